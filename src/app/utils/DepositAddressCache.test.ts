/*
 * Checks the address list and the amount of a deposit through the test platform's key-value store,
 * sometimes reading the raw text to see what was really written. The clock is faked because the
 * order of the list rests on the time of each save. Several cases count on an empty store at their
 * start. Unusable stored values must read as empty or null, never raise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/memory';
import { DepositAddressCache } from './DepositAddressCache';
import { DepositAmountCache } from './DepositAmountCache';

const KEY = 'deposit_address_list';
/**
 * A missing key falls back to the text "null", so parsing gives null instead of raising.
 */
const stored = async () => JSON.parse((await testPlatform().kv.getString(KEY)) ?? 'null');

beforeEach(() => {
  vi.useFakeTimers();
  // The base time ends in zeros, so the last digit of a timestamp is the offset passed to the save
  // helper below.
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock to the base time plus `ms` before saving, since the entry takes its timestamp
 * from the clock and not from an argument.
 */
async function saveAt(ms: number, address: string, chain = 'TRC20', name = 'USDT') {
  vi.setSystemTime(1_700_000_000_000 + ms);
  await DepositAddressCache.saveAddress(address, chain, name);
}

describe('DepositAddressCache', () => {
  it('stores newest first with the four keys in order', async () => {
    await saveAt(1, 'Ta');
    await saveAt(2, 'Tb', 'ERC20');
    const list = await stored();
    expect(list.map((e: { address: string }) => e.address)).toEqual(['Tb', 'Ta']);
    expect(Object.keys(list[0])).toEqual(['address', 'chain', 'currencyName', 'timestamp']);
    expect(list[0].timestamp).toBe(1_700_000_000_002);
  });

  // The third save removes the first entry, as "TRC20" and "trc20" count as one chain, and keeps
  // the newer spelling. The fourth has the same address on another chain and so stands beside it.
  it('one entry per address and chain, the chain compared ignoring case', async () => {
    await saveAt(1, 'Ta', 'TRC20');
    await saveAt(2, 'Tb', 'TRC20');
    await saveAt(3, 'Ta', 'trc20');
    await saveAt(4, 'Ta', 'ERC20');
    const list = await DepositAddressCache.getAddressList();
    expect(list.map((e) => [e.address, e.chain, e.timestamp % 10])).toEqual([
      ['Ta', 'ERC20', 4],
      ['Ta', 'trc20', 3],
      ['Tb', 'TRC20', 2],
    ]);
  });

  it('keeps the 20 newest', async () => {
    // The 21st save pushes out T1, the oldest, which leaves T21 down to T2.
    for (let i = 1; i <= 21; i++) await saveAt(i, `T${i}`);
    const list = await DepositAddressCache.getAddressList();
    expect(list).toHaveLength(20);
    expect(list[0].address).toBe('T21');
    expect(list.at(-1)?.address).toBe('T2');
  });

  // All 21 timestamps are equal, so sorting keeps the order it is given. Were the new entry added
  // at the end, the cut to 20 would drop T21 as soon as it was saved.
  it('keeps an address saved within the same millisecond as older ones', async () => {
    for (let i = 1; i <= 21; i++) await saveAt(0, `T${i}`);
    const list = await DepositAddressCache.getAddressList();
    expect(list[0].address).toBe('T21');
    expect(list).toHaveLength(20);
  });

  it('filters by chain ignoring case, in stored order', async () => {
    await saveAt(1, '0xa', 'ERC20');
    await saveAt(2, 'Ta', 'TRC20');
    await saveAt(3, '0xb', 'erc20');
    const list = await DepositAddressCache.getAddressList({ chain: 'Erc20' });
    expect(list.map((e) => e.address)).toEqual(['0xb', '0xa']);
    expect(await DepositAddressCache.getAddressList({ chain: '' })).toHaveLength(3);
  });

  // One bad entry makes the whole list unreadable, not just itself. Saving starts from what the
  // read returns, here an empty list, so the next save writes over the bad text.
  it.each([
    ['not JSON', 'oops'],
    ['not a list', '{"address":"T"}'],
    ['an element that is no map', '["T"]'],
    ['a member of the wrong kind', '[{"address":"T","timestamp":"1"}]'],
  ])('a stored text that is %s reads as empty and is replaced by the next save', async (_name, text) => {
    await testPlatform().kv.setString(KEY, text);
    expect(await DepositAddressCache.getAddressList()).toEqual([]);
    await saveAt(1, 'Tnew');
    expect((await stored()).map((e: { address: string }) => e.address)).toEqual(['Tnew']);
  });

  it('a value of another type in the store reads as empty', async () => {
    await testPlatform().kv.setInt(KEY, 3);
    expect(await DepositAddressCache.getAddressList()).toEqual([]);
  });
});

describe('DepositAmountCache', () => {
  // Amounts of 0 or below are turned away before the write, so the read finds nothing and gives
  // null.
  it.each([
    [500, 500],
    [0, null],
    [-3, null],
  ])('saving %i reads back %j', async (amount, expected) => {
    await DepositAmountCache.saveAmount(amount);
    expect(await DepositAmountCache.getAmount()).toBe(expected);
  });

  it('an amount of 0 keeps the earlier one', async () => {
    await DepositAmountCache.saveAmount(300);
    await DepositAmountCache.saveAmount(0);
    expect(await DepositAmountCache.getAmount()).toBe(300);
  });

  it('a stored value of another type reads as none', async () => {
    await testPlatform().kv.setString('deposit_order_amount', '300');
    expect(await DepositAmountCache.getAmount()).toBeNull();
  });
});
