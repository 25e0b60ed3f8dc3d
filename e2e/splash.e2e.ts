import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHarness, currentRoute, routesSeen, skipSplash } from './harness';

const app = appHarness();

/** The page once every image in it has loaded and decoded. */
async function pictureOf(page: Page): Promise<Buffer> {
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0));
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
  return page.screenshot();
}

describe('splash', () => {
  it('counts down and then opens the login', async () => {
    const page = await app.open();
    const chip = page.getByTestId('splash-skip');
    await expect.poll(() => chip.textContent()).toBe('跳过 (3)');
    await expect.poll(() => chip.textContent(), { timeout: 2500 }).toBe('跳过 (2)');
    await expect.poll(() => chip.textContent(), { timeout: 2500 }).toBe('跳过 (1)');
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });

  it('goes straight to the home shell with a stored token, never via the login', async () => {
    const page = await app.open({ user_token: 'e2e-token' });
    const started = Date.now();
    await expect.poll(() => currentRoute(page), { timeout: 10_000, interval: 50 }).toBe('/home');
    const elapsed = Date.now() - started;
    expect(elapsed).toBeGreaterThan(3000);
    expect(await routesSeen(page)).toEqual(['/splash', '/home']);
  });

  it('leaves at once on a tap, and two taps leave once', async () => {
    const page = await app.open();
    const chip = page.getByTestId('splash-skip');
    await chip.waitFor();
    await chip.click();
    await chip.click({ force: true, timeout: 500 }).catch(() => undefined);
    await expect.poll(() => currentRoute(page), { timeout: 1000 }).toBe('/login');
    // no second leave within 3.5 s, past the 3 s count-down the tap cut short, is the point
    await page.waitForTimeout(3500);
    expect(await routesSeen(page)).toEqual(['/splash', '/login']);
  });

  it('paints the same picture before the app code has run as the app then draws', async () => {
    const page = app.page;
    // Hold the entry script back until the page has been painted from the document alone.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // (not until "load": that waits for the script held back)
    await page.goto(`${app.sim.url}/`, { waitUntil: 'commit' });
    await page.locator('#root .splash-skip').waitFor();
    expect(await page.locator('#root .splash-skip').textContent()).toBe('跳过 (3)');
    expect(await page.getByTestId('splash-page').count()).toBe(0);
    const before = await pictureOf(page);
    release();
    await page.getByTestId('splash-page').waitFor();
    const chip = page.getByTestId('splash-skip');
    expect(await chip.textContent()).toBe('跳过 (3)');
    const after = await pictureOf(page);
    expect(after.equals(before)).toBe(true);
    // and the countdown still runs its full three steps from there
    await expect.poll(() => chip.textContent(), { timeout: 2500 }).toBe('跳过 (2)');
    await expect.poll(() => chip.textContent(), { timeout: 2500 }).toBe('跳过 (1)');
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });

  it("the login's code comes with the hint to compile all of it as it streams in, on its first line", async () => {
    const page = await app.open();
    await skipSplash(page);
    await expect.poll(() => currentRoute(page)).toBe('/login');
    const heads = await page.evaluate(async () => {
      const files = performance
        .getEntriesByType('resource')
        .map((r) => new URL(r.name).pathname)
        .filter((path) => /^\/assets\/login-[^/]+\.js$/.test(path));
      return Promise.all(files.map(async (path) => (await (await fetch(path)).text()).split('\n', 1)[0]));
    });
    // V8 reads the hint only at the head of the file; anything written before it turns it off
    expect(heads).toEqual(['//# allFunctionsCalledOnLoad']);
  });
});
