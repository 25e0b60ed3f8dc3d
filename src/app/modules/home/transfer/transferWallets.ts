/** The transfer screen's wallets: the venue list read once, the wallet-centre balances merged in. */
import type { VenueListItem } from '../../../data/models/VenueListItem';
import type { WalletCenterModel } from '../../../data/models/WalletCenterModel';
import { readText } from '../../../utils/read';
import { HIDDEN_VENUES } from '../withdrawal/WithdrawalLogic';

/** One wallet of the transfer screen. */
export interface TransferVenueEntry {
  name: string;
  balance: string;
  code: string;
}

/** A venue of the venue list, as the transfer screen reads it. */
export interface TransferVenueRecord {
  code: string;
  name: string;
}

export const CENTER_WALLET = 'center_wallet';
export const CENTER_WALLET_NAME = '中心钱包';
export const ZERO_BALANCE = '0.00';

/** The venue list names a venue under the first of these that is present. */
const NAME_KEYS = ['alias', 'alias_name', 'venue_alias', 'venue_name_cn', 'venue_display_name', 'venue_name'];

const present = (value: unknown) => value !== undefined && value !== null;

/** The code and display name of a venue-list item; none for an item without a code. */
export function transferVenueRecord(item: VenueListItem): TransferVenueRecord | undefined {
  const code = readText(item.venue_code);
  if (code === '') return undefined;
  const nameKey = NAME_KEYS.find((key) => present(item[key]));
  return { code, name: nameKey ? readText(item[nameKey]) : code };
}

/** The venues of a venue-list reply, in order, each with no balance yet. */
export function venueEntriesFrom(items: readonly VenueListItem[]): TransferVenueEntry[] {
  const entries: TransferVenueEntry[] = [];
  for (const item of items) {
    const record = transferVenueRecord(item);
    if (record) entries.push({ name: record.name, balance: ZERO_BALANCE, code: record.code });
  }
  return entries;
}

/** Each venue's balance of the wallet centre by trimmed code; a later duplicate wins. */
export function venueBalancesOf(model: WalletCenterModel): Record<string, string> {
  const balances: Record<string, string> = {};
  for (const venue of model.venueDetail ?? []) {
    const code = venue.venueCode.trim();
    if (code !== '') balances[code] = venue.formattedAmount;
  }
  return balances;
}

/** The balance of a code as given, else in upper case, else in lower case. */
function balanceOf(balances: Record<string, string>, code: string): string | undefined {
  return balances[code] ?? balances[code.toUpperCase()] ?? balances[code.toLowerCase()];
}

/** The source entries with trimmed codes and the wallet-centre balances where it has them. */
export function withBalances(
  source: readonly TransferVenueEntry[],
  balances: Record<string, string>,
): TransferVenueEntry[] {
  return source.map((entry) => {
    const code = entry.code.trim();
    return { name: entry.name, balance: balanceOf(balances, code) ?? entry.balance, code };
  });
}

/** The central wallet replaces its entry, or goes in front when there is none. */
export function insertOrUpdateCenter(
  list: TransferVenueEntry[],
  centerBalance: string,
): TransferVenueEntry[] {
  const center = { name: CENTER_WALLET_NAME, balance: centerBalance, code: CENTER_WALLET };
  const index = list.findIndex((entry) => entry.code === CENTER_WALLET);
  if (index >= 0) return list.map((entry, i) => (i === index ? center : entry));
  return [center, ...list];
}

export function withoutHiddenVenues(list: readonly TransferVenueEntry[]): TransferVenueEntry[] {
  return list.filter((entry) => !HIDDEN_VENUES.has(entry.name));
}

export function gameWalletsOf(list: readonly TransferVenueEntry[]): TransferVenueEntry[] {
  return list.filter((entry) => entry.code !== CENTER_WALLET);
}
