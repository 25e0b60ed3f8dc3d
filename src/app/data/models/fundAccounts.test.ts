/*
 * Covers the models behind the member's bank cards, crypto addresses and fund records. Cards and
 * the fund reply's outer members are read strictly and throw on a wrong kind, while amounts,
 * statuses and funding types inside a fund row are read tolerantly. A fund row gets its status
 * text from its funding type and status together, with the requested kind as the fallback type.
 */
import { describe, expect, it } from 'vitest';
import { BankCardModel } from './BankCardModel';
import { BoundCryptoAddress } from './BoundCryptoAddress';
import { FundDetailsData, FundDetailsRequest, FundDetailsResponse, FundingType } from './FundDetailsModel';

describe('BankCardModel', () => {
  // Masking starts at 9 characters, where the first and last four no longer cover the whole
  // number. The middle has a fixed width, so 9 and 19 digits give texts of equal length and the
  // mask does not tell how many are hidden.
  it.each([
    ['8 characters stay', '12345678', '12345678'],
    ['9 characters hide the middle', '123456789', '1234 *** *** 6789'],
    ['19 digits', '6222021234567890123', '6222 *** *** 0123'],
    ['empty stays empty', '', ''],
  ])('masks the number: %s', (_name, number, shown) => {
    expect(BankCardModel.fromJson({ account_number: number }).formattedAccountNumber).toBe(shown);
  });

  it('reads a full card and writes it back in key order', () => {
    const json = {
      id: '12',
      bank_address: '朝阳支行',
      account_number: '6222021234567890',
      account_holder: '张伟',
      account_bank_type: '招商银行',
      is_default: 1,
    };
    const card = BankCardModel.fromJson(json);
    // Key order is compared separately because toEqual ignores it.
    expect(Object.keys(card.toJson())).toEqual(Object.keys(json));
    expect(card.toJson()).toEqual(json);
  });

  it('reads a card with every member absent as empty texts and not default', () => {
    const card = BankCardModel.fromJson({ id: null });
    expect([card.id, card.accountNumber, card.accountHolder, card.isDefault]).toEqual(['', '', '', 0]);
  });

  // Nothing is converted here: a numeric id throws, although a crypto address accepts 7 and gives
  // "7".
  it.each([
    ['a numeric id', { id: 12 }],
    ['is_default as text', { is_default: '1' }],
    ['is_default as a real', { is_default: 1.5 }],
    ['not a map', ['x']],
  ])('fails on %s', (_name, json) => {
    expect(() => BankCardModel.fromJson(json)).toThrow();
  });
});

describe('BoundCryptoAddress', () => {
  // The fallback applies to a null id as well as a missing one, and having neither gives
  // undefined, not an empty text.
  it.each([
    ['id wins', { id: 7, virtual_id: 'v9' }, '7'],
    ['virtual_id when id is null', { id: null, virtual_id: 'v9' }, 'v9'],
    ['none when both are missing', {}, undefined],
  ])('identifier: %s', (_name, address, id) => {
    expect(BoundCryptoAddress.identifier(address)).toBe(id);
  });

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('is_default %s marks the default: %s', (value, expected) => {
    expect(BoundCryptoAddress.isDefault({ is_default: value })).toBe(expected);
  });
});

describe('FundDetailsRequest payloads', () => {
  const request = new FundDetailsRequest('2024-03-01 00:00:00', '2024-03-01 23:59:59', 2, 10, 2);
  // The payloads are built while the tests are being collected, so an error in one of these
  // methods stops the whole file and not just its own row. The three share four keys and differ in
  // the last: funding_type, detail_type or none.
  it.each([
    ['deposit', request.toDepositPayload(), ['start_time', 'end_time', 'page_size', 'page_index']],
    [
      'transaction',
      request.toTransactionPayload(),
      ['start_time', 'end_time', 'page_size', 'page_index', 'funding_type'],
    ],
    ['fund', request.toFundPayload(), ['start_time', 'end_time', 'page_size', 'page_index', 'detail_type']],
  ])('%s keys in order', (_name, payload, keys) => {
    expect(Object.keys(payload)).toEqual(keys);
    // 20 is none of the constructor's arguments, so page_size is computed and not passed through.
    expect(payload.page_size).toBe(20);
  });

  // The key itself must be missing; a detail_type holding undefined would still count as a
  // property here.
  it('leaves detail_type out when it is not set', () => {
    expect(new FundDetailsRequest('a', 'b', 1, 2).toFundPayload()).not.toHaveProperty('detail_type');
  });
});

describe('FundDetailsData', () => {
  // The same status reads differently by type: 4 is 取消订单 for type 4 but 处理中 for type 2. A row's
  // own funding_type beats the kind, also as the text "4", while "x" is ignored. A status of 3.7
  // is cut to 3. The 1e21 row matters because JavaScript switches to exponent notation at that
  // size.
  it.each([
    // [case, row, kind's funding type, amount text, status text]
    ['deposit text amount, status text 3', { amount: '12.5', status: '3' }, 2, '+12.50', '已通过'],
    ['withdrawal negative, cancelled', { amount: -30, status: 4 }, 4, '-30.00', '取消订单'],
    ['transfer status 1', { amount: 5, status: 1 }, 10, '+5.00', '成功'],
    ['zero has no plus', { amount: 0, status: 0 }, 10, '0.00', '处理中'],
    ['unreadable amount is 0', { amount: 'abc' }, 2, '0.00', '处理中'],
    ['grouped text amount', { amount: '1,234.50', status: 3 }, 2, '+1234.50', '已通过'],
    ['a tiny negative shows no minus', { amount: -0.004, status: 3 }, 2, '0.00', '已通过'],
    ['a tiny positive is income and carries the plus', { amount: 0.004, status: 3 }, 2, '+0.00', '已通过'],
    [
      'exact digits of a text amount',
      { amount: '12345678901234567.89' },
      2,
      '+12345678901234567.89',
      '处理中',
    ],
    ['an endless text amount', { amount: 'Infinity' }, 2, '--', '处理中'],
    ['a huge amount in digits', { amount: 1e21, status: 3 }, 2, '+1000000000000000000000.00', '已通过'],
    ['an endless amount', { amount: JSON.parse('1e309'), status: 3 }, 2, '--', '已通过'],
    ['deposit waiting for payment', { amount: 100, status: 7 }, 2, '+100.00', '待支付'],
    ['deposit status 4 is processing', { amount: 100, status: 4 }, 2, '+100.00', '处理中'],
    ['a row of type 4 under 优惠', { amount: -1, status: 0, funding_type: 4 }, 5, '-1.00', '待审核'],
    ['a text funding type', { amount: 1, status: 1, funding_type: '4' }, 5, '+1.00', '等待出款'],
    ['a real status is cut', { amount: 1, status: 3.7 }, 2, '+1.00', '已通过'],
    [
      'an unreadable funding type keeps the kind',
      { amount: 1, status: 2, funding_type: 'x' },
      2,
      '+1.00',
      '拒绝',
    ],
  ])('%s', (_name, row, kind, amountText, statusText) => {
    const data = FundDetailsData.fromJson(row, kind);
    expect([data.amountText, data.statusText]).toEqual([amountText, statusText]);
  });

  // Income is judged before rounding, so 0.004 counts although it shows as 0.00. An endless amount
  // is not income, even though Infinity is above zero.
  it.each([
    [0.004, true],
    ['0.01', true],
    [0, false],
    [-0.004, false],
    ['abc', false],
    [JSON.parse('1e309'), false],
  ])('an amount of %j is income: %s (green)', (amount, income) => {
    expect(FundDetailsData.fromJson({ amount }, 2).isIncome).toBe(income);
  });
});

describe('FundDetailsResponse', () => {
  it('reads rows with the kind as default funding type', () => {
    const reply = FundDetailsResponse.fromJson(
      { code: '0', data: [{ amount: 1, create_time: '2024-01-01 10:00:00' }], total: 1 },
      FundingType.withdrawal,
    );
    // The row has no funding_type, so it takes 4 from the kind passed in.
    expect(reply.data.map((r) => [r.fundingType, r.createTime])).toEqual([[4, '2024-01-01 10:00:00']]);
    // The body has no success member, and its code "0" does not make up for that.
    expect([reply.success, reply.total]).toEqual([false, 1]);
  });

  // One wrong member rejects the whole reply, including a bad row, which is not skipped.
  it.each([
    ['timestamp as text', { timestamp: '1700000000' }],
    ['a row that is not a map', { data: [1] }],
    ['data as a map', { data: {} }],
    ['success as text', { success: 'true' }],
    ['total as a real', { total: 1.5 }],
  ])('is unreadable with %s', (_name, body) => {
    expect(() => FundDetailsResponse.fromJson(body, 2)).toThrow();
  });
});
