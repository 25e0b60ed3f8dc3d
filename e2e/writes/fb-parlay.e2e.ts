/*
 * Runs the shared write tests on a parlay whose slip `parlaySheet` opens for 'fb'.
 */
import { moneyWriteTests, parlaySheet, toastShown, writesHarness } from './writeRoads';

writesHarness();

moneyWriteTests({
  name: 'FB parlay',
  path: '/v1/order/betMultiple',
  provider: true,
  button: 'series-submit',
  prepare: (page) => parlaySheet(page, 'fb'),
  succeeded: toastShown('串关投注成功'),
  refresh: '/api/venue/launch',
});
