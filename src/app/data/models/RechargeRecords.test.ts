/*
 * Pins down how the deposit models read server JSON and what they write back. Channels, payment
 * methods, virtual currencies, bank options and promotions each have a group, and the three list
 * replies share one set of envelope cases. Much of the detail lies in which fields tolerate a
 * wrong type and which make the reading fail, so the tables hold both kinds. The last group fixes
 * the body of the order request, key order included.
 */
import { describe, expect, it } from 'vitest';
import { readErrorAbout } from '../../../test/readError';
import { bankOptionsFrom, promotionEntriesFrom } from './DepositOptions';
import { PaymentMethod, PaymentMethodResponse } from './PaymentMethod';
import { RechargeChannel, RechargeChannelResponse } from './RechargeChannel';
import { RechargePaymentRequest } from './RechargePaymentRequest';
import { VirtualCurrencyDepositItem, VirtualCurrencyDepositResponse } from './VirtualCurrencyDeposit';

/**
 * Builds a channel from the given keys alone; extra comes last, so a case may also replace the
 * name.
 */
const channel = (extra: Record<string, unknown>) =>
  RechargeChannel.fromJson({ channel_name: '网银支付', ...extra });

describe('RechargeChannel reader', () => {
  type Pick = (c: RechargeChannel) => unknown;
  // Columns: case name, JSON keys, what to pick from the channel, expected value. The pick
  // function lets one table check single fields, derived flags and several fields at once.
  const rows: [string, Record<string, unknown>, Pick, unknown][] = [
    ['number id becomes text', { id: 42 }, (c) => c.id, '42'],
    ['missing texts are empty', {}, (c) => [c.channelCode, c.icon, c.currency], ['', '', '']],
    ['sort as text reads 0', { sort: '3' }, (c) => c.sort, 0],
    ['sort as real is truncated', { sort: 3.9 }, (c) => c.sort, 3],
    [
      'limits from a text and a real number',
      { min_amount: '100', max_amount: 5000.7 },
      (c) => [c.minAmount, c.maxAmount, c.amountRange],
      [100, 5000, '100-5000'],
    ],
    [
      'empty amount_range joins the limits',
      { amount_range: '', min_amount: 10, max_amount: 20 },
      (c) => c.amountRange,
      '10-20',
    ],
    ['a given amount_range wins', { amount_range: '1-9', min_amount: 10 }, (c) => c.amountRange, '1-9'],
    ['min_amount text 100.5 reads 0', { min_amount: '100.5' }, (c) => c.minAmount, 0],
    ['is_remark absent shows the promotion', {}, (c) => c.showPromotion, true],
    ['is_remark 0 hides it', { is_remark: 0 }, (c) => c.showPromotion, false],
    ['is_remark text 1 hides it', { is_remark: '1' }, (c) => c.showPromotion, false],
    ['is_remark 1.0 shows it', { is_remark: 1.0 }, (c) => c.showPromotion, true],
    ['is_remark 2 hides it', { is_remark: 2 }, (c) => c.showPromotion, false],
    ['amount row needs input_amount_display 1', {}, (c) => c.showCunru, false],
    [
      'the two display flags',
      { input_amount_display: 1, input_name_display: 1 },
      (c) => [c.showCunru, c.showDepositorName],
      [true, true],
    ],
    ['never selected when read', { isSelected: true }, (c) => c.isSelected, false],
  ];

  it.each(rows)('%s', (_name, json, pick, expected) => {
    // toEqual compares by content, which the rows that pick an array need; toBe would compare
    // references and fail.
    expect(pick(channel(json))).toEqual(expected);
  });

  // These fields are strict, unlike sort or the limits: numeric text, a fraction and a boolean are
  // all refused.
  it.each([
    ['input_amount_display', '1'],
    ['input_bank_show', 1.5],
    ['hot', '1'],
    ['input_kf_show', true],
  ])('%s given as %j fails the reading', (key, value) => {
    // Matching on the key proves that this field caused the failure, not some other one.
    expect(() => channel({ [key]: value })).toThrow(readErrorAbout(key));
  });

  it('copyWith changes only the selection, and toJson writes the keys in order', () => {
    const c = channel({ id: 7, min_amount: 100, max_amount: 200, input_kf_show: 1 });
    const copy = c.copyWith({ isSelected: true });
    expect(copy.isSelected).toBe(true);
    // With the selection set back, the copy must equal the original, so a field lost in copyWith
    // would show up here.
    expect({ ...copy.toJson(), isSelected: false }).toEqual(c.toJson());
    // The check above ignores key order; comparing the key lists as arrays does not.
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'channel_name',
      'channel_code',
      'icon',
      'currency',
      'sort',
      'hot',
      'amount_range',
      'input_amount_display',
      'input_name_display',
      'input_virtual_pay_address',
      'input_virtual_pay_show',
      'input_bank_show',
      'input_kf_show',
      'min_amount',
      'max_amount',
      'isSelected',
      'showCunru',
      'showDepositorName',
      'showPromotion',
    ]);
  });
});

describe('list envelopes', () => {
  // Each reader is wrapped in an arrow function so that the replies, though of different types,
  // fit one signature and run through the same cases.
  const readers: [string, (m: Record<string, unknown>) => unknown][] = [
    ['channel', (m) => RechargeChannelResponse.fromJson(m)],
    ['payment method', (m) => PaymentMethodResponse.fromJson(m)],
    ['virtual currency', (m) => VirtualCurrencyDepositResponse.fromJson(m)],
  ];

  it.each(readers)('%s reply: defaults when empty', (_name, read) => {
    // An empty body is readable and counts as not successful, so absence is tolerated where a
    // wrong type is not.
    expect(read({})).toMatchObject({ success: false, code: 0, msg: '', data: [] });
  });

  // Each body has one fault. The last row shows that the elements of data are checked too, not
  // just the list around them.
  const bad: [string, Record<string, unknown>][] = [
    ['code as text "0"', { success: true, code: '0' }],
    ['success as 1', { success: 1, code: 0 }],
    ['msg as a number', { success: true, code: 0, msg: 5 }],
    ['timestamp as text', { success: true, code: 0, timestamp: '1' }],
    ['data as a map', { success: true, code: 0, data: {} }],
    ['a data element that is no map', { success: true, code: 0, data: [1] }],
  ];
  // Runs every bad body against every reader, 3 times 6 cases. The reader's name is put in by the
  // template text, and %s is filled later from the table.
  for (const [name, read] of readers) {
    it.each(bad)(`${name} reply with %s fails`, (_case, body) => {
      expect(() => read(body)).toThrow();
    });
  }

  it('a channel that fails its reading fails the whole reply', () => {
    // The first channel is valid and the second is not: the good one must not be returned alone.
    const body = { success: true, code: 0, data: [{ channel_name: 'a' }, { input_amount_display: '1' }] };
    expect(() => RechargeChannelResponse.fromJson(body)).toThrow(readErrorAbout('input_amount_display'));
  });
});

describe('PaymentMethod reader', () => {
  it('reads strict types, never selected', () => {
    const m = PaymentMethod.fromJson({
      payment_code: 'p1',
      show_name: '银行转账',
      amount_range: '1-2',
      min_amount: 1,
      max_amount: 2,
    });
    // The full comparison also shows that isSelected is written as false although the input had no
    // such key.
    expect(m.toJson()).toEqual({
      payment_code: 'p1',
      amount_range: '1-2',
      show_name: '银行转账',
      min_amount: 1,
      max_amount: 2,
      isSelected: false,
    });
  });

  // Payment methods are stricter than channels: the text "100" and the fraction 9.5 are accepted
  // as channel limits but refused here.
  it.each([
    ['min_amount', '100'],
    ['max_amount', 9.5],
    ['payment_code', 3],
    ['show_name', false],
  ])('%s given as %j fails the reply', (key, value) => {
    // Goes through the whole reply, so it also shows that one bad method is not skipped.
    expect(() =>
      PaymentMethodResponse.fromJson({ success: true, code: 0, data: [{ [key]: value }] }),
    ).toThrow(readErrorAbout(key));
  });

  it('the default and the placeholder methods', () => {
    // The given channel name becomes the shown name, while the payment code stays fixed whatever
    // the channel is.
    expect(PaymentMethod.defaultFor('云闪付').toJson()).toEqual({
      payment_code: 'default',
      amount_range: '',
      show_name: '云闪付',
      min_amount: 100,
      max_amount: 9999,
      isSelected: true,
    });
    expect(PaymentMethod.placeholder()).toMatchObject({ paymentCode: '通道', showName: '获取通道中..' });
  });
});

describe('VirtualCurrencyDepositItem reader', () => {
  // Numbers and numeric texts give the same amount, and a thousands comma is dropped: "1,007.12"
  // reads 1007.12. Text that is no number and absent values give 0 instead of throwing.
  it.each([
    [7.12, 7.12],
    ['7.12', 7.12],
    ['1,007.12', 1007.12],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
    [7, 7],
  ])('fx_amount %j reads %j', (value, expected) => {
    expect(VirtualCurrencyDepositItem.fromJson({ fx_amount: value }).fxAmount).toBe(expected);
  });

  it('turns any value into text and writes the five keys', () => {
    // The number 1 becomes the text "1", and the three keys left out still appear in the output,
    // as empty texts or 0.
    const item = VirtualCurrencyDepositItem.fromJson({ currency_name: 1, currency_chain: 'TRC20' });
    expect(item.toJson()).toEqual({
      currency_name: '1',
      currency_name_img: '',
      currency_chain: 'TRC20',
      currency_protocol: '',
      fx_amount: 0,
    });
  });
});

describe('bank options and promotion entries', () => {
  // The code comes from bank_code, then code, then the bank's name; a null bank_code is passed
  // over, so D gets "d2". An entry without a name is dropped, even when it has a code.
  it.each([
    [{ bank_name: 'A', code: 7 }, [{ name: 'A', code: '7' }]],
    [{ bank_name: 'B' }, [{ name: 'B', code: 'B' }]],
    [{ bank_code: 'X' }, []],
    [{ bank_name: 'C', bank_code: 'c1', code: 'c2' }, [{ name: 'C', code: 'c1' }]],
    [{ bank_name: 'D', bank_code: null, code: 'd2' }, [{ name: 'D', code: 'd2' }]],
  ])('bank entry %j gives %j', (entry, expected) => {
    expect(bankOptionsFrom({ banks: [entry] })).toEqual(expected);
  });

  it('no banks key gives none; banks that are no list fail', () => {
    // A missing key and a wrong type are kept apart: the first means no banks, the second is an
    // error.
    expect(bankOptionsFrom({})).toEqual([]);
    expect(() => bankOptionsFrom({ banks: 'x' })).toThrow();
  });

  it('the promotion list starts with "不需要优惠" and keeps the reply order', () => {
    // Two entries go in and three come out, as the "no promotion" choice is put first with an
    // empty id. The id 5 becomes text, and a missing title, rate or lowest amount is filled with
    // an empty text or 0.
    expect(
      promotionEntriesFrom([{ title: '首存', promotion_id: 5, rate: 0.1 }, { promotion_id: null }]),
    ).toEqual([
      { title: '不需要优惠', promotion_id: '' },
      { title: '首存', promotion_id: '5', rate: 0.1, lowest_amount: 0 },
      { title: '', promotion_id: '', rate: 0, lowest_amount: 0 },
    ]);
  });
});

describe('RechargePaymentRequest', () => {
  it('writes all fourteen keys in order, empty texts included', () => {
    // The arguments go by position: "bank" is the channel code, "p" the payment code, "host" the
    // return address and "2" the device id.
    const request = new RechargePaymentRequest(
      'bank',
      100,
      '',
      '',
      'p',
      'host',
      '',
      '',
      '',
      '2',
      '',
      '',
      '',
      '',
    );
    // Comparing entries as an array checks order as well as content, and an empty text that was
    // left out would shorten the list and fail.
    expect(Object.entries(request.toJson())).toEqual([
      ['channel_code', 'bank'],
      ['amount', 100],
      ['deposit_name', ''],
      ['activity_id', ''],
      ['payment_code', 'p'],
      ['return_url', 'host'],
      ['youhui', ''],
      ['deposit_remark', ''],
      ['deposit_type', ''],
      ['device_id', '2'],
      ['payment_bank_code', ''],
      ['virtual_currency_chain', ''],
      ['virtual_currency_name', ''],
      ['virtual_pay_address', ''],
    ]);
  });
});
