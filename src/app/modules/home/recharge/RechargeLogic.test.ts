/*
 * Drives RechargeLogic from opening the screen to the payment step, with the network replaced by a
 * table of handlers keyed by path. A test changes an entry in `routes`, opens the screen with
 * `opened`, acts on the logic, then checks toasts, sent bodies and the navigation stack. An entry
 * needed while the screen loads must be replaced before `opened`; one used by a later tap may be
 * replaced afterwards. Handlers may return a pending promise, which lets a test decide when an
 * answer arrives and so check late replies.
 */
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { RechargePaymentData } from '../../../data/models/RechargePaymentData';
import { UserProfileModel } from '../../../data/models/UserProfileModel';
import { WalletCenterModel } from '../../../data/models/WalletCenterModel';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { LoginSession } from '../../../data/provider/LoginSession';
import { TransportError } from '../../../data/provider/transportProblem';
import { UserProfileService } from '../../../data/provider/UserProfileService';
import { DepositOrderStatusService } from '../../../services/DepositOrderStatusService';
import { DepositAddressCache } from '../../../utils/DepositAddressCache';
import { WalletCenterCache } from '../../../utils/WalletCenterCache';
import { MineLogic } from '../mine/MineLogic';
import { RechargeLogic } from './RechargeLogic';

const Blank = () => null;
type Body = Record<string, unknown>;
/**
 * A handler may answer at once or hand back a promise, so a test can hold a reply until the moment
 * it wants.
 */
type Route = (body: Body) => AxiosResponse<unknown> | Promise<AxiosResponse<unknown>>;

function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}
/**
 * The code is the number 0 on purpose: the loading tests show that a channel reply carrying the
 * text "0" is not accepted.
 */
const ok = (data: unknown, msg = 'ok') => reply({ success: true, code: 0, msg, data });

/**
 * The order matters. The bank channel comes first, so opening the screen selects it and loads the
 * profile name, and one test taps the alipay channel by its index 3.
 */
const CHANNELS = [
  {
    channel_name: '网银支付',
    channel_code: 'bank',
    input_amount_display: 1,
    input_name_display: 1,
    input_bank_show: 1,
  },
  { channel_name: '虚拟币', channel_code: 'usdt', input_amount_display: 1 },
  { channel_name: '云闪付', channel_code: 'unionpay', input_amount_display: 1 },
  { channel_name: '支付宝转支付宝', channel_code: 'alipay', input_amount_display: 1 },
];
/**
 * The range starts at 100, which the order test with an amount of 1 relies on.
 */
const method = (code: string) => ({
  payment_code: code,
  show_name: code,
  amount_range: '',
  min_amount: 100,
  max_amount: 5000,
});
/**
 * The unionpay channel has no entry, so its lookup is refused and the logic has to supply a
 * default method.
 */
const METHODS: Record<string, unknown[]> = {
  bank: [method('b1'), method('b2')],
  usdt: [method('u1')],
  alipay: [method('a1')],
};
/**
 * TRC20 comes first and is thus preselected; index 1 switches to ERC20.
 */
const CURRENCIES = [
  { currency_name: 'USDT', currency_chain: 'TRC20', currency_protocol: 'USDT-TRC20', fx_amount: 7.1 },
  { currency_name: 'USDT', currency_chain: 'ERC20', currency_protocol: 'USDT-ERC20', fx_amount: 7.2 },
];
/**
 * 34 characters with the T, the longest TRC20 address accepted. Appending one more makes it
 * invalid.
 */
const TRON = `T${'a'.repeat(33)}`;

let routes: Record<string, Route>;
let post: MockInstance<typeof ApiProvider.post>;
let realName: string;

const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
/**
 * Bodies sent to one path, in call order. An empty array proves that no request was made there.
 */
const sent = (path: string) => post.mock.calls.filter(([p]) => p === path).map(([, body]) => body as Body);
/**
 * Gives chained awaits eight timer turns to finish. A promise that a test holds back stays pending
 * afterwards, so this can be called with a request still open.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  // Read when the profile is asked for, so a test may change it before opening the screen.
  realName = '张伟';
  routes = {
    '/api/recharge/channel': () => ok(CHANNELS),
    '/api/recharge/pay': (b) =>
      METHODS[String(b.channel_code)]
        ? ok(METHODS[String(b.channel_code)])
        : reply({ success: false, code: 1 }),
    '/api/recharge/virtual/deposit': () => ok(CURRENCIES),
    '/api/recharge/paymentBank': () => ok({ banks: [{ bank_name: '工行', bank_code: 'ICBC' }] }),
    '/api/activity/withdraw/list': () => ok([{ title: '首存送20%', promotion_id: 101 }]),
    '/api/recharge/payment': () => ok({ order_sn: 'D1', style: 'BankTransfer', amount: 500 }, '订单创建成功'),
  };
  // A path without a handler rejects, so an unexpected request surfaces as a failure of that call
  // and not as an empty success.
  post = vi.spyOn(ApiProvider, 'post').mockImplementation(async (path, body) => {
    const route = routes[path];
    if (!route) throw new Error(`no route ${path}`);
    return route(body ?? {});
  });
  // Covers the venue recovery, which is sent by GET when the screen opens.
  vi.spyOn(ApiProvider, 'get').mockResolvedValue(ok({}));
  vi.spyOn(UserProfileService, 'getUserProfile').mockImplementation(async () =>
    ApiResponse.success(UserProfileModel.fromJson({ real_name: realName })),
  );
  // Keeps real polling from starting; the tests look at which order number and amount it was
  // given.
  vi.spyOn(DepositOrderStatusService.instance, 'startPolling').mockResolvedValue(undefined);
  nav.configure(['/recharge', '/payment-processing'].map((name) => ({ name, page: Blank })));
  void nav.offAllNamed('/recharge');
});

/**
 * onInit comes before onReady, as in the screen's life cycle, and the wait lets the first channel,
 * its methods and the profile arrive. Requests a test holds back are still open on return.
 */
async function opened(): Promise<RechargeLogic> {
  const logic = new RechargeLogic();
  logic.onInit();
  logic.onReady();
  await settle();
  return logic;
}

/**
 * Despite its name, onPaymentMethodTap takes an index into the channels; onPaymentChannelTap is
 * the one that picks a method within the channel.
 */
async function onChannel(logic: RechargeLogic, name: string) {
  logic.onPaymentMethodTap(logic.channels.findIndex((c) => c.channelName === name));
  await settle();
}

describe('loading', () => {
  // The name is checked in both the field value and the text controller, because the two are held
  // separately and must agree.
  it('selects the first channel and method, recovers venue balances and fills the real name read-only', async () => {
    const logic = await opened();
    expect(logic.channels.map((c) => c.isSelected)).toEqual([true, false, false, false]);
    expect(logic.paymentMethods.map((m) => [m.paymentCode, m.isSelected])).toEqual([
      ['b1', true],
      ['b2', false],
    ]);
    expect(ApiProvider.get).toHaveBeenCalledWith('/api/venue/recover', {
      queryParameters: {},
      showLoading: false,
    });
    expect([logic.depositorName, logic.depositorNameController?.text, logic.isDepositorNameEditable]).toEqual(
      ['张伟', '张伟', false],
    );
  });

  // A time-out does not tell whether the venues were emptied, so the cached balances must go in
  // that case too, not just after a success.
  it.each([
    ['done', () => Promise.resolve(reply({ success: true, code: 0, data: {} }))],
    ['without a reply', () => Promise.reject(new TransportError({ kind: 'timeout' }))],
  ])('a venue recovery %s leaves no cached venue balances behind', async (_name, answer) => {
    // Seeds the cache first; otherwise finding it empty at the end would prove nothing.
    WalletCenterCache.saveCache(
      WalletCenterModel.fromJson({ ava_amount: 10, venue_detail: [{ venue_code: 'DBTY', amount: 50 }] }),
    );
    vi.mocked(ApiProvider.get).mockImplementation(answer);
    await opened();
    expect(WalletCenterCache.getCache()).toBeUndefined();
  });

  // The answer describes balances from before the recovery. Storing it would bring back the
  // figures that the recovery had just cleared.
  it('a wallet read sent before the venue recovery and answered after it caches nothing', async () => {
    vi.spyOn(LoginSession, 'holdsLogin').mockReturnValue(true);
    await testPlatform().kv.setString('user_token', 'member-token');
    let answer!: () => void;
    // Holds the wallet answer back; `answer` is set once this handler runs, so it may be called
    // only after the request went out.
    routes['/api/wallet/center'] = () =>
      new Promise((resolve) => {
        answer = () => resolve(ok({ ava_amount: 10, venue_detail: [{ venue_code: 'DBTY', amount: 50 }] }));
      });
    const reading = new MineLogic(() => undefined)._refreshWalletCenterWithVenueBalance();
    // Lets the wallet request leave before the recovery starts. That order is the whole point of
    // the test.
    await settle();
    await opened();
    answer();
    await reading;
    expect(WalletCenterCache.getCache()).toBeUndefined();
  });

  // An empty real name is not locked, since the member still has to type one.
  it('a member without a real name gets an empty editable name', async () => {
    realName = '';
    const logic = await opened();
    expect([logic.depositorName, logic.isDepositorNameEditable]).toEqual(['', true]);
  });

  // A profile that cannot be read is not reported: the deposit can go on with a typed name.
  it('a failed profile leaves the name as typed, editable', async () => {
    vi.mocked(UserProfileService.getUserProfile).mockResolvedValue(ApiResponse.error('down'));
    const logic = await opened();
    expect([logic.depositorName, logic.isDepositorNameEditable, toasts()]).toEqual(['', true, []]);
  });

  // An accepted but empty list still yields the placeholder method "通道", while refused or failed
  // replies leave the method list empty as well.
  it.each([
    ['no channels: only the placeholder method', () => ok([]), ['通道']],
    ['a refused reply', () => reply({ success: false, code: 1, msg: 'x' }), []],
    ['a text code', () => reply({ success: true, code: '0', data: CHANNELS }), []],
    ['a failure', () => Promise.reject(new Error('timeout')), []],
  ])('%s: no channel, silently', async (_name, answer, methods) => {
    routes['/api/recharge/channel'] = answer;
    const logic = await opened();
    expect(logic.channels).toEqual([]);
    expect(logic.paymentMethods.map((m) => m.paymentCode)).toEqual(methods);
    expect(toasts()).toEqual([]);
  });

  // The whole entry is compared because the fallback invents its own limits, 100 to 9999, and
  // preselects itself so that an order can be placed.
  it('a channel whose methods fail gets the default method named after it', async () => {
    const logic = await opened();
    await onChannel(logic, '云闪付');
    expect(logic.paymentMethods.map((m) => m.toJson())).toEqual([
      {
        payment_code: 'default',
        amount_range: '',
        show_name: '云闪付',
        min_amount: 100,
        max_amount: 9999,
        isSelected: true,
      },
    ]);
  });

  // The remark, bank code and name survive the switch. The name filled for the bank channel
  // becomes editable because the new channel does not lock it.
  it('switching channels clears only the amount and makes the name editable again', async () => {
    const logic = await opened();
    logic.onDepositAmountChanged('300');
    logic.onRemarksChanged('备注1');
    logic.selectedBankCode = 'ICBC';
    await onChannel(logic, '支付宝转支付宝');
    expect([logic.depositAmount, logic.depositRemark, logic.selectedBankCode]).toEqual(['', '备注1', 'ICBC']);
    expect([logic.depositorName, logic.isDepositorNameEditable]).toEqual(['张伟', true]);
    expect(logic.paymentMethods.map((m) => m.paymentCode)).toEqual(['a1']);
  });

  // The alipay answer is released after the bank methods are in place. Were it applied, the screen
  // would show method a1 under the bank channel.
  it('drops a method list that arrives after another channel was chosen', async () => {
    const logic = await opened();
    let late!: () => void;
    routes['/api/recharge/pay'] = (b) =>
      b.channel_code === 'alipay'
        ? new Promise((resolve) => (late = () => resolve(ok(METHODS.alipay))))
        : ok(METHODS[String(b.channel_code)]);
    logic.onPaymentMethodTap(3);
    await onChannel(logic, '网银支付');
    late();
    await settle();
    expect(logic.paymentMethods.map((m) => m.paymentCode)).toEqual(['b1', 'b2']);
  });

  // An order or bank lookup sent in this gap would carry the new channel's code with the old
  // channel's payment code, so both must stop with a toast.
  it.each([
    [
      'an order',
      (logic: RechargeLogic) => logic.onRechargeTap(),
      '/api/recharge/payment',
      'plain:支付通道数据未选择',
    ],
    [
      'a bank lookup',
      (logic: RechargeLogic) => logic.onBankCardTap(),
      '/api/recharge/paymentBank',
      'error:请先选择支付通道',
    ],
  ])(
    'while a tapped channel’s methods are on their way, %s never pairs it with the previous channel’s method',
    async (_name, act, path, toast) => {
      const logic = await opened();
      await onChannel(logic, '支付宝转支付宝');
      let late!: () => void;
      routes['/api/recharge/pay'] = (b) =>
        new Promise((resolve) => (late = () => resolve(ok(METHODS[String(b.channel_code)]))));
      // the profile of the online-bank channel answers first and takes the overlay down
      await onChannel(logic, '网银支付');
      // The old list is emptied as soon as the channel is tapped, not when the new one arrives;
      // this is what blocks both actions.
      expect(logic.paymentMethods).toEqual([]);
      logic.onDepositAmountChanged('500');
      testPlatform().toast.clear();
      await act(logic);
      expect([toasts(), sent(path)]).toEqual([[toast], []]);
      // Once the held answer is released the methods fill in normally, so the block lasts no
      // longer than the wait.
      late();
      await settle();
      expect(logic.paymentMethods.map((m) => m.paymentCode)).toEqual(['b1', 'b2']);
    },
  );

  // Two list orders are needed because the first channel decides the follow-up: the bank channel
  // asks for the profile, the coin channel for currencies.
  it.each([
    ['online-bank', CHANNELS],
    ['virtual-currency', [CHANNELS[1], CHANNELS[0]]],
  ])('a %s channel list that arrives after the screen closed starts nothing', async (_name, list) => {
    let late!: () => void;
    routes['/api/recharge/channel'] = () => new Promise((resolve) => (late = () => resolve(ok(list))));
    const logic = new RechargeLogic();
    logic.onInit();
    logic.onReady();
    await settle();
    logic.onClose();
    late();
    await settle();
    // The channel request itself is the sole post; no methods, currencies or profile may be asked
    // for after onClose.
    expect(post.mock.calls.map(([path]) => path)).toEqual(['/api/recharge/channel']);
    expect(UserProfileService.getUserProfile).not.toHaveBeenCalled();
  });

  // Until the reply is in, an empty channel array means "not known yet". The flag must turn true
  // on refusal and failure too, or the page would wait forever.
  it.each([
    ['an empty list', () => ok([])],
    ['a refused reply', () => reply({ success: false, code: 1, msg: 'x' })],
    ['a transport failure', () => Promise.reject(new Error('down'))],
  ])(
    'the channel load is finished, and the page may say "none", only after %s came back',
    async (_name, answer) => {
      let late!: () => void;
      // `answer` is called only when the test releases it, so the rejecting row does not create a
      // rejected promise ahead of time.
      routes['/api/recharge/channel'] = () =>
        new Promise((resolve, reject) => (late = () => Promise.resolve().then(answer).then(resolve, reject)));
      const logic = new RechargeLogic();
      logic.onInit();
      logic.onReady();
      await settle();
      expect(logic.channelsLoaded).toBe(false);
      late();
      await settle();
      expect([logic.channelsLoaded, logic.channels.length]).toEqual([true, 0]);
    },
  );

  // Two addresses are stored under different chains, yet just the TRC20 one is offered, because
  // the list is filtered by the currency selected first.
  it('a virtual-currency channel loads the currencies and the saved addresses of the first chain', async () => {
    await DepositAddressCache.saveAddress(TRON, 'TRC20', 'USDT');
    await DepositAddressCache.saveAddress(`0x${'b'.repeat(40)}`, 'ERC20', 'USDT');
    const logic = await opened();
    await onChannel(logic, '虚拟币');
    expect([logic.currencyChain, logic.currencyName, logic.virtualCurrencies.length]).toEqual([
      'TRC20',
      'USDT',
      2,
    ]);
    expect(logic.savedAddresses.map((a) => a.address)).toEqual([TRON]);
  });

  // The text stays the same while the rule changes: a T address passes for TRC20 and fails for
  // ERC20, which wants 0x. Index 5 lies beyond the two currencies and is ignored.
  it('choosing another currency judges the typed address under its chain', async () => {
    const logic = await opened();
    await onChannel(logic, '虚拟币');
    logic.onDepositAddressChanged(TRON);
    expect(logic.addressError).toBe(false);
    logic.onCurrencySelected(1);
    expect([logic.currencyChain, logic.addressError]).toEqual(['ERC20', true]);
    logic.onCurrencySelected(5);
    expect(logic.selectedCurrencyIndex).toBe(1);
  });

  // The chain is set by hand, so no loading is needed. The typed text keeps its spaces here;
  // trimming happens when the order is sent.
  it('an empty address clears the error; spaces around it are judged without, kept with', () => {
    const logic = new RechargeLogic();
    logic.currencyChain = 'TRC20';
    logic.onDepositAddressChanged('x');
    expect(logic.addressError).toBe(true);
    logic.onDepositAddressChanged('');
    expect(logic.addressError).toBe(false);
    logic.onDepositAddressChanged(`  ${TRON} `);
    expect([logic.addressError, logic.depositAddress]).toEqual([false, `  ${TRON} `]);
  });
});

describe('bank, promotion and saved-address pickers', () => {
  // With the channel request refused there is no method, hence no payment code to ask banks for.
  it('the bank row without methods asks for a channel first and sends nothing', async () => {
    routes['/api/recharge/channel'] = () => reply({ success: false, code: 1 });
    const logic = await opened();
    await logic.onBankCardTap();
    expect([toasts(), sent('/api/recharge/paymentBank')]).toEqual([['error:请先选择支付通道'], []]);
  });

  it('opens the bank sheet for the selected method; a pick fills the row', async () => {
    const logic = await opened();
    // Selects the second method, so the lookup must send b2 and not the preselected b1.
    logic.onPaymentChannelTap(1);
    await logic.onBankCardTap();
    expect(sent('/api/recharge/paymentBank')).toEqual([{ payment_code: 'b2' }]);
    expect(nav.top?.kind).toBe('sheet');
  });

  // Refusals show the server's msg or "未知错误", while a malformed list and a thrown error share one
  // plain text. None of these rows may leave a sheet open.
  it.each([
    ['no banks', () => ok({ banks: [] }), 'info:暂无可用银行'],
    ['a refusal', () => reply({ success: false, msg: '维护中' }), 'error:获取银行列表失败: 维护中'],
    ['a refusal without msg', () => reply({ success: false }), 'error:获取银行列表失败: 未知错误'],
    ['HTTP 204', () => reply(null, 204), 'error:网络请求失败'],
    ['banks of the wrong shape', () => ok({ banks: 'x' }), 'error:获取银行列表失败'],
    ['a failure', () => Promise.reject(new Error('x')), 'error:获取银行列表失败'],
  ])('bank lookup with %s', async (_name, answer, toast) => {
    const logic = await opened();
    routes['/api/recharge/paymentBank'] = answer;
    await logic.onBankCardTap();
    expect(toasts()).toEqual([toast]);
    expect(nav.top?.kind).toBe('page');
  });

  // A successful reply whose data is not a list is treated like a refusal, which is why the
  // reply's msg "ok" ends up in the error text.
  it.each([
    ['a refusal', () => reply({ success: false, msg: '无活动' }), 'error:获取优惠列表失败: 无活动'],
    ['data that is no list', () => ok({}), 'error:获取优惠列表失败: ok'],
    ['HTTP 201', () => reply(null, 201), 'error:网络请求失败'],
    ['a failure', () => Promise.reject(new Error('x')), 'error:获取优惠列表失败'],
  ])('promotion lookup with %s', async (_name, answer, toast) => {
    const logic = await opened();
    routes['/api/activity/withdraw/list'] = answer;
    await logic.onPromotionTap();
    expect(toasts()).toEqual([toast]);
  });

  // Each tap asks the server again, so two taps make two requests; the list is not kept from the
  // first.
  it('the promotion dialog opens on every tap', async () => {
    const logic = await opened();
    await logic.onPromotionTap();
    expect(nav.top?.kind).toBe('dialog');
    nav.back();
    await logic.onPromotionTap();
    expect(sent('/api/activity/withdraw/list')).toHaveLength(2);
  });

  it('no saved address: a toast instead of the dialog', async () => {
    const logic = await opened();
    await onChannel(logic, '虚拟币');
    await logic.showAddressSelectionDialog();
    expect([toasts(), nav.top?.kind]).toEqual([['plain:暂无保存的地址'], 'page']);
  });
});

// The checks stop at the first problem, so one toast appears per tap and no order is sent.
describe('form checks before sending', () => {
  // An empty amount and an unusable one have different texts. The 20-digit value fails because it
  // exceeds the exact integer range, and the last address is 35 characters long, one over the
  // TRC20 limit.
  it.each([
    ['bank', '', '', 'plain:请输入存款金额'],
    ['bank', '0', '', 'plain:请输入有效的存款金额'],
    ['bank', '000', '', 'plain:请输入有效的存款金额'],
    ['bank', '12345678901234567890', '', 'plain:请输入有效的存款金额'],
    ['usdt', '500', '', 'plain:请输入支付地址'],
    ['usdt', '500', `${TRON}a`, 'plain:地址格式不正确，请检查'],
  ])('channel %s, amount %j, address %j: %s', async (code, amount, address, toast) => {
    const logic = await opened();
    await onChannel(logic, code === 'usdt' ? '虚拟币' : '网银支付');
    logic.onDepositAmountChanged(amount);
    // Assigned directly, bypassing the change handler, so an address error seen at the end was set
    // by the submit check itself.
    logic.depositAddress = address;
    testPlatform().toast.clear();
    await logic.onRechargeTap();
    expect(toasts()).toEqual([toast]);
    expect(sent('/api/recharge/payment')).toEqual([]);
    if (address !== '') expect(logic.addressError).toBe(true);
  });

  it('no payment method: "支付通道数据未选择"', async () => {
    // A successful but empty method list leaves nothing selected, unlike a refused one, which
    // brings in the default method.
    routes['/api/recharge/pay'] = () => ok([]);
    const logic = await opened();
    logic.onDepositAmountChanged('100');
    await logic.onRechargeTap();
    expect(toasts()).toEqual(['plain:支付通道数据未选择']);
  });
});

describe('the order', () => {
  // The full body is compared, so adding or renaming a field fails here. The chosen promotion goes
  // out under both activity_id and youhui, and the coin fields stay empty on a bank channel even
  // though an address was typed.
  it('sends every field, the amount as a number, and watches the order', async () => {
    const logic = await opened();
    logic.onPaymentChannelTap(1);
    logic.onDepositAmountChanged('00100');
    logic.onRemarksChanged('r');
    logic.selectedBankCode = 'ICBC';
    logic.selectedPromotionId = '101';
    logic.depositAddress = '  ignored  ';
    await logic.onRechargeTap();
    expect(sent('/api/recharge/payment')).toEqual([
      {
        channel_code: 'bank',
        amount: 100,
        deposit_name: '张伟',
        activity_id: '101',
        payment_code: 'b2',
        return_url: expect.any(String),
        youhui: '101',
        deposit_remark: 'r',
        deposit_type: '',
        device_id: '2',
        payment_bank_code: 'ICBC',
        virtual_currency_chain: '',
        virtual_currency_name: '',
        virtual_pay_address: '',
      },
    ]);
    // The watch takes the amount from the server's order, 500, while the next page receives the
    // entered 100.
    expect(DepositOrderStatusService.instance.startPolling).toHaveBeenCalledWith('D1', 500);
    expect(nav.currentRoute).toBe('/payment-processing');
    const args = nav.arguments as { paymentData: unknown; amount: number };
    expect(args.paymentData).toBeInstanceOf(RechargePaymentData);
    expect(args.amount).toBe(100);
  });

  // The channel's minimum of 100 does not stop the order; the entered amount only has to be a
  // whole number of at least 1.
  it('an amount of 1 goes out although the channel starts at 100', async () => {
    const logic = await opened();
    logic.onDepositAmountChanged('1');
    await logic.onRechargeTap();
    expect(sent('/api/recharge/payment')[0].amount).toBe(1);
  });

  it('an order without amount is watched with the entered one', async () => {
    routes['/api/recharge/payment'] = () => ok({ order_sn: 'D2' });
    const logic = await opened();
    logic.onDepositAmountChanged('700');
    await logic.onRechargeTap();
    expect(DepositOrderStatusService.instance.startPolling).toHaveBeenCalledWith('D2', 700);
  });

  // Appended where the order may exist although no usable answer came back. Telling the member to
  // check the records avoids paying twice.
  const UNKNOWN = '结果未知，请到资金明细查看，勿重复提交';
  // A gateway's page says nothing about the order, so it carries the warning. A 500 whose body is
  // the server's own object counts as an answer and does not.
  const HTML_502 = '<html><body>502 Bad Gateway</body></html>';
  it.each([
    ['HTTP 201', () => reply({}, 201), 'plain:网络请求失败，请稍后重试'],
    ['a refusal', () => reply({ success: false, code: 7, msg: '金额超限' }), 'plain:订单创建失败：金额超限'],
    ['a refusal without msg', () => reply({ success: false, code: 7 }), 'plain:订单创建失败：'],
    [
      'an HTML page',
      () => reply('<html><body>502</body></html>'),
      `plain:订单创建异常：数据格式错误，${UNKNOWN}`,
    ],
    ['cut-off JSON', () => reply('{"success":true,"da'), `plain:订单创建异常：数据格式错误，${UNKNOWN}`],
    [
      'a sealed reply that could not be opened',
      () => reply({ x: 'garbled', d: true }),
      `plain:订单创建异常：数据格式错误，${UNKNOWN}`,
    ],
    [
      'a dropped connection',
      () => Promise.reject(Object.assign(new Error('网络连接失败'), { isAxiosError: true })),
      `plain:订单创建异常：网络连接失败，${UNKNOWN}`,
    ],
    [
      'a time-out',
      () =>
        Promise.reject(
          Object.assign(new Error('网络连接超时'), { isAxiosError: true, problem: { kind: 'timeout' } }),
        ),
      'plain:订单创建异常：网络连接超时，结果未知，请到资金明细查看，勿重复提交',
    ],
    [
      "a gateway's error page",
      () => Promise.reject(new TransportError({ kind: 'server-silent', status: 502 }, HTML_502)),
      `plain:订单创建异常：服务器错误(502)，${UNKNOWN}`,
    ],
    [
      "HTTP 500 with the server's own answer",
      () => Promise.reject(new TransportError({ kind: 'server', status: 500 }, { x: 'sealed', d: true })),
      'plain:订单创建异常：服务器错误(500)',
    ],
    ['no order data', () => ok(null, '已受理'), 'plain:订单创建成功：已受理'],
    ['an unreadable order', () => ok({ amount: 1.5 }), `plain:订单创建异常：数据格式错误，${UNKNOWN}`],
    ['a transport failure', () => Promise.reject(new Error('Network Error')), 'plain:订单创建异常：未知错误'],
  ])('%s: one toast, no watch, nothing opened', async (_name, answer, toast) => {
    routes['/api/recharge/payment'] = answer;
    const logic = await opened();
    logic.onDepositAmountChanged('100');
    // Drops toasts from opening the screen, so the single expected one must come from the
    // submission.
    testPlatform().toast.clear();
    await logic.onRechargeTap();
    expect(toasts()).toEqual([toast]);
    // Covers the "已受理" row too: an accepted reply without order data has no order to follow.
    expect(DepositOrderStatusService.instance.startPolling).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/recharge');
  });

  // The first tap is left unawaited with its reply held back. The second must return by itself
  // without sending, or awaiting it would hang the test.
  it('one submission at a time', async () => {
    let answer!: () => void;
    routes['/api/recharge/payment'] = () =>
      new Promise((resolve) => (answer = () => resolve(ok({ order_sn: 'D1', style: 'x' }))));
    const logic = await opened();
    logic.onDepositAmountChanged('100');
    const first = logic.onRechargeTap();
    await logic.onRechargeTap();
    answer();
    await first;
    expect(sent('/api/recharge/payment')).toHaveLength(1);
  });
});

// The reply belongs to a login that no longer exists, so neither its payment step nor its watch
// may start for whoever logs in next.
describe('an order answered after the login ended', () => {
  it.each([
    ['a bank transfer', { order_sn: 'D1', style: 'Bank' }],
    ['a coin payment', { order_sn: 'D1', style: 'VirtualCoin', virtualCoin: { to_addr: 'TAddr' } }],
  ])('%s is neither watched nor opened', async (_name, data) => {
    let answer!: () => void;
    routes['/api/recharge/payment'] = () => new Promise((resolve) => (answer = () => resolve(ok(data))));
    const logic = await opened();
    logic.onDepositAmountChanged('100');
    const before = nav.stack.length;
    const tap = logic.onRechargeTap();
    // The token is cleared between sending and answering; clearing it before the tap would test
    // something else.
    LoginSession.tokenCleared();
    answer();
    await tap;
    // the next login's reply brings its token back
    void LoginSession.tokenReceived('next');
    expect(DepositOrderStatusService.instance.startPolling).not.toHaveBeenCalled();
    // The stack depth catches a coin dialog, which would leave the current route unchanged.
    expect([nav.stack.length, nav.currentRoute]).toEqual([before, '/recharge']);
  });
});

// After an order is created, its style picks the next step. A link or coin style lacking its data
// falls back to the processing page, and so does an unknown style; the comparison is
// case-sensitive, so "link" is unknown.
describe('the payment step by style', () => {
  type Next = 'browser' | 'dialog' | 'page' | 'none';
  // App schemes such as alipays and weixin are handed to the launcher like web links. Script,
  // data, relative and unreadable links are refused with a toast, and the processing page is not
  // opened for them.
  const rows: [string, Record<string, unknown>, Next, string[]][] = [
    [
      'Link with a web link',
      { style: 'Link', link: 'https://pay.example/o/1' },
      'browser',
      ['success:正在打开支付页面...'],
    ],
    [
      'Link_Open with a web link',
      { style: 'Link_Open', link: 'http://pay.example/1' },
      'browser',
      ['success:正在打开支付页面...'],
    ],
    [
      'Link with a script link',
      { style: 'Link', link: 'javascript:alert(1)' },
      'none',
      ['error:无法打开支付链接'],
    ],
    [
      'Link in a payment app scheme',
      { style: 'Link', link: 'alipays://platformapi/startapp?appId=1&o=9' },
      'browser',
      ['success:正在打开支付页面...'],
    ],
    [
      'Link_Open in a wallet app scheme',
      { style: 'Link_Open', link: 'weixin://wxpay/bizpayurl?pr=abc' },
      'browser',
      ['success:正在打开支付页面...'],
    ],
    [
      'Link with a data link',
      { style: 'Link', link: 'data:text/html,<b>x</b>' },
      'none',
      ['error:无法打开支付链接'],
    ],
    ['Link with a relative link', { style: 'Link', link: '/pay/1' }, 'none', ['error:无法打开支付链接']],
    [
      'Link with an unreadable link',
      { style: 'Link', link: 'not a url' },
      'none',
      ['error:无法打开支付链接'],
    ],
    ['Link with an empty link', { style: 'Link', link: '' }, 'page', []],
    ['VirtualCoin with an address', { style: 'VirtualCoin', virtualCoin: { to_addr: TRON } }, 'dialog', []],
    ['VirtualCoin without an address', { style: 'VirtualCoin', virtualCoin: {} }, 'page', []],
    ['an empty style', { style: '' }, 'page', []],
    ['style link in another case', { style: 'link', link: 'https://x' }, 'page', []],
  ];

  it.each(rows)('%s', async (_name, order, next, shown) => {
    routes['/api/recharge/payment'] = () => ok({ order_sn: 'D9', ...order });
    const logic = await opened();
    logic.onDepositAmountChanged('300');
    testPlatform().toast.clear();
    await logic.onRechargeTap();
    const launched = testPlatform().urlLauncher.launched;
    // The launcher must receive the link exactly as the server sent it.
    expect(launched).toEqual(next === 'browser' ? [order.link] : []);
    expect(nav.top?.kind === 'dialog').toBe(next === 'dialog');
    expect(nav.currentRoute === '/payment-processing').toBe(next === 'page');
    expect(toasts()).toEqual(shown);
    // Holds for every row, including refused links: the order exists by then, so it is watched
    // whatever the payment step does. The reply has no amount, so the entered 300 is used.
    expect(DepositOrderStatusService.instance.startPolling).toHaveBeenCalledWith('D9', 300);
  });

  // A launcher that declines and a window that does not open give the same toast, while a failing
  // launch has its own. In none of them may the "opening" message appear.
  it.each([
    [
      'refuses',
      (l: { launchable: boolean; fail: boolean }) => (l.launchable = false),
      'error:无法打开支付链接',
    ],
    [
      'reports a window that did not open',
      (l: { opens: boolean }) => (l.opens = false),
      'error:无法打开支付链接',
    ],
    [
      'fails',
      (l: { launchable: boolean; fail: boolean }) => (l.fail = true),
      'error:打开支付链接失败: 未知错误',
    ],
  ] as const)('a launcher that %s', async (_name, arrange, toast) => {
    arrange(testPlatform().urlLauncher);
    routes['/api/recharge/payment'] = () =>
      ok({ order_sn: 'D9', style: 'Link', link: 'https://pay.example' });
    const logic = await opened();
    logic.onDepositAmountChanged('300');
    testPlatform().toast.clear();
    await logic.onRechargeTap();
    expect(toasts()).toEqual([toast]);
  });

  it('a virtual-currency order saves the trimmed address before the watch starts', async () => {
    routes['/api/recharge/payment'] = () =>
      ok({ order_sn: 'D3', style: 'VirtualCoin', virtualCoin: { to_addr: 'Tx' } });
    // Takes a snapshot of the cache at the moment the watch begins. Reading it after the tap would
    // not show which of the two came first.
    let savedWhenWatched: string[] = [];
    vi.mocked(DepositOrderStatusService.instance.startPolling).mockImplementation(async () => {
      savedWhenWatched = (await DepositAddressCache.getAddressList()).map((a) => `${a.chain}:${a.address}`);
    });
    const logic = await opened();
    await onChannel(logic, '虚拟币');
    logic.onDepositAmountChanged('300');
    logic.onDepositAddressChanged(` ${TRON} `);
    await logic.onRechargeTap();
    // Gives the mocked watch time to finish its asynchronous cache read before the snapshot is
    // compared.
    await settle();
    expect(sent('/api/recharge/payment')[0]).toMatchObject({
      virtual_pay_address: TRON,
      virtual_currency_chain: 'TRC20',
      virtual_currency_name: 'USDT',
    });
    // The address was typed with spaces around it; both the request and the stored entry must hold
    // it trimmed, under the selected chain.
    expect(savedWhenWatched).toEqual([`TRC20:${TRON}`]);
  });

  it('an order of another channel saves no address', async () => {
    const logic = await opened();
    logic.onDepositAmountChanged('300');
    // A valid address is present, but the bank channel is selected, so the channel kind and not
    // the field decides about saving.
    logic.depositAddress = TRON;
    await logic.onRechargeTap();
    expect(await DepositAddressCache.getAddressList()).toEqual([]);
  });
});
