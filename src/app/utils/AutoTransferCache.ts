import { platform } from '../../platform';
import { StorageKeys } from '../data/constants/StorageKeys';

/** Local copy of the automatic-transfer switch (true = on); written, never read back. */
export class AutoTransferCache {
  /** Never raises: a store failure is logged and the caller goes on. */
  static async saveAutoTransfer(on: boolean): Promise<void> {
    try {
      await platform().kv.setBool(StorageKeys.isAutoTransfer, on);
      console.log(`💾 自动转账开关已保存: ${on ? '开' : '关'}`);
    } catch (error) {
      console.log('⚠️ 自动转账开关保存失败', error instanceof Error ? error.name : typeof error);
    }
  }
}
