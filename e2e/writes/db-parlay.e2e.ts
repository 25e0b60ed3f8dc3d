/*
 * Runs the shared write tests on a parlay whose slip `parlaySheet` opens for the 'db' venue.
 */
import { moneyWriteTests, parlaySheet, toastShown, writesHarness } from './writeRoads';

writesHarness();

moneyWriteTests({
  name: 'DB parlay',
  path: '/yewu13/v1/betOrder/betPB',
  provider: true,
  button: 'series-submit',
  prepare: (page) => parlaySheet(page, 'db'),
  succeeded: toastShown('串关投注成功'),
  refresh: '/api/venue/launch',
});
