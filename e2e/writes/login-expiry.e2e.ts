import { describe, expect, it } from 'vitest';
import { currentRoute, routesSeen } from '../harness';
import { fromMine, loggedIn, memberFault, toastsSeen, watchToasts, writesHarness } from './writeRoads';

const app = writesHarness();

const EXPIRED = '登录失效 请重新登录';

describe('login expiry', () => {
  it('a -401 burst on the home load: one toast, one return to /login', async () => {
    const page = await loggedIn();
    await memberFault({ kind: '-401', count: 6 });
    await page.addInitScript(watchToasts);
    // the stored login opens the home again, and its load meets the expired login
    await page.reload();
    await page.getByTestId('splash-skip').click();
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
