/*
 * Checks the bet-orders screen for demo01: paging, filters, failed loads, opening a match detail
 * and logging out from it. A test logs in, places the orders over the sports screen by route name
 * through the window hook, then compares the card ids shown with ids that seeded() takes from the
 * simulator's store. Both venue launches must be done before the screen opens. Faults are posted
 * to the simulator over HTTP, and request listeners or call marks show what the app asked for
 * afterwards.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sportsStore } from '../sim/sports/events';
import { appHarness, currentRoute, logInThroughForm } from './harness';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/**
 * Field values are unknown, so they pass through Number or String before they are compared.
 */
type Json = Record<string, unknown>;
/**
 * Describes the parts of the page's window object that the tests call. It exists for the type
 * checker alone; the evaluate callbacks run in the browser and cast window to it.
 */
type Hook = {
  __tarvo: {
    nav: { toNamed(name: string): Promise<unknown>; back(): boolean };
    top(): { arguments: unknown };
    logout(): Promise<void>;
  };
};

/** Logs demo01 in through the form and waits until both sports venues have been launched. */
async function logIn(page: Page): Promise<void> {
  await logInThroughForm(page);
  // The calls are fetched again on each poll. The check asks for at least 2, so an extra launch
  // does not break the login step.
  const launches = async () => (await app.calls()).filter((c) => c.url === '/api/venue/launch').length;
  await expect.poll(launches, { timeout: 8000 }).toBeGreaterThanOrEqual(2);
}

/**
 * The route name is passed as an argument because a callback run in the browser cannot see the
 * test's variables. The navigation promise is dropped, so callers must wait for the route or the
 * view themselves.
 */
function open(page: Page, route: string): Promise<void> {
  return page.evaluate((name) => {
    void (window as unknown as Hook).__tarvo.nav.toNamed(name);
  }, route);
}

/** The bet-orders screen over the sports screen, whose controller opens match details. */
async function openOrders(page: Page): Promise<void> {
  await open(page, '/sports');
  // The sports screen has to be on top before the orders are pushed, or the two navigations could
  // overlap.
  await expect.poll(() => currentRoute(page)).toBe('/sports');
  await open(page, '/bettingOrders');
  await page.getByTestId('betting-orders-view').waitFor();
}

/**
 * Cuts the label, so "注单号 123" gives "123". It does not wait for cards and returns an empty array
 * when there are none, which is why callers poll it.
 */
const cardIds = (page: Page) =>
  page
    .getByTestId('orders-card-id')
    .allTextContents()
    .then((texts) => texts.map((t) => t.replace('注单号 ', '')));

async function pick(page: Page, filter: string, option: string): Promise<void> {
  await page.getByTestId(filter).click();
  await page.getByTestId('orders-sheet-option').getByText(option, { exact: true }).click();
  // The filter showing the new label proves the choice was taken, not that the list has reloaded;
  // callers poll the cards for that.
  await expect.poll(() => page.getByTestId(filter).textContent()).toBe(option);
}

/** The seeded order numbers of one filter, newest first; FB orders of the last `days` days only. */
const seeded = (provider: 'fb' | 'db', settled: boolean, days = 7): string[] => {
  const store = sportsStore(app.sim.state);
  const orders: Json[] = (provider === 'fb' ? store.fbOrders : store.dbOrders).get('demo01') ?? [];
  const today = new Date();
  // Local midnight at the start of the range, today included: for 7 days on the 10th it is the 4th
  // at 00:00. A day below 1 rolls back into the previous month.
  const since = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1)).getTime();
  // FB orders are filtered by isSettled and by cte, a millisecond time; DB orders by orderStatus,
  // 1 or 0, with days ignored. Filtering keeps the store's order, and the comparisons depend on
  // it.
  return provider === 'fb'
    ? orders.filter((o) => o.isSettled === settled && Number(o.cte) >= since).map((o) => String(o.id))
    : orders.filter((o) => o.orderStatus === (settled ? 1 : 0)).map((o) => String(o.orderNo));
};

/** Scrolls the order list to its end, which asks for the next page. */
const scrollToEnd = (page: Page) =>
  page.getByTestId('orders-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));

describe('sports bet orders', () => {
  it('lists both providers’ unsettled and settled orders', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await openOrders(page);

    // FB, unsettled, seven days: the first screen holds the first page of 20
    const unsettled = seeded('fb', false);
    // Guards the paging check: with 20 orders or fewer there would be no second page to ask for.
    expect(unsettled.length).toBeGreaterThan(20);
    await expect.poll(() => cardIds(page)).toEqual(unsettled.slice(0, 20));
    expect(await page.getByTestId('orders-footer').count()).toBe(0);
    const first = page.getByTestId('orders-card').first();
    expect(await first.textContent()).toContain('曼城 VS 阿森纳 [1-1]');
    expect(await first.getByTestId('orders-card-status').textContent()).toBe('投注成功');
    expect(await first.locator('.bo-summary-cell').nth(1).textContent()).toBe('可返还210.00');
    const parlay = page.getByTestId('orders-card').nth(2);
    expect(await parlay.getByTestId('orders-leg').count()).toBe(2);
    // the end of the list asks for page 2 once: "加载中..." while it runs, then everything is there
    await page.evaluate(() => {
      // An observer in the page records the footer's texts because the loading text may come and
      // go between two polls. It has to be in place before the scroll.
      const seen: string[] = [];
      Object.assign(window, { __footer: seen });
      new MutationObserver(() => {
        const text = document.querySelector('[data-testid="orders-footer"]')?.textContent;
        // Many mutations can carry the same text, so a text is stored only when it differs from
        // the last one; a second loading phase would therefore show as an extra entry.
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await scrollToEnd(page);
    await expect.poll(() => cardIds(page)).toEqual(unsettled);
    await expect.poll(() => page.getByTestId('orders-footer').textContent()).toBe('已加载全部');
    expect(await page.evaluate(() => (window as unknown as { __footer: string[] }).__footer)).toEqual([
      '加载中...',
      '已加载全部',
    ]);

    await pick(page, 'orders-filter-settle', '已结算');
    // The full list is expected without a scroll, so the seed must keep demo01's settled FB orders
    // of seven days within one page of 20.
    await expect.poll(() => cardIds(page)).toEqual(seeded('fb', true));
    // the time range is the FB side's filter: thirty days hold more settled orders than seven
    expect(seeded('fb', true, 30).length).toBeGreaterThan(seeded('fb', true).length);
    const won = page.getByTestId('orders-card').first();
    expect(await won.locator('.bo-summary-cell').nth(1).textContent()).toBe('返还额390.00');
    expect(await won.locator('.bo-summary-cell').nth(2).textContent()).toBe('赛果全赢');

    await pick(page, 'orders-filter-time', '30日内');
    // Thirty days can exceed one page, hence the cut to the first 20.
    await expect.poll(() => cardIds(page)).toEqual(seeded('fb', true, 30).slice(0, 20));
    await pick(page, 'orders-filter-time', '七日内');

    await pick(page, 'orders-filter-sport', 'DB体育');
    // The settled choice made on the FB side is expected to carry over to DB, while the time range
    // has no part in the expected DB list.
    await expect.poll(() => cardIds(page)).toEqual(seeded('db', true).slice(0, 20));
    expect(await page.getByTestId('orders-card').nth(2).getByTestId('orders-parlay-info').textContent()).toBe(
      '2串1 (1串1)',
    );

    await pick(page, 'orders-filter-settle', '进行中');
    await expect.poll(() => cardIds(page)).toEqual(seeded('db', false).slice(0, 20));
    await scrollToEnd(page);
    await expect.poll(() => cardIds(page)).toEqual(seeded('db', false));
    expect(await page.getByTestId('orders-card-status').first().textContent()).toBe('未结算');
  });

  // Pairs a provider with a kind of failure and the path of that provider's list request, so that
  // the fault hits the list and not another call.
  it.each([
    ['FB', 'http502', '/v1/order/new/bet/list'],
    ['FB', 'reset', '/v1/order/new/bet/list'],
    ['DB', 'http504', '/yewu13/v1/betOrder/client/getOrderListV2'],
  ])(
    'a %s list answered by %s says it could not load, never that there are no orders',
    async (provider, kind, path) => {
      const page = await app.open(NO_POPUP);
      await logIn(page);
      await openOrders(page);
      await expect.poll(() => page.getByTestId('orders-card').count()).toBe(20);
      if (provider === 'DB') {
        await pick(page, 'orders-filter-sport', 'DB体育');
        await expect.poll(() => page.getByTestId('orders-card').count()).toBe(20);
      }
      // The fault is set after a full first page has loaded, so the load that fails is the one
      // started by the next filter choice.
      await fetch(`${app.sim.url}/__sim/provider/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind, path }),
      });
      // Choosing another time range is used to start a new list request, for DB as well, although
      // the DB orders expected elsewhere do not depend on the range.
      await pick(page, 'orders-filter-time', '30日内');
      const empty = page.getByTestId('orders-empty');
      await empty.waitFor();
      expect(await empty.textContent()).toContain('注单加载失败暂时无法确认您的注单，请稍后重新载入');
      expect(await empty.textContent()).not.toContain('目前您还没有注单噢');
      // Nothing here removes the fault, so the test relies on the failed load having used it up
      // before the reload.
      await page.getByTestId('orders-reload').click();
      await expect.poll(() => page.getByTestId('orders-card').count()).toBe(20);
    },
  );

  it('a list that times out after the member went back tells the sports screen nothing', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    // The client gives up after 3000 ms while the reply is held for 4500 ms, so the request is
    // bound to time out.
    await page.evaluate(() =>
      (window as unknown as { __tarvo: { setHttpTimeout(ms: number): void } }).__tarvo.setHttpTimeout(3000),
    );
    // a time-out long enough for a loaded machine to go back before it
    await fetch(`${app.sim.url}/__sim/provider/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', path: '/v1/order/new/bet/list', delayMs: 4500 }),
    });
    // The wait is created before the screen opens and awaited after going back; created later, it
    // could miss the event.
    const timedOut = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/v1/order/new/bet/list'));
    await openOrders(page);
    await page.evaluate(() => (window as unknown as Hook).__tarvo.nav.back());
    await expect.poll(() => currentRoute(page)).toBe('/sports');
    await timedOut;
    // the failure's toast would follow the time-out at once: none within 500 ms is the point
    await page.waitForTimeout(500);
    expect(await page.getByText('注单加载失败，请稍后重试').count()).toBe(0);
  });

  it('an unsettled order opens its match detail and the list reloads on return; a settled one stays', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    let listRequests = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/order/new/bet/list')) listRequests += 1;
    });
    await openOrders(page);
    await expect.poll(() => page.getByTestId('orders-card').count()).toBe(20);
    // Taken once the first list is in, so the later count of before + 1 stands for the reload on
    // return.
    const before = listRequests;

    await page.getByTestId('orders-card').first().click();
    await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
    const args = (await page.evaluate(() => (window as unknown as Hook).__tarvo.top().arguments)) as Json;
    // Extra arguments are allowed. The scores are strings, and teams and score match the first
    // card, "曼城 VS 阿森纳 [1-1]".
    expect(args).toMatchObject({
      matchId: '3100001',
      leagueName: '英格兰超级联赛',
      homeTeam: '曼城',
      awayTeam: '阿森纳',
      isRunning: true,
      homeScore: '1',
      awayScore: '1',
      isChampion: false,
    });

    await page.evaluate(() => (window as unknown as Hook).__tarvo.nav.back());
    await expect.poll(() => currentRoute(page)).toBe('/bettingOrders');
    await expect.poll(() => listRequests).toBe(before + 1);
    await expect.poll(() => page.getByTestId('orders-card').count()).toBe(20);

    await pick(page, 'orders-filter-settle', '已结算');
    // The settled cards must be in place before the tap, or it could land on an unsettled order
    // and open a detail.
    await expect.poll(() => cardIds(page)).toEqual(seeded('fb', true));
    await page.getByTestId('orders-card').first().click();
    // a settled order opens nothing: staying put within 300 ms is the point
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/bettingOrders');
  });

  it('a logout from a match detail opened from an order leaves the orders asking nothing', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await openOrders(page);
    await expect.poll(() => page.getByTestId('orders-card').count()).toBe(20);
    await page.getByTestId('orders-card').first().click();
    await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
    await app.settled(300);
    // Call mark and request counter start after the detail has settled, so its own loads are not
    // taken for a reload by the orders beneath.
    const before = (await app.calls()).length;
    let listRequests = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/v1/order/new/bet/list')) listRequests += 1;
    });

    await page.evaluate(() => (window as unknown as Hook).__tarvo.logout());
    await expect.poll(() => currentRoute(page)).toBe('/login');
    // Gives a wrongly started reload time to show up; reading the calls at once would miss it.
    await app.settled(500);
    // a reload would launch the FB venue again (its token went with the login) and then fail
    const after = (await app.calls()).slice(before).map((c) => c.url);
    expect(after.filter((url) => url === '/api/venue/launch')).toEqual([]);
    expect(listRequests).toBe(0);
    expect(await page.getByText('注单加载失败，请稍后重试').count()).toBe(0);
  });
});
