import { afterEach, describe, expect, it, vi } from 'vitest';
import { MatchRowClock } from './matchRowClock';
import { rowTicker } from './rowTicker';

afterEach(() => {
  vi.useRealTimers();
});

const live = (mcSeconds: number) => ({ isRunning: true, sid: 1, pe: 1002, mcSeconds });

describe('the row clock', () => {
  it('counts on the shared ticker, one timer for every clock', () => {
    vi.useFakeTimers();
    const clocks = [new MatchRowClock(), new MatchRowClock(), new MatchRowClock()];
    clocks.forEach((clock, i) => {
      clock.start(live(10 * i));
    });
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(clocks.map((c) => c.shownSeconds)).toEqual([1, 11, 21]);
    for (const clock of clocks) clock.dispose();
    expect([vi.getTimerCount(), rowTicker.running]).toEqual([0, false]);
  });

  it('tells its listeners once per change of what it shows, not for new seconds of the list', () => {
    vi.useFakeTimers();
    const clock = new MatchRowClock();
    const heard = vi.fn();
    clock.subscribe(heard);
    clock.start(live(100));
    expect(heard).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect([heard.mock.calls.length, clock.shownSeconds]).toEqual([2, 101]);
    // the list's own clock hands the row its next seconds: nothing shown changes
    clock.update(live(100), live(101));
    expect(heard).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect([heard.mock.calls.length, clock.shownSeconds]).toEqual([3, 102]);
    // a row that stops running is told once
    clock.update(live(101), { ...live(101), isRunning: false, mcSeconds: -1 });
    expect([heard.mock.calls.length, clock.running]).toEqual([4, false]);
    clock.dispose();
  });
});
