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

writesHarness();

const road: Road = {
  name: 'unlock',
  path: '/api/fund/ok',
  button: 'fund-task-button',
  async prepare(page) {
    await fromMine(page, 'mine-row-0', '/unlock_found', 'unlock-found-view');
    await expect.poll(() => page.getByTestId('fund-task').count()).toBe(3);
    await expect.poll(() => overlayShown(page)).toBe(0);
  },
  succeeded: toastShown('解锁成功'),
  refresh: '/api/fund/list',
};

moneyWriteTests(road);
gatewayPageTests(road);
