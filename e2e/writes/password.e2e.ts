/*
 * Runs the shared write tests on a password change made from the profile area.
 */
import { DEMO_USER } from '../../sim/member/seed';
import { fromMine, moneyWriteTests, toastsSeen, writesHarness } from './writeRoads';

writesHarness();

moneyWriteTests({
  name: 'password',
  path: '/api/userinfo/password/update',
  button: 'change-password-submit',
  async prepare(page) {
    await fromMine(page, 'mine-row-4', '/change_password', 'change-password-page');
    // The old password comes from the simulator's seed, so it follows the seed if that changes,
    // while the two new entries must stay equal to each other.
    await page.locator('[data-testid="old-password"] input').fill(DEMO_USER.password);
    await page.locator('[data-testid="new-password"] input').fill('newPass9');
    await page.locator('[data-testid="confirm-password"] input').fill('newPass9');
  },
  succeeded: async (page) => (await toastsSeen(page)).some((t) => t.startsWith('密码修改成功')),
});
