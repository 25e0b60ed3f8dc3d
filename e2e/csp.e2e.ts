/*
 * Checks the content policy that the page carries and that the browser enforces it. One test reads
 * the policy from its meta tag; the other adds a forbidden script to the running page and waits
 * for the refusal to be reported in both forms.
 */
import { describe, expect, it } from 'vitest';
import { appHarness } from './harness';

const app = appHarness();

describe('content policy', () => {
  it('the page carries the policy of its build settings', async () => {
    const page = await app.open();
    await page.getByTestId('splash-skip').waitFor();
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // The closing semicolon matters: it shows that no further source follows 'self' for scripts.
    // The check on `connect-src` has none, so more sources may follow there.
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("connect-src 'self'");
    expect(policy).toContain('frame-src http: https:');
    expect(policy).not.toContain('unsafe-eval');
  });

  it.each([
    ['an inline script', 'inline'],
    ['a script from another origin', 'http://localhost:9/x.js'],
  ])('refuses %s and reports it', async (_name, source) => {
    const page = await app.open();
    await page.getByTestId('splash-skip').waitFor();
    await page.evaluate((src) => {
      const script = document.createElement('script');
      if (src === 'inline') script.textContent = 'window.__injected = true';
      else script.src = src;
      document.head.append(script);
    }, source);
    // Each refusal is reported twice, as an event and on the console; both belong to this test.
    const reports: string[] = [];
    // Reports are gathered over the polls, because the two forms may arrive in different rounds.
    await expect
      .poll(() => {
        reports.push(...app.takeCspViolations());
        return [
          reports.some((r) => / blocked /.test(r)),
          reports.some((r) => /Content Security Policy/i.test(r)),
        ];
      })
      .toEqual([true, true]);
    expect(
      await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected),
    ).toBeUndefined();
  });
});
