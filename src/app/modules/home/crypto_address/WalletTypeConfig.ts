import type { BlockchainTypeItem } from '../../../data/provider/CryptoAddressService';
import { readText } from '../../../utils/read';

/** One wallet type: its display name (also its key), chain and token. */
export class WalletTypeConfig {
  constructor(
    readonly name: string,
    readonly blockchain: string,
    readonly contractType: string,
  ) {}

  /** None unless the name, chain and token are all non-empty. */
  static fromItem(item: BlockchainTypeItem): WalletTypeConfig | undefined {
    const text = (value: unknown) => (value === undefined || value === null ? undefined : readText(value));
    const name = text(item.contract_name) ?? text(item.contract_type) ?? '';
    const blockchain = text(item.blockchain) ?? '';
    const contractType = text(item.contract_type) ?? '';
    if (name === '' || blockchain === '' || contractType === '') return undefined;
    return new WalletTypeConfig(name, blockchain, contractType);
  }
}

/** Offered whenever the server's list cannot be used. */
export const DEFAULT_WALLET_TYPES: readonly WalletTypeConfig[] = [
  new WalletTypeConfig('USDT-TRC20', 'TRX', 'USDT'),
  new WalletTypeConfig('USDT-ERC20', 'ETH', 'USDT'),
];
