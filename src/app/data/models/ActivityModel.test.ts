/*
 * Pins down how activities are read from server JSON, in the strict list form and the more
 * tolerant detail form, and what the list form derives from them. Tables of small inputs go
 * through fromJson, so status and image address are tested on parsed models rather than hand-built
 * ones. The present is passed in as a fixed moment, which keeps the status results independent of
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ActivityDetailModel } from './ActivityDetailModel';
import { ActivityModel, parseActivityTime } from './ActivityModel';

/**
 * The id is a number here on purpose: it is the one member whose type changes on reading.
 */
const full = {
  id: 7,
  promotion_type: 1,
  game_type: 2,
  title: '首存彩金',
  promotion_img: 'uploads/a.png',
  start_time: '2025-03-01 00:00:00',
  end_time: '2025-03-31 23:59:59',
  link: 'https://x.example/a',
  content: '说明',
  sort: 3,
};

describe('ActivityModel.fromJson (strict)', () => {
  it('reads every member and writes them back in order, the id as text', () => {
    const a = ActivityModel.fromJson(full);
    // The order needs its own check, since toEqual ignores the order of keys.
    expect(Object.keys(a.toJson())).toEqual([
      'id',
      'promotion_type',
      'game_type',
      'title',
      'promotion_img',
      'start_time',
      'end_time',
      'link',
      'content',
      'sort',
    ]);
    expect(a.toJson()).toEqual({ ...full, id: '7' });
    // The output must be readable input again, now with the id already text.
    expect(ActivityModel.fromJson(a.toJson()).toJson()).toEqual(a.toJson());
  });

  // The boolean says whether the row is readable. Absent and null members count as defaults, while
  // a present value of the wrong type throws, except for the id.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['missing members give "" and 0', {}, true],
    ['null members give "" and 0', { title: null, sort: null }, true],
    ['an id of any type', { id: { n: 1 } }, true],
    ['a numeric title', { title: 12 }, false],
    ['an integer as text', { sort: '3' }, false],
    ['a real number in an integer', { game_type: 1.5 }, false],
    ['a boolean link', { link: true }, false],
  ])('%s', (_case, json, readable) => {
    if (readable) expect(() => ActivityModel.fromJson(json)).not.toThrow();
    else expect(() => ActivityModel.fromJson(json)).toThrow();
  });

  it('gives "" and 0 for missing members', () => {
    const a = ActivityModel.fromJson({});
    expect([a.id, a.title, a.promotionType, a.sort, a.link]).toEqual(['', '', 0, 0, '']);
  });
});

describe('ActivityDetailModel.fromJson (tolerant texts, strict integers)', () => {
  // An undefined last column marks a row that must throw; its field name is then unused.
  it.each<[string, Record<string, unknown>, 'title' | 'link' | 'startTime', string | undefined]>([
    ['a numeric title becomes its text', { title: 12 }, 'title', '12'],
    ['a boolean link becomes its text', { link: true }, 'link', 'true'],
    ['a missing start is ""', {}, 'startTime', ''],
    ['an integer as text still fails', { sort: '3' }, 'title', undefined],
    ['a real number in an integer still fails', { promotion_type: 2.5 }, 'title', undefined],
  ])('%s', (_case, json, field, text) => {
    if (text === undefined) expect(() => ActivityDetailModel.fromJson(json)).toThrow();
    else expect(ActivityDetailModel.fromJson(json)[field]).toBe(text);
  });

  it('fails for a value that is not a map', () => {
    expect(() => ActivityDetailModel.fromJson('x')).toThrow();
  });
});

describe('status against the present', () => {
  // Months count from 0, so this is noon on 15 March in local time, the zone the texts below are
  // read in.
  const now = new Date(2025, 2, 15, 12, 0, 0);
  // Both bounds are exclusive. At exactly the start the activity is neither active, nor before the
  // start, nor after the end, so it falls through to 未知, the same text an empty or unparsable time
  // gives.
  it.each<[string, string, string, string, boolean]>([
    ['running', '2025-03-01 00:00:00', '2025-03-31 23:59:59', '进行中', true],
    ['coming', '2025-03-16 00:00:00', '2025-03-31 00:00:00', '即将开始', false],
    ['ended', '2025-03-01', '2025-03-10T08:00:00', '已结束', false],
    ['no start', '', '2025-03-31 00:00:00', '未知', false],
    ['unparsable end', '2025-03-01 00:00:00', '31/03/2025', '未知', false],
    ['exactly at the start', '2025-03-15 12:00:00', '2025-03-31 00:00:00', '未知', false],
  ])('%s', (_case, start, end, text, active) => {
    const a = ActivityModel.fromJson({ start_time: start, end_time: end });
    expect([a.statusTextAt(now), a.isActiveAt(now)]).toEqual([text, active]);
  });

  // The first expectation is built from local parts and the second from a UTC text, so both hold
  // in whatever zone the tests run. "2025-3-1" fails because the pattern demands two-digit months
  // and days.
  it('reads a time without a zone as local time and one with a zone as that moment', () => {
    expect(parseActivityTime('2025-03-01 08:30:00')?.getTime()).toBe(new Date(2025, 2, 1, 8, 30).getTime());
    expect(parseActivityTime('2025-03-01T08:30:00Z')?.toISOString()).toBe('2025-03-01T08:30:00.000Z');
    expect(parseActivityTime('2025-3-1')).toBeUndefined();
  });
});

// A leading slash makes no difference to a relative path, and an absolute address passes through
// unchanged.
describe('fullImageUrl', () => {
  it.each([
    ['uploads/a.png', `${location.origin}/uploads/a.png`],
    ['/uploads/a.png', `${location.origin}/uploads/a.png`],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ])('%s', (img, url) => {
    expect(ActivityModel.fromJson({ promotion_img: img }).fullImageUrl).toBe(url);
  });
});
