/**
 * Test control: POST "/__sim/sports/seed?live=N" adds N running matches to the catalogue,
 * which both providers list, so the sports list can be measured at scale (all football, the first sport of both). A reset drops them.
 */
import { type Handler, sendJson } from '../http';
import { addHandlers } from '../server';
import type { SimState } from '../state';
import { type EventSeed, leagueOf, marketsOf, type SimEvent, type SimLive, sportsStore } from './events';

const MAX_SEEDED = 5000;
const FOOTBALL_LEAGUES = [101, 102, 103, 104];

/** The i-th seeded match (from 0): football, in turn over the leagues and both halves. */
function seededLive(i: number): { league: number; live: SimLive } {
  const firstHalf = i % 2 === 0;
  return {
    league: FOOTBALL_LEAGUES[i % FOOTBALL_LEAGUES.length],
    live: {
      fbPeriod: firstHalf ? 1002 : 1004,
      dbStage: firstHalf ? '6' : '7',
      elapsed: (firstHalf ? 60 : 2760) + ((i * 37) % 2400),
      score: [i % 4, i % 3],
    },
  };
}

/** Appends `count` running matches with fresh ids; clocks read their seconds as of now. */
export function seedLiveMatches(state: SimState, count: number, now: number = Date.now()): SimEvent[] {
  const store = sportsStore(state);
  const sinceSeed = Math.floor((now - store.seededAt) / 1000);
  const first = store.events.reduce((max, e) => Math.max(max, e.n), 0) + 1;
  const added: SimEvent[] = [];
  for (let i = 0; i < count; i++) {
    const n = first + i;
    const { league: leagueId, live } = seededLive(i);
    const league = leagueOf(leagueId);
    const seed: EventSeed = {
      league: leagueId,
      home: `主队${n}`,
      away: `客队${n}`,
      start: -Math.ceil(live.elapsed / 60) - 5,
      favourite: 1.6 + (i % 10) / 10,
      live,
    };
    added.push({
      n,
      fbId: String(3_100_000 + n),
      dbMid: String(5_200_000 + n),
      sport: league.sport,
      league,
      home: seed.home,
      away: seed.away,
      startAt: now + seed.start * 60_000,
      // the store counts clocks from its own seed moment
      live: { ...live, elapsed: live.elapsed - sinceSeed, score: [...live.score] },
      markets: marketsOf(n, seed, league.sport, false),
      parlay: false,
    });
  }
  store.events.push(...added);
  return added;
}

function seedControl(state: SimState): Handler[] {
  return [
    (req, res) => {
      if (req.path !== '/__sim/sports/seed' || req.method !== 'POST') return false;
      const live = Number(req.query.get('live') ?? '');
      if (!Number.isInteger(live) || live < 1 || live > MAX_SEEDED) {
        sendJson(res, 400, { error: `live must be a whole number from 1 to ${MAX_SEEDED}` });
        return true;
      }
      const added = seedLiveMatches(state, live);
      sendJson(res, 200, { added: added.length, total: sportsStore(state).events.length });
      return true;
    },
  ];
}

addHandlers(seedControl);
