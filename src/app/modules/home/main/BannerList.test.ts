/*
 * Checks the carousel's pure functions: framing the stored sequence, dropping the frame for
 * display, finding neighbouring pages, and turning banners into cache text and back.
 */
import { describe, expect, it } from 'vitest';
import { BannerModel, FALLBACK_BANNER } from '../../../data/models/BannerModel';
import {
  adjacentBannerIndexes,
  bannerSequence,
  bannersFromCacheText,
  bannersToCacheText,
  displayBanners,
} from './BannerList';

const b = (link: string, href = '') => new BannerModel(link, href);
const links = (list: BannerModel[]) => list.map((banner) => banner.bannerLink);
const FALLBACK = FALLBACK_BANNER.bannerLink;

describe('banner list', () => {
  it.each([
    ['nothing', [], [FALLBACK], [FALLBACK]],
    ['only empty links', ['', ''], [FALLBACK], [FALLBACK]],
    ['one banner', ['a'], ['a', 'a', 'a'], ['a', 'a', 'a']],
    ['two banners', ['a', 'b'], ['b', 'a', 'b', 'a'], ['a', 'b']],
    ['three with an empty one between', ['a', '', 'b', 'c'], ['c', 'a', 'b', 'c', 'a'], ['a', 'b', 'c']],
  ])('%s: stored and shown', (_name, input: string[], stored: string[], shown: string[]) => {
    // With a, an empty link, b and c, the empty one is dropped and the rest framed as c, a, b, c,
    // a; display then cuts both ends. A single banner is stored three times, which is below the
    // limit of four, so all three are shown.
    const sequence = bannerSequence(input.map((link) => b(link)));
    expect(links(sequence.stored)).toEqual(stored);
    expect(links(displayBanners(sequence.stored))).toEqual(shown);
    // `kept` counts usable banners without the frame, and is 0 when the fallback stands in.
    expect(sequence.kept).toBe(input.filter((link) => link !== '').length);
  });

  it.each([
    [0, 3, [2, 1]],
    [2, 3, [1, 0]],
    [0, 1, [0, 0]],
    [1, 2, [0, 0]],
  ])('page %i of %i has neighbours %j', (index, length, want) => {
    // For page 0 of 3 the previous one is (3 + 0 - 1) % 3 = 2. With two pages both neighbours are
    // the same page, and a single page is its own neighbour.
    expect(adjacentBannerIndexes(index, length)).toEqual(want);
  });

  it.each([
    ['absent', null, []],
    ['empty text', '', []],
    ['a list', '[{"banner_link":"x.png","banner_href":"https://a"}]', [['x.png', 'https://a']]],
    ['a member that is missing', '[{"banner_link":"x.png"}]', [['x.png', '']]],
  ])('cache text %s', (_name, text, want) => {
    // Null and empty text return before any parsing, so a cache not yet written is no error.
    expect(bannersFromCacheText(text).map((banner) => [banner.bannerLink, banner.bannerHref])).toEqual(want);
  });

  it.each([
    ['invalid JSON', '[{'],
    ['not a list', '{"banner_link":"x"}'],
    ['an element that is not a map', '["x"]'],
    ['a link that is not text', '[{"banner_link":5}]'],
  ])('cache text with %s is refused', (_name, text) => {
    // Text that is present but malformed throws, so the caller has to catch it.
    expect(() => bannersFromCacheText(text)).toThrow();
  });

  it('writes the cache in the reply form, empty links included', () => {
    const text = bannersToCacheText([b('a.png', 'https://x'), b('', '')]);
    expect(JSON.parse(text)).toEqual([
      { banner_link: 'a.png', banner_href: 'https://x' },
      { banner_link: '', banner_href: '' },
    ]);
  });
});
