/*
 * Checks the seeded betting history at fixed clock times, so the outcome does not depend on when
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { seedBets } from './reports';
import { DEMO_USER } from './seed';

/**
 * Same fixed-width layout as bet_time, so comparing the two texts with < compares the times.
 */
const local = (date: Date) => {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
};

describe('seeded casino bets', () => {
  it.each([
    ['just after midnight', new Date(2026, 11, 27, 0, 10)],
    ['in the morning', new Date(2026, 11, 27, 9, 0)],
    ['late at night', new Date(2026, 11, 27, 23, 59)],
  ])('all lie in the past %s', (_name, now) => {
    const bets = seedBets(DEMO_USER.userName, now);
    expect(bets.length).toBeGreaterThan(20);
    // seedBets sorts newest first, so this one bet bounds the list. At 00:10 only 5 minutes remain
    // after settling, under the 30-minute minimum, so it is yesterday's.
    const newest = bets[0].bet_time;
    expect(newest < local(new Date(now.getTime() - 5 * 60 * 1000))).toBe(true);
  });

  it('yesterday spreads over every game type', () => {
    const now = new Date(2026, 11, 27, 9, 0);
    const types = new Set(
      seedBets(DEMO_USER.userName, now)
        .filter((b) => b.bet_time.startsWith('2026-12-26'))
        .map((b) => b.game_type),
    );
    expect([...types].sort()).toEqual(['chess', 'fish', 'live', 'lottery', 'slot']);
  });
});
