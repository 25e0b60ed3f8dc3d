/*
 * Checks the order in which the home carousel gets its banner lists and how a list is framed for
 * display. A small host object records what the loading code hands it, so the loading tests see
 * the raw lists, while the storing test calls setBannerList directly and reads the framed result.
 * Timers are faked because the network refresh behind a cached list starts from a zero-delay
 * timeout, which the tests must be able to hold back and then release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { BannerModel } from '../../../data/models/BannerModel';
import { BannerService } from '../../../data/provider/BannerService';
import { type BannerHost, loadBanners, setBannerList } from './homeBanners';

const banners = (...links: string[]) => links.map((link) => new BannerModel(link, ''));
const links = (list: readonly BannerModel[]) => list.map((banner) => banner.bannerLink);

/** A banner host that records each list handed to it and each timer restart. */
function bannerHost() {
  const stored: string[][] = [];
  const host: BannerHost & { restarts: number } = {
    bannerList: [],
    bannerTimer: undefined,
    carouselController: undefined,
    displayBannerList: [],
    restarts: 0,
    // Only records the links, without framing them or touching bannerList, so an empty array in
    // the record means an empty list was handed over.
    _setBannerList: (list) => stored.push(links(list)),
    startBannerTimer: () => {
      host.restarts += 1;
    },
  };
  return { host, stored };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the banners', () => {
  it('a cached list shows first and the network list follows in the background', async () => {
    await testPlatform().kv.setString('banner_list_cache', '[{"banner_link":"old.png","banner_href":""}]');
    vi.spyOn(BannerService, 'getBannerList').mockResolvedValue(ApiResponse.success(banners('new.png')));
    const { host, stored } = bannerHost();
    await loadBanners(host);
    // loadBanners resolves while the refresh still waits in its fake timeout, so only the cached
    // list has arrived.
    expect(stored).toEqual([['old.png']]);
    await vi.runAllTimersAsync();
    expect(stored).toEqual([['old.png'], ['new.png']]);
  });

  it.each([
    ['a failed reply', () => Promise.resolve(ApiResponse.error<BannerModel[]>('网络请求失败: down'))],
    ['a thrown request', () => Promise.reject(new Error('boom'))],
  ])('with no cache, %s stores the fall-back sequence', async (_name, reply) => {
    vi.spyOn(BannerService, 'getBannerList').mockImplementation(reply);
    const { host, stored } = bannerHost();
    await loadBanners(host);
    // Both failures end in one fall-back call: the error reply through the failed flag, the
    // rejection through the catch in loadBanners. With an empty cache that call passes an empty
    // list.
    expect(stored).toEqual([[]]);
  });
});

describe('storing a list', () => {
  it('usable banners are framed and restart the timer; none usable store the fall-back alone', () => {
    const { host } = bannerHost();
    setBannerList(host, banners('a.png', '', 'b.png'));
    // Two usable banners are kept, then the last is repeated in front and the first at the end: a,
    // b becomes b, a, b, a.
    expect([links(host.bannerList), host.restarts]).toEqual([['b.png', 'a.png', 'b.png', 'a.png'], 1]);
    setBannerList(host, banners(''));
    // The restart count is still 1 from the first call, since a list with no usable banner leaves
    // the timer alone.
    expect([links(host.bannerList), host.restarts]).toEqual([
      ['assets/images/mine/ic_upgrade_banner.png'],
      1,
    ]);
  });
});
