/*
 * Pins how the record classes treat odd input: which members fall back, which throw, and how
 * market lines are built. Table rows pair a reader with a small JSON map, so a row shows only the
 * key under test and leaves the rest absent. The later blocks cover the line fallback, null lists
 * and the written key order.
 */
import { describe, expect, it } from 'vitest';
import { readErrorAbout } from '../../../../test/readError';
import type { JsonMap } from '../../../utils/read';
import { FBSportLegueBean } from './FBSportLegueBean';
import { SportCategoryHlBean, SportCategoryListBean } from './SportCategoryBean';
import { SportHandicapBean, SportMatchListBean, SportOddsBean } from './SportMatchListBean';
import { SportMenuBean } from './SportMenuBean';
import { SportScreenBean, TournamentListBean } from './TournamentListBean';

/**
 * Widens the return type to `unknown` so that readers of different classes fit in one table.
 */
type Reader = (json: JsonMap) => unknown;
const match: Reader = SportMatchListBean.fromJson;
const odds: Reader = SportOddsBean.fromJson;

// Moving a member between a tolerant and a strict reader shows up as a row failing here or in the
// next block.
describe('tolerant members read what they can', () => {
  it.each([
    ['tlev as a number', match, { tlev: 3 }, 'tlev', 3],
    ['tlev as a numeric text', match, { tlev: '3' }, 'tlev', 3],
    ['tlev as letters', match, { tlev: 'abc' }, 'tlev', 0],
    ['tlev as a real', match, { tlev: 2.5 }, 'tlev', 0],
    ['mid as a number', match, { mid: 123 }, 'mid', '123'],
    ['mle absent', match, {}, 'mle', 0],
    ['hsw absent', SportHandicapBean.fromJson, {}, 'hsw', '1'],
    ['os absent', odds, {}, 'os', 1],
    ['od as a text', odds, { od: '1.85' }, 'od', 1.85],
    ['ty as a real', odds, { ty: 2.7 }, 'ty', 2],
    ['ty as letters', odds, { ty: 'x' }, 'ty', null],
    ['dov as a text', odds, { dov: '12' }, 'dov', 12],
    ['nm absent', odds, {}, 'nm', null],
    ['ss of letters, read and dropped', odds, { ss: 'x' }, 'oid', ''],
    ['category hs as a text', SportCategoryHlBean.fromJson, { hs: '4' }, 'hs', 4],
    ['chip num as a text', TournamentListBean.fromJson, { num: '12' }, 'num', 12],
  ])('%s', (_name, read, json, key, value) => {
    // The cast allows lookup by the row's key. The `ss` row checks `oid` instead, since `ss` is
    // not kept on the object.
    expect((read(json) as Record<string, unknown>)[key]).toEqual(value);
  });
});

// Some rows use keys that are dropped after reading, such as `mf`, `otd` and `isSelected`; their
// checks would be easy to delete as unused.
describe('strict members fail the whole reading', () => {
  it.each([
    ['mle as a numeric text', match, { mle: '7' }],
    ['mf as the text true, though not kept', match, { mf: 'true' }],
    ['isCollected as 1', match, { isCollected: 1 }],
    ['msc holding a number', match, { msc: ['1:0', 2] }],
    ['hps that is not a list', match, { hps: {} }],
    ['a market that is not a map', match, { hps: [1] }],
    ['an option os as the text "1"', odds, { os: '1' }],
    ['an option od of letters', odds, { od: 'abc' }],
    ['an option otd as a text', odds, { otd: '0' }],
    ['a menu count as a text', SportMenuBean.fromJson, { count: '3' }],
    ['a filter group isSelected as a text', SportScreenBean.fromJson, { isSelected: 'no' }],
    ['a category count as a real', SportCategoryListBean.fromJson, { count: 1.5 }],
    ['an FB league id as a text', FBSportLegueBean.fromJson, { id: '12', na: 'x' }],
    ['an FB league name as a number', FBSportLegueBean.fromJson, { id: 12, na: 7 }],
    ['an FB league lurl as a number', FBSportLegueBean.fromJson, { id: 12, lurl: 1 }],
  ])('%s', (_name, read, json) => {
    expect(() => read(json)).toThrow();
  });

  it('a wrong option deep in a match fails the match', () => {
    // The first option has no `os` and reads as 1; the second holds the text "1" and throws. The
    // error passes up through `ol`, `hl` and `hps` uncaught, and must still concern `os`.
    const json = { mid: '1', hps: [{ hl: [{ ol: [{ oid: 'a' }, { os: '1' }] }] }] };
    expect(() => SportMatchListBean.fromJson(json)).toThrow(readErrorAbout('os'));
  });
});

describe('market lines', () => {
  it('a market without lines but with options gets one line of its own with status, type and place "0"', () => {
    // The empty `hl` sends the reader on to `ol`, and `hipo` "3" is taken from the market and
    // becomes the number 3.
    const market = SportHandicapBean.fromJson({ hpid: 'p', hl: [], ol: [{ oid: 'o1' }], hipo: '3' });
    expect(market.hl).toHaveLength(1);
    const [line] = market.hl;
    expect([line.hid, line.hs, line.hv, line.hmt, line.hn, line.hipo]).toEqual(['', '0', '', '0', '0', 3]);
    expect(line.ol.map((o) => o.oid)).toEqual(['o1']);
  });

  it('a delivered line without a status keeps ""', () => {
    // A line that was delivered goes through the normal reader, so its gaps stay "" and are not
    // filled with "0". The numeric `hid` 9 turns into "9".
    const market = SportHandicapBean.fromJson({ hl: [{ hid: 9 }] });
    expect([market.hl[0].hid, market.hl[0].hs, market.hl[0].hmt]).toEqual(['9', '', '']);
  });

  it('a market with neither has no line', () => {
    expect(SportHandicapBean.fromJson({ hl: [], ol: [] }).hl).toEqual([]);
  });
});

describe('filter groups and chips', () => {
  it('a group without sports has none, not an empty list', () => {
    expect(SportScreenBean.fromJson({}).sportVOs).toBeNull();
  });

  it('a chip writes its nine keys in order', () => {
    const chip = TournamentListBean.fromJson({ id: 5, nameText: '英超', tournamentLevel: '1', extra: true });
    // `Object.keys` keeps insertion order for these names, so this checks order as well as
    // presence, and that `extra` is not carried through.
    expect(Object.keys(chip.toJson())).toEqual([
      'hotStatus',
      'id',
      'nameText',
      'num',
      'picUrlthumb',
      'regionId',
      'sportId',
      'tournamentId',
      'tournamentLevel',
    ]);
    // Values are written in their converted form: the id 5 as a text, the level "1" as a number.
    expect(chip.toJson()).toMatchObject({ id: '5', tournamentLevel: 1 });
  });
});
