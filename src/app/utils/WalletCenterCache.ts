import type { WalletCenterModel } from '../data/models/WalletCenterModel';
import { LoginSession } from '../data/provider/LoginSession';

const MAX_AGE_MS = 30 * 60 * 1000;

let cached: WalletCenterModel | undefined;
let savedAt: number | undefined;

/** The last wallet-centre reply, shared by the money screens; valid for 30 minutes. */
export class WalletCenterCache {
  static {
    // Balances belong to the member whose login they came with.
    LoginSession.onTokenCleared(() => WalletCenterCache.clear());
  }

  static saveCache(model: WalletCenterModel): void {
    // a reply that outlived its login (a refresh still on its way at a logout) is nobody's to keep
    if (!LoginSession.holdsLogin()) {
      console.log('⚠️ 登录已结束, 钱包中心未缓存');
      return;
    }
    cached = model;
    savedAt = Date.now();
  }

  /** The cached model while it is at most 30 minutes old; an older one is dropped. */
  static getCache(): WalletCenterModel | undefined {
    if (cached === undefined || savedAt === undefined) return undefined;
    const age = Math.floor(Date.now() - savedAt);
    if (age <= MAX_AGE_MS) return cached;
    WalletCenterCache.clear();
    return undefined;
  }

  /** Forgets the cached model (a new member must not see the previous one's balances). */
  static clear(): void {
    cached = undefined;
    savedAt = undefined;
  }
}
