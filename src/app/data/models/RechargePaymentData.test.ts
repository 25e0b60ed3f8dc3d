/*
 * Checks how the reply to a deposit order is read, from the envelope down to the bank and coin
 * blocks. The first group covers missing orders, defaults and wrong types that must throw; the
 * others call the order reader directly and cover the countdown's source and the alternative key
 * names. The tables pair a JSON input with the expected value, so a new rule usually means a new
 * row.
 */
import { describe, expect, it } from 'vitest';
import { RechargePaymentData, RechargePaymentResponse } from './RechargePaymentData';

/**
 * Skips the envelope, so these cases need no success or code fields.
 */
const order = (json: Record<string, unknown>) => RechargePaymentData.fromJson(json);

describe('RechargePaymentResponse', () => {
  it.each([
    [{ success: true, code: 0 }, null],
    [{ success: true, code: 0, data: null }, null],
  ])('%j has no order', (json, expected) => {
    // toBe tells null from undefined: an absent order must be exactly null.
    expect(RechargePaymentResponse.fromJson(json).data).toBe(expected);
  });

  it('defaults and the order inside', () => {
    const r = RechargePaymentResponse.fromJson({ data: { order_sn: 'D1' } });
    expect([r.success, r.code, r.msg, r.data?.orderSn]).toEqual([false, 0, '', 'D1']);
  });

  // Each row breaks one field and leaves the rest absent. Absent fields have defaults, so the
  // broken one is what throws.
  it.each([
    ['code as text', { code: '0' }],
    ['success as text', { success: 'true' }],
    ['data as a list', { data: [] }],
    ['amount with a fraction', { data: { amount: 100.5 } }],
    ['order_sn as a number', { data: { order_sn: 12 } }],
    ['bank as text', { data: { bank: 'x' } }],
    ['num as text', { data: { virtualCoin: { num: '1' } } }],
    ['countdown as text', { data: { countdown: '300' } }],
  ])('%s makes the reply unreadable', (_name, json) => {
    expect(() => RechargePaymentResponse.fromJson(json)).toThrow();
  });
});

describe('RechargePaymentData countdown', () => {
  // The bank's expiration is in minutes, the other keys in seconds: 15 gives 15 * 60 = 900, and
  // 12.9 is cut to 12 first, giving 720. A 0 still counts as an answer, so the later keys are not
  // tried.
  it.each([
    ['bank expiration in minutes wins', { bank: { expiration: 15 }, countdown: 300 }, 900],
    ['expiration 0 is final', { bank: { expiration: 0 }, countdown: 300, time: 5, expire_time: 6 }, 0],
    ['an expiration that is text is passed over', { bank: { expiration: '15' }, time: 600 }, 600],
    ['a real expiration is truncated', { bank: { expiration: 12.9 } }, 720],
    ['only expire_time', { expire_time: 120 }, 120],
    ['countdown before time', { countdown: 30, time: 60 }, 30],
    ['a null countdown is skipped', { countdown: null, time: 60 }, 60],
    ['none at all', {}, null],
  ])('%s', (_name, json, expected) => {
    expect(order(json).countdown).toBe(expected);
  });
});

describe('RechargePaymentData fields', () => {
  // The literal types from "as const" let the key column index the record in the assertion.
  it.each([
    ['bankName from its second key', { bank_name: null, bankName: '工行' }, 'bankName', '工行'],
    ['payee from payee_name', { payee_name: '张三' }, 'payee', '张三'],
    ['payee first key wins', { payee: '李四', payee_name: '张三' }, 'payee', '李四'],
    ['card number from card_number', { card_number: '6222' }, 'bankCardNumber', '6222'],
    ['amount', { amount: 300 }, 'amount', 300],
    ['no amount', {}, 'amount', null],
  ] as const)('%s', (_name, json, key, expected) => {
    expect(order(json)[key]).toBe(expected);
  });

  it('reads the bank and coin blocks', () => {
    const o = order({
      style: 'VirtualCoin',
      bank: { entity_account_holder: 'A', entity_account_number: '1' },
      virtualCoin: { currency_name: 'USDT', to_addr: 'T1', num: 12 },
    });
    // entityAccountBankName was not sent and must come back as null, not as an empty text.
    expect(o.bank).toMatchObject({
      entityAccountHolder: 'A',
      entityAccountBankName: null,
      entityAccountNumber: '1',
    });
    expect(o.virtualCoin).toMatchObject({ currencyName: 'USDT', currencyChain: null, toAddr: 'T1', num: 12 });
  });
});
