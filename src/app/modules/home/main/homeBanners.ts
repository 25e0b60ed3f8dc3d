/** The home carousel's banners: cache first, the network behind it, the 5 s advance, preloading. */
import { nav } from '../../../../kit';
import { platform } from '../../../../platform';
import { StorageKeys } from '../../../data/constants/StorageKeys';
import type { BannerModel } from '../../../data/models/BannerModel';
import { BannerService } from '../../../data/provider/BannerService';
import { Routes } from '../../../routes/Routes';
import { ApiHelper } from '../../../utils/ApiHelper';
import { errorText } from '../../../utils/errorText';
import type { CarouselController } from '../../utils/PageController';
import {
  adjacentBannerIndexes,
  bannerSequence,
  bannersFromCacheText,
  bannersToCacheText,
} from './BannerList';
import { preloadImage } from './imagePreload';

export const BANNER_INTERVAL_MS = 5000;

/** The banner fields of the home controller, and its steps that store a list or restart the timer. */
export interface BannerHost {
  bannerList: BannerModel[];
  bannerTimer: ReturnType<typeof setInterval> | undefined;
  readonly carouselController: CarouselController | undefined;
  readonly displayBannerList: BannerModel[];
  _setBannerList(list: BannerModel[]): void;
  startBannerTimer(): void;
}

export async function loadBanners(host: BannerHost): Promise<void> {
  try {
    const cached = await loadBannersFromCache();
    if (cached.length > 0) {
      host._setBannerList(cached);
      refreshBannersInBackground(host);
    } else {
      await loadBannersFromNetwork(host);
    }
  } catch (error) {
    console.log('❌ 轮播图加载失败', errorText(error));
    await fallBackToCache(host);
  }
}

export async function loadBannersFromCache(): Promise<BannerModel[]> {
  try {
    const text = await platform().kv.getString(StorageKeys.bannerListCache);
    return bannersFromCacheText(text);
  } catch (error) {
    console.log('⚠️ 轮播图缓存不可用', errorText(error));
    return [];
  }
}

export async function loadBannersFromNetwork(host: BannerHost): Promise<void> {
  const response = await BannerService.getBannerList();
  let failed = false;
  ApiHelper.handleResponse(
    response,
    () => {
      failed = true;
    },
    (list) => {
      void saveBannersToCache(list);
      host._setBannerList(list);
    },
    { showToast: false },
  );
  if (failed) await fallBackToCache(host);
}

async function fallBackToCache(host: BannerHost): Promise<void> {
  const cached = await loadBannersFromCache();
  // with nothing usable the stored sequence is the fall-back banner alone
  host._setBannerList(cached.length > 0 ? cached : []);
}

export async function saveBannersToCache(list: BannerModel[]): Promise<void> {
  try {
    await platform().kv.setString(StorageKeys.bannerListCache, bannersToCacheText(list));
    console.log('💾 轮播图已缓存');
  } catch (error) {
    console.log('❌ 轮播图缓存失败', errorText(error));
  }
}

export function refreshBannersInBackground(host: BannerHost): void {
  setTimeout(() => {
    loadBannersFromNetwork(host).catch((error: unknown) => {
      console.log('❌ 轮播图后台刷新失败', errorText(error));
    });
  }, 0);
}

/** Stores the framed sequence; with usable banners the neighbours preload and the timer restarts. */
export function setBannerList(host: BannerHost, list: BannerModel[]): void {
  const { stored, kept } = bannerSequence(list);
  host.bannerList = stored;
  if (kept > 0) {
    preloadAdjacentBanners(host, 0);
    host.startBannerTimer();
  }
}

/** Starts the 5 s advance when there is more than one banner to show; the caller stopped the last one. */
export function startBannerTimer(host: BannerHost): void {
  if (host.displayBannerList.length <= 1) return;
  host.bannerTimer = setInterval(() => {
    const carousel = host.carouselController;
    if (host.displayBannerList.length === 0 || !carousel) return;
    try {
      carousel.nextPage();
    } catch (error) {
      console.log('❌ 轮播图翻页失败', errorText(error));
    }
  }, BANNER_INTERVAL_MS);
}

export function cancelBannerTimer(host: BannerHost): void {
  if (host.bannerTimer !== undefined) clearInterval(host.bannerTimer);
  host.bannerTimer = undefined;
}

/** Only web pages open from a banner; any other scheme in the link is ignored. */
export function openBannerLink(banner: BannerModel): void {
  const href = banner.bannerHref;
  if (href === '') return;
  if (!/^https?:\/\//i.test(href)) {
    console.log('⚠️ 轮播图链接不是网页地址，已忽略');
    return;
  }
  void nav.toNamed(Routes.webPage, { parameters: { url: href } });
}

export function preloadAdjacentBanners(host: BannerHost, index: number): void {
  const list = host.displayBannerList;
  if (list.length === 0) return;
  const neighbours = adjacentBannerIndexes(index, list.length).map((i) => list[i]);
  setTimeout(() => {
    if (nav.stack.length === 0) return;
    for (const banner of neighbours) {
      if (banner.isAsset) continue;
      try {
        preloadImage(banner.fullImageUrl);
      } catch {
        // a picture that cannot be preloaded loads when it is shown
      }
    }
  }, 0);
}
