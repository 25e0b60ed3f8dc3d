/** VIP levels of the simulated member API: the member's standing in each of the three categories. */
import type { SimState } from '../state';
import { isReply, requireMember } from './account';
import { memberRoute, ok } from './registry';
import { DEMO_USER } from './seed';

export interface SimVipStanding {
  game_type: 'card_bet_level' | 'sport_bet_level' | 'live_bet_level';
  level: number | string;
  next_min_bet: number | string;
  week_gift: number;
  month_gift: number;
  next_upgrade_gift: number;
}

/** A member without a history stands at level 0, one step below each table's first level. */
export function newcomerStanding(): SimVipStanding[] {
  return [
    {
      game_type: 'card_bet_level',
      level: 0,
      next_min_bet: 30000,
      week_gift: 0,
      month_gift: 0,
      next_upgrade_gift: 15,
    },
    {
      game_type: 'sport_bet_level',
      level: 0,
      next_min_bet: 20000,
      week_gift: 0,
      month_gift: 0,
      next_upgrade_gift: 15,
    },
    {
      game_type: 'live_bet_level',
      level: 0,
      next_min_bet: 200000,
      week_gift: 0,
      month_gift: 0,
      next_upgrade_gift: 30,
    },
  ];
}

/**
 * The first demo member: chess level 3, sports level 5 (sent as a text, as some servers do)
 * and live level 2, with the incomes and next gifts the built-in level tables give them.
 */
const DEMO_STANDING: SimVipStanding[] = [
  {
    game_type: 'card_bet_level',
    level: 3,
    next_min_bet: 156000,
    week_gift: 3,
    month_gift: 12,
    next_upgrade_gift: 100,
  },
  {
    game_type: 'sport_bet_level',
    level: '5',
    next_min_bet: 200000,
    week_gift: 10,
    month_gift: 40,
    next_upgrade_gift: 400,
  },
  {
    game_type: 'live_bet_level',
    level: 2,
    next_min_bet: '500000',
    week_gift: 5,
    month_gift: 20,
    next_upgrade_gift: 100,
  },
];

/** Standings per user name; members not listed are newcomers. */
export class VipStore {
  standings = new Map<string, SimVipStanding[]>();

  constructor(state: SimState) {
    state.onReset(() => {
      this.standings.clear();
      this.standings.set(
        DEMO_USER.userName,
        DEMO_STANDING.map((s) => ({ ...s })),
      );
    });
  }

  of(userName: string): SimVipStanding[] {
    return this.standings.get(userName) ?? newcomerStanding();
  }
}

const stores = new WeakMap<SimState, VipStore>();

export function vipStore(state: SimState): VipStore {
  let store = stores.get(state);
  if (!store) {
    store = new VipStore(state);
    stores.set(state, store);
  }
  return store;
}

memberRoute('GET', '/api/vip/level/game', (call) => {
  const member = requireMember(call);
  if (isReply(member)) return member;
  return ok(vipStore(call.state).of(member.userName));
});
