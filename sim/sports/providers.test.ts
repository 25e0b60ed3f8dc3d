/*
 * Checks the app's two sports providers end to end, from the launch of a venue to the rows, clocks
 * and odds the sports screen would show. One simulator runs for all tests, while its state, the
 * token manager and the controllers are renewed before each and demo01 is logged in. Each
 * provider's group then adds its own launch, which gives the clients their domain and token. The
 * tests call the screen logic where conversion matters and the provider services where the raw
 * answer does. Some replace the token on purpose to see how a guest, an ended session or an
 * unknown token is handled.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FBSportLegueBean } from '../../src/app/data/models/sports/FBSportLegueBean';
import { SportUserPreferenceBean } from '../../src/app/data/models/sports/SportUserBean';
import { ApiProviderDB } from '../../src/app/data/provider/ApiProviderDB';
import { FBSportNetwork, fbRequestToken } from '../../src/app/data/provider/FBSportNetwork';
import { HttpClient } from '../../src/app/data/provider/HttpClient';
import { SportService } from '../../src/app/data/provider/SportService';
import { FBTokenManager } from '../../src/app/global/FBTokenManager';
import { MineLogic } from '../../src/app/modules/home/mine/MineLogic';
import { SportsLogic } from '../../src/app/modules/home/sports/SportsLogic';
import { container, nav } from '../../src/kit';
import { testPlatform } from '../../src/test/memory';
import { type Sim, startSim } from '../server';
import { MORE_UNSETTLED } from './orders';

// Real HTTP from the app's clients to the simulator's FB and DB sides.
axios.defaults.adapter = 'http';

let sim: Sim;

beforeAll(async () => {
  await import('../handlers');
  // The handlers are imported first so that they are registered when the simulator starts. Its
  // address is known only after this call because port 0 takes any free port.
  sim = await startSim({ port: 0 });
  vi.stubEnv('VITE_MEMBER_API_BASE_URL', sim.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await sim.close();
});

let logic: SportsLogic;
let tokens: FBTokenManager;
let mine: MineLogic;

beforeEach(async () => {
  // Drops what an earlier test changed in the simulator, such as followed matches, and seeds the
  // order history again. Sessions are therefore obtained afterwards, never carried over from the
  // previous test.
  sim.state.reset();
  nav.configure([
    { name: '/home', page: () => null },
    { name: '/login', page: () => null },
  ]);
  void nav.offAllNamed('/home');
  tokens = container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  // The source is a function, so the manager is looked up when a token is needed and not fixed
  // here.
  FBSportNetwork.setTokenSource(() => FBTokenManager.instance);
  mine = container.put(MineLogic, new MineLogic(() => ({ fromLogin: true })));
  logic = new SportsLogic();
  const login = await HttpClient.post('/api/login', { username: 'demo01', password: 'abc12345' });
  expect(login.success).toBe(true);
  // The login call may resolve before user_token has been written to storage, so the token is
  // polled for; the launches in the groups below start only after it is there.
  await vi.waitFor(async () => expect(await testPlatform().kv.getString('user_token')).toBeTruthy());
});

describe('the FB side', () => {
  // Runs after the outer hook, so the member is already logged in when the venue is launched.
  beforeEach(async () => {
    await logic.getFBLaunchToken();
    expect(tokens.apiDomain).toBe(`${sim.url}/fb/`);
    expect(tokens.fbToken).toMatch(/^fbty/);
  });

  it('tab counts, sport categories and the live list with running clocks', async () => {
    await logic.getFBSportStatistical();
    const [today, live, early, parlay, outright] = logic.fbMainTabs.map((t) => t.count);
    expect(live).toBeGreaterThan(0);
    // A live match is also one of today's, so the first count may equal the second but not fall
    // below it.
    expect(today).toBeGreaterThanOrEqual(live);
    expect([early, parlay, outright].every((n) => n > 0)).toBe(true);
    expect(logic.fbSportCategories.map((c) => c.name)).toContain('足球');
    expect(logic.currentSubMenuID).toBe(String(logic.fbSportCategories[0].menuID));

    logic.selectedModule = 'FB体育';
    await logic._fetchFBSportData({ menuType: 1 }, true);
    const rows = logic.fbEventData.flatMap((s) => s.tiyuList);
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.isRunning && r.status === '走地')).toBe(true);
    const city = rows.find((r) => r.homeTeam === '曼城');
    // Only the shape of the clock is checked, since its minutes and seconds keep moving. The FB
    // form has a space before the minute mark; the DB form further down has two spaces after the
    // period name and none before the mark.
    expect(city?.time).toMatch(/^下半场 \d\d ' \d\d$/);
    expect(city?.homeScore).toBe('1');
    expect(logic._liveSeconds.size).toBeGreaterThan(0);
    expect(logic.fbHotLeagues.length).toBeGreaterThan(0);
    logic.onClose();
  });

  it('odds arrive as decimal odds and, for e-sports, scaled by 100,000; both show alike', async () => {
    logic.selectedMarket = 'EU';
    // The category list is replaced by a single selected e-sports entry, so that the fetch below
    // asks for that sport alone.
    logic.fbSportCategories = [{ name: '英雄联盟', count: 1, isSelected: true, menuID: 165 }];
    await logic._fetchFBSportData({ menuType: 3 }, true);
    // Flattens sections, matches and odds columns into one list of options. A column without a
    // first group, or whose group has no options, contributes nothing, which is why the length is
    // checked before the every() calls.
    const options = logic.fbEventData
      .flatMap((s) => s.tiyuList)
      .flatMap((r) => r.bettingOdds)
      .flatMap((p) => (p.firstGroup && 'options' in p.firstGroup ? p.firstGroup.options : []));
    expect(options.length).toBeGreaterThan(0);
    // The raw value stays as it was sent while the shown one is scaled down: odds of 1.85 arrive
    // as 185000 and must read 1.85. Without the division the text would fail the limit of 20 on
    // the next line.
    expect(options.every((o) => typeof o.oddsRaw === 'number' && o.oddsRaw >= 1000)).toBe(true);
    expect(options.every((o) => /^\d+\.\d\d$/.test(o.displayOdds) && Number(o.displayOdds) < 20)).toBe(true);
  });

  it('the outright list, the search, a match detail and the leagues on sale', async () => {
    await logic._fetchFBSportData({ menuType: 7 }, true);
    expect(logic.championRecords.length).toBeGreaterThan(0);

    const hits = await logic.queryMatchesByRecommend('曼城');
    expect(hits.map((h) => h.home)).toContain('曼城');
    // The search hit's id is turned into a number because the detail and the list are asked with
    // numeric ids, and the detail must answer with the same number.
    const id = Number(hits[0].matchId);
    const detail = await FBSportNetwork.instance.getMatchDetail(id, 2, []);
    expect(detail.data).toMatchObject({ code: 0, data: { id } });
    // FB match ids are integers, in its records and in what it is asked
    expect(hits[0].matchSnapshot.id).toBe(id);
    // Restricting the list to one match id must give exactly one record, which shows that the
    // filter is applied.
    const followed = await FBSportNetwork.instance.getList(20, 100, [1, 2], 0, { matchIds: [id] });
    expect((followed.data as { data: { records: unknown[] } }).data.records).toHaveLength(1);

    const leagues = await FBSportNetwork.instance.getOnSaleLeagues(1, 3);
    const body = leagues.data as { code: number; data: Record<string, unknown>[] };
    expect(body.data.map((l) => FBSportLegueBean.fromJson(l).na)).toContain('英格兰超级联赛');
  });

  it('refuses a wrong signature, lets the guest ticket read and keeps orders for members', async () => {
    const url = `${sim.url}/fb/v1/match/statistical`;
    // Makes a request token for a moment one hour ago, with 'x' as its last argument, so it does
    // not fit the request it is sent with.
    const stale = fbRequestToken(Math.floor(Date.now() / 1000) - 3600, '/v1/match/statistical', 'x');
    // Posted with axios directly so that the test picks the headers itself. The refusal arrives as
    // a code in the body of a resolved response, not as a thrown HTTP error.
    const refused = await axios.post(
      url,
      {},
      { headers: { Authorization: tokens.fbToken, 'X-Req-Token': stale } },
    );
    expect(refused.data).toMatchObject({ code: 10003 });

    await tokens.clearFBToken();
    // The venue domain is set again after the clearing, so the next calls still reach the
    // simulator but without a member's token. Match statistics are then still answered, whereas
    // the bet orders ask for a new login.
    tokens.setVenueInfo(`${sim.url}/fb/`, '', '', '');
    const guest = await FBSportNetwork.instance.getStatistical();
    expect(guest.data).toMatchObject({ code: 0 });
    const orders = await FBSportNetwork.instance.getBetOrderList(1);
    expect(orders.data).toMatchObject({ code: 14010, message: expect.stringContaining('请重新登录') });
  });

  it('an ended FB session is noticed, the venue launched again and the list loaded', async () => {
    // Keeps the domain and swaps only the token, for one that no launch has issued.
    tokens.setVenueInfo(tokens.apiDomain, '', '', 'fbty-ended');
    await logic._fetchFBSportData({ menuType: 3 }, true);
    // 'fbty-ended' cannot match 32 hex digits, so a match proves that a new token was obtained.
    // The rows are there without any waiting, so the one fetch call covers the refusal, the new
    // launch and the repeated request.
    expect(tokens.fbToken).toMatch(/^fbty[0-9a-f]{32}$/);
    expect(logic.fbEventData.length).toBeGreaterThan(0);
  });
});

describe('the DB side', () => {
  beforeEach(async () => {
    await logic.getLaunchToken();
    // The token may be stored after getLaunchToken has resolved, so it is polled for before any DB
    // request is made.
    await vi.waitFor(async () => expect(await ApiProviderDB.getSportToken()).toMatch(/^dbty/));
    expect(ApiProviderDB.baseUrl).toBe(`${sim.url}/db/`);
  });

  it('menus, a packed match list converted with its clocks, chips and filter groups', async () => {
    const menus = await SportService.getSportMenuInit();
    expect(menus.success).toBe(true);
    expect(menus.data?.map((m) => m.menuName)).toEqual(['今日', '滚球', '早盘', '串关', '冠军', '热门推荐']);
    // Index 1 is the live menu, as the order checked above shows. Its football entry supplies the
    // menu id for both the match list and the league chips.
    const football = menus.data?.[1].subList.find((s) => s.menuName === '足球');
    expect(football?.count).toBeGreaterThan(0);

    logic.currentSubMenuID = football?.menuId ?? '';
    logic.currentMenuType = 1;
    await logic._fetchDBSportData(true);
    const rows = logic.dbEventData.flatMap((s) => s.tiyuList);
    expect(rows.map((r) => r.homeTeam)).toEqual(expect.arrayContaining(['曼城', '利物浦', '上海海港']));
    const city = rows.find((r) => r.homeTeam === '曼城');
    expect([city?.matchId, city?.stageLabel, city?.homeScore, city?.awayScore]).toEqual([
      5200001,
      '下半场',
      '1',
      '1',
    ]);
    expect(city?.time).toMatch(/^下半场 {2}\d\d' \d\d$/);
    expect(logic.dbEventData[0].leagueIconUrl).toBe(`${sim.url}/db/img/league/101.svg`);
    // Fetches the icon as well, because a well-formed address alone would not show that the
    // simulator serves an image there.
    const icon = await axios.get(logic.dbEventData[0].leagueIconUrl);
    expect(String(icon.headers['content-type'])).toContain('svg');
    logic.onClose();

    const chips = await SportService.getFilterMatchList(football?.menuId ?? '', 1);
    expect(chips.data?.map((c) => c.nameText)).toEqual(['英格兰超级联赛', '中国超级联赛']);
    const groups = await SportService.getSportScreen('', 3);
    expect(groups.data?.length).toBeGreaterThan(1);
  });

  it('the page of one league, outrights, detail and categories', async () => {
    logic.currentSubMenuID = '1002';
    await logic._fetchSingleFilterData('201');
    expect(logic.dbEventData.map((s) => s.league)).toEqual(['NBA']);

    logic.currentSubMenuID = '1001';
    logic.currentMenuType = 100;
    await logic._fetchDBSportData(true);
    const [group] = logic.championRecords;
    // The 'hps' check narrows the record to the DB shape; a missing or FB-shaped group becomes an
    // empty list and fails the comparison.
    expect(group && 'hps' in group ? group.hps[0].ol.map((o) => o.odds) : []).toEqual([
      '2.75',
      '3.20',
      '4.00',
      '12.00',
      '26.00',
    ]);

    const detail = await SportService.getMatchDetail('5200001', '');
    expect(detail.data?.mhn).toBe('曼城');
    const categories = await SportService.getCategoryList('1', '5200001', '');
    expect(categories.data?.map((c) => c.name)).toEqual(['全部', '让球&大小', '独赢']);
    const odds = await SportService.getSportCategoryOdds('', '1', '5200001');
    expect(odds.data?.map((m) => m.hpn)).toEqual(['全场让球', '全场大小']);
  });

  it('following a match, the provider user, the preferences and the orders', async () => {
    const user = await SportService.getSportUser(tokens.fbToken);
    expect(user.data?.userId).toBe('10001');
    expect((await SportService.addOrCancelDBMatchCollection(1, '10001', '5200003')).data).toBe(1);
    // The same follow request sent twice answers 1 and then 0, yet the match stays followed and is
    // listed once. The call sets a state and does not toggle it, so 0 means that nothing changed.
    expect((await SportService.addOrCancelDBMatchCollection(1, '10001', '5200003')).data).toBe(0);
    const followed = await SportService.getDBCollectH5List('10001');
    expect(followed.data?.map((m) => [m.mid, m.isCollected])).toEqual([['5200003', true]]);

    expect((await SportService.setUserPreference(new SportUserPreferenceBean('EU'))).data).toBe('更新成功');
    expect(await ApiProviderDB.setUserPersonalise(1)).toMatchObject({ success: true, code: '0000000' });
    // demo01 has a seeded bet history
    expect((await SportService.getOrderListV2(0, 1, 1)).data).toMatchObject({
      total: 3 + MORE_UNSETTLED,
      pages: 2,
    });
  });

  it('a token the provider does not know is answered 401 and removed', async () => {
    // Overwrites the token stored by the launch, so the next request carries one the simulator
    // never issued.
    await ApiProviderDB.saveLaunchToken('dbty-unknown');
    const res = await SportService.getSportMenuInit();
    expect(res).toMatchObject({ success: false, msg: expect.stringMatching(/^请求失败: .*401/) });
    // The 401 comes back as a failed result instead of an exception, and the stored token is gone,
    // so later requests cannot send it again.
    expect(await ApiProviderDB.getSportToken()).toBeNull();
  });

  it('switching to the DB page writes the DB venue balance', async () => {
    logic._refreshBalanceAfterSwitch(0);
    // The refresh is not awaited, so the balance is polled on the MineLogic registered in the
    // container. The timeout is raised to 3 seconds from the default of one to leave it time.
    await vi.waitFor(() => expect(mine.walletBalance).toBe('50.00'), { timeout: 3000 });
  });
});
