/*
 * Checks the pure helpers behind the transfer screen's wallet list on plain literals: reading
 * venues, merging balances by code and placing the central wallet.
 */
import { describe, expect, it } from 'vitest';
import { WalletCenterModel } from '../../../data/models/WalletCenterModel';
import {
  CENTER_WALLET,
  insertOrUpdateCenter,
  venueBalancesOf,
  venueEntriesFrom,
  withBalances,
} from './transferWallets';

describe('venue list', () => {
  it('skips an item without a code and keeps the rest in order with no balance', () => {
    // The last item has a numeric code and no name: the code becomes the text '7' and then serves
    // as the name too.
    const items = [{ venue_name: '无码' }, { venue_code: 'B', venue_name: '乙' }, { venue_code: 7 }];
    expect(venueEntriesFrom(items)).toEqual([
      { name: '乙', balance: '0.00', code: 'B' },
      { name: '7', balance: '0.00', code: '7' },
    ]);
  });
});

describe('balances merged in', () => {
  // The code is trimmed before the lookup. 'db' misses as given and is found as 'DB'; 'XX' misses
  // in all three spellings and keeps 9.99.
  it.each([
    ['as given', { DB: '1.00' }, ' DB ', '1.00'],
    ['in upper case', { DB: '2.00' }, 'db', '2.00'],
    ['in lower case', { pg: '3.00' }, 'PG', '3.00'],
    ['nowhere: the entry keeps its own', {}, 'XX', '9.99'],
  ])('finds a code %s', (_label, balances: Record<string, string>, code, balance) => {
    const [entry] = withBalances([{ name: '场馆', balance: '9.99', code }], balances);
    expect(entry).toEqual({ name: '场馆', balance, code: code.trim() });
  });

  it('keys the wallet centre by trimmed code, a later duplicate winning', () => {
    const model = WalletCenterModel.fromJson({
      venue_detail: [
        { venue_code: ' DB ', amount: 1 },
        { venue_code: '', amount: 5 },
        { venue_code: 'DB', amount: 2 },
      ],
    });
    expect(venueBalancesOf(model)).toEqual({ DB: '2.00' });
  });

  it('puts the central wallet in front once, with its current balance', () => {
    const venue = { name: '乙', balance: '1.00', code: 'B' };
    const stale = { name: '旧', balance: '0.00', code: CENTER_WALLET };
    const center = { name: '中心钱包', balance: '5.00', code: CENTER_WALLET };
    expect(insertOrUpdateCenter([venue], '5.00')).toEqual([center, venue]);
    // An entry already in the list is replaced at its own index, so the central wallet stays
    // second here instead of moving to the front.
    expect(insertOrUpdateCenter([venue, stale], '5.00')).toEqual([venue, center]);
  });
});
