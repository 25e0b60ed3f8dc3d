/*
 * Checks the match detail controller from its route arguments through to the bet sheet. There are
 * two ways to load, one over the FB network and one over the DB service, chosen by the isDb
 * argument; both end in the same state of tabs, market groups, scores and clock. A test sets up
 * the provider's reply first, opens the controller, and then reads the state, the toasts or the
 * calls made.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container, nav } from '../../../../kit';
import { platform } from '../../../../platform';
import { testPlatform } from '../../../../test/memory';
import { AppConfig } from '../../../config/AppConfig';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { SportCategoryBean, SportCategoryListBean } from '../../../data/models/sports/SportCategoryBean';
import { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import { FBSportNetwork } from '../../../data/provider/FBSportNetwork';
import { SportService } from '../../../data/provider/SportService';
import { FBTokenManager } from '../../../global/FBTokenManager';
import { SportsLogic } from '../sports/SportsLogic';
import { type DetailSports, SportMatchDetailLogic } from './SportMatchDetailLogic';
import { readMatchDetailArgs } from './SportMatchDetailState';

// Some tests run on a fake clock; left on, it would hang the one that waits on a real setTimeout.
afterEach(() => {
  vi.useRealTimers();
});

const Blank = () => null;
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

/**
 * Fills the fields the axios type demands; the tests vary just the data and the status.
 */
function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

/**
 * Code 0 marks success; the failure rows build their replies by hand with another code or none of
 * the data.
 */
const fbOk = (data: unknown) => reply({ code: 0, message: '成功', data });

/**
 * Queues the replies in order, one for each request. A request beyond the queue would reach the
 * real method, so a test needs as many replies as loads. The spy is returned for checks on the
 * arguments.
 */
function fbGives(...replies: AxiosResponse<unknown>[]) {
  const spy = vi.spyOn(FBSportNetwork.instance, 'getMatchDetail');
  for (const r of replies) spy.mockResolvedValueOnce(r);
  return spy;
}

/**
 * Without isDb these arguments lead to the FB load. The match id is text here, as it is in the
 * route.
 */
const FB_ARGS = {
  matchId: '3100001',
  sportId: 1,
  homeTeam: '曼城',
  awayTeam: '阿森纳',
  matchTime: '03/07 09:05',
};

/**
 * The market id is 70 plus the type, so groups of types 1 to 4 hold markets 71 to 74 and stay
 * distinct.
 */
const group = (nm: string, tps: string[], mty = 1) => ({
  mty,
  nm,
  tps,
  mks: [{ id: 70 + mty, ss: 1, mbl: 0, op: [{ na: 'H', ty: 1, od: 1.9, id: 1 }] }],
});

/**
 * The odds type 2 is there to be recognised later, as the oddsFormat handed to the bet sheet.
 */
function fakeSports() {
  const spy = vi.fn<DetailSports['showBetPopup']>().mockResolvedValue();
  const sports: DetailSports = { currentOddsType: 2, showBetPopup: spy };
  return { sports, spy };
}

/**
 * Runs onInit and then waits for the load, so the state has settled when this returns. With a
 * sports argument, undefined skips the second constructor parameter and the third supplies the
 * sports lookup.
 */
async function opened(args: unknown, sports?: DetailSports): Promise<SportMatchDetailLogic> {
  const logic = sports
    ? new SportMatchDetailLogic(
        () => args,
        undefined,
        () => sports,
      )
    : new SportMatchDetailLogic(() => args);
  logic.onInit();
  await logic._loadDetail();
  return logic;
}

describe('route arguments', () => {
  it('reads anything but a map as empty', () => {
    expect(readMatchDetailArgs('x')).toMatchObject({
      matchId: '',
      sportId: 0,
      homeScore: '0',
      pe: null,
      isDb: false,
    });
  });

  // What an unreadable value becomes differs by field: a period code turns to null, seconds turn
  // to 0. Numbers sent as text are accepted, so "3012" gives 3012, but the flags are strict and
  // take neither "true" nor 1 as true.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a sport id as text', { sportId: '2' }, { sportId: 2 }],
    ['a period code as text', { pe: '3012' }, { pe: 3012 }],
    ['a period code that is no number', { pe: 'abc' }, { pe: null }],
    ['seconds that are no number', { mcSeconds: 'abc' }, { mcSeconds: 0 }],
    [
      'flags only for the boolean true',
      { isDb: 'true', isRunning: 1, isChampion: true },
      { isDb: false, isRunning: false, isChampion: true },
    ],
    ['a match id as a number', { matchId: 42 }, { matchId: '42' }],
  ])('%s', (_case, args, expected) => {
    // Compares just the fields a row names, so the defaults of the others do not matter here.
    expect(readMatchDetailArgs(args)).toMatchObject(expected);
  });

  it('starts the card from the route', () => {
    // No away score is given, so the expected "0" is the default, while the time and home score
    // come from the route.
    const logic = new SportMatchDetailLogic(() => ({ matchTime: '12:30', homeScore: '1' }));
    logic.onInit();
    expect([logic.state.liveTimeText, logic.state.homeScoreText, logic.state.awayScoreText]).toEqual([
      '12:30',
      '1',
      '0',
    ]);
    // Loading is already on before any request, so the screen does not start out looking empty.
    expect(logic.state.isLoading).toBe(true);
  });
});

describe('FB load', () => {
  it('without a match id asks nothing', async () => {
    const spy = vi.spyOn(FBSportNetwork.instance, 'getMatchDetail');
    // Null arguments read as an empty map, which leaves the match id empty.
    const logic = await opened(null);
    expect(spy).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['error:未找到比赛ID']);
    expect(logic.state.isLoading).toBe(false);
  });

  it('with a match id that is no number fails before asking', async () => {
    await platform().kv.setString('FB_COLLECTION', '[0]');
    const spy = vi.spyOn(FBSportNetwork.instance, 'getMatchDetail');
    // The request takes the id as a number, so "abc" has to stop before it; loading still ends,
    // with a general message.
    const logic = await opened({ matchId: 'abc' });
    expect(spy).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['error:加载比赛详情失败']);
    expect(logic.state.isLoading).toBe(false);
  });

  // The rows follow the order of the checks. The first has a good code and data but status 201, so
  // the status decides before the body is read. Next come a failing code with its own message,
  // then the fallback when there is none. Data of the wrong shape gets a different prefix, whether
  // the whole is no object or just the market list inside it is wrong.
  it.each<[string, AxiosResponse<unknown>, string]>([
    ['another status', reply({ code: 0, data: {} }, 201), 'error:Exception: 获取比赛详情失败 (201)'],
    ['a failed reply', reply({ code: 14101, message: '赛事不存在' }), 'error:Exception: 赛事不存在'],
    ['a reply without data or message', reply({ code: 0 }), 'error:Exception: 获取比赛详情失败'],
    [
      'data that is a list',
      reply({ code: 0, data: [{ id: '3100001' }] }),
      'error:数据解析失败: 比赛详情不是对象',
    ],
    ['data that is a number', reply({ code: 0, data: 7 }), 'error:数据解析失败: 比赛详情不是对象'],
    [
      'a market list of the wrong shape',
      reply({ code: 0, data: { id: '3100001', mg: { 1: 'x' } } }),
      'error:数据解析失败: 数据格式错误',
    ],
  ])('%s: a toast, and the favourite is still read', async (_case, r, toast) => {
    // Stored before the load, so the true flag below can only come from this list and not from the
    // failed reply.
    await platform().kv.setString('FB_COLLECTION', '[3100001]');
    fbGives(r);
    const logic = await opened(FB_ARGS);
    expect(toasts()).toEqual([toast]);
    expect(logic.state.matchDetail).toBeNull();
    expect(logic.state.isCollected).toBe(true);
    expect(logic.state.isLoading).toBe(false);
  });

  it('an error status reads like another status, a transport failure as itself', async () => {
    // Two failures are queued and the two openings below use them in turn. The first error carries
    // a response, so its status 502 goes into the message; the second has none, so the error's own
    // text is shown.
    const spy = vi.spyOn(FBSportNetwork.instance, 'getMatchDetail');
    spy.mockRejectedValueOnce(
      new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, reply(null, 502)),
    );
    spy.mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'));
    await opened(FB_ARGS);
    await opened(FB_ARGS);
    expect(toasts()).toEqual(['error:Exception: 获取比赛详情失败 (502)', 'error:AxiosError: Network Error']);
  });

  // The rows hold functions, so the stubs are installed inside the test that uses them and not
  // while the table is built.
  it.each<[string, () => void]>([
    [
      'FB, an error status',
      () =>
        vi
          .spyOn(FBSportNetwork.instance, 'getMatchDetail')
          .mockReturnValueOnce(
            Promise.reject(
              new AxiosError('Request failed', 'ERR_BAD_RESPONSE', undefined, undefined, reply(null, 502)),
            ),
          ),
    ],
    ['FB, a failed reply', () => fbGives(reply({ code: 14101, message: '赛事不存在' }))],
    [
      'DB, a failed reply',
      () =>
        vi.spyOn(SportService, 'getMatchDetail').mockResolvedValueOnce(ApiResponse.error('请求失败: 超时')),
    ],
  ])('%s answered after the screen has gone says nothing over the screen beneath', async (name, answer) => {
    answer();
    // The row's name picks the load: those beginning with "DB" get the DB arguments, and a new row
    // has to keep to that.
    const args = name.startsWith('DB') ? { ...FB_ARGS, isDb: true, cuid: 'u1' } : FB_ARGS;
    const logic = new SportMatchDetailLogic(() => args);
    logic.onInit();
    // Started but not awaited, so that onClose runs before the reply is handled. Awaiting here
    // would let the toast appear while the screen is still open.
    const loading = logic._loadDetail();
    logic.onClose();
    await loading;
    expect(toasts()).toEqual([]);
  });

  // Sports 1 and 0 ask for the types 1 and 2, while sport 3 adds type 3 to them.
  it.each<[number, number[]]>([
    [1, [1, 2]],
    [3, [1, 2, 3]],
    [0, [1, 2]],
  ])('sport %s asks for sport types %j with the odds type of the sports screen', async (sportId, types) => {
    const sports = new SportsLogic();
    // This choice on the sports screen arrives as the 1 in the middle of the expected call; the id
    // before it has become a number.
    sports.selectedMarket = 'EU';
    container.put(SportsLogic, sports);
    const spy = fbGives(fbOk({ id: '3100001' }));
    await opened({ ...FB_ARGS, sportId });
    expect(spy).toHaveBeenCalledWith(3100001, 1, types);
  });

  it('without the sports screen asks with odds type 1', async () => {
    const spy = fbGives(fbOk({ id: '3100001' }));
    await opened(FB_ARGS);
    // The second argument of the first call is the odds type.
    expect(spy.mock.calls[0][1]).toBe(1);
  });

  it('builds tabs by tag in order of first appearance and filters by them', async () => {
    // The tag h appears first, through group 1, and p follows through group 2, which sets the
    // order of the tabs. The tag zz gets no tab, and group 4 has no tags, so it can be seen only
    // under "all".
    fbGives(
      fbOk({
        id: '3100001',
        mg: [
          group('让球', ['h'], 1),
          group('独赢', ['p', 'zz'], 2),
          group('大小', ['h'], 3),
          group('其他', [], 4),
        ],
      }),
    );
    const logic = await opened(FB_ARGS);
    const s = logic.state;
    expect(s.categories.map((c) => c.title)).toEqual(['全部', '让球/分&大/小', '热门']);
    expect(s.selectedCategoryKey).toBe('all');
    expect(s.marketGroups.map((g) => g.name)).toEqual(['让球', '独赢', '大小', '其他']);
    await logic.selectCategory('h');
    expect(s.marketGroups.map((g) => g.name)).toEqual(['让球', '大小']);
    // Returning to "all" brings back four groups, so the filter must work from the full list and
    // not narrow what is on screen.
    await logic.selectCategory('all');
    expect(s.marketGroups.map((g) => g.name)).toEqual(['让球', '独赢', '大小', '其他']);
  });

  it('shows an outright match whole, without tabs, texts or clock', async () => {
    // The reply carries a running clock and a tagged group on purpose: for an outright match
    // neither may produce a timer or a tab.
    fbGives(fbOk({ id: '3900001', mc: { r: true, pe: 1002, s: 10 }, mg: [group('冠军', ['p'])] }));
    const logic = await opened({ ...FB_ARGS, isChampion: true });
    const s = logic.state;
    expect([s.liveTimeText, s.homeScoreText, s.awayScoreText]).toEqual(['', '', '']);
    expect(s.categories).toEqual([]);
    expect(s.selectedCategoryKey).toBe('all');
    expect(s.marketGroups).toHaveLength(1);
    expect(logic.liveTimer).toBeNull();
  });

  it('keeps the route time when the match gives none', async () => {
    // Neither of these two fields yields a usable time here, so the text from the route stays.
    fbGives(fbOk({ id: '3100001', bt: 0, mst: '2' }));
    const logic = await opened(FB_ARGS);
    expect(logic.state.liveTimeText).toBe('03/07 09:05');
  });
});

describe('live clock', () => {
  // The columns are the reply's clock, the text after loading, the text one second later, and
  // whether a timer is left. 5399 seconds are 89 minutes and 59 seconds, so one tick reaches 90
  // and ends the timer. 6000 seconds would be 100 minutes but are held at 90. Basketball starts
  // from 12 minutes and goes down, so 0 elapsed seconds show 12:00 and then 11:59.
  it.each<[string, Record<string, unknown>, string, string, boolean]>([
    [
      'football one second before 90 minutes',
      { sid: 1, mc: { r: true, pe: 1004, s: 5399 } },
      "下半场 89 ' 59",
      "下半场 90 ' 00",
      false,
    ],
    [
      'football past the limit',
      { sid: 1, mc: { r: true, pe: 1004, s: 6000 } },
      "下半场 90 ' 00",
      "下半场 90 ' 00",
      false,
    ],
    [
      'basketball counts down',
      { sid: 2, mc: { r: true, pe: 3005, s: 0 } },
      "第一节 12 ' 00",
      "第一节 11 ' 59",
      true,
    ],
  ])('%s', async (_case, json, first, second, running) => {
    // Set before the load, because the load starts the clock's timer and a real one would not
    // follow the advances below.
    vi.useFakeTimers();
    fbGives(fbOk({ id: '3100001', ...json }));
    const logic = await opened(FB_ARGS);
    expect(logic.state.liveTimeText).toBe(first);
    vi.advanceTimersByTime(1000);
    expect(logic.state.liveTimeText).toBe(second);
    expect(logic.liveTimer !== null).toBe(running);
  });

  it('keeps to the time: a page frozen for a minute is right at the next tick; a hidden one does not tick', async () => {
    vi.useFakeTimers();
    fbGives(fbOk({ id: '3100001', sid: 1, mc: { r: true, pe: 1002, s: 600 } }));
    const logic = await opened(FB_ARGS);
    // Moves the date without firing timers, like a frozen page. The clock began at 600 seconds;
    // one tick later 61 have passed, so it must show 661, which is 11:01. Counting ticks would
    // give 10:01.
    vi.setSystemTime(Date.now() + 60_000);
    vi.advanceTimersByTime(1000);
    expect(logic.state.liveTimeText).toBe("上半场 11 ' 01");
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // Changing the property is not enough; the controller learns of it through the event.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(vi.getTimerCount()).toBe(0);
    vi.setSystemTime(Date.now() + 30_000);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // Another 30 seconds passed while hidden, so 691 seconds give 11:31, shown at once on return
    // without waiting for a tick.
    expect(logic.state.liveTimeText).toBe("上半场 11 ' 31");
    logic.onClose();
    visibility.mockRestore();
  });

  it('has no clock without a period code and stops when the screen closes', async () => {
    vi.useFakeTimers();
    // One reply for each opening: the first says the match runs but has no period code, the second
    // has both a code and a time.
    fbGives(
      fbOk({ id: '1', sid: 1, mc: { r: true } }),
      fbOk({ id: '1', sid: 3, mc: { r: true, pe: 4009, s: 1 } }),
    );
    expect((await opened(FB_ARGS)).liveTimer).toBeNull();
    const logic = await opened(FB_ARGS);
    vi.advanceTimersByTime(3000);
    // Starts at 1 second and gains 3. After closing, three more seconds must leave this text as it
    // is.
    expect(logic.state.liveTimeText).toBe("第二盘 00 ' 04");
    logic.onClose();
    vi.advanceTimersByTime(3000);
    expect(logic.state.liveTimeText).toBe("第二盘 00 ' 04");
    // Zero pending timers shows that closing removed the timer, and not merely that the text
    // stopped changing.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('favourite', () => {
  it('toggles the local list and hands the state back', async () => {
    fbGives(fbOk({ id: '3100001' }));
    const logic = await opened(FB_ARGS);
    await logic.toggleCollection();
    // The result handed back to the previous screen carries the id as text, while the stored list
    // below holds it as a number.
    expect(logic.buildPopResult()).toEqual({ matchId: '3100001', isCollected: true });
    expect(await platform().kv.getString('FB_COLLECTION')).toBe('[3100001]');
    // The second toggle takes the id out again, so the result turns to false and the other toast
    // is shown.
    await logic.toggleCollection();
    expect(logic.buildPopResult()).toEqual({ matchId: '3100001', isCollected: false });
    expect(toasts()).toEqual(['success:已添加收藏', 'success:已取消收藏']);
  });
});

describe('streams and transfer', () => {
  // Each row names a way to leave the detail and the route it should put on the stack.
  it.each<[string, (logic: SportMatchDetailLogic) => void, string]>([
    ['the video', (logic) => logic.openVideo(), '/web-page'],
    ['the animation', (logic) => logic.openAnimation(), '/web-page'],
    ['the transfer screen', (logic) => logic.openTransfer(), '/transfer'],
  ])('a double tap opens %s once; back on the detail, a tap opens it again', async (_case, tap, route) => {
    nav.configure(['/sport-match-detail', '/web-page', '/transfer'].map((name) => ({ name, page: Blank })));
    void nav.offAllNamed('/sport-match-detail');
    // One reply with both a video and an animation address serves the three rows.
    fbGives(fbOk({ id: '3100001', vs: { videoUrl: 'https://v.example/1' }, as: ['https://a.example/1'] }));
    const logic = await opened(FB_ARGS);
    tap(logic);
    // The second tap comes before anything could settle, so the stack must still hold a single new
    // route.
    tap(logic);
    expect(nav.stack.map((r) => r.name)).toEqual(['/sport-match-detail', route]);
    nav.back();
    // Lets the promise callbacks left over from the closed route run, so the next tap meets the
    // controller as a member coming back would.
    await new Promise((r) => setTimeout(r, 0));
    tap(logic);
    expect(nav.stack.map((r) => r.name)).toEqual(['/sport-match-detail', route]);
  });
});

describe('odds tap', () => {
  // A match made for both outcomes. The first option of market 777 can be bet on and has blank
  // names, so its label must come from the line -0.5. The second option has type 0, and the other
  // market has id 0; the refusal rows below use these two.
  const detail = {
    id: '3100001',
    nm: '',
    ts: [{ na: '曼城' }, { na: '阿森纳' }],
    mg: [
      {
        mty: 3,
        nm: '全场让球',
        mks: [
          {
            id: 777,
            ss: 1,
            op: [
              { na: '', nm: '', li: '-0.5', ty: 1, od: 1.955, id: 11 },
              { na: '阿森纳', ty: 0, od: 1.9, id: 12 },
            ],
          },
          { id: 0, ss: 1, op: [{ na: 'x', ty: 1, od: 2, id: 13 }] },
        ],
      },
    ],
  };

  async function withSports() {
    const { sports, spy } = fakeSports();
    fbGives(fbOk(detail));
    const logic = await opened(FB_ARGS, sports);
    // Both markets are kept in the group, the one with id 0 included, so refusing it is left to
    // the tap.
    const g = logic.state.marketGroups[0];
    return { logic, spy, g };
  }

  it('hands the match and the selection to the bet sheet', async () => {
    const { logic, spy, g } = await withSports();
    logic.onOddsTap(g, g.markets[0], g.markets[0].options[0]);
    expect(spy).toHaveBeenCalledTimes(1);
    const [match, odds] = spy.mock.calls[0];
    // The reply's own match name is blank, so the expected one is put together from the two teams.
    expect(match).toEqual({
      matchId: '3100001',
      matchName: '曼城 — 阿森纳',
      homeTeam: '曼城',
      awayTeam: '阿森纳',
      typeName: '全场让球',
    });
    // The raw odds 1.955 appear three times unchanged, and oddsValue is the same times 100000, so
    // 195500. The market type 3 becomes the playId as text, the market id 777 doubles as
    // marketLineId, and the option id 11 is also given as text.
    expect(odds).toEqual({
      matchId: '3100001',
      marketId: 777,
      optionType: 1,
      optionId: 11,
      playOptionsId: '11',
      betName: '-0.5',
      optionName: '-0.5',
      displayValue: '-0.5',
      typeName: '全场让球',
      marketName: '全场让球',
      matchName: '曼城 — 阿森纳',
      displayOdds: 1.955,
      odds: 1.955,
      oddsRaw: 1.955,
      oddsValue: 195500,
      oddsFormat: 2,
      playId: '3',
      childPlayId: '',
      marketLineId: 777,
      ty: 1,
      playOptions: '11',
    });
  });

  // The numbers are indexes into the match above: market 0 with option 1 has type 0, and market 1
  // with option 0 has market id 0.
  it.each<[string, number, number]>([
    ['an option of type 0', 0, 1],
    ['a market of id 0', 1, 0],
  ])('refuses %s', async (_case, market, option) => {
    const { logic, spy, g } = await withSports();
    logic.onOddsTap(g, g.markets[market], g.markets[market].options[option]);
    expect(spy).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['error:盘口暂不支持投注']);
  });

  it('refuses before the match has loaded, and without the sports screen', async () => {
    fbGives(fbOk(detail));
    // This controller is started but does not load, so it has no match. Its tap borrows a group
    // from the loaded one, which in turn lacks the sports screen; the two toasts come in the order
    // of the taps.
    const logic = new SportMatchDetailLogic(() => FB_ARGS);
    logic.onInit();
    const loaded = await opened(FB_ARGS);
    const g = loaded.state.marketGroups[0];
    logic.onOddsTap(g, g.markets[0], g.markets[0].options[0]);
    loaded.onOddsTap(g, g.markets[0], g.markets[0].options[0]);
    expect(toasts()).toEqual(['error:暂无比赛数据', 'error:投注功能未初始化']);
  });
});

describe('DB load', () => {
  // Both isDb and a user id are needed for this load, as the test with an empty cuid shows.
  const DB_ARGS = { ...FB_ARGS, matchId: '5200001', isDb: true, cuid: 'u1', sportId: 1 };
  // The score is held in the text "S1|1:0", from which the card's 1 and 0 are expected.
  const record = SportMatchListBean.fromJson({
    mid: '5200001',
    mhn: '曼城',
    man: '阿森纳',
    tn: '英超',
    tid: '101',
    csid: '1',
    csna: '足球',
    tlev: 1,
    cds: 'BR',
    ms: 1,
    mbmty: 1,
    mmp: '6',
    mms: 100,
    msc: ['S1|1:0'],
    hps: [
      {
        hpid: '3',
        hpn: '全场让球',
        hl: [{ hid: '777', hs: '0', ol: [{ oid: '11', ot: 'H1', on: '曼城', ov: '192000' }] }],
      },
    ],
  });
  // Holds the same market as the record, so a test tells the source of the groups by the calls
  // made and not by the names.
  const categoryOdds = [
    SportCategoryBean.fromJson({
      hpn: '全场让球',
      hpid: '3',
      hl: [{ hid: '777', hs: 0, ol: [{ oid: '11', ot: 'H1', on: '曼城', ov: '192000' }] }],
    }),
  ];

  // The stubs answer any number of calls, so a count of one later means that nothing more was
  // asked, not that the replies ran out.
  function dbGives(categories: ApiResponse<SportCategoryListBean[]>) {
    const detail = vi.spyOn(SportService, 'getMatchDetail').mockResolvedValue(ApiResponse.success(record));
    const list = vi.spyOn(SportService, 'getCategoryList').mockResolvedValue(categories);
    const odds = vi
      .spyOn(SportService, 'getSportCategoryOdds')
      .mockResolvedValue(ApiResponse.success(categoryOdds));
    return { detail, list, odds };
  }

  it('without a user id asks nothing', async () => {
    const spy = vi.spyOn(SportService, 'getMatchDetail');
    await opened({ ...DB_ARGS, cuid: '' });
    expect(spy).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['error:加载比赛详情失败']);
  });

  it('shows a failed reply with its message', async () => {
    vi.spyOn(SportService, 'getMatchDetail').mockResolvedValue(ApiResponse.error('赛事不存在'));
    const logic = await opened(DB_ARGS);
    expect(toasts()).toEqual(['error:Exception: 赛事不存在']);
    // When the match itself fails there are no tabs at all, unlike a failed category list, which
    // has the record's markets to fall back on.
    expect(logic.state.categories).toEqual([]);
  });

  it('selects the first provider category, loads its markets once and caches them', async () => {
    const spies = dbGives(
      ApiResponse.success([SportCategoryListBean.fromJson({ id: '1', name: '让球&大小' })]),
    );
    const logic = await opened(DB_ARGS);
    const s = logic.state;
    expect(spies.detail).toHaveBeenCalledWith('5200001', 'u1');
    expect(spies.list).toHaveBeenCalledWith('1', '5200001', 'u1');
    expect(s.categories.map((c) => [c.key, c.title])).toEqual([
      ['all', '全部'],
      ['1', '让球&大小'],
    ]);
    // "All" leads the tabs, yet the first category from the provider is the one selected, and its
    // odds are requested straight away.
    expect(s.selectedCategoryKey).toBe('1');
    expect(spies.odds).toHaveBeenCalledWith('u1', '1', '5200001');
    expect(s.marketGroups.map((g) => g.name)).toEqual(['全场让球']);
    expect([s.homeScoreText, s.awayScoreText]).toEqual(['1', '0']);
    await logic.selectCategory('all');
    // Leaving the category and coming back must use the groups already loaded, so the count of
    // odds requests stays at one.
    await logic.selectCategory('1');
    expect(spies.odds).toHaveBeenCalledTimes(1);
  });

  it('falls back to tag tabs over the match markets when the category list fails', async () => {
    // Fails the category list alone. The tabs are then built from the record's own markets, and no
    // toast is shown because the screen still has something to offer.
    dbGives(ApiResponse.error('x'));
    const logic = await opened(DB_ARGS);
    expect(logic.state.categories.map((c) => c.key)).toEqual(['all', 'h']);
    expect(logic.state.marketGroups.map((g) => g.name)).toEqual(['全场让球']);
    expect(toasts()).toEqual([]);
  });

  it('takes the DB ids of a selection from the match record', async () => {
    dbGives(ApiResponse.success([SportCategoryListBean.fromJson({ id: '1', name: '让球' })]));
    const { sports, spy } = fakeSports();
    const logic = await opened(DB_ARGS, sports);
    const g = logic.state.marketGroups[0];
    logic.onOddsTap(g, g.markets[0], g.markets[0].options[0]);
    const [match, odds] = spy.mock.calls[0];
    // The ids come over as the record holds them, as text for the tournament and the sport. The
    // route sets no running flag, so isRunning being true has to come from the record as well.
    expect(match).toMatchObject({
      matchName: '曼城 VS 阿森纳',
      tournamentId: '101',
      sportId: '1',
      sportName: '足球',
      tournamentLevel: 1,
      dataSource: 'BR',
      matchType: 2,
      scoreBenchmark: 'S1|1:0',
      mbmty: 1,
      isRunning: true,
    });
    // Differs from the FB selection in two ways: playOptions is the option's type text H1 and not
    // its id, and the odds 192000 are passed on as a number without scaling.
    expect(odds).toMatchObject({
      playId: '3',
      marketLineId: 777,
      playOptionsId: '11',
      playOptions: 'H1',
      oddsValue: 192000,
    });
  });

  it('runs the clock from the route seconds with the provider period label', async () => {
    vi.useFakeTimers();
    dbGives(ApiResponse.error('x'));
    // 754 seconds are 12 minutes and 34 seconds. The record carries 100 in its own time field, so
    // the expected text shows that the route's seconds are the ones used.
    const logic = await opened({ ...DB_ARGS, isRunning: true, mcSeconds: 754 });
    expect(logic.state.liveTimeText).toBe("上半场  12' 34");
    vi.advanceTimersByTime(1000);
    expect(logic.state.liveTimeText).toBe("上半场  12' 35");
  });
});

describe('team logos', () => {
  // The columns are the image domain, the path and the expected address. With a domain a slash is
  // put between the two, while the configured host is joined to the path as it stands.
  it.each<[string, string | null, string, string]>([
    ['an absolute address stays', 'https://img.fb', 'https://cdn/a.png', 'https://cdn/a.png'],
    ['a path goes under the FB image domain', 'https://img.fb', 'team/a.png', 'https://img.fb/team/a.png'],
    [
      'without a domain, under the configured host',
      null,
      'team/a.png',
      `${AppConfig.fbImageFallbackHost}team/a.png`,
    ],
  ])('%s', (_case, domain, path, url) => {
    if (domain !== null) {
      // Done just for the rows with a domain; the null row adds no token manager and so tests the
      // fallback.
      const tokens = container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
      tokens.setVenueInfo('https://api.fb', '', domain, 't');
    }
    expect(new SportMatchDetailLogic(() => ({})).sportImageUrl(path)).toBe(url);
  });
});
