import { isMap, type JsonMap, ReadError } from '../../utils/read';
import type { ApiResponse } from '../models/ApiResponse';
import type { BoundCryptoAddress } from '../models/BoundCryptoAddress';
import { HttpClient } from './HttpClient';

/** A wallet type the platform accepts, as the server lists it. */
export type BlockchainTypeItem = JsonMap;

function mapEntries(list: unknown[]): JsonMap[] {
  return list.map((entry, i) => {
    if (!isMap(entry)) throw new ReadError(`entry ${i} must be a map`);
    return { ...entry };
  });
}

/** A list, or a map's `list`, or a map's `data`; anything else is empty. */
export function readBlockchainTypes(payload: unknown): BlockchainTypeItem[] {
  if (Array.isArray(payload)) return mapEntries(payload);
  if (isMap(payload) && Array.isArray(payload.list)) return mapEntries(payload.list);
  if (isMap(payload) && Array.isArray(payload.data)) return mapEntries(payload.data);
  return [];
}

/** A list, or a map's `data`; a `list` member is not looked at here. */
export function readBoundAddresses(payload: unknown): BoundCryptoAddress[] {
  if (Array.isArray(payload)) return mapEntries(payload);
  if (isMap(payload) && Array.isArray(payload.data)) return mapEntries(payload.data);
  return [];
}

/** Wallet types, binding an address, and the member's bound addresses. */
export class CryptoAddressService {
  static getBlockchainTypeList(): Promise<ApiResponse<BlockchainTypeItem[]>> {
    return HttpClient.post('/api/bind/blockchain/type', {}, { dataConverter: readBlockchainTypes });
  }

  /** An empty remark leaves the `remark` key out. */
  static addCryptoAddress(
    address: string,
    blockchain: string,
    contractType: string,
    remark: string,
  ): Promise<ApiResponse<unknown>> {
    const body: Record<string, unknown> = {
      blockchain,
      contract_type: contractType,
      blockchain_address: address,
    };
    if (remark !== '') body.remark = remark;
    return HttpClient.post('/api/bind/blockchain', body, { write: true });
  }

  static getCryptoAddressList(): Promise<ApiResponse<BoundCryptoAddress[]>> {
    return HttpClient.post('/api/bind/blockchain/get', {}, { dataConverter: readBoundAddresses });
  }
}
