import { describe, expect, it } from 'vitest';
import { currentRoute, routesSeen } from '../harness';
import { loggedIn, memberFault, toastsSeen, watchToasts, writesHarness } from './writeRoads';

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
});
