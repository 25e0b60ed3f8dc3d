/*
 * Answers the member's promotional-fund list and the published app release, and lets a test
 * replace that release. Both kinds of data live in one HomeStore per SimState, filled from the
 * seeds by the callback it registers with onReset. The member routes read the store found through
 * the call's state, and the control handler writes the release to the same store, so a patch shows
 * in the next appUp answer. Routes and control are registered when the module loads.
 */
import { type Handler, sendJson } from '../http';
import { addHandlers } from '../server';
import type { SimState } from '../state';
import { isReply, requireMember } from './account';
import { memberRoute, ok } from './registry';

interface FundTask {
  id: number;
  show_name: string;
  show_tmpl: string;
  fund_amount: number;
  /** 1 ready to unlock, 2 unlocked, 0 not earned yet. */
  status: number;
}

interface AppRelease {
  app_version: string;
  app_link: string;
  content: string;
  forcibly: number;
}

/** The published release the simulator starts with: the same version as the app. */
const SEED_RELEASE: AppRelease = {
  app_version: '1.0.0',
  app_link: 'https://download.tarvo.example/app/tarvo-1.0.0.apk',
  content: '',
  forcibly: 1,
};

/** Promotional-fund tasks per user id; members not listed have none. */
const SEED_FUNDS: Record<string, FundTask[]> = {
  '10001': [
    { id: 501, show_name: '首存彩金', show_tmpl: '完成首次存款即可解锁', fund_amount: 188, status: 1 },
    { id: 502, show_name: '周末加码', show_tmpl: '本周投注满 1000 元', fund_amount: 88.88, status: 0 },
    { id: 503, show_name: '生日礼金', show_tmpl: '已解锁', fund_amount: 58, status: 2 },
  ],
};

/**
 * Rounds to two decimals, so floating-point remainders of a sum don't reach the reply: 0.1 + 0.2
 * gives 0.3.
 */
const money = (n: number): number => Math.round(n * 100) / 100;

class HomeStore {
  funds = new Map<string, FundTask[]>();
  release: AppRelease = { ...SEED_RELEASE };

  constructor(state: SimState) {
    state.onReset(() => {
      // Each task is copied, so a change to a stored task can't alter the seed used by the next
      // reset.
      this.funds = new Map(
        Object.entries(SEED_FUNDS).map(([id, tasks]) => [id, tasks.map((t) => ({ ...t }))]),
      );
      this.release = { ...SEED_RELEASE };
    });
  }
}

const stores = new WeakMap<SimState, HomeStore>();

/**
 * Creates the store on first use and then returns the same one; a second store for a state would
 * register a second reset callback and hold separate data.
 */
export function homeStore(state: SimState): HomeStore {
  let store = stores.get(state);
  if (!store) {
    store = new HomeStore(state);
    stores.set(state, store);
  }
  return store;
}

memberRoute('GET', '/api/fund/list', (call) => {
  const member = requireMember(call);
  if (isReply(member)) return member;
  const tasks = homeStore(call.state).funds.get(member.userId) ?? [];
  // Status 0 and 1 both count as open, so a task not earned yet adds to total_amount too.
  const open = tasks.filter((t) => t.status !== 2);
  const today = tasks.filter((t) => t.status === 2);
  return ok({
    total_amount: money(open.reduce((sum, t) => sum + t.fund_amount, 0)),
    tody_amount_ok: money(today.reduce((sum, t) => sum + t.fund_amount, 0)),
    detail: tasks.map((t) => ({ ...t, expired_time: '', ok_time: '', remark: '', fund_type: 1 })),
  });
});

// Site information: answered to guests too.
memberRoute('GET', '/api/site/get/appUp', (call) => ok({ ...homeStore(call.state).release }));

/** Test control: publish another release (POST JSON with any of the release's keys). */
function homeControls(state: SimState): Handler[] {
  return [
    (req, res) => {
      if (req.path !== '/__sim/home/app-release' || req.method !== 'POST') return false;
      const store = homeStore(state);
      let patch: Partial<AppRelease> = {};
      try {
        // An empty body is read as an empty object and leaves the release as it is.
        patch = JSON.parse(req.body.toString('utf8') || '{}') as Partial<AppRelease>;
      } catch {
        sendJson(res, 400, { error: 'body must be JSON' });
        return true;
      }
      // Keys left out of the patch keep their values: sending only app_version leaves forcibly at
      // 1. The merge builds a new object, so the seed stays as it was.
      store.release = { ...store.release, ...patch };
      sendJson(res, 200, store.release);
      return true;
    },
  ];
}

addHandlers(homeControls);
