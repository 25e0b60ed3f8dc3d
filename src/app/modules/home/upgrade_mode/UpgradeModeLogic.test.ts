/*
 * Checks how VIP values are formatted, how level records reach the fields of UpgradeModeLogic,
 * where the member name comes from and which rules tab each link opens. Level tests go through
 * loaded, which fakes the HTTP answer and runs the real conversion and loading code. Name tests
 * call onInit directly, with or without a MainLogic in the container.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container, nav } from '../../../../kit';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { VipGameLevelModel } from '../../../data/models/VipGameLevelModel';
import { HttpClient, type HttpGetOptions } from '../../../data/provider/HttpClient';
import { Routes } from '../../../routes/Routes';
import { MainLogic } from '../main/MainLogic';
import { formatVipValue, UpgradeModeLogic } from './UpgradeModeLogic';

/** Answers the levels request with this `data`, read the way the client reads it. */
function levelsReply(data: unknown) {
  // The caller's own dataConverter is applied to the fake body, so malformed records fail in the
  // same reading code as a real answer.
  vi.spyOn(HttpClient, 'get').mockImplementation(async <T>(_path: string, opts: HttpGetOptions<T> = {}) =>
    ApiResponse.fromResponse<T>({ status: 200, data: { code: 0, data } }, opts.dataConverter),
  );
}

/**
 * _loadVipLevels is awaited directly because onReady drops its promise, which would leave a test
 * nothing to wait for.
 */
async function loaded(data: unknown): Promise<UpgradeModeLogic> {
  levelsReply(data);
  const logic = new UpgradeModeLogic();
  await logic._loadVipLevels();
  return logic;
}

// One test below switches to fake timers; real ones have to be back before the next test starts.
afterEach(() => vi.useRealTimers());

describe('VIP values', () => {
  it.each([
    [1500, '1500'],
    [0, '0'],
    [12.5, '12.50'],
    [1200.5, '1200.50'],
    [80000, '80000'],
    [undefined, '0'],
  ])('%s shows as %s', (value, text) => {
    expect(formatVipValue(value)).toBe(text);
  });

  // A fractional level is cut, not rounded: 5.9 reads as 5.
  it.each([
    ['5', 5],
    [5.9, 5],
    ['abc', 0],
    [undefined, 0],
  ])('level %j reads as %s', (level, expected) => {
    expect(VipGameLevelModel.fromJson({ level }).level).toBe(expected);
  });
});

describe('VIP page', () => {
  it('fills each category, the later of two records winning, weekly or monthly income by category', async () => {
    const logic = await loaded([
      {
        game_type: 'card_bet_level',
        level: 3,
        week_gift: 3,
        month_gift: 99,
        next_upgrade_gift: 100,
        next_min_bet: '1200.5',
      },
      { game_type: 'sport_bet_level', level: 1, week_gift: 1 },
      {
        game_type: 'sport_bet_level',
        level: '5',
        week_gift: 10,
        next_upgrade_gift: 400,
        next_min_bet: 80000,
      },
      { game_type: 'live_bet_level', level: 2, week_gift: 7, month_gift: 20 },
      { game_type: 'other', level: 9 },
    ]);
    // Chess takes the weekly gift 3 and ignores the monthly 99; the next bet sent as the text
    // "1200.5" arrives as a number.
    expect([
      logic.chessLevel,
      logic.chessWeekGift,
      logic.chessNextUpgradeGift,
      logic.chessNextMinBet,
    ]).toEqual([3, 3, 100, 1200.5]);
    // Two sports records were sent; the second, with level "5", has overwritten level 1 and gift
    // 1.
    expect([logic.sportsLevel, logic.sportsWeekGift, logic.sportsNextMinBet]).toEqual([5, 10, 80000]);
    // The live category is the reverse of the others: the monthly 20 counts and the weekly 7 is
    // ignored.
    expect([logic.liveLotteryLevel, logic.liveLotteryMonthGift]).toEqual([2, 20]);
  });

  it.each([
    ['an object instead of a list', { game_type: 'card_bet_level', level: 4 }],
    ['a number among the records', [{ game_type: 'card_bet_level', level: 4 }, 7]],
  ])('changes nothing for %s', async (_name, data) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const logic = await loaded(data);
    // In the second row the valid level 4 comes before the bad record and is still not applied:
    // one unreadable record rejects the whole list.
    expect(logic.chessLevel).toBe(0);
    if (Array.isArray(data)) {
      // The logic logs a label first and the message second, hence the look at c[1].
      expect(log.mock.calls.some((c) => String(c[1]).startsWith('数据解析失败: '))).toBe(true);
    }
  });

  it('reads the name from the home controller once more after 500 ms', () => {
    // Has to come before onInit, otherwise the retry would be scheduled on the real clock.
    vi.useFakeTimers();
    // only the name is read; a real home controller would start loading the home tab
    const main: Pick<MainLogic, 'userName'> = { userName: '未登录' };
    container.put(MainLogic, main as MainLogic);
    const logic = new UpgradeModeLogic();
    logic.onInit();
    expect(logic.userName).toBe('未登录');
    // The name changes after the first read, so only the delayed second read can pick it up.
    main.userName = 'demo01';
    vi.advanceTimersByTime(500);
    expect(logic.userName).toBe('demo01');
  });

  it('shows "用户" without a home controller', () => {
    // The lookup of the missing controller throws and is logged; the mock keeps that expected
    // message out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const logic = new UpgradeModeLogic();
    logic.onInit();
    expect(logic.userName).toBe('用户');
  });

  it.each([
    ['onChessUpgradeRule', 0],
    ['onSportsUpgradeRule', 1],
    ['onLiveLotteryUpgradeRule', 2],
  ] as const)('%s opens the rules on tab %s', (operation, tabIndex) => {
    nav.configure([{ name: Routes.upgradeRule, page: () => null }]);
    new UpgradeModeLogic()[operation]();
    expect([nav.currentRoute, nav.arguments]).toEqual([Routes.upgradeRule, { tabIndex }]);
  });
});
