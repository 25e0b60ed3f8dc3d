import { ONE_LINE_MAX, oneLineText } from '../../utils/oneLineText';
import { isMap, type JsonMap, ReadError, readText, strictInt, strictMap, strictText } from '../../utils/read';

/**
 * One casino game of a game list reply. Reading is strict: a member of the wrong type
 * makes the whole reply unreadable, so a half-broken list never reaches the grid.
 */
export class GameItem {
  constructor(
    readonly id: string,
    readonly venueCode: string,
    readonly gameCode: string,
    readonly hot: number,
    readonly sort: number,
    readonly imgIcon: string,
    readonly gameName: string,
    readonly gameType: string,
    readonly online: number,
    readonly dayWin: number,
    readonly returnRate: number,
    readonly status: number,
    readonly isFavorite = false,
  ) {}

  static fromJson(json: unknown): GameItem {
    const map = strictMap(json, 'game');
    return new GameItem(
      // the id is the one lenient member: numbers and texts both occur
      readText(map.id),
      strictText(map.venue_code, 'venue_code'),
      strictText(map.game_code, 'game_code'),
      strictInt(map.hot, 'hot'),
      strictInt(map.sort, 'sort'),
      strictText(map.img_icon, 'img_icon'),
      oneLineText(strictText(map.game_name, 'game_name'), ONE_LINE_MAX.name),
      strictText(map.game_type, 'game_type'),
      strictInt(map.online, 'online'),
      strictInt(map.day_win, 'day_win'),
      strictInt(map.return_rate, 'return_rate'),
      strictInt(map.status, 'status'),
    );
  }

  copyWith({ isFavorite, gameType }: { isFavorite: boolean; gameType?: string }): GameItem {
    return new GameItem(
      this.id,
      this.venueCode,
      this.gameCode,
      this.hot,
      this.sort,
      this.imgIcon,
      this.gameName,
      gameType ?? this.gameType,
      this.online,
      this.dayWin,
      this.returnRate,
      this.status,
      isFavorite,
    );
  }
}

/** A game list reply (the list and the favourites requests alike), read strictly. */
export class GameListModel {
  constructor(
    readonly success: boolean,
    readonly msg: string,
    readonly data: readonly GameItem[],
  ) {}

  static fromJson(json: unknown): GameListModel {
    const map: JsonMap = strictMap(json, 'game list reply');
    if (map.success !== undefined && map.success !== null && typeof map.success !== 'boolean') {
      throw new ReadError('"success" must be a flag');
    }
    strictInt(map.code, 'code');
    strictInt(map.timestamp, 'timestamp');
    const list = map.data;
    if (list !== undefined && list !== null && !Array.isArray(list)) {
      throw new ReadError('"data" must be a list');
    }
    return new GameListModel(
      map.success === true,
      strictText(map.msg, 'msg'),
      (list ?? []).map((element) => GameItem.fromJson(element)),
    );
  }
}

export type GameListVenueType = '' | 'like' | 'slot' | 'fish';

/** One tab of the game list's rail; replaced whole when its selection changes. */
export class GameListVenue {
  constructor(
    readonly name: string,
    readonly venueCode: string,
    readonly type: GameListVenueType,
    readonly selectedIcon: string,
    readonly icon: string,
    readonly isSelected = false,
  ) {}

  copyWith({ isSelected }: { isSelected: boolean }): GameListVenue {
    return new GameListVenue(this.name, this.venueCode, this.type, this.selectedIcon, this.icon, isSelected);
  }

  /** A platform tab lists one venue's games; the other three are lists across venues. */
  get isPlatform(): boolean {
    return this.venueCode !== '';
  }
}

const GAME_ART = 'assets/images/game';
const art = (name: string) => `${GAME_ART}/${name}.png`;

/** The five fixed tabs for a screen game type ("slot", else fishing); "热门" starts selected. */
export function gameListVenues(screenGameType: string): GameListVenue[] {
  const slot = screenGameType === 'slot';
  const platformType: GameListVenueType = slot ? 'slot' : 'fish';
  return [
    new GameListVenue('热门', '', '', art('icon_game_list_hot_select'), art('icon_game_list_hot'), true),
    new GameListVenue(
      '推荐',
      '',
      '',
      art('icon_game_list_recommend_select'),
      art('icon_game_list_recommend'),
    ),
    new GameListVenue('收藏', '', 'like', art('icon_game_venue_like_select'), art('icon_game_venue_like')),
    new GameListVenue(
      slot ? 'PG电子' : 'PG捕鱼',
      'PGDZ',
      platformType,
      art('icon_game_list_pg_select'),
      art('icon_game_list_pg'),
    ),
    new GameListVenue(
      slot ? 'PA电子' : 'PA捕鱼',
      'AG',
      platformType,
      art('icon_game_list_ag_select'),
      art('icon_game_list_ag'),
    ),
  ];
}

/** The screen game type of the route arguments: their `gameType` when present, else "fish". */
export function screenGameTypeOf(args: unknown): string {
  if (isMap(args) && args.gameType !== undefined && args.gameType !== null) return readText(args.gameType);
  return 'fish';
}

/** The `defaultTab` of the route arguments, when they name one. */
export function defaultTabOf(args: unknown): string | undefined {
  if (isMap(args) && args.defaultTab !== undefined && args.defaultTab !== null) {
    return readText(args.defaultTab);
  }
  return undefined;
}

/** The games whose name contains the keyword (trimmed, any letter case), in list order. */
export function searchGames(games: readonly GameItem[], keyword: string): GameItem[] {
  const needle = keyword.trim().toLowerCase();
  if (needle === '') return [...games];
  return games.filter((g) => g.gameName.toLowerCase().includes(needle));
}
