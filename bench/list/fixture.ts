import '../../sim/handlers';
import { dbMatchRecord } from '../../sim/db/records';
import { fbMatchRecord } from '../../sim/fb/records';
import { sportsStore } from '../../sim/sports/events';
import { seedLiveMatches } from '../../sim/sports/seed';
import { SimState } from '../../sim/state';

/** The JSON texts of a DB and an FB list reply holding `count` running matches. */
export function listReplies(count: number): { db: string; fb: string } {
  const state = new SimState();
  const now = Date.now();
  const events = seedLiveMatches(state, count, now);
  const store = sportsStore(state);
  const db = events.map((e) => dbMatchRecord(store, e, 'member01', now));
  const fb = events.map((e) => fbMatchRecord(store, e, 'http://127.0.0.1', now));
  return { db: JSON.stringify(db), fb: JSON.stringify({ code: 0, data: { records: fb } }) };
}
