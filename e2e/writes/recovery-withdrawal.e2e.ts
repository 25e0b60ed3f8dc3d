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
  name: 'recovery on the withdrawal screen',
  path: '/api/venue/recover',
  button: 'recover-all',
  async prepare(page) {
    await fromMine(page, 'mine-top-1', '/withdrawal', 'withdrawal-view');
    await page.getByTestId('bank-card-tile').first().waitFor();
    await expect.poll(() => overlayShown(page)).toBe(0);
    await app.settled();
  },
  succeeded: toastShown('一键回收成功'),
  refresh: '/api/wallet/center',
  ready: true,
};

moneyWriteTests(road);
gatewayPageTests(road);
