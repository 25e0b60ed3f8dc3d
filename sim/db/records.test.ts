/*
 * Checks the provider records field by field for a few seeded matches: start time, option kinds
 * and option names. The DB options are read through the app's own list model, so the test covers
 * what the app ends up with, not just the raw JSON. The events are looked up by home team in one
 * seeded store.
 */
import { describe, expect, it } from 'vitest';
import { SportMatchListBean } from '../../src/app/data/models/sports/SportMatchListBean';
import { fbMatchRecord } from '../fb/records';
import { sportsStore } from '../sports/events';
import { SimState } from '../state';
import { dbMatchRecord } from './records';

const state = new SimState();
const store = sportsStore(state);
/**
 * Pinned to the seeding time, so the records do not depend on when the test runs.
 */
const now = store.seededAt;
const event = (home: string) => {
  const found = store.events.find((e) => e.home === home);
  // Fails with the team's name if the seed data no longer has it, instead of a vague error later.
  if (!found) throw new Error(home);
  return found;
};

describe('DB records', () => {
  it.each([
    ['a match of today', '热刺'],
    ['an early match', '北京国安'],
  ])('%s gives its start in milliseconds', (_case, home) => {
    const record = dbMatchRecord(store, event(home), 'demo01', now);
    expect(record.mgt).toBe(String(event(home).startAt));
  });

  it('options carry their kind, and handicap and total options are named by their own line', () => {
    const match = SportMatchListBean.fromJson(dbMatchRecord(store, event('热刺'), 'demo01', now));
    const options = (name: string) =>
      match.hps.find((m) => m.hpn === name)?.hl[0].ol.map((o) => [o.ty, o.on, o.ol]);
    expect(options('全场独赢')).toEqual([
      [1, '热刺', ''],
      [3, '平局', ''],
      [2, '纽卡斯尔联', ''],
    ]);
    expect(options('全场让球')).toEqual([
      [1, '-0.5', '-0.5'],
      [2, '+0.5', '+0.5'],
    ]);
    expect(options('全场大小')).toEqual([
      [4, '大 2.5', '大 2.5'],
      [5, '小 2.5', '小 2.5'],
    ]);
    // the half-time market carries its options itself
    expect(match.hps.find((m) => m.hpn === '半场独赢')?.hl[0].ol.map((o) => o.ty)).toEqual([1, 3, 2]);
  });
});

describe('FB records', () => {
  it('a draw is option kind 3, over and under 4 and 5', () => {
    const record = fbMatchRecord(store, event('热刺'), 'http://x', now, true);
    // The record is untyped JSON, so the cast names just the fields compared here. Each group is
    // reduced to its name and the kinds in its first market.
    const kinds = (record.mg as { nm: string; mks: { op: { ty: number }[] }[] }[]).map((g) => [
      g.nm,
      g.mks[0].op.map((o) => o.ty),
    ]);
    expect(kinds).toEqual([
      ['全场独赢', [1, 3, 2]],
      ['全场让球', [1, 2]],
      ['全场大小', [4, 5]],
      ['半场独赢', [1, 3, 2]],
    ]);
  });
});
