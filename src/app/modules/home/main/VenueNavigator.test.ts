/*
 * Checks the pure rules behind the home page's venue cards, with no mocks or shared state: which
 * venue of a list a card names, how an endless pager page maps to a category and back, and which
 * arguments a card hands to the game list. The tables pass literal values straight to the
 * functions and compare the results. The pager cases use a count of 7, and a separate case pins
 * the seven categories and their order.
 */
import { describe, expect, it } from 'vitest';
import { GameListArgs } from '../../../data/models/GameListArgs';
import {
  categoryOfPage,
  findVenue,
  initialContentPages,
  pageOfCategory,
  venueMatches,
} from './VenueNavigator';

/**
 * The code defaults to an empty text, so rows that leave it out can match by name alone.
 */
const venue = (venue_name: string, venue_code = '') => ({ venue_name, venue_code });

describe('venue matching', () => {
  it.each([
    ['DB', 'sport', venue('DB体育', 'X'), true],
    ['DB', 'sport', venue('DB TY', 'X'), true],
    ['DB', 'sport', venue('DB', 'DBTY'), true],
    ['DB', 'sport', venue('FB体育', 'DBTY'), false],
    ['DB', 'sport', venue('DB棋牌', 'DBQP'), false],
    ['DB', 'chess', venue('DB棋牌', 'X'), true],
    ['DB', 'chess', venue('DBQP', 'X'), true],
    ['DB', 'chess', venue('DB', 'DBQP'), true],
    ['DB', 'chess', venue('DB体育', 'DBTY'), false],
    ['DB', 'live', venue('DB真人'), true],
    ['DB', 'live', venue('db真人'), false],
    ['BBIN彩票', 'lottery', venue('BBIN彩票'), true],
    ['BBIN彩票', 'lottery', venue('BBIN CP'), true],
    ['BBIN彩票', 'lottery', venue('宝盈', 'bbin'), true],
    ['BBIN彩票', 'lottery', venue('BBIN真人', 'X'), false],
    ['BBIN真人', 'live', venue('BBIN真人', 'BBIN'), true],
    ['BBIN真人', 'live', venue('BBIN', 'BBIN'), false],
    ['开元', 'chess', venue('开元棋牌'), true],
    ['IM', 'sport', venue('im体育'), false],
  ])('%s on the %s page and %j: %s', (name, gameType, v, want) => {
    expect(venueMatches(name, gameType, v)).toBe(want);
  });

  it('takes the first match in list order and tolerates missing members', () => {
    const list = [
      { venue_code: 'DBTY' },
      venue('DB真人', 'DBZR'),
      venue('DB体育', 'DBTY'),
      venue('DB体育2', 'DB2'),
    ];
    expect(findVenue(list, 'DB', 'sport')?.venue_code).toBe('DBTY');
    // Identity matters here: the nameless first entry has the code DBTY too, so the check above
    // could not tell the two apart. That entry fails because its name lacks "DB", and DB体育2 would
    // match but comes later.
    expect(findVenue(list, 'DB', 'sport')).toBe(list[2]);
    expect(findVenue(list, 'DB', 'live')).toBe(list[1]);
    expect(findVenue(list, '雷火电竞', 'esport')).toBeUndefined();
  });
});

describe('endless pager arithmetic', () => {
  it.each([
    [5000, 0],
    [5006, 6],
    [5007, 0],
    [4999, 6],
    [5010, 3],
    [0, 5],
    [9999, 1],
  ])('page %i shows category %i', (page, category) => {
    // Pages below 5000 give a negative offset that must still wrap into 0 to 6. Page 0 is offset
    // -5000, whose remainder by 7 is -2, and adding 7 gives category 5.
    expect(categoryOfPage(page, 7)).toBe(category);
  });

  it.each([
    [0, 5000],
    [6, 5006],
    [7, 5000],
    [-1, 5006],
  ])('category %i is reached at page %i', (index, page) => {
    // Out-of-range indexes wrap as well: 7 becomes 0 and -1 becomes 6, so the target stays within
    // 5000 to 5006.
    expect(pageOfCategory(index, 7)).toBe(page);
  });

  it('has the seven categories in rail order', () => {
    expect(initialContentPages().map((p) => p.game_type)).toEqual([
      'sport',
      'live',
      'lottery',
      'chess',
      'esport',
      'slot',
      'fish',
    ]);
  });
});

describe('game list arguments', () => {
  it.each([
    ['PG电子', 'slot', { defaultTab: 'PG电子', gameType: 'slot' }],
    ['PA电子', 'slot', { defaultTab: 'PA电子', gameType: 'slot' }],
    ['更多精彩,敬请期待', 'slot', { defaultTab: 'slot', gameType: 'slot' }],
    ['捕鱼-PG', 'fish', { defaultTab: 'PG捕鱼', gameType: 'fish' }],
    ['捕鱼-PA', 'fish', { defaultTab: 'PA捕鱼', gameType: 'fish' }],
    ['更多精彩,敬请期待', 'fish', { defaultTab: null, gameType: 'fish' }],
  ] as const)('%s on the %s page', (name, type, want) => {
    const args = GameListArgs.forItem(name, type);
    expect(args).toEqual(want);
    // toEqual ignores undefined properties, so the key list is checked separately to pin exactly
    // these two, in this order.
    expect(Object.keys(args)).toEqual(['defaultTab', 'gameType']);
  });
});
