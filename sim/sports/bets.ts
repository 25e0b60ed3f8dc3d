/**
 * What both providers' bet sides share: finding a market option in the catalogue, the odds
 * rule, taking the stake from the member's venue balance, order numbers, and the test controls
 * that move a market's odds or make the next bet fail.
 */
import { type Handler, sendJson } from '../http';
import { accountStore } from '../member/account';
import type { SimMember } from '../member/seed';
import { addHandlers } from '../server';
import type { SimState } from '../state';
import { type SimEvent, type SimOption, type SimOutright, sportsStore } from './events';

export type BetSide = 'fb' | 'db';

/** One option of the catalogue with what a bet record needs to describe it. */
export interface BetTarget {
  event?: SimEvent;
  outright?: SimOutright;
  marketId: number;
  marketName: string;
  line: string;
  locked: boolean;
  option: SimOption;
}

const money = (n: number): number => Math.round(n * 100) / 100;
export const SCALE = 100_000;

/** Every option of the catalogue, outrights included. */
export function betTargets(state: SimState): BetTarget[] {
  const store = sportsStore(state);
  const targets: BetTarget[] = [];
  for (const event of store.events) {
    for (const m of event.markets) {
      for (const option of m.options) {
        targets.push({ event, marketId: m.id, marketName: m.name, line: m.line, locked: m.locked, option });
      }
    }
  }
  for (const outright of store.outrights) {
    for (const option of outright.options) {
      targets.push({
        outright,
        marketId: outright.marketId,
        marketName: outright.title,
        line: '',
        locked: false,
        option,
      });
    }
  }
  return targets;
}

/** Decimal odds of a value that may come scaled by 100,000. */
export function decimalOdds(value: unknown): number {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  if (!Number.isFinite(n)) return 0;
  return Math.abs(n) >= 1000 ? n / SCALE : n;
}

/**
 * Whether a bet at `sent` odds goes through at `current` odds: unchanged odds always do;
 * with `acceptBetter` a rise is taken too; a fall never is.
 */
export function oddsAccepted(sent: number, current: number, acceptBetter: boolean): boolean {
  if (Math.abs(sent - current) < 0.005) return true;
  return acceptBetter && current > sent;
}

/** The option's label on a bet record: the name, with the line for line markets. */
export function optionLabel(target: BetTarget): string {
  return target.line === '' ? target.option.name : `${target.option.name} ${target.line}`;
}

export class BetSimStore {
  private counter = 0;
  /** A failure message for the next bet of each side. */
  readonly failNext = new Map<BetSide, string>();

  constructor(state: SimState) {
    state.onReset(() => {
      this.counter = 0;
      this.failNext.clear();
    });
  }

  nextNumber(): number {
    this.counter += 1;
    return this.counter;
  }

  /** The planned failure of the next bet of a side, used up by this call. */
  takeFault(side: BetSide): string | undefined {
    const msg = this.failNext.get(side);
    this.failNext.delete(side);
    return msg;
  }
}

const stores = new WeakMap<SimState, BetSimStore>();

export function betSimStore(state: SimState): BetSimStore {
  let store = stores.get(state);
  if (!store) {
    store = new BetSimStore(state);
    stores.set(state, store);
  }
  return store;
}

export function memberByName(state: SimState, userName: string): SimMember | undefined {
  return accountStore(state).members.get(userName);
}

/**
 * Takes a stake from the venue balance; a member on automatic transfer has the central
 * wallet moved into the venue first when the venue holds too little. Returns the refusal.
 */
export function debitVenue(member: SimMember, venueCode: string, amount: number): string | undefined {
  const venues = member.wallet.venues;
  let inVenue = venues[venueCode] ?? 0;
  if (inVenue < amount && !member.manualTransfer && member.wallet.ava > 0) {
    inVenue = money(inVenue + member.wallet.ava);
    member.wallet.ava = 0;
    venues[venueCode] = inVenue;
  }
  if (inVenue < amount) return '余额不足，请先转入场馆';
  venues[venueCode] = money(inVenue - amount);
  return undefined;
}

/** Number of k-leg combinations out of n. */
export function combinations(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let c = 1;
  for (let i = 1; i <= k; i++) c = (c * (n - k + i)) / i;
  return Math.round(c);
}

/** Sum over every k-leg combination of the product of its odds. */
export function comboOdds(odds: readonly number[], k: number): number {
  let sum = 0;
  const walk = (start: number, depth: number, product: number): void => {
    if (depth === k) {
      sum += product;
      return;
    }
    for (let i = start; i < odds.length; i++) walk(i + 1, depth + 1, product * odds[i]);
  };
  if (k >= 1 && k <= odds.length) walk(0, 0, 1);
  return sum;
}

/**
 * Test controls: POST "/__sim/sports/odds?option=<id>&odds=<decimal>" moves one option's odds
 * (both providers show and take the new odds); POST "/__sim/sports/fail-next-bet?side=fb|db&msg="
 * makes that side refuse its next bet with the message.
 */
function betControls(state: SimState): Handler[] {
  return [
    (req, res) => {
      if (req.method !== 'POST') return false;
      if (req.path === '/__sim/sports/odds') {
        const id = req.query.get('option') ?? '';
        const odds = Number.parseFloat(req.query.get('odds') ?? '');
        const target = betTargets(state).find((t) => t.option.id === id);
        if (!target || !Number.isFinite(odds) || odds <= 1) {
          sendJson(res, 400, { error: 'unknown option or bad odds' });
          return true;
        }
        target.option.odds = Math.round(odds * 100) / 100;
        sendJson(res, 200, { option: id, odds: target.option.odds });
        return true;
      }
      if (req.path === '/__sim/sports/fail-next-bet') {
        const side = req.query.get('side');
        if (side !== 'fb' && side !== 'db') {
          sendJson(res, 400, { error: 'side must be fb or db' });
          return true;
        }
        const msg = req.query.get('msg') || '当前盘口暂停投注';
        betSimStore(state).failNext.set(side, msg);
        sendJson(res, 200, { side, msg });
        return true;
      }
      return false;
    },
  ];
}

addHandlers(betControls);
