/*
 * Drives the seeding route over real HTTP against a simulator in the same process, then reads its
 * state object directly to see what the request changed. The tests share one server, so the state
 * is reset before each and counts are compared with the catalogue's size beforehand.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Sim, startSim } from '../server';
import { sportsStore } from './events';

axios.defaults.adapter = 'http';

let sim: Sim;

beforeAll(async () => {
  await import('../handlers');
  sim = await startSim({ port: 0 });
});
afterAll(async () => {
  await sim.close();
});
beforeEach(() => sim.state.reset());

/**
 * Accepts any status, so a 400 arrives as a reply to assert on rather than a rejected promise.
 */
const seed = (live: string) =>
  axios.post(`${sim.url}/__sim/sports/seed`, null, { params: { live }, validateStatus: () => true });

describe('live match seeding', () => {
  it('adds running matches with fresh ids that both providers list', async () => {
    const before = sportsStore(sim.state).events.length;
    const reply = await seed('120');
    expect(reply.status).toBe(200);
    const events = sportsStore(sim.state).events;
    expect(events).toHaveLength(before + 120);
    const added = events.slice(before);
    expect(added.every((e) => e.live !== undefined && e.markets.length > 0)).toBe(true);
    expect(new Set(events.map((e) => e.fbId)).size).toBe(events.length);
    expect(new Set(events.map((e) => e.dbMid)).size).toBe(events.length);
    // the clocks read as seeded, now
    const store = sportsStore(sim.state);
    // Match 0 is seeded at 60 + (0 * 37) % 2400 = 60 seconds and may have ticked on since, hence a
    // range.
    expect(store.clockSeconds(added[0])).toBeGreaterThanOrEqual(60);
    expect(store.clockSeconds(added[0])).toBeLessThan(5400);
  });

  it('drops the seeded matches on reset', async () => {
    const before = sportsStore(sim.state).events.length;
    await seed('10');
    sim.state.reset();
    expect(sportsStore(sim.state).events).toHaveLength(before);
  });

  // 'x' becomes NaN, 2.5 fails the integer test and 5001 is one past the limit.
  it.each(['0', '-3', 'x', '2.5', '5001'])('refuses live=%s', async (live) => {
    expect((await seed(live)).status).toBe(400);
  });
});
