/*
 * Covers the strict reading of game lists, the fixed tabs with the route arguments that choose
 * them, and the local name search. The reading cases change one member of a valid game at a time
 * to show that a single wrong type rejects the whole reply. The tab cases chain screenGameTypeOf
 * into gameListVenues, while the search runs on games built through GameItem.fromJson.
 */
import { describe, expect, it } from 'vitest';
import { GameItem, GameListModel, gameListVenues, screenGameTypeOf, searchGames } from './GameListModel';

/**
 * A complete, valid game. Overrides are spread last and win, so a case that throws does so because
 * of the member it replaced.
 */
const game = (over: Record<string, unknown> = {}) => ({
  id: 1001,
  venue_code: 'PGDZ',
  game_code: 'pg_1',
  hot: 1,
  sort: 2,
  img_icon: 'https://img/1.png',
  game_name: '麻将胡了',
  game_type: 'slot',
  online: 3,
  day_win: 4,
  return_rate: 96,
  status: 1,
  ...over,
});

describe('game list reply', () => {
  it('reads every member, the id as text, and marks nothing as a favourite', () => {
    const model = GameListModel.fromJson({ success: true, code: 0, msg: 'ok', timestamp: 1, data: [game()] });
    const item = model.data[0];
    expect([model.success, model.msg, item.id, item.venueCode, item.hot, item.returnRate]).toEqual([
      true,
      'ok',
      '1001',
      'PGDZ',
      1,
      96,
    ]);
    expect(item.isFavorite).toBe(false);
  });

  // Missing members are fine even though wrong types are not; a missing success reads as false.
  it('gives "" and 0 for missing members and an empty list for missing or null data', () => {
    expect(GameItem.fromJson({})).toMatchObject({ id: '', gameName: '', hot: 0, status: 0 });
    expect(GameListModel.fromJson({}).data).toEqual([]);
    expect(GameListModel.fromJson({ success: true, data: null }).data).toEqual([]);
    expect(GameListModel.fromJson({}).success).toBe(false);
  });

  // The valid game beside the 3 does not save its list. `code` and `timestamp` are checked too,
  // although the model does not keep them.
  it.each([
    ['hot as a numeric text', { data: [game({ hot: '1' })] }],
    ['sort as a real number', { data: [game({ sort: 1.5 })] }],
    ['game_name as a number', { data: [game({ game_name: 7 })] }],
    ['an element that is not an object', { data: [game(), 3] }],
    ['data as a map', { data: { a: 1 } }],
    ['code as a text', { code: '0', data: [] }],
    ['timestamp as a text', { timestamp: '1', data: [] }],
    ['msg as a number', { msg: 1, data: [] }],
    ['success as a text', { success: 'true', data: [] }],
  ])('cannot be read with %s', (_name, json) => {
    expect(() => GameListModel.fromJson(json)).toThrow();
  });

  it('copies with a new mark and, when given, a new game type', () => {
    const item = GameItem.fromJson(game({ game_type: '' }));
    expect(item.copyWith({ isFavorite: true, gameType: 'fish' })).toMatchObject({
      isFavorite: true,
      gameType: 'fish',
    });
    // Without a new game type the old one stays, even when it is ''.
    expect(item.copyWith({ isFavorite: true }).gameType).toBe('');
  });
});

describe('tabs and route arguments', () => {
  it.each([
    [{ gameType: 'slot' }, 'slot', ['热门', '推荐', '收藏', 'PG电子', 'PA电子']],
    [{ gameType: 'fish', defaultTab: null }, 'fish', ['热门', '推荐', '收藏', 'PG捕鱼', 'PA捕鱼']],
    [{}, 'fish', ['热门', '推荐', '收藏', 'PG捕鱼', 'PA捕鱼']],
    [undefined, 'fish', ['热门', '推荐', '收藏', 'PG捕鱼', 'PA捕鱼']],
    ['slot', 'fish', ['热门', '推荐', '收藏', 'PG捕鱼', 'PA捕鱼']],
  ])('arguments %j list %s games on the tabs %j', (args, type, names) => {
    // Arguments that are no map, such as the bare text 'slot', count as naming no game type and
    // fall back to 'fish'.
    expect(screenGameTypeOf(args)).toBe(type);
    const venues = gameListVenues(screenGameTypeOf(args));
    expect(venues.map((v) => v.name)).toEqual(names);
    expect(venues.map((v) => v.isSelected)).toEqual([true, false, false, false, false]);
    // Both game types share the same venue codes; the first three tabs have none, as they are not
    // bound to one venue.
    expect(venues.map((v) => v.venueCode)).toEqual(['', '', '', 'PGDZ', 'AG']);
    expect(venues[2].type).toBe('like');
  });
});

describe('local search', () => {
  // The names hold "pg" at the start, at the end, in mixed case and not at all, so one keyword
  // tests position and letter case together.
  const games = ['PG招财猫', '麻将胡了', '幸运熊猫pg', 'Pgx'].map((name, i) =>
    GameItem.fromJson(game({ id: i, game_name: name })),
  );
  const names = (keyword: string) => searchGames(games, keyword).map((g) => g.gameName);

  // A blank keyword returns the full list, not an empty one, and matches keep the list's order.
  it.each([
    ['pg', ['PG招财猫', '幸运熊猫pg', 'Pgx']],
    ['  PG ', ['PG招财猫', '幸运熊猫pg', 'Pgx']],
    ['胡', ['麻将胡了']],
    ['', ['PG招财猫', '麻将胡了', '幸运熊猫pg', 'Pgx']],
    ['   ', ['PG招财猫', '麻将胡了', '幸运熊猫pg', 'Pgx']],
    ['捕鱼', []],
  ])('%j finds %j', (keyword, expected) => {
    expect(names(keyword)).toEqual(expected);
  });
});
