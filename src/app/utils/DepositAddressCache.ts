import { platform } from '../../platform';
import { StorageKeys } from '../data/constants/StorageKeys';
import { DepositAddressItem } from '../data/models/DepositAddressItem';
import { errorName } from './errorText';
import { isMap, ReadError } from './read';

const MAX_ADDRESSES = 20;

const sameChain = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** Sending addresses of earlier virtual-currency deposits: newest first, one per address and chain. */
export class DepositAddressCache {
  /** Stores the address as the newest entry; failures are logged only. */
  static async saveAddress(address: string, chain: string, currencyName: string): Promise<void> {
    try {
      const list = await DepositAddressCache.getAddressList();
      const item = new DepositAddressItem(address, chain, currencyName, Date.now());
      const others = list.filter((e) => !(e.address === address && sameChain(e.chain, chain)));
      // The new entry goes first so that it stays ahead of entries saved in the same millisecond.
      const next = [item, ...others].sort((a, b) => b.timestamp - a.timestamp).slice(0, MAX_ADDRESSES);
      await platform().kv.setString(
        StorageKeys.depositAddressList,
        JSON.stringify(next.map((e) => e.toJson())),
      );
      console.log(`💾 存款地址已保存 (${next.length})`);
    } catch (error) {
      console.log('❌ 存款地址保存失败', errorName(error));
    }
  }

  /** Every saved entry, or those of one chain (ignoring case), in stored order; [] on any failure. */
  static async getAddressList({ chain }: { chain?: string } = {}): Promise<DepositAddressItem[]> {
    try {
      const text = await platform().kv.getString(StorageKeys.depositAddressList);
      if (text === null || text === '') return [];
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) throw new ReadError('address list must be a list');
      const items = decoded.map((e) => {
        if (!isMap(e)) throw new ReadError('address entry must be a map');
        return DepositAddressItem.fromJson(e);
      });
      return chain ? items.filter((e) => sameChain(e.chain, chain)) : items;
    } catch (error) {
      console.log('❌ 存款地址读取失败', errorName(error));
      return [];
    }
  }
}
