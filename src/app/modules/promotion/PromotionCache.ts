import { platform } from '../../../platform';
import { StorageKeys } from '../../data/constants/StorageKeys';
import { ActivityModel } from '../../data/models/ActivityModel';
import { strictList } from '../../utils/read';

/** How long a saved list counts as fresh. */
export const PROMOTION_CACHE_TTL_MS = 300_000;

/** Fresh while less than five minutes have passed; a save time in the future counts as fresh. */
export function isPromotionCacheFresh(savedAt: number, now: number): boolean {
  return now - savedAt < PROMOTION_CACHE_TTL_MS;
}

/** The last promotions list in the key-value store, with its save time. */
export class PromotionCache {
  /**
   * The saved list while it is fresh; undefined when there is none, it is stale, or it
   * cannot be read. Throws when the store fails.
   */
  static async load(now: number = Date.now()): Promise<ActivityModel[] | undefined> {
    const kv = platform().kv;
    const text = await kv.getString(StorageKeys.promotionListCache);
    const savedAt = (await kv.getInt(StorageKeys.promotionListCacheTime)) ?? 0;
    if (text === null || savedAt <= 0) return undefined;
    if (!isPromotionCacheFresh(savedAt, now)) return undefined;
    return strictList(JSON.parse(text), 'cached activities').map((e) => ActivityModel.fromJson(e));
  }

  /** Writes the list, then its save time. */
  static async save(list: readonly ActivityModel[], now: number = Date.now()): Promise<void> {
    const kv = platform().kv;
    await kv.setString(StorageKeys.promotionListCache, JSON.stringify(list.map((a) => a.toJson())));
    await kv.setInt(StorageKeys.promotionListCacheTime, now);
  }
}
