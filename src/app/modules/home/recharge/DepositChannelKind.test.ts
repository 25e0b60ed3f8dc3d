/*
 * Checks the pure rules of the deposit form against tables of inputs: which kinds a channel
 * passes, whether a paying address suits its chain, how a typed amount is read, and which icon and
 * address label are shown. The functions hold no state between calls, so the rows can be reordered
 * or extended freely.
 */
import { describe, expect, it } from 'vitest';
import {
  isValidDepositAddress,
  kindsOf,
  parseDepositAmount,
  paymentMethodIcon,
  shortAddress,
} from './DepositChannelKind';

describe('DepositChannelKind', () => {
  // The kinds are tested independently, so code "bank" with name "虚拟币" yields two, in table order.
  // Name matches are exact except for the K豆 pair and "ebpay" in any case; "EBpay钱包" with code
  // "ebpay2" therefore falls to standard.
  it.each([
    ['bank', '任意', ['onlineBank']],
    ['x', '网银支付', ['onlineBank']],
    ['Bank', '银行卡', ['standard']],
    ['usdt', '虚拟币', ['virtualCoin']],
    ['usdt', '虚拟币钱包', ['standard']],
    ['KDOU_pay', '钱包', ['kBeanWallet']],
    ['k1', 'K豆钱包', ['kBeanWallet']],
    ['k2', '小k豆', ['kBeanWallet']],
    ['EBPAY', '其他', ['ebpay']],
    ['eb', 'EBpay', ['ebpay']],
    ['ebpay2', 'EBpay钱包', ['standard']],
    ['bank', '虚拟币', ['onlineBank', 'virtualCoin']],
    ['kdou', 'ebpay', ['kBeanWallet', 'ebpay']],
    ['alipay', '支付宝转支付宝', ['standard']],
  ])('code %j, name %j: %j', (channelCode, channelName, kinds) => {
    expect(kindsOf({ channelCode, channelName })).toEqual(kinds);
  });
});

describe('paying-address rule', () => {
  // The length n counts the leading T, so t(26) and t(34) sit on the TRC20 bounds and t(25) and
  // t(35) just outside.
  const t = (n: number) => `T${'a'.repeat(n - 1)}`;
  const eth = (n: number) => `0x${'b'.repeat(n - 2)}`;
  it.each([
    ['TRC20', t(34), true],
    ['trc20', t(34), true],
    ['TRC20', t(35), false],
    ['TRC20', t(26), true],
    ['TRC20', t(25), false],
    ['TRC20', eth(42), false],
    ['TRC20', `  ${t(30)}  `, true],
    ['TRC20', `t${'a'.repeat(30)}`, false],
    ['ERC20', eth(42), true],
    ['erc20', eth(43), false],
    ['ERC20', t(30), false],
    ['BEP-ERC', eth(42), true],
    ['ERC20', `0X${'b'.repeat(40)}`, false],
    ['OMNI', t(60), true],
    ['OMNI', eth(42), true],
    ['OMNI', eth(41), false],
    ['', 'T', true],
    ['', 'abc', false],
  ])('chain %j, address %j: %j', (chain, address, valid) => {
    expect(isValidDepositAddress(address, chain)).toBe(valid);
  });
});

// The largest accepted value is Number.MAX_SAFE_INTEGER, 9007199254740991; one more gives null.
// Leading zeros are dropped, so "00100" reads 100.
describe('entered amount', () => {
  it.each([
    ['100', 100],
    ['00100', 100],
    ['1', 1],
    ['0', null],
    ['000', null],
    ['', null],
    ['12a', null],
    ['-5', null],
    ['1.5', null],
    ['12345678901234567890', null],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', null],
  ])('%j reads %j', (text, expected) => {
    expect(parseDepositAmount(text)).toBe(expected);
  });
});

describe('channel icons and address labels', () => {
  it.each([
    ['银行卡', 1],
    ['虚拟币', 2],
    ['EBpay', 3],
    ['支付宝UID小额', 4],
    ['数字人民币', 5],
    ['手机银行扫码', 6],
    ['云闪付', 7],
    ['K豆钱包', 8],
    ['支付宝转支付宝', 9],
    ['网银支付', 1],
    ['ebpay', 1],
    ['toString', 1],
  ])('%s uses ic_cunkuan_%i', (name, n) => {
    expect(paymentMethodIcon(name)).toBe(`assets/images/mine/ic_cunkuan_${n}.png`);
  });

  it.each([
    ['abcdefghijklmn', 'abcdefghijklmn'],
    ['abcdefghijklmno', 'abcdefgh......jklmno'],
  ])('%s shows as %s', (address, label) => {
    expect(shortAddress(address)).toBe(label);
  });
});
