import { expect } from 'vitest';
import { fromMine, moneyWriteTests, overlayShown, toastShown, writesHarness } from './writeRoads';

writesHarness();

moneyWriteTests({
  name: 'transfer',
  path: '/api/venue/deposit',
  button: 'transfer-submit',
  async prepare(page) {
    await fromMine(page, 'mine-top-2', '/transfer', 'transfer-view');
    await page.getByTestId('auto-transfer-note').waitFor();
    await expect.poll(() => page.getByTestId('transfer-to').textContent()).toContain('DB体育');
    await page.getByTestId('auto-transfer-switch').click();
    await page.locator('.adm-toast-main', { hasText: '自动转账已关闭' }).waitFor({ timeout: 5000 });
    await page.getByTestId('transfer-amount').fill('100');
    await expect.poll(() => overlayShown(page)).toBe(0);
    // the switch's own toast has gone before the transfer's is looked for
    await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
  },
  succeeded: toastShown('转账成功'),
  refresh: '/api/wallet/center',
  ready: true,
});
