/*
 * Drives the form for adding a crypto address against a fake member API and the real navigation
 * stack. The first group covers how wallet types are loaded, defaulted and picked; the second
 * covers confirmAddAddress, from its local checks through the request to closing the form. Adding
 * needs a wallet type and an address, so most of those tests fetch the types and enter an address
 * before confirming. The promise returned by toNamed tells what the form closed with, where true
 * stands for a list that should reload.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../../../../kit';
import { type FakeMemberApi, failReply, fakeMemberApi, okReply } from '../../../../test/memberApiFake';
import { testPlatform } from '../../../../test/memory';
import { CryptoAddressLogic } from './CryptoAddressLogic';

const Blank = () => null;
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
const chosen = (l: CryptoAddressLogic) => [l.state.walletType, l.state.blockchain, l.state.contractType];
let api: FakeMemberApi;

// Leaves /home and /withdrawal on the stack. The form is opened above them, so closing it once
// lands on /withdrawal and closing one page too many would show as /home.
beforeEach(() => {
  api = fakeMemberApi();
  nav.configure(['/home', '/withdrawal', '/add-crypto-address'].map((name) => ({ name, page: Blank })));
  void nav.offAllNamed('/home');
  void nav.toNamed('/withdrawal');
});

describe('wallet types', () => {
  // The types may arrive as a bare array or under list. An item needs a chain: in the last row the
  // sole item is dropped, nothing usable is left, and the default USDT-TRC20 on TRX is chosen.
  it.each([
    [
      'a list under list',
      { list: [{ contract_name: 'USDT-TRC20', blockchain: 'TRX', contract_type: 'USDT' }] },
      ['USDT-TRC20', 'TRX', 'USDT'],
    ],
    [
      'the name falls back to the token',
      [{ blockchain: 'TRX', contract_type: 'USDT' }],
      ['USDT', 'TRX', 'USDT'],
    ],
    [
      'an item without a chain is dropped',
      [{ contract_name: 'X', contract_type: 'USDT' }],
      ['USDT-TRC20', 'TRX', 'USDT'],
    ],
  ])('%s', async (_name, payload, expected) => {
    api.on('POST', '/api/bind/blockchain/type', okReply(payload));
    const logic = new CryptoAddressLogic();
    await logic.showWalletTypeSelectorDialog();
    expect([chosen(logic), logic.state.showSelector]).toEqual([expected, true]);
  });

  // A refusal still fills the list with the two defaults, and opening the picker a second time is
  // content with them and sends no new request.
  it('offers the defaults on a refusal and asks only once', async () => {
    api.on('POST', '/api/bind/blockchain/type', failReply('x'));
    const logic = new CryptoAddressLogic();
    await logic.showWalletTypeSelectorDialog();
    logic.hideWalletTypeSelector();
    await logic.showWalletTypeSelectorDialog();
    expect(logic.walletTypes.map((t) => t.name)).toEqual(['USDT-TRC20', 'USDT-ERC20']);
    expect(api.callsTo('/api/bind/blockchain/type')).toHaveLength(1);
  });

  // An unknown name leaves both the choice and the open picker as they were, while a known one
  // sets name, chain and token together and closes it.
  it('refuses a name it does not hold and keeps the picker open', async () => {
    api.on('POST', '/api/bind/blockchain/type', failReply('x'));
    const logic = new CryptoAddressLogic();
    await logic.showWalletTypeSelectorDialog();
    logic.onWalletTypeSelected('BTC');
    expect([toasts(), logic.state.showSelector, logic.state.walletType]).toEqual([
      ['info:暂不支持该钱包类型'],
      true,
      'USDT-TRC20',
    ]);
    logic.onWalletTypeSelected('USDT-ERC20');
    expect([chosen(logic), logic.state.showSelector]).toEqual([['USDT-ERC20', 'ETH', 'USDT'], false]);
  });
});

describe('confirmAddAddress', () => {
  // Three attempts, each getting one step further: no type, then a type without an address, then
  // an address with a type 'X' that is not in the list. Each stops at its own message, and no
  // request goes out.
  it('checks the type before the address', async () => {
    const logic = new CryptoAddressLogic();
    await logic.confirmAddAddress();
    logic.state.walletType = 'X';
    await logic.confirmAddAddress();
    logic.onAddressChanged('T1');
    await logic.confirmAddAddress();
    expect(toasts()).toEqual(['info:请选择钱包类型', 'info:请输入虚拟币地址', 'info:请选择正确的钱包类型']);
    expect(api.calls).toHaveLength(0);
  });

  it('sends the trimmed address and closes with true', async () => {
    api
      .on('POST', '/api/bind/blockchain/type', failReply('x'))
      .on('POST', '/api/bind/blockchain', okReply({ id: 1 }));
    const closed = nav.toNamed('/add-crypto-address');
    const logic = new CryptoAddressLogic();
    // The refused type request is deliberate: it makes the logic fall back to its defaults, with
    // USDT-TRC20 selected, which is where TRX and USDT in the request body come from.
    await logic.fetchWalletTypeList();
    logic.onAddressChanged('  TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE  ');
    await logic.confirmAddAddress();
    expect(await closed).toBe(true);
    expect(api.callsTo('/api/bind/blockchain')[0].body).toEqual({
      blockchain: 'TRX',
      contract_type: 'USDT',
      blockchain_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
    });
    expect(toasts()).toEqual(['success:虚拟币地址添加成功']);
  });

  // In these cases the address may or may not have been stored. The form therefore closes with
  // true, so that the list can show what really happened, and the toast warns against sending
  // again.
  it.each([
    ['an HTML page', { body: '<html><body>502</body></html>' }],
    ['a time-out', { error: '网络连接超时', timedOut: true }],
    ['a dropped connection', { error: 'socket hang up' }],
  ])('%s says the outcome is unknown and goes back to the list, which reloads', async (_name, reply) => {
    api.on('POST', '/api/bind/blockchain/type', failReply('x')).on('POST', '/api/bind/blockchain', reply);
    const closed = nav.toNamed('/add-crypto-address');
    const logic = new CryptoAddressLogic();
    await logic.fetchWalletTypeList();
    logic.onAddressChanged('Tx');
    await logic.confirmAddAddress();
    expect(await closed).toBe(true);
    expect(toasts()).toEqual(['info:添加结果未知，请到收币地址查看，勿重复提交']);
  });

  // Success is judged by the envelope and not by its data: null, a missing member and even false
  // all count as added. A message such as 处理中 does not replace the fixed success text.
  it.each([
    ['data null', okReply(null)],
    ['data null and a message', okReply(null, '处理中')],
    ['no data member', { body: { success: true, code: 0 } }],
    ['code 0 alone with data null', { body: { code: 0, data: null } }],
    ['data false', okReply(false)],
  ])('a success envelope with %s closes the form with true', async (_name, reply) => {
    api.on('POST', '/api/bind/blockchain/type', failReply('x')).on('POST', '/api/bind/blockchain', reply);
    const closed = nav.toNamed('/add-crypto-address');
    const logic = new CryptoAddressLogic();
    await logic.fetchWalletTypeList();
    logic.onAddressChanged('Tx');
    await logic.confirmAddAddress();
    expect([nav.currentRoute, toasts(), logic.state.isSubmitting]).toEqual([
      '/withdrawal',
      ['success:虚拟币地址添加成功'],
      false,
    ]);
    expect(await closed).toBe(true);
  });

  it.each([
    ['added', okReply({ id: 1 }), 'success:虚拟币地址添加成功'],
    [
      'of unknown outcome',
      { error: '网络连接超时', timedOut: true },
      'info:添加结果未知，请到收币地址查看，勿重复提交',
    ],
  ])('an add %s after the member went back meanwhile closes nothing more', async (_name, reply, toast) => {
    // Lets the test decide when the reply arrives: the fake API waits on held, and calling answer
    // releases it. The executor assigns answer synchronously, so it is set before it is used.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    api
      .on('POST', '/api/bind/blockchain/type', failReply('x'))
      .on('POST', '/api/bind/blockchain', () => held.then(() => reply));
    const closed = nav.toNamed('/add-crypto-address');
    const logic = new CryptoAddressLogic();
    await logic.fetchWalletTypeList();
    logic.onAddressChanged('Tx');
    const sent = logic.confirmAddAddress();
    // the back key while the reply is on its way
    nav.back();
    // Going back by hand closes the form without a result, so the opener gets undefined and not
    // true.
    expect(await closed).toBeUndefined();
    answer();
    await sent;
    // The late reply still shows its toast but must not go back again, since that would take the
    // member from /withdrawal to /home.
    expect([nav.currentRoute, toasts()]).toEqual(['/withdrawal', [toast]]);
  });

  // A refusal is certain, so the form stays for a correction and isSubmitting is off again to
  // allow another try. Data inside a refused envelope does not turn it into a success.
  it.each([
    ['a refusal', failReply('钱包地址格式错误'), 'error:钱包地址格式错误'],
    [
      'a refusal carrying data',
      { body: { success: false, code: 1, msg: '地址已绑定', data: { id: 1 } } },
      'error:地址已绑定',
    ],
  ])('%s keeps the form open', async (_name, reply, toast) => {
    api.on('POST', '/api/bind/blockchain/type', failReply('x')).on('POST', '/api/bind/blockchain', reply);
    void nav.toNamed('/add-crypto-address');
    const logic = new CryptoAddressLogic();
    await logic.fetchWalletTypeList();
    logic.onAddressChanged('Tx');
    await logic.confirmAddAddress();
    expect([nav.currentRoute, toasts(), logic.state.isSubmitting]).toEqual([
      '/add-crypto-address',
      [toast],
      false,
    ]);
  });
});
