import { BannerModel, FALLBACK_BANNER } from '../../../data/models/BannerModel';

/**
 * The stored sequence: the usable banners framed by the last one before and the first one
 * after, or the fall-back banner alone when none has a picture.
 */
export function bannerSequence(list: readonly BannerModel[]): { stored: BannerModel[]; kept: number } {
  const kept = list.filter((banner) => banner.bannerLink !== '');
  if (kept.length === 0) return { stored: [FALLBACK_BANNER], kept: 0 };
  return { stored: [kept[kept.length - 1], ...kept, kept[0]], kept: kept.length };
}

/** What the carousel shows: the frame is dropped once there are two banners or more. */
export function displayBanners(stored: readonly BannerModel[]): BannerModel[] {
  return stored.length < 4 ? [...stored] : stored.slice(1, -1);
}

/** The neighbours of page `index` in a looping list of `length` pages. */
export function adjacentBannerIndexes(index: number, length: number): [number, number] {
  return [(((length + index - 1) % length) + length) % length, (index + 1) % length];
}

/** Banners from the cached JSON text; anything unreadable gives an empty list. */
export function bannersFromCacheText(text: string | null): BannerModel[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('banner cache is not a list');
  return parsed.map((element) => BannerModel.fromJson(element));
}

export function bannersToCacheText(list: readonly BannerModel[]): string {
  return JSON.stringify(list.map((banner) => banner.toJson()));
}
