/*
 * Checks that a clock looked up once through a ref keeps step with the shared readings when they
 * are replaced or forgotten. Times are passed in as milliseconds, so no timers run.
 */
import { describe, expect, it } from 'vitest';
import { clockRef, clockSecondsAt, clockSecondsOf, forgetClocks, readClock } from './liveClock';

const row = (matchId: string, mcSeconds: number) => ({
  matchId,
  isRunning: true,
  sid: 1,
  pe: 1002,
  mcSeconds,
});

describe('a clock looked up once', () => {
  it('follows a new reading of its match, as a fresh look-up does', () => {
    const shown = row('k1', 600);
    readClock(shown, 600, 10_000);
    const ref = clockRef(shown);
    expect(clockSecondsOf(ref, 600, 15_500)).toBe(605);
    // the same seconds read again later (a newer reply): counted from then
    readClock(row('k1', 600), 600, 20_000);
    // The new reading moved the change count, so the ref looks its reading up again; from the
    // first reading it would say 612.
    expect([clockSecondsOf(ref, 600, 22_000), clockSecondsAt(shown, 600, 22_000)]).toEqual([602, 602]);
  });

  it('a forgotten clock starts again from the seconds it is handed', () => {
    const shown = row('k2', 100);
    readClock(shown, 100, 0);
    const ref = clockRef(shown);
    expect(clockSecondsOf(ref, 100, 30_000)).toBe(130);
    forgetClocks([shown]);
    expect(clockSecondsOf(ref, 100, 40_000)).toBe(100);
    expect(clockSecondsOf(ref, 100, 43_000)).toBe(103);
  });
});
