/*
 * Runs the shared write and gateway-page tests on the recover-all button of the transfer screen,
 * whose automatic-transfer note must be visible first.
 */
import { expect } from 'vitest';
import {
  fromMine,
  gatewayPageTests,
  moneyWriteTests,
  overlayShown,
  type Road,
  toastShown,
  writesHarness,
} from './writeRoads';

const app = writesHarness();

const road: Road = {
  name: 'recovery on the transfer screen',
  path: '/api/venue/recover',
  button: 'recover-all',
  async prepare(page) {
    await fromMine(page, 'mine-top-2', '/transfer', 'transfer-view');
    await page.getByTestId('auto-transfer-note').waitFor();
    await expect.poll(() => overlayShown(page)).toBe(0);
    // Waiting for the opening reads to finish keeps them apart from the wallet read expected after
    // the recovery.
    await app.settled();
  },
  succeeded: toastShown('回收成功'),
  refresh: '/api/wallet/center',
  ready: true,
  silentRefusal: true,
};

moneyWriteTests(road);
gatewayPageTests(road);
