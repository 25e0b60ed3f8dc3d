import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentRoute, requestsInFlight, routesSeen, skipSplash } from '../harness';
import { fromMine, loggedIn, memberFault, toastsSeen, watchToasts, writesHarness } from './writeRoads';

const app = writesHarness();

const EXPIRED = '登录失效 请重新登录';

/**
 * From the profile page back to the home shell, whose wallet-centre read is held `delayMs`
 * before the server carries it out, and a logout while it is on its way.
 */
async function logOutWithWalletReadOnItsWay(page: Page, delayMs: number): Promise<void> {
  await fromMine(page, 'mine-row-3', '/personal_profile', 'personal-profile-page');
  await app.settled();
  await memberFault({ kind: 'slow', delayMs, path: '/api/wallet/center' });
  const from = app.sim.state.calls.length;
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  const asked = () => app.sim.state.calls.slice(from).some((c) => c.url === '/api/wallet/center');
  await expect.poll(asked, { timeout: 8000 }).toBe(true);
  await page.evaluate(() => (window as unknown as { __tarvo: { logout(): Promise<void> } }).__tarvo.logout());
  await expect.poll(() => currentRoute(page)).toBe('/login');
}

describe('the next member after a logout', () => {
  it('never sees balances of a refresh that was still on its way at the logout', async () => {
    const page = await loggedIn();
    await logOutWithWalletReadOnItsWay(page, 2500);
    await app.settled(3000);
    const first = String(Math.trunc(app.member().wallet.ava));
    // the next member's own wallet reads are slow, so what shows first is what was kept
    await memberFault({ kind: 'slow', delayMs: 4000, path: '/api/wallet/center', count: 10 });
    await page.getByTestId('login-username').locator('input').fill('demo02');
    await page.getByTestId('login-password').locator('input').fill('abc12345');
    await page.getByTestId('login-submit').click();
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/home');
    await page.getByTestId('main-balance').waitFor();
    expect(await page.getByTestId('main-balance').textContent()).not.toContain(first);
  });

  it("keeps the next member logged in when the first one's old request is answered with -401", async () => {
    const page = await loggedIn();
    const inFlight = requestsInFlight(page);
    await page.evaluate(watchToasts);
    await logOutWithWalletReadOnItsWay(page, 5000);
    // the server has ended demo01's logins, so that old request meets -401
    await fetch(`${app.sim.url}/__sim/member/expire-tokens?user=demo01`, { method: 'POST' });
    await page.getByTestId('login-username').locator('input').fill('demo02');
    await page.getByTestId('login-password').locator('input').fill('abc12345');
    await page.getByTestId('login-submit').click();
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/home');
    // the old request's reply has come back once nothing is on its way any more
    await expect.poll(inFlight, { timeout: 10_000 }).toBe(0);
    await app.settled();
    expect(await toastsSeen(page)).not.toContain(EXPIRED);
    expect(await currentRoute(page)).toBe('/home');
    expect(await page.evaluate(() => localStorage.getItem('tarvo.user_token'))).not.toBeNull();
  });
});

describe('login expiry', () => {
  it('a -401 burst on the home load: one toast, one return to /login', async () => {
    const page = await loggedIn();
    await memberFault({ kind: '-401', count: 6 });
    await page.addInitScript(watchToasts);
    // the stored login opens the home again, and its load meets the expired login
    await page.reload();
    await skipSplash(page);
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/login');
    await app.settled();
    expect(app.sim.state.calls.length).toBeGreaterThan(6);
    expect((await routesSeen(page)).filter((r) => r === '/login')).toHaveLength(1);
    expect((await toastsSeen(page)).filter((t) => t === EXPIRED)).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('tarvo.user_token'))).toBeNull();
  });

  it('an HTTP 401 drops the login silently; the -401 that follows opens the login once', async () => {
    const page = await loggedIn();
    app.member().email = '';
    await fromMine(page, 'mine-row-3', '/personal_profile', 'personal-profile-page');
    await page.getByTestId('profile-email').click();
    await page.getByTestId('edit-email-page').waitFor();
    await page.locator('[data-testid="edit-field-input"] input').fill('lilei@example.com');
    await app.settled();
    await memberFault({ kind: 'http401', path: '/api/userinfo/email/bind' });
    await page.getByTestId('edit-field-submit').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('tarvo.user_token'))).toBeNull();
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/edit_email');
    const before = (await routesSeen(page)).length;
    // the same tap again now goes out without the login the server dropped
    await page.getByTestId('edit-field-submit').click();
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/login');
    await app.settled();
    expect((await routesSeen(page)).slice(before)).toEqual(['/login']);
  });
});
