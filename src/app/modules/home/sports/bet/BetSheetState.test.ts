/*
 * Tests BetSheetState without React: the stake rules first, then the odds poll. The stake tests
 * press keys and read either the result of onBetTap or the last toast of the in-memory platform.
 * The poll tests hand in a fake preCheck and move fake time one ODDS_REFRESH_MS at a time, so
 * replies, ticks and the end of the highlight come in a fixed order. Those tests call start()
 * first and dispose() at the end, as the sheet does when it mounts and unmounts.
 */
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../../../test/memory';
import type { BetPopupInfo } from '../../../../data/models/sports/BetModels';
import { formatOddsValue } from '../oddsFormat';
import { BetSheetState, HIGHLIGHT_MS, ODDS_REFRESH_MS, type PreCheckCall } from './BetSheetState';

/**
 * Carries no matchId, marketId or optionType, so a sheet built from it does not refresh its odds
 * until a test spreads FB_IDS into it.
 */
const info = (changes: Partial<BetPopupInfo> = {}): BetPopupInfo => ({
  betName: '曼城',
  typeName: '全场独赢',
  matchName: '曼城 — 阿森纳',
  oddsDisplay: '1.85',
  minBet: 10,
  maxBet: 50_000,
  ...changes,
});
/**
 * All three must be non-zero; refreshesOdds is false as soon as one of them is 0.
 */
const FB_IDS = { matchId: 3100001, marketId: 10011, optionType: 1 };
const eu = (value: unknown) => formatOddsValue(value, 'EU');

/**
 * Undefined when no toast was shown, which is what the accepted stakes expect, so a toast left
 * over from an earlier row would fail them.
 */
const lastToast = () => testPlatform().toast.last?.text;

/**
 * One entry is one key press: '00' is a single call that adds two characters.
 */
function type(state: BetSheetState, keys: string[]) {
  for (const key of keys) state.onDigit(key);
}

describe('stake checks', () => {
  // Each row gives the keys, the lower and upper limit and the expected toast; undefined means the
  // stake is accepted. The two 17-digit rows fix the order of the checks: with a maximum of 20000
  // that message comes first, and with 0 (no maximum) the stake gets as far as the integer check.
  it.each([
    ['empty', [], 10, 50_000, '请输入投注金额'],
    ['"0"', ['0'], 10, 50_000, '请输入投注金额'],
    ['"00"', ['00'], 10, 50_000, '请输入正确的投注金额'],
    ['below the minimum', ['5'], 10, 50_000, '最低投注金额为10'],
    ['above the maximum', ['6', '0', '0', '0', '0'], 10, 50_000, '最高投注金额为50000'],
    ['at the minimum', ['1', '0'], 10, 50_000, undefined],
    ['at the maximum', ['5', '0', '0', '0', '0'], 10, 50_000, undefined],
    ['any stake without an upper limit', ['9', '9', '9', '9', '9', '9'], 10, 0, undefined],
    ['leading zeros', ['0', '1', '5'], 10, 0, undefined],
    ['a 17-digit stake is above the maximum', [...'99999999999999999'], 10, 20_000, '最高投注金额为20000'],
    [
      'a 17-digit stake without an upper limit is never sent',
      [...'99999999999999999'],
      10,
      0,
      '请输入正确的投注金额',
    ],
  ])('%s', (_name, keys, minBet, maxBet, message) => {
    const state = new BetSheetState(info({ minBet, maxBet }), { formatOdds: eu });
    type(state, keys);
    const result = state.onBetTap();
    expect(lastToast()).toBe(message);
    // A tap gives either a toast or a result, not both and not neither.
    expect(result === undefined).toBe(message !== undefined);
    // Number('015') is 15, so leading zeros are dropped from the amount that is sent.
    if (result) expect(result.amount).toBe(Number(keys.join('')));
  });

  it.each([
    [true, 2],
    [false, 1],
  ])('auto-accept %s gives oddsChange %s', (autoAccept, oddsChange) => {
    const state = new BetSheetState(info(), { formatOdds: eu });
    // The switch starts on, so only the false row has to flip it.
    if (!autoAccept) state.toggleAutoAccept();
    state.toggleRememberAmount();
    type(state, ['2', '0']);
    expect(state.onBetTap()).toEqual({
      amount: 20,
      autoAcceptOdds: autoAccept,
      rememberAmount: true,
      oddsChange,
    });
  });

  // An amount of 0 is the 全部 button: it fills in the maximum, or '0' when there is none, and
  // onBetTap refuses '0' as if nothing had been entered.
  it.each([
    ['100', 100, 50_000, '100'],
    ['全部 with a maximum', 0, 50_000, '50000'],
    ['全部 without a maximum', 0, 0, '0'],
  ])('quick amount %s', (_name, amount, maxBet, text) => {
    const state = new BetSheetState(info({ maxBet }), { formatOdds: eu });
    // The stake typed beforehand shows that a quick amount replaces the text: '7' then 100 gives
    // '100', not '7100'.
    type(state, ['7']);
    state.onQuickAmount(amount);
    expect([state.amount, state.selectedQuickAmount]).toEqual([text, amount]);
  });

  it('backspace removes one character, the long press all, and an empty stake stays empty', () => {
    const state = new BetSheetState(info(), { formatOdds: eu });
    state.onBackspace();
    // Leaves '1200', so the backspace after it must give '120': it takes one character even when
    // the last key added two.
    type(state, ['1', '2', '00']);
    state.onBackspace();
    expect(state.amount).toBe('120');
    state.onClearAll();
    expect(state.amount).toBe('');
  });

  it.each([
    [10, 0, '限额：10 - 不限'],
    [10, 50_000, '限额：10 - 50000'],
  ])('limits %s-%s read %s', (minBet, maxBet, text) => {
    expect(new BetSheetState(info({ minBet, maxBet }), { formatOdds: eu }).limitText).toBe(text);
  });
});

describe('odds refresh', () => {
  // The shape _updateOdds accepts: status 200, code 0 and the odds in op of the first bms entry.
  const okReply = (op: Record<string, unknown>) =>
    ({
      status: 200,
      data: { code: 0, message: '', data: { bms: [{ op, ss: 1 }] } },
    }) as AxiosResponse<unknown>;

  // Faked before the state exists, so that both its poll and its highlight timeout run on the fake
  // clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('an FB sheet asks every second and marks a rise for 3 s', async () => {
    const preCheck = vi.fn<PreCheckCall>().mockResolvedValue(okReply({ od: 1.92 }));
    const state = new BetSheetState(info(FB_IDS), { formatOdds: eu, preCheck });
    state.start();
    // The async variant also lets the resolved reply be handled before the checks; the plain one
    // would return too early.
    await vi.advanceTimersByTimeAsync(ODDS_REFRESH_MS);
    expect(preCheck).toHaveBeenCalledWith([{ type: 1, matchId: 3100001, marketId: 10011 }], false);
    expect([state.currentOdds, state.previousOdds, state.oddsTrend]).toEqual(['1.92', '1.85', 1]);
    // unchanged odds on the next ticks keep the mark until 3 s after the change
    await vi.advanceTimersByTimeAsync(HIGHLIGHT_MS - ODDS_REFRESH_MS - 1);
    expect(state.oddsTrend).toBe(1);
    await vi.advanceTimersByTimeAsync(ODDS_REFRESH_MS + 1);
    expect(state.oddsTrend).toBe(0);
    expect(state.currentOdds).toBe('1.92');
    state.dispose();
  });

  it('a hidden page asks nothing; shown again it asks at once', async () => {
    const preCheck = vi.fn<PreCheckCall>().mockResolvedValue(okReply({ od: 1.92 }));
    const state = new BetSheetState(info(FB_IDS), { formatOdds: eu, preCheck });
    state.start();
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    // The mocked value alone changes nothing for the running poll; the event is what tells it to
    // look again.
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(58 * ODDS_REFRESH_MS);
    expect(preCheck).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // No time passes here, so the request seen next comes from the page being shown and not from a
    // tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(preCheck).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(ODDS_REFRESH_MS);
    expect(preCheck).toHaveBeenCalledTimes(2);
    state.dispose();
    visibility.mockRestore();
  });

  it('a fall is marked -1; scaled odds read as decimal odds', async () => {
    // With no od in the reply the scaled ov is used: 170000 reads as 1.70, below the 1.85 on show.
    const preCheck = vi.fn<PreCheckCall>().mockResolvedValue(okReply({ ov: 170_000 }));
    const state = new BetSheetState(info(FB_IDS), { formatOdds: eu, preCheck });
    state.start();
    await vi.advanceTimersByTimeAsync(ODDS_REFRESH_MS);
    expect([state.currentOdds, state.oddsTrend]).toEqual(['1.70', -1]);
    state.dispose();
  });

  it('with "HK" unchanged odds show no change', async () => {
    // Decimal odds of 1.85 read as 0.85 in this format. The comparison works on the formatted
    // text; raw 1.85 against the shown 0.85 would count as a rise.
    const hk = (value: unknown) => formatOddsValue(value, 'HK');
    const preCheck = vi.fn<PreCheckCall>().mockResolvedValue(okReply({ od: 1.85 }));
    const state = new BetSheetState(info({ ...FB_IDS, oddsDisplay: '0.85' }), { formatOdds: hk, preCheck });
    state.start();
    await vi.advanceTimersByTimeAsync(ODDS_REFRESH_MS * 2);
    expect([state.currentOdds, state.oddsTrend]).toEqual(['0.85', 0]);
    state.dispose();
  });

  it('a DB sheet never asks', async () => {
    const preCheck = vi.fn<PreCheckCall>();
    // Without the three ids the ticks still come, but _updateOdds returns before it calls
    // preCheck.
    const state = new BetSheetState(info(), { formatOdds: eu, preCheck });
    state.start();
    await vi.advanceTimersByTimeAsync(ODDS_REFRESH_MS * 5);
    expect(preCheck).not.toHaveBeenCalled();
    state.dispose();
  });

  it('keeps one request in flight, ignores a refused reply and stops when closed', async () => {
    // Set when preCheck is called, so a test must let a tick pass before it answers; it then holds
    // the resolver of the latest request.
    let answer!: (reply: AxiosResponse<unknown>) => void;
    const preCheck = vi.fn<PreCheckCall>(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const state = new BetSheetState(info(FB_IDS), { formatOdds: eu, preCheck });
    state.start();
    // The ticks at 2000 and 3000 ms find the first request still open and skip.
    await vi.advanceTimersByTimeAsync(ODDS_REFRESH_MS * 3);
    expect(preCheck).toHaveBeenCalledTimes(1);
    // A code other than 0 leaves the odds alone but still ends the request, so the next tick may
    // ask again.
    answer({ status: 200, data: { code: 1, message: 'x', data: null } } as AxiosResponse<unknown>);
    await vi.advanceTimersByTimeAsync(ODDS_REFRESH_MS);
    expect(preCheck).toHaveBeenCalledTimes(2);
    expect(state.currentOdds).toBe('1.85');
    state.dispose();
    // This reply arrives after dispose, so its 2.5 must not reach the odds.
    answer(okReply({ od: 2.5 }));
    await vi.advanceTimersByTimeAsync(ODDS_REFRESH_MS * 3);
    expect(preCheck).toHaveBeenCalledTimes(2);
    expect(state.currentOdds).toBe('1.85');
  });

  it('a failed request is logged and retried at the next tick', async () => {
    const preCheck = vi
      .fn<PreCheckCall>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(okReply({ od: 2 }));
    const state = new BetSheetState(info(FB_IDS), { formatOdds: eu, preCheck });
    state.start();
    await vi.advanceTimersByTimeAsync(ODDS_REFRESH_MS);
    // The rejected call leaves the old odds in place and must also release the in-flight flag, or
    // the next tick would send nothing.
    expect(state.currentOdds).toBe('1.85');
    await vi.advanceTimersByTimeAsync(ODDS_REFRESH_MS);
    expect(state.currentOdds).toBe('2.00');
    state.dispose();
  });
});
