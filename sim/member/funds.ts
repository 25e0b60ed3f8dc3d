// Withdrawals, venue transfers, the automatic-transfer switch, fund details, bank cards,
// crypto withdrawal addresses and the promotional-fund unlock.

import type { SimState } from '../state';
import { amountOut } from './amountTexts';
import { depositStore } from './deposit';
import { homeStore } from './home';
import { fail, type MemberCall, memberRoute, ok, withMember } from './registry';
import { SEED_VENUES, type SimMember } from './seed';

/**
 * A card as stored and as sent to the client, field for field. Withdrawals refer to it by `id`,
 * and `is_default` is 1 for the first card a member has and 0 for later ones.
 */
export interface SimBankCard {
  id: string;
  bank_address: string;
  account_number: string;
  account_holder: string;
  account_bank_type: string;
  is_default: number;
}

export interface SimCryptoAddress {
  /**
   * A number here, while a withdrawal names the address by text, so the two are compared after
   * conversion to text.
   */
  id: number;
  blockchain: string;
  contract_type: string;
  blockchain_address: string;
  remark: string;
  is_default: number;
  create_time: string;
}

/** Which list a row belongs to. */
export type FundRowKind = 'deposit' | 'withdraw' | 'transaction' | 'fund';

/**
 * One shape serves all four lists, with `kind` deciding which list shows the row. Amounts are
 * signed from the central wallet's side: a withdrawal or a transfer to a venue is negative, money
 * coming in is positive.
 */
export interface SimFundRow {
  kind: FundRowKind;
  funding_type: number;
  amount: number;
  status: number;
  /**
   * Milliseconds since the epoch; it becomes local time text only when a list is sent.
   */
  at: number;
  order_sn: string;
  /** What a promotional-fund row was for ("首存礼金"…); fund rows only. */
  show_name?: string;
}

/**
 * The order matters: the bank type route builds each `bank_code` from the position, so the first
 * is BK01 and an entry inserted in the middle shifts every later code. Binding a card compares the
 * full name.
 */
const BANKS = [
  '中国工商银行',
  '中国农业银行',
  '中国银行',
  '中国建设银行',
  '交通银行',
  '招商银行',
  '浦发银行',
  '中信银行',
  '华夏银行',
  '民生银行',
  '邮储银行',
  '平安银行',
];

/**
 * The chain and contract pairs a member may bind. A new chain also needs a pattern in
 * `ADDRESS_FORMAT`, since an address on a chain without one is refused.
 */
const WALLET_TYPES = [
  { contract_name: 'USDT-TRC20', blockchain: 'TRX', contract_type: 'USDT' },
  { contract_name: 'USDT-ERC20', blockchain: 'ETH', contract_type: 'USDT' },
];

const ADDRESS_FORMAT: Record<string, RegExp> = {
  TRX: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  ETH: /^0x[0-9a-fA-F]{40}$/,
};

/**
 * Applies to cards and to addresses separately, so a member can have three of each. The refusal
 * texts spell the number out and must change with it.
 */
const MAX_ACCOUNTS = 3;
/**
 * Sent as the reply code when the real name is not filled in, so a client can tell this case from
 * an ordinary refusal.
 */
const PROFILE_INCOMPLETE = 733;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Rounds to cents after each sum, so binary fractions do not build up in the balances: 0.1 + 0.2
 * is stored as 0.3, not 0.30000000000000004.
 */
const money = (n: number): number => Math.round(n * 100) / 100;
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
const pad = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm:ss", the form the app sends and shows. */
export function timeText(at: number): string {
  const d = new Date(at);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * Demands zero-padded fields, so "2024-1-1" fails here. Whether the day exists is checked later,
 * in `parseTime`.
 */
const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/**
 * The inverse of `timeText`, in local time as well, so a time written by one is read back as the
 * same second by the other.
 */
function parseTime(value: unknown): number | undefined {
  const m = TIME.exec(text(value));
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // `Date` rolls impossible days over instead of failing: 2024-02-30 becomes 1 March. Comparing
  // month and day with the input catches that and yields undefined.
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : undefined;
}

/** A positive amount with at most two decimals, from a number or a numeric text. */
function amountOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value.trim()) : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return undefined;
  // The tolerance allows for binary fractions: 1.1 * 100 gives 110.00000000000001 and must pass as
  // 1.10. An amount of 100.001 misses a whole cent by about 0.1 and is refused.
  return Math.abs(n * 100 - Math.round(n * 100)) < 1e-6 ? money(n) : undefined;
}

/** demo01's history: enough deposits this week for a second page, and some of every kind. */
function seedRows(now: number): SimFundRow[] {
  const rows: SimFundRow[] = [];
  // Numbers the seeded orders from H100001. Rows recorded later start with F, so the two series
  // cannot collide.
  let n = 0;
  const add = (
    kind: FundRowKind,
    funding_type: number,
    amount: number,
    status: number,
    ago: number,
    show_name?: string,
  ) => {
    n += 1;
    rows.push({ kind, funding_type, amount, status, at: now - ago, order_sn: `H${100000 + n}`, show_name });
  };
  // 24 deposits over the last six days, one of them still waiting for payment
  for (let i = 0; i < 24; i++) add('deposit', 2, 100 + i * 10, i === 3 ? 7 : 3, (i * 6 + 1) * 3600_000);
  // These two lie outside the last week on purpose of range: the 24 above reach back 139 hours at
  // most, so a one-week query finds exactly those.
  add('deposit', 2, 500, 2, 10 * DAY_MS);
  add('deposit', 2, 800, 3, 20 * DAY_MS);
  add('withdraw', 4, -200, 3, 2 * 3600_000);
  add('withdraw', 4, -150, 2, 3 * DAY_MS);
  add('withdraw', 4, -300, 4, 12 * DAY_MS);
  add('transaction', 10, -50, 1, 5 * 3600_000);
  add('transaction', 10, 20, 1, 2 * DAY_MS);
  add('transaction', 10, -30, 0, 9 * DAY_MS);
  add('transaction', 5, 18.8, 1, 4 * 3600_000);
  add('transaction', 5, 38, 1, 13 * DAY_MS);
  add('transaction', 6, 3.25, 1, 1 * DAY_MS);
  add('transaction', 6, 6.5, 1, 8 * DAY_MS);
  // promotional fund: detail_type 1 is what was received, 2 what was unlocked
  add('fund', 2, 58, 3, 6 * 3600_000, '首存礼金');
  add('fund', 2, 30, 3, 25 * DAY_MS, '签到礼金');
  add('fund', 1, 88, 3, 8 * 3600_000, '首存礼金');
  add('fund', 1, 30, 3, 3 * DAY_MS, '签到礼金');
  add('fund', 1, 120, 3, 26 * DAY_MS, '推荐礼金');
  return rows;
}

/** Bank cards, crypto addresses and money movements of each member (by user name). */
export class FundsStore {
  cards = new Map<string, SimBankCard[]>();
  addresses = new Map<string, SimCryptoAddress[]>();
  rows = new Map<string, SimFundRow[]>();
  /**
   * One counter feeds card ids, address ids and order numbers, so the numbers within one of these
   * series may have gaps.
   */
  private seq = 0;

  /**
   * The maps start empty, and their demo content comes solely from this callback, so a reset of
   * the state also restores the seed.
   */
  constructor(state: SimState) {
    state.onReset(() => this.seed());
  }

  /**
   * Puts new maps in place of the old ones. A list fetched before a reset is then detached from
   * the store, so callers should fetch it again for each request.
   */
  private seed(): void {
    const now = Date.now();
    this.seq = 0;
    this.cards = new Map([
      [
        'demo01',
        [
          {
            id: 'B9001',
            bank_address: '北京市朝阳区建国路支行',
            account_number: '6222021234567890123',
            account_holder: '张伟',
            account_bank_type: '中国工商银行',
            is_default: 1,
          },
        ],
      ],
    ]);
    this.addresses = new Map([
      [
        'demo01',
        [
          {
            id: 7001,
            blockchain: 'TRX',
            contract_type: 'USDT',
            blockchain_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
            remark: '常用地址',
            is_default: 1,
            create_time: timeText(now - 30 * DAY_MS),
          },
        ],
      ],
    ]);
    this.rows = new Map([['demo01', seedRows(now)]]);
  }

  nextId(): number {
    this.seq += 1;
    return this.seq;
  }

  /**
   * Returns the stored list itself, creating it on first use, so a push by the caller is kept.
   * Anything sent to a client should be a copy.
   */
  cardsOf(member: SimMember): SimBankCard[] {
    let list = this.cards.get(member.userName);
    if (!list) {
      list = [];
      this.cards.set(member.userName, list);
    }
    return list;
  }

  addressesOf(member: SimMember): SimCryptoAddress[] {
    let list = this.addresses.get(member.userName);
    if (!list) {
      list = [];
      this.addresses.set(member.userName, list);
    }
    return list;
  }

  /**
   * Appends a movement with the current time and a new order number. It does not touch balances:
   * the caller changes the wallet and passes an amount with the matching sign.
   */
  record(member: SimMember, row: Omit<SimFundRow, 'at' | 'order_sn'>): void {
    let list = this.rows.get(member.userName);
    if (!list) {
      list = [];
      this.rows.set(member.userName, list);
    }
    // The time alone could repeat within one millisecond; the counter at the end keeps the order
    // numbers apart.
    list.push({ ...row, at: Date.now(), order_sn: `F${Date.now()}${this.nextId()}` });
  }
}

/**
 * Keyed weakly by state, so a store can be collected together with the state it belongs to.
 */
const stores = new WeakMap<SimState, FundsStore>();

/**
 * All routes must get the store here. A second store for the same state would hold its own cards
 * and rows, and changes made in one would not appear in the other.
 */
export function fundsStore(state: SimState): FundsStore {
  let store = stores.get(state);
  if (!store) {
    store = new FundsStore(state);
    stores.set(state, store);
  }
  return store;
}

// ── withdrawal ──────────────────────────────────────────────────────────

memberRoute(
  'POST',
  '/api/wallet/withdraw',
  withMember((call, member) => {
    // All checks come before the first change, so a refused request leaves the wallet, the daily
    // limits and the rows as they were.
    const store = fundsStore(call.state);
    if (member.realName === '') return fail('请先完善个人资料（真实姓名）', PROFILE_INCOMPLETE);
    const amount = amountOf(call.body.amount);
    if (amount === undefined) return fail('提款金额格式错误');
    // This is the member's own object, so the subtractions below change the member's remaining
    // limits directly.
    const today = member.withdrawToday;
    if (today.num <= 0) return fail('今日提款次数已用完');
    if (amount < today.min) return fail(`提款金额不能小于${today.min}`);
    if (amount > today.amount) return fail('超出今日可用提款额度');
    if (amount > member.wallet.ava) return fail('中心钱包余额不足');
    const kind = call.body.withdraw_type;
    // Compared strictly with numbers, so "1" sent as text ends in the refusal for an unknown
    // method.
    if (kind === 1) {
      const id = text(call.body.bank_id);
      // Searches this member's cards alone, so the id of another member's card counts as unknown.
      if (!store.cardsOf(member).some((c) => c.id === id)) return fail('请选择有效的银行卡');
    } else if (kind === 3) {
      const id = text(call.body.virtual_id);
      if (!store.addressesOf(member).some((a) => String(a.id) === id)) return fail('请选择有效的收币地址');
    } else {
      return fail('提款方式错误');
    }
    // The money leaves the wallet when the request is made, while the row is recorded with status
    // 0. With 1288.5 in the wallet, a request for 150 leaves 1138.5.
    member.wallet.ava = money(member.wallet.ava - amount);
    today.num -= 1;
    today.amount = money(today.amount - amount);
    store.record(member, { kind: 'withdraw', funding_type: 4, amount: -amount, status: 0 });
    return ok(true, '提款申请已提交');
  }),
);

// ── transfers ───────────────────────────────────────────────────────────

function venueTransfer(toVenue: boolean) {
  // The direction is fixed when the route is registered, so both routes share the checks and the
  // arithmetic and differ only in the sign.
  return withMember((call, member) => {
    const code = text(call.body.venue_code);
    // The code becomes a key of the member's venue balances further down, so unknown codes have to
    // be stopped before that write.
    if (!SEED_VENUES.some((v) => v.venue_code === code)) return fail('场馆不存在');
    const amount = amountOf(call.body.amount);
    if (amount === undefined) return fail('转账金额错误');
    const venues = member.wallet.venues;
    const inVenue = venues[code] ?? 0;
    if (toVenue && amount > member.wallet.ava) return fail('中心钱包余额不足');
    if (!toVenue && amount > inVenue) return fail('场馆余额不足');
    // Positive towards the venue. Sending 100 takes 100 from the wallet, adds 100 to the venue and
    // records -100; bringing 40 back uses -40, which raises the wallet, lowers the venue and
    // records 40.
    const signed = toVenue ? amount : -amount;
    member.wallet.ava = money(member.wallet.ava - signed);
    venues[code] = money(inVenue + signed);
    fundsStore(call.state).record(member, {
      kind: 'transaction',
      funding_type: 10,
      amount: -signed,
      status: 1,
    });
    return ok(true, '转账成功');
  });
}

memberRoute('POST', '/api/venue/deposit', venueTransfer(true));
memberRoute('POST', '/api/venue/withdraw', venueTransfer(false));

memberRoute(
  'POST',
  '/api/userinfo/manual/wallet',
  withMember((call, member) => {
    const manual = call.body.manual;
    // Accepts real booleans only; the text "false" would otherwise count as true.
    if (typeof manual !== 'boolean') return fail('参数错误');
    member.manualTransfer = manual;
    return ok(true, manual ? '已切换为手动转账' : '已开启自动转账');
  }),
);

// ── fund details ────────────────────────────────────────────────────────

const DEPOSIT_STATUS: Record<number, number> = { 0: 1, 2: 2, 3: 3 };

/**
 * Builds the handler behind all four list routes. `filter` names the kind of row, and `extra` may
 * narrow it to one funding type; when it is absent or gives undefined, all types pass.
 */
function listRows(
  filter: (call: MemberCall) => FundRowKind,
  extra?: (call: MemberCall) => number | undefined,
) {
  return withMember((call, member) => {
    const start = parseTime(call.body.start_time);
    const end = parseTime(call.body.end_time);
    if (start === undefined || end === undefined) return fail('时间格式错误');
    // A missing or non-integer page value falls back to 20 rows or page 1, whereas an integer out
    // of range is refused below.
    const size = Number.isInteger(call.body.page_size) ? (call.body.page_size as number) : 20;
    const page = Number.isInteger(call.body.page_index) ? (call.body.page_index as number) : 1;
    if (size < 1 || size > 100 || page < 1) return fail('分页参数错误');
    const kind = filter(call);
    const fundingType = extra?.(call);
    // `filter` makes a new array, so adding orders and sorting further down do not disturb the
    // stored rows.
    let rows = (fundsStore(call.state).rows.get(member.userName) ?? []).filter(
      (r) => r.kind === kind && (fundingType === undefined || r.funding_type === fundingType),
    );
    // Deposits come from two places: the rows held here and the orders of the deposit store. The
    // orders are converted on each request, so a list shows their current status.
    if (kind === 'deposit') {
      const orders = [...depositStore(call.state).orders.values()].filter(
        (o) => o.userName === member.userName,
      );
      rows = rows.concat(
        orders.map((o) => ({
          kind: 'deposit' as const,
          funding_type: 2,
          amount: o.amount,
          status: DEPOSIT_STATUS[o.status] ?? 1,
          at: o.createdAt,
          order_sn: o.orderSn,
        })),
      );
    }
    // The bounds are whole seconds but rows carry milliseconds. The extra 999 keeps a row at
    // 23:59:59.400 inside a range that ends at 23:59:59.
    const inRange = rows.filter((r) => r.at >= start && r.at <= end + 999).sort((a, b) => b.at - a.at);
    // Page 2 with size 20 takes positions 20 to 39, which for 24 rows gives 4. A page past the end
    // is an empty list, not an error.
    const pageRows = inRange.slice((page - 1) * size, page * size).map((r) => ({
      order_sn: r.order_sn,
      amount: amountOut(call.state, r.amount),
      funding_type: r.funding_type,
      status: r.status,
      create_time: timeText(r.at),
      ...(r.show_name ? { show_name: r.show_name } : {}),
    }));
    // `total` counts the rows in the whole time range, not on this page, so a client can work out
    // how many pages there are.
    return {
      ...ok(pageRows),
      timestamp: Date.now(),
      total: inRange.length,
      page_size: size,
      page_no: page,
    };
  });
}

memberRoute(
  'POST',
  '/api/wallet/list/deposit',
  listRows(() => 'deposit'),
);
memberRoute(
  'POST',
  '/api/wallet/list/withdraw',
  listRows(() => 'withdraw'),
);
memberRoute(
  'POST',
  '/api/wallet/list/transaction',
  listRows(
    () => 'transaction',
    (call) => (Number.isInteger(call.body.funding_type) ? (call.body.funding_type as number) : 2),
  ),
);
// Only the number 1 selects the received rows; any other value shows the unlocked ones, including
// those recorded by the unlock route.
memberRoute(
  'POST',
  '/api/fund/detail',
  listRows(
    () => 'fund',
    (call) => (call.body.detail_type === 1 ? 1 : 2),
  ),
);

// ── bank cards ──────────────────────────────────────────────────────────

memberRoute('POST', '/api/bind/bank/type', () =>
  ok(BANKS.map((bank_name, i) => ({ bank_name, bank_code: `BK${pad(i + 1)}` }))),
);

memberRoute(
  'POST',
  '/api/bind/bank',
  withMember((call, member) => {
    if (member.realName === '') return fail('请先完善个人资料（真实姓名/手机号）', PROFILE_INCOMPLETE);
    const bank = text(call.body.account_bank_type);
    const holder = text(call.body.account_holder);
    const number = text(call.body.account_number);
    const address = text(call.body.bank_address);
    if (!BANKS.includes(bank)) return fail('请选择正确的银行');
    if (holder !== member.realName) return fail('持卡人姓名须与实名一致');
    if (!/^\d{16,19}$/.test(number)) return fail('银行卡号格式错误');
    if (address === '') return fail('请输入支行地址');
    const cards = fundsStore(call.state).cardsOf(member);
    // Checked before the limit, so a member with three cards who sends one of them again is told
    // it is already bound.
    if (cards.some((c) => c.account_number === number)) return fail('该银行卡已绑定');
    if (cards.length >= MAX_ACCOUNTS) return fail('最多绑定三张银行卡');
    // The object is built before `push` runs, so `cards.length` still leaves out the new card and
    // a member's first card becomes the default.
    cards.push({
      id: `B${fundsStore(call.state).nextId()}`,
      bank_address: address,
      account_number: number,
      account_holder: holder,
      account_bank_type: bank,
      is_default: cards.length === 0 ? 1 : 0,
    });
    return ok(true, '绑定银行卡成功');
  }),
);

// Sends copies, so changes to a reply cannot reach the stored cards.
memberRoute(
  'POST',
  '/api/bind/bank/get',
  withMember((call, member) =>
    ok(
      fundsStore(call.state)
        .cardsOf(member)
        .map((c) => ({ ...c })),
    ),
  ),
);

// ── crypto addresses ────────────────────────────────────────────────────

memberRoute('POST', '/api/bind/blockchain/type', () => ok({ list: WALLET_TYPES.map((t) => ({ ...t })) }));

memberRoute(
  'POST',
  '/api/bind/blockchain',
  withMember((call, member) => {
    const blockchain = text(call.body.blockchain);
    const contractType = text(call.body.contract_type);
    const address = text(call.body.blockchain_address);
    const remark = typeof call.body.remark === 'string' ? call.body.remark : '';
    // Chain and contract have to match as a pair from the same entry, not each on its own.
    if (!WALLET_TYPES.some((t) => t.blockchain === blockchain && t.contract_type === contractType)) {
      return fail('不支持的钱包类型');
    }
    if (!ADDRESS_FORMAT[blockchain]?.test(address)) return fail('钱包地址格式错误');
    if (remark.length > 50) return fail('备注不能超过50个字');
    const store = fundsStore(call.state);
    const list = store.addressesOf(member);
    if (list.some((a) => a.blockchain_address === address)) return fail('该地址已绑定');
    if (list.length >= MAX_ACCOUNTS) return fail('最多绑定三个收币地址');
    // The first id after a reset is 7000 + 1 + 100 = 7101, clear of the seeded 7001.
    const id = 7000 + store.nextId() + 100;
    list.push({
      id,
      blockchain,
      contract_type: contractType,
      blockchain_address: address,
      remark,
      is_default: list.length === 0 ? 1 : 0,
      create_time: timeText(Date.now()),
    });
    return ok({ id }, '添加成功');
  }),
);

/** The member's addresses; `blockchain` narrows them to one wallet type. */
memberRoute(
  'POST',
  '/api/bind/blockchain/get',
  withMember((call, member) => {
    const chain = text(call.body.blockchain);
    const list = fundsStore(call.state)
      .addressesOf(member)
      .filter((a) => chain === '' || a.blockchain === chain);
    return ok(list.map((a) => ({ ...a })));
  }),
);

// ── promotional fund ────────────────────────────────────────────────────

/** Unlocks a ready task: its amount goes into the central wallet. */
memberRoute(
  'POST',
  '/api/fund/ok',
  withMember((call, member) => {
    const id = text(call.body.id);
    // Tasks belong to the home store and are found by `userId`, unlike the maps here, which use
    // the user name.
    const task = homeStore(call.state)
      .funds.get(member.userId)
      ?.find((t) => String(t.id) === id);
    if (!task) return fail('任务不存在');
    // Status 1 is ready and 2 is unlocked. Testing for 2 first gives a repeated request its own
    // message instead of the one for an unfinished task.
    if (task.status === 2) return fail('该任务已解锁');
    if (task.status !== 1) return fail('任务未完成，暂不能解锁');
    // This mark is what makes the credit happen once: the next request for the same task stops at
    // the check above.
    task.status = 2;
    member.wallet.ava = money(member.wallet.ava + task.fund_amount);
    fundsStore(call.state).record(member, {
      kind: 'fund',
      funding_type: 2,
      amount: task.fund_amount,
      status: 3,
      show_name: task.show_name,
    });
    return ok({ id, amount: task.fund_amount }, '解锁成功');
  }),
);
