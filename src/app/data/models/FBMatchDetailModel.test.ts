/*
 * Pins down how a match-detail reply becomes model objects, and above all where that reading
 * forgives bad input. The first suite feeds raw objects to FBMatchDetail.fromJson, from a full
 * reply down to an empty one, and checks teams, clock, market groups and streams. The second calls
 * FBMatchOption.fromJson directly for odds, id and type. Cases build their own input, so their
 * order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { FBMatchDetail, FBMatchOption, FBMatchTeam } from './FBMatchDetailModel';

describe('FBMatchDetail.fromJson', () => {
  it('reads a full reply', () => {
    const d = FBMatchDetail.fromJson({
      id: 3100001,
      sid: '2',
      lg: { na: '英超' },
      ts: [
        { na: '曼城', lurl: 'a.png', id: 9 },
        { na: '阿森纳', lurl: 'https://x/b.png' },
      ],
      nm: '曼城 vs 阿森纳',
      mc: { r: true, pe: '1002', s: '75' },
      bt: 1_700_000_000_000,
      mst: 45,
      msc: ['S1|1:0', null],
      nsg: [{ pe: 1002, sc: [1, 0] }],
      mg: [
        {
          mty: 3,
          nm: '让球',
          tps: ['h', null],
          mks: [{ id: 7, ss: 1, mbl: 2, li: 'x', op: [{ na: '曼城' }] }],
        },
      ],
      as: ['https://anim'],
      vs: { videoUrl: 'https://video' },
    });
    expect(d).toMatchObject({
      id: '3100001',
      sid: 2,
      leagueName: '英超',
      name: '曼城 vs 阿森纳',
      isRunning: true,
      pe: 1002,
      seconds: 75,
      bt: 1_700_000_000_000,
      mst: '45',
      msc: ['S1|1:0', ''],
      nsg: [{ pe: 1002, sc: [1, 0] }],
      animationUrls: ['https://anim'],
      videoUrl: 'https://video',
    });
    // Comparing whole teams also proves that the extra `id: 9` sent with the first team is not
    // carried over.
    expect(d.homeTeam).toEqual(new FBMatchTeam('曼城', 'a.png'));
    expect(d.awayTeam).toEqual(new FBMatchTeam('阿森纳', 'https://x/b.png'));
    const group = d.marketGroups[0];
    expect(group).toMatchObject({ mty: 3, name: '让球', tags: ['h', ''] });
    expect(group.markets[0]).toMatchObject({ id: 7, ss: 1, mbl: 2 });
    expect(group.markets[0]).not.toHaveProperty('li');
  });

  // Teams go by position: index 0 is home, 1 is away. A text at index 0 must leave home empty and
  // keep B as away; filtering the list first would move B to the home side.
  it.each<[string, unknown, string, string]>([
    ['one team', [{ na: 'A' }], 'A', ''],
    ['a text where the home team belongs', ['A', { na: 'B' }], '', 'B'],
    ['no teams', undefined, '', ''],
  ])('teams: %s', (_case, ts, home, away) => {
    const d = FBMatchDetail.fromJson({ ts });
    expect([d.homeTeam.name, d.awayTeam.name]).toEqual([home, away]);
  });

  // Only a boolean true counts as running, so the text 'true' gives false. An unreadable period
  // becomes null, while unreadable seconds become 0.
  it.each<[string, unknown, boolean, number | null, number]>([
    ['no clock', undefined, false, null, 0],
    ['a clock that is no object', 'x', false, null, 0],
    ['a period code that is no number', { r: 'true', pe: 'abc' }, false, null, 0],
    ['seconds as text', { r: true, pe: 3005, s: '75' }, true, 3005, 75],
  ])('clock: %s', (_case, mc, running, pe, seconds) => {
    const d = FBMatchDetail.fromJson({ mc });
    expect([d.isRunning, d.pe, d.seconds]).toEqual([running, pe, seconds]);
  });

  it('keeps only object elements of the market groups', () => {
    const d = FBMatchDetail.fromJson({ mg: [{ nm: 'a' }, 5, { nm: 'b' }] });
    expect(d.marketGroups.map((g) => g.name)).toEqual(['a', 'b']);
  });

  // A bad element is dropped, but a bad container throws.
  it('fails on a member of the wrong kind where a list belongs', () => {
    expect(() => FBMatchDetail.fromJson({ mg: 5 })).toThrow();
  });

  it('has no streams when they are absent or of the wrong kind', () => {
    expect(FBMatchDetail.fromJson({ vs: 'x' })).toMatchObject({ videoUrl: null, animationUrls: [] });
    expect(FBMatchDetail.fromJson({})).toMatchObject({ videoUrl: null, mst: null, bt: null, sid: 0 });
  });
});

describe('FBMatchOption.fromJson', () => {
  // "oid" is used only when "id" is null or absent. The real id 4.5 becomes 0; it is not cut to 4.
  it.each<[string, Record<string, unknown>, Partial<FBMatchOption>]>([
    ['odds as text', { od: '1.95' }, { od: 1.95 }],
    ['odds text that is no number', { od: 'x' }, { od: 0 }],
    ['no odds', { od: null }, { od: 0 }],
    ['the id from "oid"', { oid: '123' }, { id: 123 }],
    ['"id" before "oid"', { id: 5, oid: 6 }, { id: 5 }],
    ['a real number id', { id: 4.5 }, { id: 0 }],
    ['an id of another kind', { id: true }, { id: 0 }],
    ['type as text', { ty: '2' }, { ty: 2 }],
  ])('%s', (_case, json, expected) => {
    expect(FBMatchOption.fromJson(json)).toMatchObject(expected);
  });
});
