/*
 * Runs the bank card and crypto address services against a fake member API that answers by method
 * and path. Each test registers a reply first, then calls the service and checks what was read or
 * sent. Together the cases fix which payload shapes count as a list, and which make the read fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakeMemberApi, fakeMemberApi, okReply } from '../../../test/memberApiFake';
import { BankService } from './BankService';
import { CryptoAddressService } from './CryptoAddressService';

let api: FakeMemberApi;
// A fresh fake for each test, so replies and recorded calls do not carry over.
beforeEach(() => {
  api = fakeMemberApi();
});

/**
 * A valid entry; the failing cases below change one field of it at a time.
 */
const card = { id: '1', account_number: '6222021234567890', account_bank_type: '招商银行', is_default: 1 };

describe('BankService.getBankCards', () => {
  // Unknown shapes and null are a successful empty list, not an error.
  it.each([
    ['a list', [card], 1],
    ['a map with list', { list: [card] }, 1],
    ['a map with data', { data: [card] }, 1],
    ['a map with neither', { rows: [card] }, 0],
    ['null', null, 0],
  ])('reads %s', async (_name, payload, count) => {
    api.on('POST', '/api/bind/bank/get', okReply(payload));
    const response = await BankService.getBankCards();
    expect(response.success).toBe(true);
    expect(response.data).toHaveLength(count);
  });

  // One bad entry is not skipped: the response fails as a whole with the parse error prefix.
  it.each([
    ['a numeric id', [{ ...card, id: 12 }]],
    ['is_default as text', [{ ...card, is_default: '1' }]],
    ['an entry that is not a map', ['card']],
  ])('fails the whole list on %s', async (_name, payload) => {
    api.on('POST', '/api/bind/bank/get', okReply(payload));
    const response = await BankService.getBankCards();
    expect(response.success).toBe(false);
    expect(response.msg).toMatch(/^数据解析失败: /);
  });
});

describe('BankService.bindBankCard', () => {
  // A null payload counts as bound, while a map counts only through its success field, which may
  // be the text 'true'.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['null', null, true],
    ['a map saying success', { success: 'true' }, true],
    ['a map without success', { ok: 1 }, false],
  ])('reads the payload %s', async (_name, payload, bound) => {
    api.on('POST', '/api/bind/bank', okReply(payload));
    const response = await BankService.bindBankCard({ account_number: '1' });
    expect(response.data).toBe(bound);
  });
});

describe('CryptoAddressService', () => {
  const type = { contract_name: 'USDT-TRC20', blockchain: 'TRX', contract_type: 'USDT' };
  it.each([
    ['a list', [type], 1],
    ['a map with list', { list: [type] }, 1],
    ['a map with data', { data: [type] }, 1],
    ['a text', 'x', 0],
  ])('reads wallet types from %s', async (_name, payload, count) => {
    api.on('POST', '/api/bind/blockchain/type', okReply(payload));
    expect((await CryptoAddressService.getBlockchainTypeList()).data).toHaveLength(count);
  });

  // Unlike the wallet types above, a map holding only list yields no addresses here.
  it.each([
    ['a list', [{ id: 1 }], 1],
    ['a map with data', { data: [{ id: 1 }] }, 1],
    ['a map with list only', { list: [{ id: 1 }] }, 0],
  ])('reads bound addresses from %s', async (_name, payload, count) => {
    api.on('POST', '/api/bind/blockchain/get', okReply(payload));
    expect((await CryptoAddressService.getCryptoAddressList()).data).toHaveLength(count);
  });

  it('leaves an empty remark out and keeps the key order', async () => {
    api.on('POST', '/api/bind/blockchain', okReply({ id: 1 }));
    await CryptoAddressService.addCryptoAddress('Taddr', 'TRX', 'USDT', '');
    await CryptoAddressService.addCryptoAddress('Taddr', 'TRX', 'USDT', '  ');
    // Recorded calls come back in call order: the empty remark first, then the blank one.
    const [first, second] = api.callsTo('/api/bind/blockchain').map((c) => c.body);
    expect(Object.keys(first)).toEqual(['blockchain', 'contract_type', 'blockchain_address']);
    // Two spaces are not empty, so the remark is sent untrimmed.
    expect(second.remark).toBe('  ');
  });
});
