import { afterEach, describe, expect, it, vi } from 'vitest';
import { MatchRowClock } from './matchRowClock';
import { rowTicker } from './rowTicker';

afterEach(() => {
  vi.useRealTimers();
});

const live = (mcSeconds: number, matchId = 'c1') => ({
  matchId,
  isRunning: true,
  sid: 1,
  pe: 1002,
  mcSeconds,
});

describe('the row clock', () => {
  it('counts on the shared ticker, one timer for every clock', () => {
    vi.useFakeTimers();
    const clocks = [new MatchRowClock(), new MatchRowClock(), new MatchRowClock()];
    clocks.forEach((clock, i) => {
      clock.start(live(10 * i, `t${i}`));
    });
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(clocks.map((c) => c.shownSeconds)).toEqual([1, 11, 21]);
    for (const clock of clocks) clock.dispose();
    expect([vi.getTimerCount(), rowTicker.running]).toEqual([0, false]);
  });

  it('new seconds from the list are the clock’s from then on; a row that stops is told once', () => {
    vi.useFakeTimers();
    const clock = new MatchRowClock();
    const heard = vi.fn();
    clock.subscribe(heard);
    clock.start(live(100));
    expect(heard).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect([heard.mock.calls.length, clock.shownSeconds]).toEqual([2, 101]);
    clock.update(live(100), live(200));
    vi.advanceTimersByTime(1000);
    expect(clock.shownSeconds).toBe(201);
    const calls = heard.mock.calls.length;
    clock.update(live(200), { ...live(200), isRunning: false, mcSeconds: -1 });
    expect([heard.mock.calls.length - calls, clock.running]).toEqual([1, false]);
    clock.dispose();
  });

  it('a row that goes live while shown starts counting', () => {
    vi.useFakeTimers();
    const clock = new MatchRowClock();
    const waiting = { matchId: 'g1', isRunning: false, sid: 1, pe: 1002 };
    clock.start(waiting);
    expect([clock.running, rowTicker.running]).toEqual([false, false]);
    clock.update(waiting, live(100, 'g1'));
    const heard = vi.fn();
    clock.subscribe(heard);
    vi.advanceTimersByTime(2000);
    expect([clock.running, clock.shownSeconds, heard.mock.calls.length]).toEqual([true, 102, 2]);
    clock.dispose();
  });

  it('a clock out of view does not tick, and shows the right time when it is back', () => {
    vi.useFakeTimers();
    const clock = new MatchRowClock();
    const heard = vi.fn();
    clock.subscribe(heard);
    clock.start(live(100, 'v1'));
    clock.setInView(false);
    expect(rowTicker.running).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(heard).toHaveBeenCalledTimes(1);
    clock.setInView(true);
    expect([heard.mock.calls.length, clock.shownSeconds]).toEqual([2, 120]);
    clock.dispose();
  });

  it('a row built again shows its match’s clock, not the seconds it was handed', () => {
    vi.useFakeTimers();
    const first = new MatchRowClock();
    first.start(live(300, 'r1'));
    vi.advanceTimersByTime(15_000);
    first.dispose();
    vi.setSystemTime(Date.now() + 45_000);
    const again = new MatchRowClock();
    again.start(live(300, 'r1'));
    expect(again.shownSeconds).toBe(360);
    again.dispose();
  });
});

describe('the shared ticker', () => {
  it('a second clock joining does not put off the first one’s tick', () => {
    vi.useFakeTimers();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = rowTicker.onRowTick(a);
    vi.advanceTimersByTime(600);
    const stopB = rowTicker.onRowTick(b);
    vi.advanceTimersByTime(400);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    stopA();
    vi.advanceTimersByTime(1000);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
    stopB();
    expect([rowTicker.running, vi.getTimerCount()]).toEqual([false, 0]);
  });

  it('rests while the page is hidden and ticks at once when it is shown', () => {
    vi.useFakeTimers();
    const heard = vi.fn();
    const stop = rowTicker.onRowTick(heard);
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(5000);
    expect([heard.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0]);
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    state.mockRestore();
  });
});
