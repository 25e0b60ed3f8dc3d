import type { JsonMap } from '../../utils/read';
import { readText } from '../../utils/read';

/** One bound crypto withdrawal address, kept whole as the server listed it. */
export type BoundCryptoAddress = JsonMap;

const present = (value: unknown) => value !== undefined && value !== null;

export const BoundCryptoAddress = {
  /** Sent as `virtual_id`: `id`, else `virtual_id`; none when both are missing. */
  identifier(address: BoundCryptoAddress): string | undefined {
    if (present(address.id)) return readText(address.id);
    if (present(address.virtual_id)) return readText(address.virtual_id);
    return undefined;
  },
  contractType: (address: BoundCryptoAddress): string => readText(address.contract_type),
  blockchainAddress: (address: BoundCryptoAddress): string => readText(address.blockchain_address),
  isDefault: (address: BoundCryptoAddress): boolean => readText(address.is_default) === '1',
};
