import { isMap, type JsonMap, ReadError, readText, strictList } from '../../utils/read';

/** One bank of the bank sheet. */
export interface BankOption {
  name: string;
  code: string;
}

const present = (value: unknown) => value !== null && value !== undefined;

/** The bank options of a "/api/recharge/paymentBank" payload; entries without a name are dropped. */
export function bankOptionsFrom(data: JsonMap): BankOption[] {
  if (!present(data.banks)) return [];
  const options: BankOption[] = [];
  for (const entry of strictList(data.banks, '"banks"')) {
    if (!isMap(entry)) throw new ReadError('bank entry must be a map');
    const name = readText(entry.bank_name);
    if (name === '') continue;
    const code = present(entry.bank_code)
      ? readText(entry.bank_code)
      : present(entry.code)
        ? readText(entry.code)
        : name;
    options.push({ name, code });
  }
  return options;
}

/** One entry of the promotion dialog. */
export interface PromotionEntry {
  title: unknown;
  promotion_id: string;
  rate?: unknown;
  lowest_amount?: unknown;
}

export const NO_PROMOTION_TITLE = '不需要优惠';

/** The dialog's list: "不需要优惠" first, then the server's promotions in their order. */
export function promotionEntriesFrom(list: unknown[]): PromotionEntry[] {
  const entries: PromotionEntry[] = [{ title: NO_PROMOTION_TITLE, promotion_id: '' }];
  for (const item of list) {
    if (!isMap(item)) throw new ReadError('promotion entry must be a map');
    entries.push({
      title: item.title ?? '',
      promotion_id: readText(item.promotion_id),
      rate: item.rate ?? 0,
      lowest_amount: item.lowest_amount ?? 0,
    });
  }
  return entries;
}
