/*
 * Drives the app in a browser against the simulator to check what guests see and cannot do on the
 * sports pages, how FB over/under cells read, and that demo02's first bet is refused. The tests
 * enter as a guest or log in, open the sports tab, wait for the DB list and go on from there to
 * the FB page or a tap. Expected values come from the simulator's stores through app.sim.state;
 * shown values come from locators scoped to one provider page. Listeners must be attached before
 * the steps they observe, and loads must be in before counts are read.
 */
import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../sim/member/account';
import { sportsStore } from '../sim/sports/events';
import { appHarness, currentRoute, logInThroughForm, skipSplash } from './harness';
import { findInList, textsInList } from './windowedList';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/**
 * The DB and FB pages use the same test ids for rows and cells, so lookups start from one of these
 * two scopes.
 */
const dbPage = (page: Page) => page.getByTestId('sports-page-0');
const fbPage = (page: Page) => page.getByTestId('sports-page-1');
/**
 * Reads the match id from an attribute, not from the row's text, so the result compares directly
 * with the dbMid values of the store, order included.
 */
const rowIds = (scope: Locator) =>
  textsInList(scope, '[data-testid="sports-match-row"]', { attribute: 'data-match-id' });

/** Console errors and failed requests of the page from now on. */
function watchTrouble(page: Page): string[] {
  // The array is handed back while the listeners keep filling it, so a test reads it at its end.
  // What happened before the call is not in it.
  const trouble: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') trouble.push(`console: ${message.text()}`);
  });
  page.on('requestfailed', (request) => trouble.push(`failed: ${request.url()}`));
  // An HTTP error status still counts as a finished request for Playwright and raises no
  // requestfailed, so statuses from 400 up are collected here: a 404 is noted as "404: " and its
  // URL.
  page.on('response', (response) => {
    if (response.status() >= 400) trouble.push(`${response.status()}: ${response.url()}`);
  });
  return trouble;
}

/**
 * Needs a freshly opened page still on the splash. It returns once the route is /home, so the tab
 * bar can be used next.
 */
async function enterAsGuest(page: Page): Promise<void> {
  await skipSplash(page);
  await page.getByTestId('login-guest').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
}

/** The count under the selected main tab and under the selected sport of a provider page. */
async function selectedCounts(scope: Locator): Promise<{ tab: number; sport: number | undefined }> {
  const tab = await scope.locator('.sports-main-tab-on .sports-main-tab-count').innerText();
  const sport = scope.locator('.sports-category-on .sports-category-count');
  // The sport is counted first because innerText on a missing element would wait until it times
  // out; with no sport selected the result is undefined, not 0.
  return {
    tab: Number(tab),
    sport: (await sport.count()) > 0 ? Number(await sport.innerText()) : undefined,
  };
}

describe('a guest’s sports pages', () => {
  it('DB: the counts are those of the list shown, with no console error or failed request', async () => {
    const page = await app.open(NO_POPUP);
    const trouble = watchTrouble(page);
    await enterAsGuest(page);
    await page.getByTestId('home-tab-3').click();
    await dbPage(page).getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });

    const store = sportsStore(app.sim.state);
    // One instant serves both filters. Two clock readings around midnight could put the football
    // list and the full list on different days.
    const now = Date.now();
    const football = store.events.filter((e) => e.sport === 'football' && store.isToday(e, now));
    const today = store.events.filter((e) => store.isToday(e, now));
    // The sports tab reloads the DB page when it opens: the list is read once that load is in.
    await app.settled();
    // The comparison includes order: rows must appear as the store lists its football events of
    // today.
    await expect.poll(() => rowIds(dbPage(page))).toEqual(football.map((e) => e.dbMid));
    // The tab counts today's events of all sports, the sport entry just the football ones, so the
    // two numbers come from different filters.
    expect(await selectedCounts(dbPage(page))).toEqual({ tab: today.length, sport: football.length });

    expect(trouble).toEqual([]);
    // A guest launches no venue: that is a member request.
    expect((await app.calls()).map((c) => c.url)).not.toContain('/api/venue/launch');
  });

  it('FB: no token without a login, so zero counts over an empty list, and nothing fails', async () => {
    const page = await app.open(NO_POPUP);
    const trouble = watchTrouble(page);
    await enterAsGuest(page);
    await page.getByTestId('home-tab-3').click();
    await dbPage(page).getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('sports-module-fb').click();
    await expect.poll(() => page.getByTestId('sports-view').getAttribute('data-module')).toBe('FB体育');
    // The empty-list text is awaited first because the counts read below do not wait; read too
    // early, they could pass or fail on a page still loading.
    await fbPage(page).getByText('暂无比赛数据').waitFor();

    const counts = await fbPage(page).locator('.sports-main-tab-count').allInnerTexts();
    expect(counts).toEqual(['0', '0', '0', '0', '0']);
    expect(await fbPage(page).getByTestId('sports-match-row').count()).toBe(0);
    // A request still running could fail after the check, so the page has to settle before trouble
    // is read.
    await app.settled();
    expect(trouble).toEqual([]);
    expect((await app.calls()).map((c) => c.url)).not.toContain('/api/venue/launch');
  });
});

describe('what a guest cannot do on the DB page', () => {
  /** A guest on the DB list, its loads in, with the provider requests recorded from now on. */
  async function guestOnDbList(page: Page): Promise<string[]> {
    await enterAsGuest(page);
    await page.getByTestId('home-tab-3').click();
    await dbPage(page).getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
    await app.settled();
    // The overlay takes taps meant for the page beneath, so a test that taps a row has to wait
    // until it is hidden.
    await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
    const sent: string[] = [];
    // Recording starts after the list's own loads, so what a test finds here follows from its tap.
    // The pathname drops host and query, which keeps the path filters simple.
    page.on('request', (request) => sent.push(new URL(request.url()).pathname));
    return sent;
  }

  it('an odds tap asks for a login and sends no stake-limit request', async () => {
    const page = await app.open(NO_POPUP);
    const trouble = watchTrouble(page);
    const sent = await guestOnDbList(page);
    await dbPage(page).getByTestId('sports-odds-cell').first().click();
    await page.locator('.adm-toast-main').filter({ hasText: '请先登录后再投注' }).waitFor();
    // The toast has been awaited by now, so the app has already answered the tap and an immediate
    // count of 0 means the sheet did not open.
    expect(await page.getByTestId('bet-sheet').count()).toBe(0);
    expect(sent.filter((path) => path.includes('/betOrder/'))).toEqual([]);
    expect(trouble).toEqual([]);
  });

  it('a match detail says it cannot load, without a request for a member', async () => {
    const page = await app.open(NO_POPUP);
    const trouble = watchTrouble(page);
    const sent = await guestOnDbList(page);
    // Marks the end of the calls made so far; slice(calls) later yields just those that follow the
    // tap.
    const calls = (await app.calls()).length;
    await dbPage(page).getByTestId('sports-row-flag').first().click();
    await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
    await page.locator('.adm-toast-main').filter({ hasText: '加载比赛详情失败' }).waitFor();
    await app.settled();
    // no DB detail, category or profile request: a guest has no DB user id
    expect(sent.filter((path) => /^\/yewu\d+\/.*\/(matchDetail|category)\//.test(path))).toEqual([]);
    expect((await app.calls()).slice(calls)).toEqual([]);
    expect(trouble).toEqual([]);
  });
});

describe('FB over/under cells', () => {
  // Logs in first, since the FB page has no token without a login, and passes through the DB list,
  // which is what the sports tab shows first.
  async function openFbList(): Promise<Page> {
    const page = await app.open(NO_POPUP);
    await logInThroughForm(page);
    await app.settled(900);
    await page.getByTestId('home-tab-3').click();
    await dbPage(page).getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('sports-module-fb').click();
    await fbPage(page).getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
    // The page switch reads the venue balance behind the loading overlay.
    await app.settled();
    await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
    return page;
  }

  it('carry 大 and 小 with the line in the list, as the DB cells do', async () => {
    const page = await openFbList();
    // the list builds its first leagues, then the rest
    await expect.poll(() => textsInList(fbPage(page), '.sports-cell-value')).toContain('大 2.5');
    const values = await textsInList(fbPage(page), '.sports-cell-value');
    // Picks the over/under values by their half-goal line and drops handicaps by their sign: "大
    // 2.5" and a bare "2.5" stay, "+0.5" goes. Keeping the bare form lets the format check below
    // fail on it.
    const totals = values.filter((v) => /\d\.5$/.test(v) && !/^[+-]/.test(v));
    // every() is true for an empty array, so the format check means something only if there are
    // values.
    expect(totals.length).toBeGreaterThan(0);
    expect(totals.every((v) => /^[大小] \d+\.5$/.test(v))).toBe(true);
    expect(totals).toContain('大 2.5');
    expect(totals).toContain('小 2.5');
  });

  it('and in the match detail', async () => {
    const page = await openFbList();
    await fbPage(page).getByTestId('sports-row-flag').first().click();
    const totalMarket = page.getByTestId('smd-market').filter({ hasText: '全场大小' });
    await totalMarket.waitFor();
    // Exact matching on "大 2.5" demands the word and the line in one element's text; a cell with
    // the bare line would give 0.
    await expect.poll(() => totalMarket.getByText('大 2.5', { exact: true }).count()).toBe(1);
    expect(await totalMarket.getByText('小 2.5', { exact: true }).count()).toBe(1);
  });
});

describe('the demo members', () => {
  // A row holds the name for the title, the page index, the venue's key in the wallet and the
  // expected toast. The two providers word the same refusal differently.
  it.each([
    ['DB', 0, 'DBTY', '下注失败'],
    ['FB', 1, 'FBTY', '余额不足，请先转入场馆'],
  ] as const)(
    'demo02, on manual transfer, has its first %s bet after a login refused: the login emptied the venue',
    async (_name, pageIndex, venue, message) => {
      const page = await app.open(NO_POPUP);
      await logInThroughForm(page, 'demo02', 'abc12345');
      await app.settled(900);
      await page.getByTestId('home-tab-3').click();
      await dbPage(page).getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
      if (pageIndex === 1) await page.getByTestId('sports-module-fb').click();
      const list = pageIndex === 0 ? dbPage(page) : fbPage(page);
      await list.getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
      // The tab's and the page switch's loads are in before the row is looked for.
      await app.settled();
      await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
      const row = list.getByTestId('sports-match-row').filter({ hasText: '热刺' }).first();
      // The chosen match may lie outside the rows currently built, so it is searched for in the
      // list before its odds are tapped.
      await (await findInList(list, row)).getByTestId('sports-odds-cell').first().click();
      await page.getByTestId('bet-sheet').waitFor();
      const store = sportsStore(app.sim.state);
      // Reads the store anew at each call; a member with no orders yet counts as 0.
      const orders = () => (pageIndex === 0 ? store.dbOrders : store.fbOrders).get('demo02')?.length ?? 0;
      const before = orders();
      // The stake is typed on the sheet's own keys, "1" and then "0", for a stake of 10.
      for (const digit of '10') await page.getByTestId(`bet-key-${digit}`).click();
      await page.getByTestId('bet-submit').click();

      // Once the message is up the refusal has come back, so the wallet and the order count can be
      // read without polling.
      await page.locator('.adm-toast-main').filter({ hasText: message }).waitFor();
      const member = accountStore(app.sim.state).members.get('demo02');
      expect(member?.manualTransfer).toBe(true);
      // Manual transfer with a venue balance of 0 shows that the refusal rests on the emptied
      // venue and not on some other condition.
      expect(member?.wallet.venues[venue]).toBe(0);
      expect(orders()).toBe(before);
    },
  );
});
