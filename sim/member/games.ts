/** Casino games of the simulated member API: the slot and fishing catalogue, its pictures and favourites. */
import { gameTileSvg } from '../art';
import { sendText } from '../http';
import { addHandlers } from '../server';
import type { SimState } from '../state';
import { requestOrigin } from './account';
import { fail, type MemberReply, memberRoute, ok, withMember } from './registry';
import type { SimMember } from './seed';

/**
 * A catalogue entry. `hot` is a number because it goes into the reply as it is, while `recommend`
 * is used for filtering and is not sent.
 */
export interface SimGame {
  id: number;
  venue_code: 'PGDZ' | 'AG';
  game_code: string;
  game_name: string;
  /** The kind the lists filter on; `game_type` is what the reply says (one game leaves it empty). */
  kind: 'slot' | 'fish';
  game_type: string;
  hot: number;
  recommend: boolean;
  sort: number;
  online: number;
  day_win: number;
  return_rate: number;
}

/**
 * A compact form of the fields that differ by hand from game to game; the rest is worked out when
 * the catalogue is built.
 */
type Row = [number, SimGame['venue_code'], string, string, SimGame['kind'], boolean, boolean];

// id, venue, code, name, kind, hot, recommended
const ROWS: Row[] = [
  [1001, 'PGDZ', 'pg_mahjong', '麻将胡了', 'slot', true, true],
  [1002, 'PGDZ', 'pg_goldcity', '寻宝黄金城', 'slot', true, false],
  [1003, 'PGDZ', 'pg_queen', '赏金女王', 'slot', false, true],
  [1004, 'PGDZ', 'pg_luckycat', 'PG招财猫', 'slot', false, false],
  [1005, 'PGDZ', 'pg_gems', '宝石侠', 'slot', true, true],
  [1006, 'PGDZ', 'pg_panda', '幸运熊猫pg', 'slot', false, false],
  [1007, 'PGDZ', 'pg_fruit', '水果派对', 'slot', false, true],
  [1008, 'PGDZ', 'pg_thief', '亡灵大盗', 'slot', true, false],
  [2001, 'AG', 'ag_dragon', '金龙献瑞', 'slot', true, true],
  [2002, 'AG', 'ag_candy', '糖果派对', 'slot', false, false],
  [2003, 'AG', 'ag_treasure', '星际宝藏', 'slot', false, true],
  [2004, 'AG', 'ag_fortune', '财神到', 'slot', true, false],
  [2005, 'AG', 'ag_pirate', '海盗船长', 'slot', false, false],
  [2006, 'AG', 'ag_football', '足球狂热', 'slot', false, false],
  [3001, 'PGDZ', 'pg_fishking', '捕鱼达人', 'fish', true, true],
  [3002, 'PGDZ', 'pg_shark', '深海狂鲨', 'fish', true, false],
  [3003, 'PGDZ', 'pg_dragonfish', '龙王捕鱼', 'fish', false, true],
  [4001, 'AG', 'ag_fishlord', '捕鱼王者', 'fish', true, true],
  [4002, 'AG', 'ag_toad', '金蟾捕鱼', 'fish', false, false],
  [4003, 'AG', 'ag_ocean', '海底世界', 'fish', false, true],
];

/**
 * The figures derive from the id, so they stay the same on every run. Game 1001 gets 120 + 37037 %
 * 900 = 257 online, a day win of 1000 + 53053 % 9000 = 9053 and a return rate of 92 + 0. The
 * default sorting follows the order of the rows.
 */
export const SIM_GAMES: readonly SimGame[] = ROWS.map(([id, venue, code, name, kind, hot, recommend], i) => ({
  id,
  venue_code: venue,
  game_code: code,
  game_name: name,
  kind,
  // this one comes without a type, as some platforms send them
  game_type: id === 2005 ? '' : kind,
  hot: hot ? 1 : 0,
  recommend,
  sort: i + 1,
  online: 120 + ((id * 37) % 900),
  day_win: 1000 + ((id * 53) % 9000),
  return_rate: 92 + (id % 7),
}));

/** The venue a casino game launches on: "0" stands for the game's own platform. */
export function casinoGameVenue(venueCode: string, gameCode: unknown): string | undefined {
  // Undefined covers a venue code other than "0" as well as an unknown game. With "0", the code
  // ag_dragon gives AG.
  if (venueCode !== '0' || typeof gameCode !== 'string') return undefined;
  return SIM_GAMES.find((g) => g.game_code === gameCode)?.venue_code;
}

/**
 * Has to agree with the picture address built in `gameJson`; if one changes alone, the pictures
 * are no longer found.
 */
const ART_PATH = /^\/sim\/art\/game\/(\d+)\.svg$/;

/** A game's picture: its own motif and colours, with its name. */
export function gameArt(game: SimGame): string {
  return gameTileSvg(game);
}

/**
 * Needs the origin of the current request because the picture address is absolute.
 */
function gameJson(game: SimGame, origin: string): Record<string, unknown> {
  return {
    id: game.id,
    venue_code: game.venue_code,
    game_code: game.game_code,
    hot: game.hot,
    sort: game.sort,
    img_icon: `${origin}/sim/art/game/${game.id}.svg`,
    game_name: game.game_name,
    game_type: game.game_type,
    online: game.online,
    day_win: game.day_win,
    return_rate: game.return_rate,
    status: 1,
  };
}

/** A favourite as the member sent it, keyed by id. */
type Favourite = Record<string, string>;

/** Each member's favourite games. */
export class GameStore {
  /**
   * The outer key is the user name, the inner one the game id as text.
   */
  favourites = new Map<string, Map<string, Favourite>>();

  constructor(state: SimState) {
    state.onReset(() => this.favourites.clear());
  }

  /**
   * Hands out the live map, so the add and delete routes change the store through it.
   */
  of(member: SimMember): Map<string, Favourite> {
    let mine = this.favourites.get(member.userName);
    if (!mine) {
      mine = new Map();
      this.favourites.set(member.userName, mine);
    }
    return mine;
  }
}

const stores = new WeakMap<SimState, GameStore>();

/**
 * Creates the store on first use and returns the same one afterwards, so favourites added by one
 * request are visible to the next.
 */
export function gameStore(state: SimState): GameStore {
  let store = stores.get(state);
  if (!store) {
    store = new GameStore(state);
    stores.set(state, store);
  }
  return store;
}

/**
 * Numbers become text, so a game sent with id 1001 or "1001" ends up under the same key.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The list replies carry a timestamp, as the platform's do. */
const listReply = (data: unknown[]): MemberReply => ({ ...ok(data), timestamp: Date.now() });

memberRoute('GET', '/api/game/slots/get', (call) => {
  const { game_type: kind, venue_code: venue, hot, recommend } = call.query;
  const origin = requestOrigin(call);
  // A filter that is not given lets every game through. The type is compared with `kind`, so game
  // 2005 still appears among the slots although its reply carries no type. `filter` returns a new
  // array, which keeps the sort away from the shared catalogue; hot games go by day win, highest
  // first, the others by catalogue order.
  const games = SIM_GAMES.filter(
    (g) =>
      (!kind || g.kind === kind) &&
      (!venue || g.venue_code === venue) &&
      (!hot || g.hot === 1) &&
      (!recommend || g.recommend),
  ).sort((a, b) => (hot ? b.day_win - a.day_win : a.sort - b.sort));
  return listReply(games.map((g) => gameJson(g, origin)));
});

memberRoute(
  'GET',
  '/api/game/user/collect/list',
  withMember((call, member) => {
    const kind = call.query.game_type ?? '';
    const origin = requestOrigin(call);
    const list = [...gameStore(call.state).of(member).values()]
      .filter((f) => !kind || f.game_type === kind)
      .map((f) => {
        const known = SIM_GAMES.find((g) => String(g.id) === f.id);
        // Catalogue data wins for a known game, except for the type, which stays as the member
        // sent it and so agrees with the filter above. A game not in the catalogue is still
        // listed, from its stored fields and with zeros for the figures.
        return known
          ? { ...gameJson(known, origin), game_type: f.game_type }
          : { ...f, hot: 0, sort: 0, online: 0, day_win: 0, return_rate: 0, status: 1 };
      });
    return listReply(list);
  }),
);

memberRoute(
  'POST',
  '/api/game/user/collect/add',
  withMember((call, member) => {
    // Only these fields are copied from the body, and each one is required, so a stored favourite
    // is complete enough to be listed without the catalogue.
    const fields = ['id', 'venue_code', 'game_code', 'img_icon', 'game_name', 'game_type'];
    const favourite: Favourite = {};
    for (const key of fields) favourite[key] = text(call.body[key]);
    if (fields.some((key) => favourite[key] === '')) return fail('收藏参数不完整');
    // Adding the same id again replaces the entry and keeps its place in the list, so there are no
    // duplicates.
    gameStore(call.state).of(member).set(favourite.id, favourite);
    return ok(null, '收藏成功');
  }),
);

memberRoute(
  'GET',
  '/api/game/user/collect/del',
  withMember((call, member) => {
    const id = call.query.id ?? '';
    if (!id) return fail('缺少游戏ID');
    // Removing a game that is not a favourite succeeds as well, so a repeated request does no
    // harm.
    gameStore(call.state).of(member).delete(id);
    return ok(null, '取消收藏成功');
  }),
);

// Serves the pictures that the game lists point to, without a login. It returns false for another
// method, another path or an unknown game id, and true only once it has sent the picture.
addHandlers(() => [
  (req, res) => {
    if (req.method !== 'GET') return false;
    const match = ART_PATH.exec(req.path);
    if (!match) return false;
    const game = SIM_GAMES.find((g) => g.id === Number(match[1]));
    if (!game) return false;
    sendText(res, 200, gameArt(game), 'image/svg+xml');
    return true;
  },
]);
