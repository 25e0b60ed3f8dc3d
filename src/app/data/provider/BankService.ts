import { isMap, type JsonMap, ReadError } from '../../utils/read';
import type { ApiResponse } from '../models/ApiResponse';
import { BankCardModel } from '../models/BankCardModel';
import { HttpClient } from './HttpClient';

/** The payload itself when a list; else a map's `list`, then its `data`; anything else is empty. */
export function listPayload(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return payload;
  if (isMap(payload)) {
    if (Array.isArray(payload.list)) return payload.list;
    if (Array.isArray(payload.data)) return payload.data;
  }
  return [];
}

function mapEntries(list: unknown[]): JsonMap[] {
  return list.map((entry, i) => {
    if (!isMap(entry)) throw new ReadError(`entry ${i} must be a map`);
    return { ...entry };
  });
}

/** `true` unless the payload is a map that does not say success. */
function bindResult(payload: unknown): boolean {
  if (typeof payload === 'boolean') return payload;
  if (!isMap(payload)) return true;
  return payload.success === true || payload.success === 'true';
}

/** Bank types, binding a card, and the member's bound cards. */
export class BankService {
  static getBankTypeList(): Promise<ApiResponse<JsonMap[]>> {
    return HttpClient.post('/api/bind/bank/type', {}, { dataConverter: (p) => mapEntries(listPayload(p)) });
  }

  /** `body`: `account_bank_type`, `account_holder`, `account_number`, `bank_address`. */
  static bindBankCard(body: Record<string, unknown>): Promise<ApiResponse<boolean>> {
    return HttpClient.post('/api/bind/bank', body, { dataConverter: bindResult, write: true });
  }

  static getBankCards(): Promise<ApiResponse<BankCardModel[]>> {
    return HttpClient.post(
      '/api/bind/bank/get',
      {},
      { dataConverter: (p) => listPayload(p).map((card) => BankCardModel.fromJson(card)) },
    );
  }
}
