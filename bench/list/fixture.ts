import '../../sim/handlers';
import { dbMatchRecord, packed } from '../../sim/db/records';
import { fbMatchRecord } from '../../sim/fb/records';
import { sportsStore } from '../../sim/sports/events';
import { seedLiveMatches } from '../../sim/sports/seed';
import { SimState } from '../../sim/state';

/**
 * A DB and an FB list reply holding `count` running matches: the DB list's JSON and its packed
 * text as the provider sends it in `data`, the FB reply's JSON text.
 */
export function listReplies(count: number): { db: string; dbPacked: string; fb: string } {
  const state = new SimState();
  const now = Date.now();
  const events = seedLiveMatches(state, count, now);
  const store = sportsStore(state);
  const db = events.map((e) => dbMatchRecord(store, e, 'member01', now));
  const fb = events.map((e) => fbMatchRecord(store, e, 'http://127.0.0.1', now));
  return {
    db: JSON.stringify(db),
    dbPacked: packed(db),
    fb: JSON.stringify({ code: 0, data: { records: fb } }),
  };
}
