/*
 * Drives both sheets through the real shell and checks what the member sees and what each opener's
 * promise resolves with. Each case mounts the page, opens its sheet inside act, and taps controls
 * by test id. The single-bet cases read the returned stake object; the parlay cases also look at
 * spies passed as callbacks, because that sheet reports through its props as well as through its
 * closing value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { nav, Shell } from '../../../../../kit';
import type { ParlaySelection } from '../../../../data/models/sports/MatchRow';
import { formatOddsValue } from '../oddsFormat';
import { openBetSheet, openSeriesSheet } from './betSheets';
import type { SeriesSheetProps, SeriesSheetResult } from './SeriesSheetState';

function shell() {
  nav.configure([{ name: '/home', page: () => <p>page</p> }]);
  render(<Shell />);
  // void throws away the navigation's return value, so act stays synchronous and the page is
  // rendered before a sheet opens over it.
  act(() => void nav.offAllNamed('/home'));
}

const tap = (testId: string) => act(() => screen.getByTestId(testId).click());

describe('single-bet sheet', () => {
  const open = () => {
    shell();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = openBetSheet(
        {
          betName: '曼城',
          typeName: '全场独赢',
          matchName: '曼城 — 阿森纳',
          oddsDisplay: '1.85',
          minBet: 10,
          maxBet: 0,
        },
        (v) => formatOddsValue(v, 'EU'),
      );
    });
    return result;
  };

  it('shows the bet, takes the pad and closes with the stake', async () => {
    const result = open();
    // A maxBet of 0 is shown as no upper limit.
    expect(screen.getByTestId('bet-sheet-limits').textContent).toBe('限额：10 - 不限');
    expect(screen.getByTestId('bet-sheet-odds').textContent).toBe('1.85');
    // The keys append text: 2, then 00, then 5 gives 2005, and one backspace leaves 200.
    for (const key of ['2', '00', '5']) tap(`bet-key-${key}`);
    tap('bet-key-back');
    expect(screen.getByTestId('bet-sheet-stake').textContent).toBe('￥200');
    // Auto-accept starts switched on, so this single tap turns it off and the result carries
    // false.
    tap('bet-auto-accept');
    tap('bet-submit');
    await expect(result).resolves.toEqual({
      amount: 200,
      autoAcceptOdds: false,
      rememberAmount: false,
      oddsChange: 1,
    });
    expect(screen.queryByTestId('bet-sheet')).toBeNull();
  });

  it('a long press on backspace empties the stake; a stake below the minimum keeps the sheet', () => {
    // Fake timers must be in place before the press starts, so that advancing 600 ms fires the
    // long-press timer.
    vi.useFakeTimers();
    open();
    tap('bet-quick-1000');
    const back = screen.getByTestId('bet-key-back');
    fireEvent.pointerDown(back);
    act(() => vi.advanceTimersByTime(600));
    fireEvent.pointerUp(back);
    // A browser sends a click after the pointer is released; the stake must still read 0 after it.
    fireEvent.click(back);
    vi.useRealTimers();
    expect(screen.getByTestId('bet-sheet-stake').textContent).toBe('￥0');
    // A stake of 5 is under the minimum of 10, so submitting leaves the sheet open.
    tap('bet-key-5');
    tap('bet-submit');
    expect(screen.getByTestId('bet-sheet')).toBeTruthy();
  });

  it('a tap outside closes without a result', async () => {
    const result = open();
    tap('kit-barrier');
    await expect(result).resolves.toBeUndefined();
  });
});

describe('parlay sheet', () => {
  // The second pick has neither matchName nor oddsDisplay, so the sheet also has to cope with a
  // sparse selection.
  const picks: ParlaySelection[] = [
    {
      matchId: '1',
      optionId: 'a',
      matchName: 'A — B',
      typeName: '独赢',
      betName: 'A',
      oddsDisplay: '2.00',
      oddsRaw: 2,
    },
    { matchId: '2', optionId: 'c', homeTeam: 'C', typeName: '独赢', betName: 'C', oddsRaw: 3 },
  ];

  function open(changes: Partial<SeriesSheetProps> = {}) {
    shell();
    const props: SeriesSheetProps = {
      selections: picks,
      preCheckData: { bms: [{ mid: 1, op: { ty: 1, od: 2 } }], sos: [{ sn: 2, in: 1, mi: 5, mx: 100 }] },
      balanceText: '88.00',
      oddsFormat: 1,
      onRemove: vi.fn(),
      onClear: vi.fn(),
      onSubmit: vi.fn(async () => {}),
      ...changes,
    };
    let result: Promise<SeriesSheetResult | undefined> = Promise.resolve(undefined);
    act(() => {
      result = openSeriesSheet(props);
    });
    return { props, result };
  }

  it('keys fill the stake, the totals follow and the bet button places and closes with "success"', async () => {
    const { props, result } = open();
    expect((screen.getByTestId('series-submit') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('series-kind-0').textContent).toBe('2串1');
    tap('series-key-2');
    tap('series-key-0');
    expect(screen.getByTestId('series-total').textContent).toBe('合计：20.00');
    // 20 staked at odds 2 and 3 returns 20 × 2 × 3 = 120.
    expect(screen.getByTestId('series-win-0').textContent).toBe('120.00');
    // The async act waits for the onSubmit promise, after which the sheet closes.
    await act(async () => screen.getByTestId('series-submit').click());
    await expect(result).resolves.toBe('success');
    expect(props.onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({
        betMultipleData: [{ oddsChange: 1, unitStake: 20, seriesValue: 2, itemCount: 1 }],
      }),
    );
  });

  it.each([
    ['series-remove-1', 'updated'],
    ['series-clear', 'cleared'],
    ['series-add', 'updated'],
    ['series-close', undefined],
  ])('%s closes with %s', async (testId, closed) => {
    const { props, result } = open();
    tap(testId);
    await expect(result).resolves.toBe(closed);
    if (testId === 'series-remove-1') expect(props.onRemove).toHaveBeenCalledWith(picks[1]);
    if (testId === 'series-clear') expect(props.onClear).toHaveBeenCalledTimes(1);
  });
});
