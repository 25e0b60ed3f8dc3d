/*
 * Drives tickLiveTimer by hand against a plain host object under a faked system time. Each test
 * takes a host whose clock was set up at START, moves the time, ticks, and then reads the counter,
 * the time text and the stop spy. No interval runs here, so the number of steps comes only from
 * the time passed since START.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DetailClockHost, LIVE_TICK_MS, tickLiveTimer } from './detailLiveTimer';
import { readMatchDetailArgs, SportMatchDetailState } from './SportMatchDetailState';

const START = 1_000_000;

/** A clock host for a football match (FB) at `seconds`, set up at START. */
function clockHost(seconds: number, isDb = false): DetailClockHost & { stop: ReturnType<typeof vi.fn> } {
  // The same spy is kept under stop as well, because cancelling sets liveTimer to null and its
  // calls could not be counted through that field afterwards.
  const stop = vi.fn();
  return {
    state: new SportMatchDetailState(readMatchDetailArgs({ matchId: '1', sportId: 1, isDb })),
    dbMatchPhase: null,
    liveTimer: stop,
    _liveReadAt: START,
    _liveSteps: 0,
    elapsedSeconds: seconds,
    livePe: 1002,
    liveSportId: 1,
    _tickLiveTimer: () => {},
    stop,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the detail clock', () => {
  it('a tick after a hidden spell takes every step it missed, and a second tick then takes none', () => {
    const host = clockHost(100);
    // floor(3400 / 1000) gives 3 steps, so 100 becomes 103. The second tick finds _liveSteps
    // already at 3 and returns early.
    vi.setSystemTime(START + 3 * LIVE_TICK_MS + 400);
    tickLiveTimer(host);
    expect([host.elapsedSeconds, host._liveSteps]).toEqual([103, 3]);
    expect(host.state.liveTimeText).toBe("上半场 01 ' 43");
    tickLiveTimer(host);
    expect(host.elapsedSeconds).toBe(103);
  });

  it('a tick before the first second is due changes nothing', () => {
    const host = clockHost(100);
    vi.setSystemTime(START + LIVE_TICK_MS - 1);
    tickLiveTimer(host);
    expect([host.elapsedSeconds, host.state.liveTimeText, host.stop.mock.calls.length]).toEqual([100, '', 0]);
  });

  it('football stops at 90 minutes even with more steps due, and the timer is stopped', () => {
    const host = clockHost(5398);
    // Ten steps are due, but 5398 goes to 5399 and 5400, where keepRunning turns false and ends
    // the loop. The text is written before the cancel zeroes the counter, so it still reads 90
    // minutes.
    vi.setSystemTime(START + 10 * LIVE_TICK_MS);
    tickLiveTimer(host);
    expect(host.state.liveTimeText).toBe("上半场 90 ' 00");
    expect(host.stop).toHaveBeenCalledOnce();
    expect([host.liveTimer, host.liveSportId, host.livePe, host.elapsedSeconds]).toEqual([
      null,
      null,
      null,
      0,
    ]);
  });

  it.each([
    ['no sport', { liveSportId: null }],
    ['no period', { livePe: null }],
  ])('%s: the tick stops the timer', (_name, missing) => {
    const host = Object.assign(clockHost(100), missing);
    vi.setSystemTime(START + 5 * LIVE_TICK_MS);
    tickLiveTimer(host);
    expect(host.stop).toHaveBeenCalledOnce();
    expect(host.liveTimer).toBeNull();
  });
});
