/*
 * Writes and reads one integer in the key-value store. Both ways demand a whole number above 0, so
 * a refused save leaves the earlier amount in place and an unusable stored value reads as null.
 * Store failures are logged, not raised.
 */
import { platform } from '../../platform';
import { StorageKeys } from '../data/constants/StorageKeys';

/** The amount of the latest deposit order above 0, for the success dialog. */
export class DepositAmountCache {
  static async saveAmount(amount: number): Promise<void> {
    // 500 passes; 0, -3, 1.5, NaN and anything from 2^53 up return before the store is touched.
    if (!(amount > 0) || !Number.isSafeInteger(amount)) return;
    try {
      await platform().kv.setInt(StorageKeys.depositOrderAmount, amount);
    } catch (error) {
      console.log('❌ 存款金额保存失败', error instanceof Error ? error.name : typeof error);
    }
  }

  static async getAmount(): Promise<number | null> {
    try {
      const amount = await platform().kv.getInt(StorageKeys.depositOrderAmount);
      return amount !== null && Number.isInteger(amount) && amount > 0 ? amount : null;
    } catch (error) {
      console.log('❌ 存款金额读取失败', error instanceof Error ? error.name : typeof error);
      return null;
    }
  }
}
