/*
 * Runs the shared write tests on a single bet whose slip `singleBetSheet` opens for 'fb'.
 */
import { moneyWriteTests, singleBetSheet, toastShown, writesHarness } from './writeRoads';

writesHarness();

moneyWriteTests({
  name: 'FB single bet',
  path: '/v1/order/bet/singlePass',
  provider: true,
  button: 'bet-submit',
  prepare: (page) => singleBetSheet(page, 'fb'),
  succeeded: toastShown('下注成功'),
  refresh: '/api/venue/launch',
});
