/*
 * Runs the add-bank-card form logic against a fake member API, a real route stack and a recording
 * toast, with no view rendered. Most cases start from a form that passes its checks, change one
 * thing, and then compare the toasts, the requests sent and the routes left open. The submit cases
 * open the form's route before submitting, because the logic notes the top route when it sends and
 * closes only that one. Routes and API are set up afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../kit';
import { type FakeMemberApi, failReply, fakeMemberApi, okReply } from '../../../../test/memberApiFake';
import { testPlatform } from '../../../../test/memory';
import { AddBankCardLogic } from './AddBankCardLogic';
import { CITIES_BY_PROVINCE, citiesOf, DEFAULT_BANKS, PROVINCES } from './bankRegions';

const Blank = () => null;
/**
 * Renders each toast as kind:text, so one comparison covers the kind, the wording and the order.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
let api: FakeMemberApi;

/**
 * The province goes in before the city, because choosing a province empties the city. Both card
 * numbers are the same 16 digits, so the length and repeat checks pass. onReady is not called, so
 * no profile request is made and the name stays as typed.
 */
function filled(): AddBankCardLogic {
  const logic = new AddBankCardLogic();
  logic.onInit();
  logic.onNameChanged('张伟');
  logic.onBankSelected('招商银行');
  logic.onProvinceSelected('广东省');
  logic.onCitySelected('广州市');
  logic.onBranchAddressChanged('天河支行');
  logic.onCardNumberChanged('6222021234567890');
  logic.onConfirmCardNumberChanged('6222021234567890');
  return logic;
}

// Every test starts with /home as the only route, which is why the expected stacks below begin
// with it. The routes draw nothing, since only their names and results matter here.
beforeEach(() => {
  api = fakeMemberApi();
  nav.configure(
    ['/home', '/bank-card', '/bank-card/add', '/edit_real_name'].map((name) => ({ name, page: Blank })),
  );
  void nav.offAllNamed('/home');
});

describe('built-in lists', () => {
  it('holds 31 provinces with 301 cities, and 10 banks', () => {
    expect(PROVINCES).toHaveLength(31);
    expect(Object.values(CITIES_BY_PROVINCE).flat()).toHaveLength(301);
    expect(DEFAULT_BANKS).toHaveLength(10);
    // An unknown province gives an empty list, and so does toString, a name that every plain
    // object inherits and that a bare property look-up would find.
    expect([citiesOf('北京市'), citiesOf('火星'), citiesOf('toString')]).toEqual([['北京市'], [], []]);
  });

  it('choosing a province offers its cities and empties the chosen city, also for the same one', () => {
    const logic = filled();
    logic.onProvinceSelected('广东省');
    // The same province is chosen again, so the 21 cities stay as they were while the chosen city
    // still goes back to empty.
    expect([logic.cityList.length, logic.cityList[0], logic.selectedCity]).toEqual([21, '广州市', '']);
  });
});

describe('validateForm', () => {
  // Each row gives the fields to change and the toasts that must follow. The short-number row
  // changes both numbers together, so that the repeat check passes and only the length check
  // fails; with one changed, two toasts would appear.
  it.each([
    ['a valid form', {}, []],
    ['a name with a space', { holderName: '张 伟' }, ['请输入正确姓名']],
    ['a Latin name', { holderName: 'Zhang' }, ['请输入正确姓名']],
    [
      '15 characters',
      { cardNumber: '622202123456789', confirmCardNumber: '622202123456789' },
      ['请输入正确卡号'],
    ],
    ['16 letters pass', { cardNumber: 'abcdefghijklmnop', confirmCardNumber: 'abcdefghijklmnop' }, []],
    ['a different repeat', { confirmCardNumber: '6222021234567891' }, ['请输入正确重复卡号']],
  ])('%s', (_name, patch, failures) => {
    const logic = filled();
    // Writes the fields directly rather than through the handlers, so a patch has no side effects
    // such as the city being emptied.
    Object.assign(logic, patch);
    expect(logic.validateForm()).toBe(failures.length === 0);
    expect(toasts()).toEqual(failures.map((f) => `info:${f}`));
  });

  it('runs all seven checks on an empty form; the last one stays in view', () => {
    // The two card numbers are equal here, both empty, yet the repeat check still fails because an
    // empty repeat is refused on its own account.
    const logic = new AddBankCardLogic();
    expect(logic.validateForm()).toBe(false);
    expect(toasts()).toEqual(
      [
        '请输入正确姓名',
        '请输入正确银行',
        '请输入正确省份',
        '请输入正确城市',
        '请输入正确地址',
        '请输入正确卡号',
        '请输入正确重复卡号',
      ].map((t) => `info:${t}`),
    );
  });
});

describe('bank list', () => {
  it('takes bank_name, else bankName, dropping empty names, and asks once', async () => {
    api.on(
      'POST',
      '/api/bind/bank/type',
      okReply([{ bank_name: 'A' }, { bankName: 'B' }, { bank_name: '' }, {}]),
    );
    const logic = new AddBankCardLogic();
    await logic.showBankSelectorDialog();
    // The second call finds a loaded, non-empty list and only shows the panel, hence the single
    // request expected below.
    await logic.showBankSelectorDialog();
    expect([logic.bankList, logic.isBankSelectorVisible]).toEqual([['A', 'B'], true]);
    expect(api.callsTo('/api/bind/bank/type')).toHaveLength(1);
  });

  it.each([
    ['an empty list', okReply([])],
    ['a refusal', failReply('x')],
  ])('falls back to the built-in banks on %s', async (_name, reply) => {
    // Both replies leave no usable name, one through an empty array and the other through a failed
    // response, and so end in the same fallback.
    api.on('POST', '/api/bind/bank/type', reply);
    const logic = new AddBankCardLogic();
    await logic.fetchBankList();
    expect(logic.bankList).toEqual(DEFAULT_BANKS);
  });

  it('the city picker wants a province first', () => {
    const logic = new AddBankCardLogic();
    logic.showCitySelectorDialog();
    expect([logic.isCitySelectorVisible, toasts()]).toEqual([false, ['info:请先选择省份']]);
  });
});

describe('real name', () => {
  it('locks the name field with the profile’s real name', async () => {
    api.on('GET', '/api/userinfo/material', okReply({ real_name: '李娜' }));
    const logic = new AddBankCardLogic();
    // Text typed before the profile arrives is replaced by the profile's name, not kept.
    logic.onNameChanged('typed');
    await logic.fetchUserRealName();
    expect([logic.holderName, logic.isNameEditable]).toEqual(['李娜', false]);
  });
});

describe('submitBankCard', () => {
  it('binds with the four fields in order and closes with true', async () => {
    // Success and code come as strings here, a form the bound check accepts alongside true and 0.
    api.on('POST', '/api/bind/bank', { body: { success: 'true', code: '0', msg: '' } });
    // The promise settles when the route closes, with the value handed to nav.back. It is kept
    // without awaiting, since the form closes only after the submit below.
    const closed = nav.toNamed('/bank-card/add');
    await filled().submitBankCard();
    expect(await closed).toBe(true);
    const [call] = api.callsTo('/api/bind/bank');
    // Comparing entries rather than objects also pins the order of the keys, which toEqual on an
    // object would ignore.
    expect(Object.entries(call.body)).toEqual([
      ['account_bank_type', '招商银行'],
      ['account_holder', '张伟'],
      ['account_number', '6222021234567890'],
      ['bank_address', '天河支行'],
    ]);
    expect(toasts()).toEqual(['success:绑定银行卡成功']);
  });

  // The first row shows that success alone is not enough: code 200 is not 0, so the server's text
  // appears as an error. The last two rows separate an empty msg, which gives the bind-specific
  // text, from an absent one, which gives a general text.
  it.each([
    ['success without code 0', { success: true, code: 200, msg: '已受理' }, 'error:已受理'],
    ['a refusal', { success: false, code: 1, msg: '该银行卡已绑定' }, 'error:该银行卡已绑定'],
    ['a refusal without message', { success: false, code: 1, msg: '' }, 'error:银行卡绑定失败'],
    ['a refusal without msg member', { success: false, code: 1 }, 'error:操作失败'],
  ])('%s keeps the form open', async (_name, body, toast) => {
    api.on('POST', '/api/bind/bank', { body });
    void nav.toNamed('/bank-card/add');
    const logic = filled();
    await logic.submitBankCard();
    expect([nav.currentRoute, toasts(), logic.cardNumber]).toEqual([
      '/bank-card/add',
      [toast],
      '6222021234567890',
    ]);
  });

  // In none of these cases can the member be told whether the card was bound, so the form closes
  // with true and the wording warns against sending again.
  it.each([
    ['an HTML page', { body: '<html><body>502 Bad Gateway</body></html>' }],
    ['cut-off JSON', { body: '{"success":true,"co' }],
    ['a time-out', { error: '网络连接超时', timedOut: true }],
    ['a dropped connection', { error: 'socket hang up' }],
  ])('%s says the outcome is unknown and goes back to the cards, which reload', async (_name, reply) => {
    api.on('POST', '/api/bind/bank', reply);
    const closed = nav.toNamed('/bank-card/add');
    await filled().submitBankCard();
    expect(await closed).toBe(true);
    expect(toasts()).toEqual(['info:绑定结果未知，请到银行卡查看，勿重复提交']);
  });

  it('code 733 opens the real-name page above the form', async () => {
    api.on('POST', '/api/bind/bank', failReply('x', 733));
    void nav.toNamed('/bank-card/add');
    await filled().submitBankCard();
    // The form stays in the stack below the real-name page, so going back from there returns to
    // it.
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/bank-card/add', '/edit_real_name']);
    expect(toasts()).toEqual(['info:请先完善个人资料（真实姓名/手机号）']);
  });

  it.each([
    ['bound', { body: { success: true, code: 0, msg: '' } }, 'success:绑定银行卡成功'],
    [
      'of unknown outcome',
      { error: '网络连接超时', timedOut: true },
      'info:绑定结果未知，请到银行卡查看，勿重复提交',
    ],
    ['refused with 733', failReply('x', 733), 'info:请先完善个人资料（真实姓名/手机号）'],
  ])(
    'a bind %s after the member went back meanwhile leaves the card list open',
    async (_name, reply, toast) => {
      // The reply is held until answer is called, which lets the test place the back key between
      // sending and receiving.
      let answer!: () => void;
      const held = new Promise<void>((resolve) => (answer = resolve));
      api.on('POST', '/api/bind/bank', () => held.then(() => reply));
      void nav.toNamed('/bank-card');
      const closed = nav.toNamed('/bank-card/add');
      // An async method runs synchronously up to its first await, so the form's route has already
      // been noted as the top one when nav.back runs on the next step.
      const sent = filled().submitBankCard();
      // the back key while the reply is on its way
      nav.back();
      // A plain back closes the form with no value, which tells the opener nothing was confirmed.
      expect(await closed).toBeUndefined();
      answer();
      await sent;
      // The toast still appears in all three cases, but the late reply neither closes the card
      // list nor opens the real-name page over it.
      expect([nav.stack.map((r) => r.name), toasts()]).toEqual([['/home', '/bank-card'], [toast]]);
    },
  );

  it('sends nothing when a check fails', async () => {
    const logic = filled();
    // One character fails the length check and no longer matches the repeat, so validation stops
    // the submit before any request.
    logic.onCardNumberChanged('1');
    await logic.submitBankCard();
    expect(api.calls).toHaveLength(0);
  });
});
