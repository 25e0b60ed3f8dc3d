/*
 * Runs the shared write tests on binding an email address from the personal profile page.
 */
import { expect } from 'vitest';
import { demo, fromMine, moneyWriteTests, overlayShown, toastsSeen, writesHarness } from './writeRoads';

const app = writesHarness();

moneyWriteTests({
  name: 'profile',
  path: '/api/userinfo/email/bind',
  button: 'edit-field-submit',
  async prepare(page) {
    // The member's email is emptied in the simulator before the profile page opens, so that the
    // page reads a member with no address bound yet.
    demo().email = '';
    await fromMine(page, 'mine-row-3', '/personal_profile', 'personal-profile-page');
    await page.getByTestId('profile-email').click();
    await page.getByTestId('edit-email-page').waitFor();
    await page.locator('[data-testid="edit-field-input"] input').fill('lilei@example.com');
    await expect.poll(() => overlayShown(page)).toBe(0);
    await app.settled();
  },
  succeeded: async (page) => (await toastsSeen(page)).some((t) => t.includes('成功')),
  refresh: '/api/userinfo/material',
});
