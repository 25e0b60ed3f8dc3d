/*
 * Checks how a reply becomes the customer-service link and what the user then sees. The two
 * pickers are called directly with a status, a body and a fallback, in tables that separate
 * replies giving a link, replies giving the fallback and replies that throw. The last group stubs
 * ApiProvider.get and runs the whole path from request to navigation, or to the error toast when
 * the request or the picker fails. It starts from /home so that a route change is visible.
 */
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { CustomerLogic } from './CustomerLogic';
import { contactCustomerService, pageServiceLink, sharedServiceLink } from './customerServiceLink';

/**
 * Differs from the links in the tables, so a result equal to it proves that the fallback was
 * taken.
 */
const FALLBACK = 'https://fallback.example/cs';
const Blank = () => null;
/**
 * The extra members are spread last and so override the defaults: passing { code: '0' } turns the
 * numeric code into text and leaves success true.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  success: true,
  code: 0,
  data,
  ...extra,
});

// This picker demands status 200, success true and the number 0 as code before it looks at data.
// It then walks the list in order and stops at the first matching key, so a matching entry without
// a link gives the fallback and later entries are not tried.
describe('page lookup link choice', () => {
  it.each([
    [
      'the trimmed key matches',
      200,
      ok([{ app_key: '  CustomerServiceLink ', app_link: 'https://cs/a' }]),
      'https://cs/a',
    ],
    [
      'the first match wins',
      200,
      ok([
        { app_key: 'x', app_link: 'https://cs/x' },
        { app_key: 'CustomerServiceLink', app_link: 'https://cs/1' },
        { app_key: 'CustomerServiceLink', app_link: 'https://cs/2' },
      ]),
      'https://cs/1',
    ],
    ['no entry matches', 200, ok([{ app_key: 'Download', app_link: 'https://cs/d' }]), FALLBACK],
    ['an empty list', 200, ok([]), FALLBACK],
    ['absent data', 200, { success: true, code: 0 }, FALLBACK],
    ['a match without a link', 200, ok([{ app_key: 'CustomerServiceLink' }]), FALLBACK],
    ['a numeric link becomes text', 200, ok([{ app_key: 'CustomerServiceLink', app_link: 42 }]), '42'],
    [
      'code "0" is not 0',
      200,
      ok([{ app_key: 'CustomerServiceLink', app_link: 'https://cs/a' }], { code: '0' }),
      FALLBACK,
    ],
    [
      'success false',
      200,
      ok([{ app_key: 'CustomerServiceLink', app_link: 'https://cs/a' }], { success: false }),
      FALLBACK,
    ],
    ['HTTP 201', 201, ok([{ app_key: 'CustomerServiceLink', app_link: 'https://cs/a' }]), FALLBACK],
  ])('%s', (_name, status, body, link) => {
    expect(pageServiceLink(status, body, FALLBACK)).toBe(link);
  });

  // Malformed data throws where absent data does not. The walk checks entries one at a time, so
  // the text 'x' fails only because it stands before the match; an odd entry after the match would
  // not be reached.
  it.each([
    ['a map data', ok({ app_link: 'https://cs/a' })],
    [
      'an entry that is not a map before the match',
      ok(['x', { app_key: 'CustomerServiceLink', app_link: 'y' }]),
    ],
  ])('%s fails', (_name, body) => {
    // The call is wrapped in a function because toThrow has to run it itself to catch the error.
    expect(() => pageServiceLink(200, body, FALLBACK)).toThrow();
  });
});

// Here success is ignored and the first entry is taken without comparing its app_key. Link members
// are tried in a fixed order, so for a map serviceUrl beats url whatever their order in the reply.
// An empty text is returned as it is, since ?? replaces only null and undefined.
describe('shared lookup link choice', () => {
  it.each([
    [
      'the first entry app_link, whatever its key',
      { code: 0, data: [{ app_key: 'Other', app_link: 'https://cs/a' }, { app_link: 'https://cs/b' }] },
      'https://cs/a',
    ],
    [
      '"0000000" and only download_link',
      { code: '0000000', data: [{ download_link: 'https://cs/d' }] },
      'https://cs/d',
    ],
    [
      'a map prefers serviceUrl over url',
      { code: 0, data: { url: 'https://cs/u', serviceUrl: 'https://cs/s' } },
      'https://cs/s',
    ],
    [
      'a map with customerLink first',
      { code: 0, data: { app_link: 'https://cs/l', customerLink: 'https://cs/c' } },
      'https://cs/c',
    ],
    [
      'an empty text counts as present',
      { code: 0, data: [{ app_link: '', download_link: 'https://cs/d' }] },
      '',
    ],
    ['an empty list', { code: 0, data: [] }, FALLBACK],
    ['absent data', { code: 0 }, FALLBACK],
    ['a text data', { code: 0, data: 'https://cs/t' }, FALLBACK],
    [
      'success is not looked at',
      { success: false, code: 0, data: [{ app_link: 'https://cs/a' }] },
      'https://cs/a',
    ],
    ['code "0"', { code: '0', data: [{ app_link: 'https://cs/a' }] }, FALLBACK],
  ])('%s', (_name, body, link) => {
    expect(sharedServiceLink(200, body, FALLBACK)).toBe(link);
  });

  // Unlike the page lookup, which turns 42 into '42', this one accepts only text as a link.
  it.each([
    ['a numeric link', { code: 0, data: [{ app_link: 42 }] }],
    ['a first entry that is not a map', { code: 0, data: ['https://cs/a'] }],
  ])('%s fails', (_name, body) => {
    expect(() => sharedServiceLink(200, body, FALLBACK)).toThrow();
  });
});

describe('opening customer service', () => {
  function reply(data: unknown): AxiosResponse<unknown> {
    return { status: 200, data, statusText: '', headers: {}, config: {} as never };
  }

  beforeEach(() => {
    // The two routes the cases touch are registered with a page that renders nothing; only the
    // route name and parameters are compared.
    nav.configure(['/home', '/web-page'].map((name) => ({ name, page: Blank })));
    void nav.offAllNamed('/home');
  });

  it('the page tap opens the web page titled "联系客服" with the overlay on', async () => {
    const get = vi
      .spyOn(ApiProvider, 'get')
      .mockResolvedValue(
        reply(ok([{ app_key: 'CustomerServiceLink', app_link: 'https://cs/chat?token=abc' }])),
      );
    await new CustomerLogic().onCustomerImageTap();
    // The path and the empty query are pinned along with the outcome, so a changed request fails
    // here even if the link is still found.
    expect(get).toHaveBeenCalledWith('/api/site/get/siteLink', { queryParameters: {} });
    expect([nav.currentRoute, nav.parameters]).toEqual([
      '/web-page',
      { url: 'https://cs/chat?token=abc', title: '联系客服' },
    ]);
  });

  // The stubs are wrapped in functions so that each is installed inside its own test, not while
  // the table is being built.
  it.each([
    ['a transport error', () => vi.spyOn(ApiProvider, 'get').mockRejectedValue(new Error('HTTP 500'))],
    [
      'an unreadable reply',
      () => vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply({ code: 0, data: [7] })),
    ],
  ])('%s ends in the error toast and opens nothing', async (_name, arrange) => {
    arrange();
    // The promise resolves even on failure, because openCustomerService catches the error and
    // turns it into the toast. The [7] case fails in the picker, after a successful request.
    await contactCustomerService();
    expect(testPlatform().toast.shown).toEqual([{ kind: 'error', text: '获取客服信息失败，请稍后重试' }]);
    expect(nav.currentRoute).toBe('/home');
  });

  it('never writes the token value of a link to the log', async () => {
    const log = vi.spyOn(console, 'log');
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(
      reply({ code: 0, data: [{ app_link: 'https://cs/?token=s3cr3t' }] }),
    );
    await contactCustomerService();
    // Joins the arguments of all log calls into one text, so the token is found wherever it was
    // printed.
    expect(log.mock.calls.flat().join(' ')).not.toContain('s3cr3t');
  });
});
