/*
 * Checks the row clock, the ticker its instances share, and the text nodes that show a live time
 * line. Fake timers move both the ticks and the system time, which matters because a clock's
 * seconds follow from a stored reading and the time passed since. Those readings live at module
 * level and outlast a single test, so tests use their own match ids or seconds to stay apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClockLineText, MatchRowClock } from './matchRowClock';
import { buildMatchTimeTextFromSeconds } from './matchRowRules';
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
    // Three clocks have started, yet one timer is pending; the last dispose below must also clear
    // it.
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
    // Starting tells the listeners once, before a tick has passed. The tick after it makes the
    // second call.
    expect(heard).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect([heard.mock.calls.length, clock.shownSeconds]).toEqual([2, 101]);
    clock.update(live(100), live(200));
    vi.advanceTimersByTime(1000);
    expect(clock.shownSeconds).toBe(201);
    const calls = heard.mock.calls.length;
    // The calls are counted from just before this update, so the single one expected is for the
    // stop itself.
    clock.update(live(200), { ...live(200), isRunning: false, mcSeconds: -1 });
    expect([heard.mock.calls.length - calls, clock.running]).toEqual([1, false]);
    clock.dispose();
  });

  it('the running listeners hear the start and the stop, never a tick', () => {
    vi.useFakeTimers();
    const clock = new MatchRowClock();
    const running = vi.fn();
    clock.subscribeRunning(running);
    clock.start(live(100, 's1'));
    vi.advanceTimersByTime(5000);
    clock.update(live(100, 's1'), live(400, 's1'));
    vi.advanceTimersByTime(5000);
    // Ten seconds have ticked by, five on each side of the update, yet just two calls are
    // expected: for the start and for the update with new seconds.
    expect(running).toHaveBeenCalledTimes(2);
    clock.stop();
    expect(running).toHaveBeenCalledTimes(3);
    clock.dispose();
  });

  it('a row that goes live while shown starts counting', () => {
    vi.useFakeTimers();
    const clock = new MatchRowClock();
    const waiting = { matchId: 'g1', isRunning: false, sid: 1, pe: 1002 };
    clock.start(waiting);
    expect([clock.running, rowTicker.running]).toEqual([false, false]);
    clock.update(waiting, live(100, 'g1'));
    // Subscribed after the update, so the two calls counted below come from the two ticks alone.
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
    // Coming back into view tells the listeners at once, without waiting for a tick. The 20
    // seconds out of view are counted from the reading: 100 + 20 = 120.
    expect([heard.mock.calls.length, clock.shownSeconds]).toEqual([2, 120]);
    clock.dispose();
  });

  it('a row built again shows its match’s clock, not the seconds it was handed', () => {
    vi.useFakeTimers();
    const first = new MatchRowClock();
    first.start(live(300, 'r1'));
    vi.advanceTimersByTime(15_000);
    first.dispose();
    // Moves the system time without firing timers, as when no clock is mounted. The reading of 300
    // is then 15 + 45 = 60 seconds old, so the new clock shows 360 although it is handed 300.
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
    // The tick falls 1000 ms after the first listener joined, and the second hears it after just
    // 400 ms. Restarting the timer on each join would leave both counts at 0 here.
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
    // No timer may be left while hidden, rather than one that fires and does nothing.
    expect([heard.mock.calls.length, vi.getTimerCount()]).toEqual([0, 0]);
    state.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(heard).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    // Puts the real visibility getter back, since the document is shared with later tests in this
    // file.
    state.mockRestore();
  });
});

describe('the live time line’s text', () => {
  const line = (row: Record<string, unknown>, seconds: number[]) => {
    // One text object draws all the seconds in turn, so each result also depends on the parts left
    // over from the draw before.
    const text = new ClockLineText();
    const box = document.createElement('div');
    box.append(text.head, text.tail);
    return seconds.map((s) => {
      text.draw(row, s);
      return box.textContent;
    });
  };

  // The seconds sit around the points where the text changes shape: a new minute, the step from
  // 99:59 to 100 minutes, and the end of a basketball period, with values past the limit such as
  // 700 of 600.
  it.each([
    [
      'football with a stage',
      { sid: 1, pe: 1002, stageLabel: '上半场' },
      [0, 59, 60, 61, 599, 600, 5399, 5400],
    ],
    ['no stage', { sid: 3, pe: 1 }, [0, 9, 3599, 5999, 6000, 6061]],
    [
      'basketball, a 10 min period',
      { sid: 2, pe: 3005, stageLabel: '第一节' },
      [0, 1, 59, 60, 599, 600, 700],
    ],
    ['basketball, a 5 min period', { sid: 178, pe: '3012' }, [0, 125, 299, 300, 301]],
    ['codes as texts', { sid: '2', pe: '3304', stageLabel: '加时' }, [250, 251]],
  ])('reads as the whole text would: %s', (_name, row, seconds) => {
    expect(line(row, seconds)).toEqual(seconds.map((s) => buildMatchTimeTextFromSeconds(row, s)));
  });

  it('a new row map is drawn afresh, with its own stage', () => {
    const text = new ClockLineText();
    text.draw({ sid: 1, pe: 1002, stageLabel: '上半场' }, 2700);
    // The seconds are the same 2700 as before, so a draw that compared seconds alone would keep
    // the old stage.
    text.draw({ sid: 1, pe: 1003, stageLabel: '下半场' }, 2700);
    expect(text.head.data + text.tail.data).toBe('下半场  45:00');
  });

  it('a tick writes only the part that changed, and nothing when the text reads the same', async () => {
    const row = { sid: 2, pe: 3005, stageLabel: '第四节' };
    const text = new ClockLineText();
    const box = document.createElement('div');
    box.append(text.head, text.tail);
    text.draw(row, 598);
    const written: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) written.push(r.target === text.head ? 'head' : 'tail');
    });
    // Observing starts after the first draw, so filling in the line at 598 is not among the
    // recorded writes.
    observer.observe(box, { characterData: true, subtree: true });
    // 00:02, 00:01, 00:00, then the count-down stays at 00:00
    for (const s of [599, 600, 601, 602]) text.draw(row, s);
    text.draw(row, 602);
    // Mutation records are delivered in a microtask, and disconnecting first would drop those
    // still waiting.
    await Promise.resolve();
    observer.disconnect();
    // The two writes are for 599 and 600. From there the text stays the same, so the three later
    // draws leave both nodes alone, and the head with the stage and minutes is not touched at all.
    expect(written).toEqual(['tail', 'tail']);
    expect(box.textContent).toBe('第四节  00:00');
  });
});
