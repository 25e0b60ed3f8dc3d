/*
 * Plants over-long names full of direction controls in the simulated server's data and checks that
 * the screens draw them clean, short and inside the phone's width. Member replies are rewritten by
 * wrapping their route handlers, while sports names are written straight into the simulator's
 * objects. Either way the planting comes before the app is opened, so the screens load the altered
 * data. A test then walks to a screen and hands a selector and a length limit to one shared check.
 * Searches of the whole page's HTML back this up for places no selector names.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../sim/member/account';
import { addAnnouncement } from '../sim/member/content';
import { findMemberRoute, memberRoute } from '../sim/member/registry';
import { DEMO_USER } from '../sim/member/seed';
import { SIM_LEAGUES, SIM_SPORTS, sportsStore } from '../sim/sports/events';
import { appHarness, currentRoute, logInThroughForm, skipSplash } from './harness';
import { findInList } from './windowedList';

const app = appHarness();

/** Logged in with a stored token, on the home tab, the pop-up kept away. */
async function openHome(): Promise<Page> {
  // The token comes straight from the simulator's store, so this road skips the login form. Tests
  // that need what the form's login sets off use logInThroughForm instead.
  const store = accountStore(app.sim.state);
  const member = store.members.get(DEMO_USER.userName);
  if (!member) throw new Error('no demo member');
  const page = await app.open({
    user_token: store.login(member),
    announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd'),
  });
  await skipSplash(page);
  await expect.poll(() => currentRoute(page), { timeout: 6000 }).toBe('/home');
  await page.getByTestId('main-view').waitFor();
  return page;
}

describe('one-line texts from the server', () => {
  it('shows an 80,000-character marquee with a right-to-left override cut and without the override', async () => {
    // One piece is 12 characters with its two controls, so 6700 of them make 80,400, just over the
    // size checked below.
    const words = '\u202E点击领取888元红包\u202C'.repeat(6700);
    expect(words.length).toBeGreaterThan(80_000);
    addAnnouncement(app.sim.state, {
      id: 900,
      title: '优惠活动\u202E长文',
      create_time: '2025-03-07 10:00:00',
      Status: 1,
      class_type: 4,
      content: `<p>${words}</p>`,
    });
    const page = await openHome();
    const line = page.getByTestId('marquee-line');
    await expect.poll(() => line.textContent(), { timeout: 6000 }).toContain('点击领取888元红包');
    const text = (await line.textContent()) ?? '';
    // Array.from counts code points, so a character stored as a surrogate pair counts once, where
    // `length` would count two.
    expect(Array.from(text).length).toBeLessThanOrEqual(500);
    expect(text.endsWith('…')).toBe(true);
    const html = await page.content();
    // The serialised page also holds attributes and elements out of view, so a control left in any
    // of these fails too. The planted title carries one as well.
    expect(html).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/);
  });
});

/** Right-to-left override, isolates and marks around a name, 80,000 characters and more. */
const HOSTILE = `\u202E\u2067${'超长场馆名称\u200F'.repeat(11_500)}\u2069\u202C`;
/**
 * Covers embeddings and overrides, isolates, the two direction marks and the Arabic letter mark.
 * There is no `g` flag, so `test` keeps no position between calls and the one pattern can be
 * shared.
 */
const BIDI = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/;

/** The reply keys that carry one-line names, titles and descriptions on the screens below. */
const TEXT_KEYS = new Set([
  'venue_name',
  'venue_name_cn',
  'venue_display_name',
  'channel_name',
  'show_name',
  'show_tmpl',
  'currency_name',
  'title',
  'content',
  'bank_name',
  'contract_name',
  'game_name',
  'game_type',
]);

/**
 * Walks a reply of any depth and returns a changed copy, so the objects the handler returned stay
 * as they were. For `{ id: 3, title: 'a', list: [{ title: 'b' }] }` both titles become the hostile
 * text and the id stays 3. Only a string directly under a listed key is swapped; an object or
 * array there is walked like any other value.
 */
function hostile(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hostile);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      TEXT_KEYS.has(k) && typeof v === 'string' ? HOSTILE : hostile(v),
    ]),
  );
}

/**
 * The default set serves the test that walks several screens. The others pass their own short
 * list, so that the labels they search for stay readable.
 */
const ENDPOINTS: [method: 'GET' | 'POST', url: string][] = [
  ['GET', '/api/venue/list'],
  ['POST', '/api/wallet/center'],
  ['POST', '/api/recharge/channel'],
  ['POST', '/api/recharge/pay'],
  ['POST', '/api/recharge/paymentBank'],
  ['GET', '/api/fund/list'],
  ['GET', '/api/activity/list'],
];

/** Every reply of the endpoints above has its texts replaced by the hostile one, until undone. */
function feedHostileTexts(endpoints = ENDPOINTS): () => void {
  // The present handler is fetched before the wrapper takes its place, because the wrapper still
  // calls it for the real reply and the undo step needs it back.
  const originals = endpoints.map(([method, url]) => {
    const handler = findMemberRoute(method, url);
    // A mistyped or renamed route stops the test here, with its name, instead of as a timeout on
    // some screen later.
    if (!handler) throw new Error(`no ${method} ${url}`);
    memberRoute(method, url, async (call) => {
      const reply = await handler(call);
      // Only `data` is rewritten; the reply's other fields pass through, so the app still sees the
      // outcome the handler gave.
      return { ...reply, data: hostile(reply.data) };
    });
    return [method, url, handler] as const;
  });
  // Registering the saved handlers under the same method and url takes the wrappers out again.
  return () => {
    for (const [method, url, handler] of originals) memberRoute(method, url, handler);
  };
}

/**
 * Moves through the app's own navigator on `window`, with no page reload, so the screens stack up
 * and can be popped later.
 */
const go = (page: Page, route: string) =>
  page.evaluate((name) => {
    const hook = (window as unknown as { __tarvo: { nav: { toNamed(n: string): unknown } } }).__tarvo;
    // The result is dropped, so this returns before the screen is drawn. Callers have to wait for
    // something on the new screen.
    void hook.nav.toNamed(name);
  }, route);

/** Each element's text: short, free of direction controls, and inside the 390 px screen. */
async function drawnTexts(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((elements) =>
    elements.map((el) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return {
        length: Array.from(el.textContent ?? '').length,
        right: Math.round(box.right),
        cut: style.textOverflow === 'ellipsis' || (el.textContent ?? '').endsWith('…'),
        text: el.textContent ?? '',
      };
    }),
  );
}

/** `inside`: the cut name sits inside a longer line, so the ellipsis need not end it. */
async function expectTamed(page: Page, selector: string, max: number, inside = false) {
  // Reading all texts at once does not wait for elements, so the poll does. It looks for the six
  // plain characters, which stand unbroken before the first mark, so an uncleaned name is found as
  // well and then fails on its controls rather than on time.
  await expect
    .poll(
      async () => (await page.locator(selector).allTextContents()).some((t) => t.includes('超长场馆名称')),
      {
        timeout: 8000,
      },
    )
    .toBe(true);
  const texts = await drawnTexts(page, selector);
  // Other elements under the same selector may carry ordinary short names, which need no ellipsis,
  // so only those with the planted name are judged.
  const hostileOnes = texts.filter((t) => t.text.includes('超长场馆名称'));
  // The texts are read again after the poll, and a redraw in between could leave none. An empty
  // list would let the loop below pass without checking anything.
  expect(hostileOnes.length, selector).toBeGreaterThan(0);
  for (const t of hostileOnes) {
    expect(BIDI.test(t.text), selector).toBe(false);
    expect(t.length, selector).toBeLessThanOrEqual(max);
    // A name alone has to end in the ellipsis. With `inside`, more text may follow it, such as a
    // score or odds.
    expect(inside ? t.text.includes('…') : t.text.endsWith('…'), selector).toBe(true);
    expect(t.right, selector).toBeLessThanOrEqual(390);
  }
}

describe('one hostile text on every screen that draws a server name', () => {
  it('is cleaned, cut with an ellipsis and kept inside its tile or row', async () => {
    // The wrappers go in before the app opens, so even the replies fetched during start-up carry
    // the text.
    const undo = feedHostileTexts();
    try {
      const page = await openHome();
      await go(page, '/transfer');
      await expectTamed(page, '.venue-cell-name', 40);
      await expectTamed(page, '.tf-side-name', 40);

      await go(page, '/recharge');
      await expectTamed(page, '[data-testid="channel-tile"] .deposit-tile-name', 40);
      await expectTamed(page, '[data-testid="method-tile"] .deposit-tile-name', 40);
      const grid = await page.getByTestId('channel-grid').boundingBox();
      // A grid that is not drawn gives null here, and null fails a number comparison, so it cannot
      // slip through.
      expect(grid && grid.x + grid.width).toBeLessThanOrEqual(390);
      const tiles = await page.getByTestId('channel-tile').evaluateAll((list) =>
        list.map((el) => {
          const box = el.getBoundingClientRect();
          return { right: box.right, height: box.height };
        }),
      );
      for (const tile of tiles) expect(tile.right).toBeLessThanOrEqual(390);

      await go(page, '/unlock_found');
      await expectTamed(page, '.uf-task-title', 100);

      // back down the stack to the home shell, then its promotions tab
      await page.evaluate(() => {
        const { nav } = (window as unknown as { __tarvo: { nav: { back(): boolean } } }).__tarvo;
        // Three pops, one for each screen opened above: transfer, recharge and unlock_found.
        for (let i = 0; i < 3; i++) nav.back();
      });
      await expect.poll(() => currentRoute(page)).toBe('/home');
      await page.getByTestId('home-tab-1').click();
      await expectTamed(page, '.promotion-card-title', 100);
      await expectTamed(page, '.promotion-card-content', 200);

      const html = await page.content();
      expect(BIDI.test(html)).toBe(false);
      // Sixty names in a row are 360 characters, more than the longest text allowed here, which is
      // 200. This finds a copy that was cleaned but not cut, even in an attribute.
      expect(html.includes('超长场馆名称'.repeat(60))).toBe(false);
    } finally {
      // The routes are registered without reference to one app, so the wrappers would stay on for
      // the next tests if a failed check skipped this.
      undo();
    }
  });

  it('a league name is cleaned and cut inside its header on the sports list', async () => {
    const store = sportsStore(app.sim.state);
    // a match of every list of today
    const event = store.events.find((e) => e.home === '热刺');
    if (!event) throw new Error('no 热刺 match');
    // The event gets a league object of its own; the shared league entry is left alone, so nothing
    // has to be put back there.
    event.league = { ...event.league, name: HOSTILE };
    // through the form, so the login launches the DB venue whose list is drawn
    const page = await app.open({ announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') });
    await logInThroughForm(page);
    await page.getByTestId('home-tab-3').click();
    await page.getByTestId('sports-view').waitFor();
    const list = page.getByTestId('sports-page-0');
    // The check below does not scroll, so the header has to be brought into the drawn part of the
    // list first.
    await findInList(list, list.locator('.sports-league-name', { hasText: '超长场馆名称' }), {
      timeout: 20_000,
    });
    await expectTamed(page, '[data-testid="sports-page-0"] .sports-league-name', 40);
    expect(BIDI.test(await page.content())).toBe(false);
  });
});

describe('one hostile text in the pickers of the money screens', () => {
  it('the bank sheet and the crypto wallet types clean and cut it, and so does the chosen value', async () => {
    // The wallet types come from an endpoint outside the default set, so it is named here.
    const undo = feedHostileTexts([
      ['POST', '/api/recharge/paymentBank'],
      ['POST', '/api/bind/blockchain/type'],
    ]);
    try {
      const page = await openHome();
      await go(page, '/recharge');
      // This tile is found by its real label, which works because the feed above touches two
      // endpoints and leaves the other replies as they are.
      await page.getByTestId('method-tile').filter({ hasText: '快捷网银' }).click();
      await page.getByTestId('deposit-bank').click();
      await page.getByTestId('bank-sheet').waitFor();
      await expectTamed(page, '[data-testid="bank-sheet-row"] span', 40);
      // Choosing a row copies the name from the sheet into the form field, a second place that has
      // to cut it.
      await page.getByTestId('bank-sheet-row').first().click();
      await expectTamed(page, '[data-testid="deposit-bank"] span', 40);

      await go(page, '/add-crypto-address');
      await page.getByTestId('wallet-type').click();
      await page.getByTestId('wallet-type-picker').waitFor();
      await expectTamed(page, '.ca-type-name', 40);
      // The same two places again: first the picker's rows, then the field that shows the choice.
      await page.getByTestId('wallet-type-row').first().click();
      await expectTamed(page, '[data-testid="wallet-type"] span', 40);
      expect(BIDI.test(await page.content())).toBe(false);
    } finally {
      undo();
    }
  });
});

describe('one hostile text in the casino game records', () => {
  it('the game and venue names are cleaned and cut inside their record card', async () => {
    const undo = feedHostileTexts([['GET', '/api/venue/gameRecord']]);
    try {
      const page = await openHome();
      await page.getByTestId('home-tab-4').click();
      await page.getByTestId('mine-row-6').click();
      await expect.poll(() => currentRoute(page)).toBe('/betting_records');
      // yesterday's bets spread over every game type
      await page.getByTestId('report-day').nth(1).click();
      // The type card is opened by its normal title. Only the record replies are altered in this
      // test, so that title can still be matched.
      await page.getByTestId('detail-game-type').filter({ hasText: '电子' }).click();
      await page.getByTestId('betting-order-detail-view').waitFor();
      await expectTamed(page, '.order-card-game', 40);
      await expectTamed(page, '.order-card-venue', 40);
      expect(BIDI.test(await page.content())).toBe(false);
    } finally {
      undo();
    }
  });
});

describe('one hostile game type of the casino report', () => {
  it('an unknown type code, shown as its own title, is cleaned and cut inside its card', async () => {
    // Here the type code itself is replaced, since `game_type` is among the text keys. It then
    // matches no known type, and the card has only the code to show.
    const undo = feedHostileTexts([['GET', '/api/venue/bet/gameType']]);
    try {
      const page = await openHome();
      await page.getByTestId('home-tab-4').click();
      await page.getByTestId('mine-row-6').click();
      await expect.poll(() => currentRoute(page)).toBe('/betting_records');
      await page.getByTestId('report-day').nth(1).click();
      await page.getByTestId('betting-record-detail-view').waitFor();
      await expectTamed(page, '.type-card-title', 40);
      expect(BIDI.test(await page.content())).toBe(false);
    } finally {
      undo();
    }
  });
});

describe('one hostile text on the sports screens beyond the list', () => {
  it('the match detail, followed matches, league filter and bet orders clean and cut it', async () => {
    const store = sportsStore(app.sim.state);
    const event = store.events.find((e) => e.home === '热刺');
    if (!event) throw new Error('no 热刺 match');
    // the league itself, so the league filter's groups carry the name too; put back at the end
    const league = SIM_LEAGUES.find((l) => l.id === event.league.id);
    if (!league) throw new Error('no league');
    // The league and sport lists are module constants, shared by whatever imports them in this
    // run, so the old names are kept for the way out.
    const leagueName = league.name;
    league.name = HOSTILE;
    const sport = SIM_SPORTS.find((x) => x.key === event.sport);
    if (!sport) throw new Error('no sport');
    const sportName = sport.name;
    sport.name = HOSTILE;
    // Only the away side changes. The home name stays 热刺, because the walk finds its row by it.
    event.away = HOSTILE;
    // One market is enough: the first one, with all its options, feeds the bet sheet and the
    // detail screen.
    const [market] = event.markets;
    market.name = HOSTILE;
    for (const option of market.options) option.name = HOSTILE;
    // Orders already in the member's store are edited in place; with none, the loop has nothing to
    // do.
    for (const order of store.fbOrders.get(DEMO_USER.userName) ?? []) {
      for (const leg of order.ops as Record<string, unknown>[]) {
        // Overwrites just these keys of a leg and keeps the rest. One of the two names under `te`
        // stays ordinary, so a hostile name also meets a short one in the same line.
        Object.assign(leg, {
          ln: HOSTILE,
          mn: HOSTILE,
          te: [{ na: HOSTILE }, { na: '热刺' }],
          mgn: HOSTILE,
          onm: HOSTILE,
        });
      }
    }

    // A failed check throws, so the names are put back in `finally` whether the walk passes or
    // not.
    try {
      await detailFollowedFilterAndOrders();
    } finally {
      league.name = leagueName;
      sport.name = sportName;
    }
  });
});

/**
 * Walks one match through the bet sheet, detail, followed matches, league filter and bet orders.
 * The names have to be planted before it is called. Each stop up to the filter is left again
 * before the next begins, because the row, the menu and the filter button are all reached from the
 * sports tab.
 */
async function detailFollowedFilterAndOrders(): Promise<void> {
  const page = await app.open({ announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') });
  await logInThroughForm(page);
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('sports-view').waitFor();
  const list = page.getByTestId('sports-page-0');
  const row = list.getByTestId('sports-match-row').filter({ hasText: '热刺' }).first();
  await findInList(list, row, { timeout: 20_000 });
  // Taps would land on the overlay while it is up, so the walk waits for it to go.
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  await expectTamed(page, '[data-testid="sports-page-0"] .sports-category-name', 40);

  // the bet sheet names the market and the match
  await row.getByTestId('sports-odds-cell').first().click();
  await page.getByTestId('bet-sheet').waitFor();
  await expectTamed(page, '.bet-type', 40);
  await expectTamed(page, '.bet-match', 100, true);
  expect(BIDI.test(await page.content())).toBe(false);
  // The sheet is closed through the navigator and counted down to zero, so it no longer covers the
  // star tapped next.
  await page.evaluate(() => {
    (window as unknown as { __tarvo: { nav: { back(): boolean } } }).__tarvo.nav.back();
  });
  await expect.poll(() => page.getByTestId('bet-sheet').count()).toBe(0);

  const star = row.getByTestId('sports-row-star');
  await star.click();
  // The followed list is checked further on, so the star has to be seen as set before the walk
  // leaves this row.
  await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');

  await row.getByTestId('sports-row-flag').click();
  await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
  await page.getByTestId('smd-markets').waitFor();
  await expectTamed(page, '.smd-title', 40);
  await expectTamed(page, '.smd-league-pill', 40);
  await expectTamed(page, '[data-testid="smd-match-name"]', 100);
  await expectTamed(page, '[data-testid="smd-away-name"]', 40);
  await expectTamed(page, '.smd-market-name', 100);
  await expectTamed(page, '.smd-market-teams span', 40);
  await expectTamed(page, '.smd-odds-label', 40);
  // The whole page is searched at each main stop, since a screen that is closed later would be
  // missing from one search at the end.
  expect(BIDI.test(await page.content())).toBe(false);

  await page.getByTestId('smd-back').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  await page.getByTestId('sports-menu-button').click();
  await page.getByTestId('sports-sidebar-attention').click();
  await expect.poll(() => currentRoute(page)).toBe('/followed-matches');
  await page.getByTestId('fm-tab-1').click();
  await expectTamed(page, '.fm-league-name', 40);
  await page.evaluate(() => {
    (window as unknown as { __tarvo: { nav: { back(): boolean } } }).__tarvo.nav.back();
  });
  await expect.poll(() => currentRoute(page)).toBe('/home');

  await list.getByTestId('sports-filter-button').click();
  await expect.poll(() => currentRoute(page)).toBe('/event-filter');
  await expectTamed(page, '.ef-pill-name', 40);
  await page.evaluate(() => {
    (window as unknown as { __tarvo: { nav: { back(): boolean } } }).__tarvo.nav.back();
  });
  await expect.poll(() => currentRoute(page)).toBe('/home');

  await go(page, '/bettingOrders');
  await page.getByTestId('betting-orders-view').waitFor();
  await expectTamed(page, '.bo-card-league', 40);
  // the match, then its score in brackets
  await expectTamed(page, '.bo-leg-match', 120, true);
  // the pick, then its odds
  await expectTamed(page, '.bo-leg-pick', 60, true);
  await expectTamed(page, '.bo-leg-market span', 100, true);
  expect(BIDI.test(await page.content())).toBe(false);
}
