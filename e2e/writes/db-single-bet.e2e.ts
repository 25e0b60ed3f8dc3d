/*
 * Runs the shared write tests on a single bet whose slip `singleBetSheet` opens for 'db'.
 */
import { moneyWriteTests, singleBetSheet, toastShown, writesHarness } from './writeRoads';

writesHarness();

moneyWriteTests({
  name: 'DB single bet',
  path: '/yewu13/v1/betOrder/betPB',
  provider: true,
  button: 'bet-submit',
  prepare: (page) => singleBetSheet(page, 'db'),
  succeeded: toastShown('下注成功'),
  refresh: '/api/venue/launch',
});
