/*
 * Tests `loadDbCategoryMarkets` against a hand-made host with a real state object and a mocked
 * service. The cases cover a reply that arrives after the tab was left, and the combined tab built
 * from the kept lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { SportCategoryBean } from '../../../data/models/sports/SportCategoryBean';
import { SportService } from '../../../data/provider/SportService';
import { type DbDetailHost, loadDbCategoryMarkets } from './dbDetailLoad';
import { readMatchDetailArgs, SportMatchDetailState } from './SportMatchDetailState';

/**
 * The single option is needed, because the converter drops lines and markets without any.
 */
const market = (hpid: string, hpn: string) =>
  SportCategoryBean.fromJson({
    hpid,
    hpn,
    hl: [{ hid: `${hpid}0`, hs: 0, ol: [{ oid: '1', ot: 'H', ov: '1' }] }],
  });

/**
 * The timer and error callbacks do nothing, as these tests look only at the groups.
 */
function dbHost(): DbDetailHost {
  return {
    state: new SportMatchDetailState(
      readMatchDetailArgs({ matchId: '9', sportId: 1, isDb: true, cuid: 'u1' }),
    ),
    dbMatch: null,
    dbMatchPhase: null,
    dbCategoryMarkets: new Map(),
    _setupLiveTimer: () => {},
    _showLoadError: () => {},
  };
}

const names = (host: DbDetailHost) => host.state.marketGroups.map((g) => g.name);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('a DB tab’s markets', () => {
  it('a reply for a tab left meanwhile is kept for later but does not replace the shown tab', async () => {
    // The mocked request hands its resolver out, so the test decides when the reply arrives.
    let answer: (reply: ApiResponse<SportCategoryBean[]>) => void = () => {};
    vi.spyOn(SportService, 'getSportCategoryOdds').mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const host = dbHost();
    // An empty list counts as kept, so switching to "b" sends no request.
    host.dbCategoryMarkets.set('b', []);
    host.state.selectedCategoryKey = 'a';
    const loading = loadDbCategoryMarkets(host, 'a');
    host.state.selectedCategoryKey = 'b';
    await loadDbCategoryMarkets(host, 'b');
    answer(ApiResponse.success([market('3', '全场让球')]));
    await loading;
    // The late reply was stored under "a", but "b" is selected, so the shown list stays empty.
    expect(names(host)).toEqual([]);
    host.state.selectedCategoryKey = 'a';
    // Now served from the map without another request.
    await loadDbCategoryMarkets(host, 'a');
    expect(names(host)).toEqual(['全场让球']);
  });

  it('"全部" shows every loaded tab’s markets, in the order the tabs were loaded', async () => {
    const host = dbHost();
    host.dbCategoryMarkets.set('a', [...(await groupsOf(market('3', '全场让球')))]);
    host.dbCategoryMarkets.set('b', [...(await groupsOf(market('4', '全场大小')))]);
    await loadDbCategoryMarkets(host, 'all');
    expect(names(host)).toEqual(['全场让球', '全场大小']);
  });
});

/** The groups one reply of a single market turns into, as the loader stores them. */
async function groupsOf(bean: SportCategoryBean) {
  // The key "x" isn't kept on the fresh host, so the load does call the mocked service.
  vi.spyOn(SportService, 'getSportCategoryOdds').mockResolvedValueOnce(ApiResponse.success([bean]));
  const host = dbHost();
  await loadDbCategoryMarkets(host, 'x');
  return host.dbCategoryMarkets.get('x') ?? [];
}
