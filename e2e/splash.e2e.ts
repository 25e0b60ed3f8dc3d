import { describe, expect, it } from 'vitest';
import { appHarness, currentRoute, routesSeen } from './harness';

const app = appHarness();

describe('splash', () => {
  it('counts down and then opens the login', async () => {
    const page = await app.open();
    const chip = page.getByTestId('splash-skip');
    await expect.poll(() => chip.textContent()).toBe('跳过 (3)');
    await expect.poll(() => chip.textContent(), { timeout: 2500 }).toBe('跳过 (2)');
    await expect.poll(() => chip.textContent(), { timeout: 2500 }).toBe('跳过 (1)');
    await expect.poll(() => currentRoute(page), { timeout: 3000 }).toBe('/login');
  });

  it('goes straight to the home shell with a stored token, never via the login', async () => {
    const page = await app.open({ user_token: 'e2e-token' });
    const started = Date.now();
    await expect.poll(() => currentRoute(page), { timeout: 6000, interval: 50 }).toBe('/home');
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
});
