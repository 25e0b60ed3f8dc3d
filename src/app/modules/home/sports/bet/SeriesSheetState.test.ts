/*
 * Tests the parlay arithmetic and the sheet state built on it. The first group calls the
 * seriesMath functions directly for titles, leg counts and combined odds. The second makes a state
 * through sheet(), enters stakes by field or keypad, and compares what is shown with what reaches
 * onSubmit. Many rows pin the difference between the two: an amount may be counted and displayed
 * exactly and still be refused when it is submitted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreCheckData, SeriesOption } from '../../../../data/models/sports/BetModels';
import type { ParlaySelection } from '../../../../data/models/sports/MatchRow';
import {
  type SeriesSheetProps,
  SeriesSheetState,
  type SeriesSubmitPayload,
  SNACK_MS,
  WHOLE_STAKE_TEXT,
  WRONG_STAKE_TEXT,
} from './SeriesSheetState';
import { combinationOdds, kindTitle, legOdds, pickCount } from './seriesMath';

/**
 * The shown text is empty by default, so the raw odds alone decide unless a test gives both.
 */
const pick = (oddsRaw: unknown, oddsDisplay: unknown = ''): ParlaySelection => ({ oddsRaw, oddsDisplay });
/**
 * Odds whose products are easy to follow: all three give 24, the pairs give 6, 8 and 12, together
 * 26.
 */
const three = [pick(2), pick(3), pick(4)];

function sheet(
  kinds: SeriesOption[],
  selections = three,
  onSubmit = vi.fn(async (_payload: SeriesSubmitPayload) => {}),
) {
  // The third market has no op, so it should be absent from the options that are sent.
  const preCheckData: PreCheckData = {
    bms: [{ mid: 11, op: { ty: 1, od: 2 } }, { mid: 12, op: { ty: 2, od: 3 } }, { mid: 13 }],
    sos: kinds,
  };
  const props: SeriesSheetProps = {
    selections,
    preCheckData,
    balanceText: '50.00',
    oddsFormat: 2,
    onRemove: vi.fn(),
    onClear: vi.fn(),
    onSubmit,
  };
  // onSubmit is handed back so that a test can look at the payload, or at its absence.
  return { state: new SeriesSheetState(props), onSubmit };
}

// Only one test fakes the clock; restoring it here works even when that test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('parlay kinds', () => {
  // The number of picks, 3, is the fallback: an empty kind becomes 3串1. In 3串4 the legs are the 3
  // before the sign, while the 4 is the number of bets. A missing or zero count of bets reads as
  // 1.
  it.each([
    [{ sn: 3, in: 1 }, '3串1', 3],
    [{ sn: '3串4', in: 4 }, '3串4', 3],
    [{ sn: '2串1' }, '2串1', 2],
    [{ sn: 2, in: 3 }, '2串3', 2],
    [{ sn: '', joinCount: 2, in: 0 }, '2串1', 2],
    [{ name: '4 legs' }, '4串1', 4],
    [{}, '3串1', 3],
  ])('%o is titled %s and joins %s legs', (kind, title, legs) => {
    expect(kindTitle(kind, 3)).toBe(title);
    expect(pickCount(kind, 3)).toBe(legs);
  });

  // A k outside 1 to the number of picks gives 0, so such a kind shows no win; an empty product
  // would have given 1.
  it.each([
    ['one 3-leg product', 3, 24],
    ['the sum of the 2-leg products', 2, 2 * 3 + 2 * 4 + 3 * 4],
    ['nothing above the number of picks', 4, 0],
    ['nothing below 1', 0, 0],
  ])('combination odds: %s', (_name, k, odds) => {
    expect(combinationOdds([2, 3, 4], k)).toBe(odds);
  });

  // Raw odds of 185000 are scaled by 100000 and mean 1.85. A leg without usable odds counts 1,
  // which leaves the product of the others unchanged.
  it.each([
    ['decimal odds', pick(1.85), 1.85],
    ['scaled odds', pick('185000'), 1.85],
    ['no raw odds, the shown text', pick(0, '1.85'), 1.85],
    ['neither', pick(null), 1],
  ])('a leg with %s counts %s', (_name, p, odds) => {
    expect(legOdds(p)).toBe(odds);
  });
});

describe('stakes and totals', () => {
  it('3串1 and 3串4 with stakes 10 and 5 total 30 and send two rows', async () => {
    const { state, onSubmit } = sheet([
      { sn: '3串1', in: 1, mi: 10, mx: 1000 },
      { sn: '3串4', in: 4, mi: 10, mx: 1000 },
    ]);
    state.setStake(0, '10');
    state.setStake(1, '5');
    // 10 × 1 bet plus 5 × 4 bets is 30. The wins below are stake times the 3-leg product: 10 × 24
    // and 5 × 24.
    expect(state.total).toBe(30);
    expect(state.rows.map((r) => [r.title, r.expectedWin, r.warn])).toEqual([
      ['3串1', '240.00', false],
      ['3串4', '120.00', true],
    ]);
    // The second stake is under its minimum of 10 and its row is marked, yet the submission goes
    // through: the mark does not block it.
    expect(await state.submit()).toBe(true);
    expect(onSubmit).toHaveBeenCalledWith({
      betMultipleData: [
        { oddsChange: 1, unitStake: 10, seriesValue: '3串1', itemCount: 1 },
        { oddsChange: 1, unitStake: 5, seriesValue: '3串4', itemCount: 4 },
      ],
      betOptionList: [
        { optionType: 1, oddsFormat: 2, odds: 2, marketId: 11 },
        { optionType: 2, oddsFormat: 2, odds: 3, marketId: 12 },
      ],
      autoAcceptOdds: true,
    });
  });

  // 0.5 × 1.25 is 0.625 and must show as 0.62, not 0.63. The long stakes need exact decimals:
  // toFixed would write numbers from 1e21 on with an exponent.
  it.each([
    // [stake, legs' odds, 预计可赢, 小计 and 合计]
    ['0.5', [1.25], '0.62', '0.50'],
    ['0.7', [1.1, 1.3], '1.00', '0.70'],
    ['12345678901234.56', [2], '24691357802469.12', '12345678901234.56'],
    ['1000000000000000000000', [2], '2000000000000000000000.00', '1000000000000000000000.00'],
  ])('a stake of %s over odds %j shows 预计可赢 %s and a total of %s', (stake, odds, win, total) => {
    // One kind that joins every leg, so the expected win is the stake times the product of all the
    // odds in the row.
    const { state } = sheet(
      [{ sn: `${odds.length}串1`, in: 1 }],
      odds.map((o) => pick(o)),
    );
    state.setStake(0, stake);
    expect([state.rows[0].expectedWin, state.totalText]).toEqual([win, total]);
  });

  // Limits lose their decimals without rounding, so 9.9 reads 9; text that is no number reads 0;
  // and 1e21 is written out in digits, where String would give '1e+21'.
  it.each([
    [{ mi: 9.9, mx: 1000.5 }, '限额9-1000'],
    [{ mi: '10', mx: 'abc' }, '限额10-0'],
    [{ mi: 1e21, mx: 1e22 }, '限额1000000000000000000000-10000000000000000000000'],
  ])('limits %j are hinted as %s', (limits, hint) => {
    const { state } = sheet([{ sn: '3串1', in: 1, ...limits }]);
    expect(state.rows[0].hint).toBe(hint);
  });

  // Full-width digits and points become plain ones and everything else is dropped, so '1e3' turns
  // into 13 and '-5' into 5. Leading zeros stay in the field but not in the total. '1..5' stays as
  // typed and counts 0.
  it.each([
    // [typed or pasted, what the field then shows, 合计]
    ['１００', '100', '100.00'],
    ['５０．５', '50.5', '50.50'],
    ['1,000', '1000', '1000.00'],
    [' 100 ', '100', '100.00'],
    ['+20', '20', '20.00'],
    ['-5', '5', '5.00'],
    ['1e3', '13', '13.00'],
    ['100元😀', '100', '100.00'],
    ['0100', '0100', '100.00'],
    ['1..5', '1..5', '0.00'],
  ])('typed %j, the field shows %j and counts %s', (typed, shown, total) => {
    const { state } = sheet([{ sn: 3, in: 1, mi: 5, mx: 10000 }]);
    state.setStake(0, typed);
    expect([state.stakes[0], state.totalText]).toEqual([shown, total]);
  });

  it('a stake of 20 digits is counted digit for digit and never sent as some other number', async () => {
    const { state, onSubmit } = sheet([{ sn: '3串4', in: 4, mi: 5, mx: 10000 }]);
    state.setStake(0, '12345678901234567891');
    // 12345678901234567891 × 4, correct to the last digit; a JavaScript number would already have
    // rounded the stake.
    expect(state.totalText).toBe('49382715604938271564.00');
    expect(await state.submit()).toBe(false);
    expect(state.snack).toBe(WRONG_STAKE_TEXT);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a pasted stake is sent as the field shows it', async () => {
    const { state, onSubmit } = sheet([{ sn: 3, in: 1, mi: 5, mx: 10000 }]);
    state.setStake(0, '1e3');
    await state.submit();
    // The payload follows the cleaned text 13, not the 1000 that '1e3' would mean as a number.
    // seriesValue is sn as it came, here the number 3.
    expect(onSubmit.mock.calls[0][0].betMultipleData).toEqual([
      { oddsChange: 1, unitStake: 13, seriesValue: 3, itemCount: 1 },
    ]);
  });

  it('10.5 counts 10.50 but is not sent as another amount; 11 is sent as typed', async () => {
    const { state, onSubmit } = sheet([{ sn: 3, in: 1, mi: 5, mx: 10000 }]);
    // No field has the focus, so these keys go to the first one.
    state.onKeyTap('1');
    state.onKeyTap('0');
    state.onKeyTap('.');
    state.onKeyTap('5');
    expect(state.total.toFixed(2)).toBe('10.50');
    expect(state.rows[0].hint).toBe('限额5-10000');
    // The total accepts decimals, but only whole stakes are sent; 10.5 is refused rather than
    // turned into 10 or 11.
    expect(await state.submit()).toBe(false);
    expect(state.snack).toBe(WHOLE_STAKE_TEXT);
    expect(onSubmit).not.toHaveBeenCalled();
    state.setStake(0, '11');
    state.toggleAutoAccept();
    await state.submit();
    // The first recorded call is the one with 11, because the refused attempt never reached
    // onSubmit.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({
      betMultipleData: [{ unitStake: 11, seriesValue: 3, itemCount: 1 }],
      autoAcceptOdds: false,
    });
  });

  it('keys go to the focused field, else the first; "del" on an empty field does nothing', () => {
    const { state } = sheet([{ sn: 2 }, { sn: 3 }]);
    state.onKeyTap('del');
    state.onKeyTap('7');
    state.setFocused(1);
    state.onKeyTap('8');
    state.onKeyTap('del');
    state.onKeyTap('9');
    // The 7 was typed without focus and went to the first field. In the second, 8 was deleted
    // again before 9 came.
    expect(state.stakes).toEqual(['7', '9']);
  });

  it('no positive stake shows the snack bar for 4 s and sends nothing', async () => {
    // Must come before submit, which sets the timeout that clears the snack text.
    vi.useFakeTimers();
    const { state, onSubmit } = sheet([{ sn: 3 }]);
    // No character of 'abc' survives the filter, so the field stays empty and there is nothing to
    // send.
    state.setStake(0, 'abc');
    expect(state.canSubmit).toBe(false);
    expect(await state.submit()).toBe(false);
    expect(state.snack).toBe('请输入投注金额');
    vi.advanceTimersByTime(SNACK_MS);
    expect(state.snack).toBe('');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('a second tap while the first submission runs sends nothing', async () => {
    // Assigned once onSubmit is called; until then finish() would fail, so the first submission
    // has to be under way before it is used.
    let finish!: () => void;
    const onSubmit = vi.fn(
      (_payload: SeriesSubmitPayload) =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { state } = sheet([{ sn: 3, in: 1 }], three, onSubmit);
    state.setStake(0, '20');
    // Not awaited, since it stays pending until finish() is called; awaiting it here would hang
    // the test.
    const first = state.submit();
    // Refused at once instead of queued, so a double tap cannot place the bet twice.
    expect(await state.submit()).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
