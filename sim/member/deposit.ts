/*
 * Simulates the deposit side of the member API: it offers a fixed table of channels and methods,
 * turns a payment request into a pending order held in memory, and lets that order be approved or
 * rejected. Loading the module registers the member routes through memberRoute and the test
 * controls through addHandlers. Both reach the same DepositStore, looked up by SimState, so a
 * settlement made through a control is what the member's next status call reads. An order leaves
 * the pending state once; approval at that moment credits the member's wallet.
 */
import { randomBytes } from 'node:crypto';
import { type Handler, sendJson, sendText } from '../http';
import { addHandlers } from '../server';
import type { SimState } from '../state';
import { accountStore, requestOrigin } from './account';
import { fail, type MemberCall, type MemberReply, memberRoute, ok, withMember } from './registry';
import type { SimMember } from './seed';

/** How the app pays a created order. */
type Style = 'BankTransfer' | 'Link' | 'Link_Open' | 'VirtualCoin';

/**
 * The pay route sends these fields to the client except `banks`, which it strips and the
 * paymentBank route reads instead. `amount_range` is display text only; order checks use the two
 * numeric limits.
 */
interface SimMethod {
  payment_code: string;
  show_name: string;
  amount_range: string;
  min_amount: number;
  max_amount: number;
  /** Codes of the banks the bank sheet offers. */
  banks?: readonly string[];
}

/**
 * Mixes what the client receives with what only the simulator uses: channelRecord removes `style`,
 * `methods` and `appLink` and sends everything else. A new internal field has to be removed there
 * too, or it goes out with the channel list.
 */
interface SimChannel {
  id: number;
  channel_name: string;
  channel_code: string;
  icon: string;
  currency: string;
  sort: number;
  hot: number;
  /**
   * The channel's limits apply to an order only when its payment_code matches none of the
   * channel's methods.
   */
  min_amount: number;
  max_amount: number;
  input_amount_display: number;
  input_name_display: number;
  input_virtual_pay_address: number;
  input_virtual_pay_show: number;
  input_bank_show: number;
  input_kf_show: number;
  is_remark?: number;
  /** Absent: the app joins the limits itself. */
  amount_range?: string;
  /**
   * Decides which block the reply to a created order carries: `virtualCoin`, `link` or `bank`. The
   * client learns it from that reply, not from the channel list.
   */
  style: Style;
  /** A link style whose link is in the payment app's own scheme rather than a web address. */
  appLink?: boolean;
  /** Absent: the method list fails, so the app falls back to its default method. */
  methods?: readonly SimMethod[];
}

/**
 * Positional numbers, so the type checker cannot notice two swapped arguments: flags(1, 1, 0, 1)
 * shows amount and name, hides the bank and shows kf. The two virtual-pay inputs are 0 for every
 * channel built with it.
 */
const flags = (amount: number, name: number, bank: number, kf: number) => ({
  input_amount_display: amount,
  input_name_display: name,
  input_virtual_pay_address: 0,
  input_virtual_pay_show: 0,
  input_bank_show: bank,
  input_kf_show: kf,
});

/**
 * Channel codes and payment codes must stay unique across the table, because channelOf and
 * methodOf return the first match. The entry without `methods` gets an error from the pay route
 * but can still be ordered, within its own limits of 100 to 9999.
 */
export const SIM_CHANNELS: readonly SimChannel[] = [
  {
    id: 1,
    channel_name: '网银支付',
    channel_code: 'bank',
    icon: '',
    currency: 'CNY',
    sort: 1,
    hot: 1,
    min_amount: 100,
    max_amount: 50000,
    ...flags(1, 1, 1, 0),
    is_remark: 1,
    amount_range: '100-50000',
    style: 'BankTransfer',
    methods: [
      {
        payment_code: 'bank_transfer',
        show_name: '银行转账',
        amount_range: '100-50000',
        min_amount: 100,
        max_amount: 50000,
        banks: ['ICBC', 'CCB', 'ABC', 'CMB'],
      },
      {
        payment_code: 'bank_fast',
        show_name: '快捷网银',
        amount_range: '200-20000',
        min_amount: 200,
        max_amount: 20000,
        banks: ['BOC', 'CMB'],
      },
    ],
  },
  {
    id: 2,
    channel_name: '虚拟币',
    channel_code: 'usdt',
    icon: '',
    currency: 'USDT',
    sort: 2,
    hot: 1,
    min_amount: 100,
    max_amount: 500000,
    ...flags(1, 0, 0, 0),
    is_remark: 1,
    style: 'VirtualCoin',
    methods: [
      {
        payment_code: 'usdt_chain',
        show_name: 'USDT',
        amount_range: '100-500000',
        min_amount: 100,
        max_amount: 500000,
      },
    ],
  },
  {
    id: 3,
    channel_name: '支付宝转支付宝',
    channel_code: 'alipay',
    icon: '',
    currency: 'CNY',
    sort: 3,
    hot: 0,
    min_amount: 50,
    max_amount: 5000,
    ...flags(1, 1, 0, 1),
    style: 'Link',
    methods: [
      {
        payment_code: 'alipay_h5',
        show_name: '支付宝H5',
        amount_range: '',
        min_amount: 50,
        max_amount: 5000,
      },
    ],
  },
  {
    id: 4,
    channel_name: 'K豆钱包',
    channel_code: 'kdou',
    icon: '',
    currency: 'CNY',
    sort: 4,
    hot: 0,
    min_amount: 10,
    max_amount: 10000,
    ...flags(1, 0, 0, 0),
    is_remark: 0,
    style: 'Link_Open',
    methods: [
      {
        payment_code: 'kdou_pay',
        show_name: 'K豆支付',
        amount_range: '10-10000',
        min_amount: 10,
        max_amount: 10000,
      },
    ],
  },
  {
    id: 5,
    channel_name: 'EBpay',
    channel_code: 'ebpay',
    icon: '',
    currency: 'CNY',
    sort: 5,
    hot: 0,
    min_amount: 100,
    max_amount: 20000,
    ...flags(1, 1, 1, 0),
    style: 'BankTransfer',
    methods: [
      {
        payment_code: 'ebpay_wallet',
        show_name: 'EB钱包',
        amount_range: '',
        min_amount: 100,
        max_amount: 20000,
      },
    ],
  },
  {
    id: 6,
    channel_name: '云闪付',
    channel_code: 'unionpay',
    icon: '',
    currency: 'CNY',
    sort: 6,
    hot: 0,
    min_amount: 100,
    max_amount: 9999,
    ...flags(1, 1, 0, 0),
    is_remark: 0,
    style: 'BankTransfer',
  },
  {
    id: 7,
    channel_name: '支付宝UID小额',
    channel_code: 'alipay_uid',
    icon: '',
    currency: 'CNY',
    sort: 7,
    hot: 0,
    min_amount: 10,
    max_amount: 3000,
    ...flags(1, 0, 0, 0),
    style: 'Link',
    appLink: true,
    methods: [
      {
        payment_code: 'alipay_uid_app',
        show_name: '支付宝App',
        amount_range: '10-3000',
        min_amount: 10,
        max_amount: 3000,
      },
    ],
  },
];

/**
 * Each code used in a method's `banks` needs an entry here; without one, bank_name would be
 * undefined and JSON would leave it out of the reply.
 */
const BANKS: Record<string, string> = {
  ICBC: '中国工商银行',
  CCB: '中国建设银行',
  ABC: '中国农业银行',
  CMB: '招商银行',
  BOC: '中国银行',
};

/**
 * `fx_amount` is a number in one entry and a string in the other, so clients meet both forms and
 * the payment route converts before dividing. `currency_chain` is the key shared with
 * ADDRESS_RULES and RECEIVING; a new chain needs an entry in all three.
 */
const CURRENCIES = [
  {
    currency_name: 'USDT',
    currency_name_img: '',
    currency_chain: 'TRC20',
    currency_protocol: 'USDT-TRC20',
    fx_amount: 7.12,
  },
  {
    currency_name: 'USDT',
    currency_name_img: '',
    currency_chain: 'ERC20',
    currency_protocol: 'USDT-ERC20',
    fx_amount: '7.15',
  },
];

/**
 * Only listed to the member: settling an order credits its plain amount, without any of these
 * rates.
 */
const PROMOTIONS = [
  { title: '首存送20%', promotion_id: 101, rate: 0.2, lowest_amount: 100 },
  { title: '每日存款加赠5%', promotion_id: 102, rate: 0.05, lowest_amount: 500 },
];

/** Receiving addresses the platform hands out per chain. */
const RECEIVING: Record<string, string> = {
  TRC20: 'TXq9mS6Hk3UoVd4Rr8pZcW2yNf7aLbE1Jt',
  ERC20: '0x8f3Cb41e2A9d7E6b5C4a3F2e1D0c9B8a7F6e5D4c',
};

/** Order states: 0 pending, 2 rejected, 3 approved (the status reply's `data`). */
export interface SimDepositOrder {
  /**
   * Also the order's key in DepositStore.orders, and the last path segment of its payment page.
   */
  orderSn: string;
  userName: string;
  channelCode: string;
  /**
   * Taken from the request as it came, or empty when no text was sent; it need not name a method
   * of the channel.
   */
  paymentCode: string;
  amount: number;
  /**
   * Starts at 0 and changes once, through DepositStore.settle.
   */
  status: 0 | 2 | 3;
  /** The member said it was paid. */
  paid: boolean;
  /**
   * Milliseconds since the epoch.
   */
  createdAt: number;
  /**
   * A shallow copy of the opened request body, so the orders control can show tests exactly which
   * fields the client sent.
   */
  request: Record<string, unknown>;
}

/** Every deposit order the simulator created, and the pending approvals tests asked for. */
export class DepositStore {
  /**
   * A Map iterates in insertion order, which latestPending relies on to find the newest order.
   */
  orders = new Map<string, SimDepositOrder>();
  /** Seconds a bank-transfer order allows, sent as `countdown` instead of the bank's minutes; unset: 15 minutes. */
  countdownSeconds: number | undefined;
  /**
   * Settlements still waiting to run. They are kept so that a reset can cancel them; otherwise one
   * from before the reset could still fire and credit a wallet after it.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private seq = 0;

  /**
   * The member lookup is a function called at settlement time, so the credit goes to the member as
   * known then, not as known when the store was built. The reset hook empties the store in place,
   * which keeps references held elsewhere valid.
   */
  constructor(
    state: SimState,
    private readonly member: (userName: string) => SimMember | undefined,
  ) {
    state.onReset(() => {
      this.orders.clear();
      this.countdownSeconds = undefined;
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
      this.seq = 0;
    });
  }

  create(input: Omit<SimDepositOrder, 'orderSn' | 'status' | 'paid' | 'createdAt'>): SimDepositOrder {
    this.seq += 1;
    // The sequence number separates orders made within one millisecond, and the four random hex
    // digits help after a reset has restarted the sequence. The seventh order gets "007"; beyond
    // 999 the number simply grows longer.
    const orderSn = `D${Date.now()}${String(this.seq).padStart(3, '0')}${randomBytes(2).toString('hex')}`;
    const order: SimDepositOrder = { ...input, orderSn, status: 0, paid: false, createdAt: Date.now() };
    this.orders.set(orderSn, order);
    return order;
  }

  latestPending(): SimDepositOrder | undefined {
    // Gives undefined when no order is pending, including when all have been settled.
    return [...this.orders.values()].filter((o) => o.status === 0).at(-1);
  }

  /** Approves (crediting the central wallet) or rejects a pending order. */
  settle(order: SimDepositOrder, status: 2 | 3): boolean {
    // Keeps an order from being credited twice, for example when a delayed approval fires after a
    // direct one. The caller sees false and the first outcome stands.
    if (order.status !== 0) return false;
    order.status = status;
    if (status === 3) {
      const m = this.member(order.userName);
      // Rounds to two decimals because binary fractions drift: 0.1 + 0.2 gives 0.30000000000000004
      // and is stored as 0.3. If the member is not found nothing is credited, yet the order still
      // counts as approved.
      if (m) m.wallet.ava = Math.round((m.wallet.ava + order.amount) * 100) / 100;
    }
    return true;
  }

  /**
   * Returns at once and leaves the order pending until the timer fires. The pending check happens
   * only then, inside settle, so an order settled in the meantime keeps its state.
   */
  settleLater(order: SimDepositOrder, status: 2 | 3, delayMs: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.settle(order, status);
    }, delayMs);
    this.timers.add(timer);
  }
}

/**
 * Keyed weakly, so the orders of a discarded simulator state can be collected along with it.
 */
const stores = new WeakMap<SimState, DepositStore>();

/**
 * Creates the store on first use and returns the same one afterwards. Routes and controls
 * therefore share their orders, and the reset hook is registered once per state.
 */
export function depositStore(state: SimState): DepositStore {
  let store = stores.get(state);
  if (!store) {
    store = new DepositStore(state, (userName) => accountStore(state).members.get(userName));
    stores.set(state, store);
  }
  return store;
}

/**
 * Turns a missing or non-text body value into an empty text, so the lookups and patterns after it
 * can run without a type check of their own.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function channelOf(code: string): SimChannel | undefined {
  return SIM_CHANNELS.find((c) => c.channel_code === code);
}

/**
 * Searches across all channels, because the paymentBank route goes by payment_code alone. Channels
 * without methods are passed over.
 */
function methodOf(code: string): SimMethod | undefined {
  for (const channel of SIM_CHANNELS) {
    const found = channel.methods?.find((m) => m.payment_code === code);
    if (found) return found;
  }
  return undefined;
}

/**
 * Copies the remaining fields into a new object, so the shared table is not altered.
 */
function channelRecord(c: SimChannel): Record<string, unknown> {
  const { style: _style, methods: _methods, appLink: _appLink, ...record } = c;
  return record;
}

// `timestamp` is placed beside the fields of ok at the top level of the reply, not inside `data`.
memberRoute(
  'POST',
  '/api/recharge/channel',
  withMember(() => ({ ...ok(SIM_CHANNELS.map(channelRecord)), timestamp: Date.now() })),
);

// Tells an unknown channel apart from a known one without methods; each has its own message.
memberRoute(
  'POST',
  '/api/recharge/pay',
  withMember((call) => {
    const channel = channelOf(text(call.body.channel_code));
    if (!channel) return fail('支付渠道不存在');
    if (!channel.methods) return fail('通道维护中');
    const methods = channel.methods.map(({ banks: _banks, ...m }) => m);
    return { ...ok(methods), timestamp: Date.now() };
  }),
);

memberRoute(
  'POST',
  '/api/recharge/virtual/deposit',
  withMember(() => ({ ...ok(CURRENCIES), timestamp: Date.now() })),
);

// An unknown payment code, or a method without banks, gets a successful reply with an empty list
// rather than an error.
memberRoute(
  'POST',
  '/api/recharge/paymentBank',
  withMember((call) => {
    const method = methodOf(text(call.body.payment_code));
    const banks = (method?.banks ?? []).map((code) => ({ bank_name: BANKS[code], bank_code: code }));
    return ok({ banks });
  }),
);

memberRoute(
  'POST',
  '/api/activity/withdraw/list',
  withMember(() => ok(PROMOTIONS)),
);

const ADDRESS_RULES: Record<string, RegExp> = {
  TRC20: /^T[1-9A-HJ-NP-Za-km-z]{25,33}$/,
  ERC20: /^0x[0-9a-fA-F]{40}$/,
};

// All checks come before store.create, so a refused request leaves no order behind.
memberRoute(
  'POST',
  '/api/recharge/payment',
  withMember((call, member) => {
    const body = call.body;
    const channel = channelOf(text(body.channel_code));
    if (!channel) return fail('支付渠道不存在');
    const amount = body.amount;
    // The type test comes first, so the text "100" is refused, as are 99.5 and 0; only whole
    // numbers from 1 pass on to the limits.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 1) return fail('存款金额无效');
    const paymentCode = text(body.payment_code);
    const method = channel.methods?.find((m) => m.payment_code === paymentCode);
    // A matched method's limits replace the channel's. On the `bank` channel, 150 passes with
    // `bank_transfer` (100-50000) but fails with `bank_fast` (200-20000).
    const [min, max] = method
      ? [method.min_amount, method.max_amount]
      : [channel.min_amount, channel.max_amount];
    if (amount < min || amount > max) return fail(`存款金额须在${min}-${max}之间`);
    // Upper case matches the table keys, so "trc20" from the client works too.
    const chain = text(body.virtual_currency_chain).toUpperCase();
    if (channel.style === 'VirtualCoin') {
      const rule = ADDRESS_RULES[chain];
      if (!rule) return fail('不支持的币种');
      if (!rule.test(text(body.virtual_pay_address))) return fail('支付地址无效');
    }
    const store = depositStore(call.state);
    const order = store.create({
      userName: member.userName,
      channelCode: channel.channel_code,
      paymentCode,
      amount,
      request: { ...body },
    });
    const base = { order_sn: order.orderSn, style: channel.style, amount };
    switch (channel.style) {
      case 'VirtualCoin': {
        const currency = CURRENCIES.find((c) => c.currency_chain === chain);
        // Converts the order amount into coins at the chain's rate: 1000 over TRC20 is 1000 /
        // 7.12, rounded to 140.45. The 7 would serve a chain that has an address rule but no
        // currency entry.
        const fx = Number(currency?.fx_amount ?? 7);
        return ok(
          {
            ...base,
            virtualCoin: {
              currency_name: text(body.virtual_currency_name) || 'USDT',
              currency_chain: chain,
              show_name: `USDT-${chain}`,
              to_addr: RECEIVING[chain],
              num: Math.round((amount / fx) * 100) / 100,
            },
          },
          '订单创建成功',
        );
      }
      case 'Link':
      case 'Link_Open': {
        // This address leads back to the page served by depositControls, whose button approves the
        // order.
        const page = `${requestOrigin(call)}/sim/pay/${encodeURIComponent(order.orderSn)}`;
        // the wallet app's own scheme, carrying the payment page it would show
        const link = channel.appLink
          ? `alipays://platformapi/startapp?appId=20000067&url=${encodeURIComponent(page)}`
          : page;
        return ok({ ...base, link }, '订单创建成功');
      }
      default: {
        // The reply carries either `expiration` inside `bank` or `countdown` beside it, not both.
        // The comparison is with undefined, so a countdown of 0 still counts as set.
        const seconds = depositStore(call.state).countdownSeconds;
        return ok(
          {
            ...base,
            bank: {
              entity_account_holder: '深圳塔沃网络科技有限公司',
              entity_account_bank_name: '中国工商银行深圳分行',
              entity_account_number: '6222 0240 0012 3456 789',
              ...(seconds === undefined ? { expiration: 15 } : {}),
            },
            ...(seconds === undefined ? {} : { countdown: seconds }),
          },
          '订单创建成功',
        );
      }
    }
  }),
);

/**
 * Returns either the order or a finished error reply, which callers tell apart with isOrder and
 * pass on unchanged. The added `status` makes the dispatcher answer with HTTP 404.
 */
function ownOrder(call: MemberCall, member: SimMember): SimDepositOrder | MemberReply {
  const order = depositStore(call.state).orders.get(text(call.body.order_sn));
  // an order of another member is as unknown as one that never was
  if (!order || order.userName !== member.userName) return { ...fail('订单不存在', 404), status: 404 };
  return order;
}

/**
 * Tests for `orderSn` because `status` can occur on both sides: an order state on one, an HTTP
 * status on the other.
 */
const isOrder = (value: SimDepositOrder | MemberReply): value is SimDepositOrder => 'orderSn' in value;

// Only notes the member's claim; the order stays pending until a control settles it. Repeating the
// call while it is pending does no harm.
memberRoute(
  'POST',
  '/api/recharge/deposit/orderPay',
  withMember((call, member) => {
    const order = ownOrder(call, member);
    if (!isOrder(order)) return order;
    if (order.status !== 0) return fail('订单已处理');
    order.paid = true;
    return ok(null, '付款确认成功，请等待到账');
  }),
);

memberRoute(
  'POST',
  '/api/recharge/deposit/orderStatus',
  withMember((call, member) => {
    const order = ownOrder(call, member);
    return isOrder(order) ? ok(order.status) : order;
  }),
);

/**
 * Replaces in a single pass, so the "&" of an entity just written is not escaped again. The
 * pattern matches only the five mapped characters; the fallback to `c` is there for the type.
 */
const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** Test controls, and the stand-in payment page the link styles open. */
function depositControls(state: SimState): Handler[] {
  // Fetched once while the handlers are built; this stays right after a reset because the store is
  // cleared, not replaced.
  const store = depositStore(state);
  return [
    (req, res) => {
      if (req.path === '/__sim/member/deposit/approve' && req.method === 'POST') {
        const sn = req.query.get('order');
        // A named order is taken whatever its state; without a name the newest pending one is
        // used.
        const order = sn ? store.orders.get(sn) : store.latestPending();
        if (!order) {
          sendJson(res, 404, { error: 'no pending order' });
          return true;
        }
        // Anything other than "2", including no status at all, means approval.
        const status = req.query.get('status') === '2' ? 2 : 3;
        // A text that is no number becomes NaN, which is not greater than 0, so the order is
        // settled immediately.
        const delayMs = Number(req.query.get('delayMs') ?? 0);
        if (delayMs > 0) store.settleLater(order, status, delayMs);
        else store.settle(order, status);
        // For an order settled earlier this reports its existing state, since settle left it
        // unchanged.
        sendJson(res, 200, { orderSn: order.orderSn, status: delayMs > 0 ? 'scheduled' : order.status });
        return true;
      }
      if (req.path === '/__sim/member/deposit/countdown' && req.method === 'POST') {
        const seconds = Number(req.query.get('seconds'));
        if (!Number.isInteger(seconds)) {
          sendJson(res, 400, { error: 'seconds must be an integer' });
          return true;
        }
        // Affects bank-transfer orders created from now on and lasts until the state is reset.
        store.countdownSeconds = seconds;
        sendJson(res, 200, { seconds });
        return true;
      }
      if (req.path === '/__sim/member/deposit/orders' && req.method === 'GET') {
        sendJson(res, 200, [...store.orders.values()]);
        return true;
      }
      if (req.path.startsWith('/sim/pay/') && req.method === 'GET') {
        const sn = decodeURIComponent(req.path.slice('/sim/pay/'.length));
        const order = store.orders.get(sn);
        if (!order) {
          sendText(res, 404, '订单不存在');
          return true;
        }
        const shown = escapeHtml(order.orderSn);
        // The form sends no `status`, so pressing the button approves exactly this order.
        sendText(
          res,
          200,
          `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
            `<title>模拟支付</title><body style="font-family:sans-serif;padding:24px">` +
            `<h3>模拟支付页面</h3><p>订单号 ${shown}</p><p>金额 ¥${order.amount}</p>` +
            `<form method="post" action="/__sim/member/deposit/approve?order=${encodeURIComponent(order.orderSn)}">` +
            `<button>模拟支付成功</button></form></body>`,
          'text/html; charset=utf-8',
        );
        return true;
      }
      // Leaves the request to other handlers; each branch above returns true once it has answered.
      return false;
    },
  ];
}

addHandlers(depositControls);
