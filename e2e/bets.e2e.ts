/*
 * Places single and parlay bets through the sports tab and checks what the member is told, what
 * happens to the money and which orders the simulated providers hold. Most tests start with
 * openSports, which logs demo01 in, waits until the login's own traffic and toasts are over and
 * then starts recording toasts. Faults and odds changes are sent to the simulation over HTTP just
 * before the step they are meant for. Money and orders are read straight from its state, while the
 * log of calls shows whether a bet led to a balance refresh.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../sim/member/account';
import { sportsStore } from '../sim/sports/events';
import { appHarness, currentRoute, logInThroughForm } from './harness';
import { type Provider, showSportsProvider } from './sportsTab';
import { findInList } from './windowedList';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/** Home win of 热刺 v 纽卡斯尔联 (not running, in every list of today), the same id at both providers. */
const SPURS_HOME = '100311';

/**
 * Looked up anew on each call, so a test reads the member as the simulation holds him at that
 * moment; the error names the cause if he is missing.
 */
function demo() {
  const found = accountStore(app.sim.state).members.get('demo01');
  if (!found) throw new Error('no demo01');
  return found;
}

/** All the member holds, central wallet and venues; demo01 is on automatic transfer and bets from it. */
function holdings(): number {
  // Moving money between the central wallet and a venue leaves this sum as it is: 1000 in the
  // centre, or 0 there and 1000 at a venue, both give 1000. A difference before and after a bet is
  // therefore the bet itself.
  const { wallet } = demo();
  return wallet.ava + Object.values(wallet.venues).reduce((sum, n) => sum + n, 0);
}

const pageOf = (page: Page, provider: Provider) =>
  page.getByTestId(provider === 'fb' ? 'sports-page-1' : 'sports-page-0');

/** A row of a provider's page (both pages stay in the tree, side by side). */
const rowOf = (page: Page, provider: Provider, home: string) =>
  pageOf(page, provider).getByTestId('sports-match-row').filter({ hasText: home }).first();

/** The row, built by scrolling the windowed list to it. */
const shownRow = (page: Page, provider: Provider, home: string, timeout?: number) =>
  findInList(pageOf(page, provider), rowOf(page, provider, home), { timeout });

/** The first odds cell of a row: the home side of its first market. */
const homeCell = async (page: Page, provider: Provider, home: string) =>
  (await shownRow(page, provider, home)).getByTestId('sports-odds-cell').first();

/** On the 串关 tab, the home odds of 热刺 and 皇家马德里: two picks of a parlay. */
async function pickTwoForParlay(page: Page, provider: Provider): Promise<void> {
  // The longer wait is for the parlay list to load after the tab is tapped; the picks below then
  // find their rows with the usual timeout.
  await pageOf(page, provider).getByTestId('sports-main-tab-3').click();
  await shownRow(page, provider, '皇家马德里', 15_000);
  // Each row is searched for again right before its tap, because scrolling to one row of a
  // windowed list can remove the other from the tree.
  await (await homeCell(page, provider, '热刺')).click();
  await (await homeCell(page, provider, '皇家马德里')).click();
}

const balance = (page: Page) => page.getByTestId('sports-balance').textContent();

/**
 * Logs demo01 in through the form (so both venues are launched as after any login), opens the
 * sports tab on a provider's page, and from then on records every toast text shown (the toast
 * layer shows one at a time, so each new text is one toast).
 */
async function openSports(provider: Provider): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logInThroughForm(page);
  // The DB token of the login's launch, still there once the start-up's early DB requests have answered.
  const dbToken = () => page.evaluate(() => localStorage.getItem('tarvo.LaunchToken') !== null);
  await expect.poll(dbToken, { timeout: 8000 }).toBe(true);
  // A token seen once may still be lost to one of those early replies. After this second the poll
  // below asks again, and fails if the token is gone and does not come back.
  await page.waitForTimeout(1000);
  await expect.poll(dbToken, { timeout: 8000 }).toBe(true);
  await showSportsProvider(page, provider);
  await shownRow(page, provider, '热刺');
  // the login moved every venue balance back to the central wallet
  await expect.poll(() => balance(page), { timeout: 8000 }).toBe('0.00');
  // The overlay would take the tap meant for an odds cell.
  await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);
  // the update check after the login tells its own toast; it has come and gone before betting
  const updateChecked = async () => (await app.calls()).some((c) => c.url === '/api/site/get/appUp');
  await expect.poll(updateChecked, { timeout: 8000 }).toBe(true);
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
  // Recording starts last, so the toasts of the login and the update check are not in the list and
  // tests can compare the whole of it.
  await recordToasts(page);
  return page;
}

/** From now on records every toast text shown (one at a time, so each new text is one toast). */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    let last = '';
    // The list hangs on window, where toastsSeen picks it up in a later call. A page reload would
    // lose it, and calling recordToasts again starts an empty one.
    Object.assign(window, { __toasts: seen });
    setInterval(() => {
      const now = document.querySelector('.adm-toast-main')?.textContent ?? '';
      // The empty text between two toasts is remembered too, so the same message shown twice with
      // a gap counts twice. Looking every 40 ms, it sees one long toast many times but notes it
      // once.
      if (now !== '' && now !== last) seen.push(now);
      last = now;
    }, 40);
  });
}

/**
 * Works only after recordToasts has run in this page; before that there is no list and the call
 * fails.
 */
const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

/**
 * Whether the end of a bet sent since call number `from` refreshed the venue balance. A refresh
 * sends its venue launch at once; a module switch afterwards sends one launch and one balance
 * read of its own, so once the switch's balance read is in, a launch of the bet's own is in too.
 */
async function venueBalanceAsked(page: Page, from: number): Promise<boolean> {
  // The sheet has to be gone first, so that the tap below reaches the module button.
  await expect.poll(() => page.getByTestId('bet-sheet').count()).toBe(0);
  const shown = await page.getByTestId('sports-view').getAttribute('data-module');
  // Switches to whichever provider is not shown. The page stays there afterwards, so anything to
  // be read from the bet's own page has to be read before this call.
  await page.getByTestId(shown === 'FB体育' ? 'sports-module-db' : 'sports-module-fb').click();
  // Calls before `from` belong to the login and earlier steps; the tests take the number right
  // before they submit the bet.
  const since = async () => (await app.calls()).slice(from).map((c) => c.url);
  await expect.poll(async () => (await since()).includes('/api/venue/balance'), { timeout: 8000 }).toBe(true);
  // the bet's own launch, 500 ms before its balance read, may come after the switch's: count once quiet
  await app.settled(700);
  // One launch is the switch's own. A refused bet thus leaves a count of 1 and gives false; a bet
  // that refreshed the balance brings it to 2 and gives true.
  return (await since()).filter((url) => url === '/api/venue/launch').length > 1;
}

async function typeStake(page: Page, digits: string): Promise<void> {
  // One tap per character on the sheet's own keypad, in order: '50' taps 5 and then 0.
  for (const d of digits) await page.getByTestId(`bet-key-${d}`).click();
}

/**
 * The parameters travel in the query string; URLSearchParams encodes the Chinese messages some
 * tests pass.
 */
const control = (path: string, params: Record<string, string>) =>
  fetch(`${app.sim.url}/__sim/sports/${path}?${new URLSearchParams(params)}`, { method: 'POST' });

/**
 * demo02 (who transfers by hand, so each venue keeps its own balance) with the given venue
 * balances, on the DB page, a DB bet of 50 sent whose reply is held `delayMs`; the sheet is gone.
 */
async function slowDbBetAsDemo02(venues: Record<string, number>, delayMs: number): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logInThroughForm(page, 'demo02', 'abc12345');
  // The balances are set only once the login's requests have settled, so that none of them
  // overwrites the new figures.
  await app.settled(900);
  // Only the venues named are replaced; the others keep what they held.
  Object.assign(app.member('demo02').wallet.venues, venues);
  await showSportsProvider(page, 'db');
  // Callers have to pass 320 for DBTY, as this poll waits for exactly that amount.
  await expect.poll(() => balance(page), { timeout: 8000 }).toBe('320.00');
  await (await homeCell(page, 'db', '热刺')).click();
  await page.getByTestId('bet-sheet').waitFor();
  await typeStake(page, '50');
  // Only the bet's own path is slowed, and before the tap that sends it; the checks that open the
  // sheet have already been answered.
  await fetch(`${app.sim.url}/__sim/provider/fault`, {
    method: 'POST',
    body: JSON.stringify({ kind: 'slow', delayMs, path: '/yewu13/v1/betOrder/betPB' }),
  });
  await page.getByTestId('bet-submit').click();
  // The sheet closes although the reply is still held back, which leaves the caller free to move
  // on while the bet is under way.
  await expect.poll(() => page.getByTestId('bet-sheet').count()).toBe(0);
  return page;
}

describe('bets', () => {
  it('a DB single bet: the sheet with the provider limits, one toast, the balance and the order', async () => {
    const provider = 'db';
    const page = await openSports(provider);
    // Taken before the first tap, since opening the sheet may already move money to the venue.
    const before = holdings();
    await (await homeCell(page, provider, '热刺')).click();
    const sheet = page.getByTestId('bet-sheet');
    await sheet.waitFor();
    expect(await page.getByTestId('bet-sheet-name').textContent()).toBe('热刺');
    expect(await page.getByTestId('bet-sheet-limits').textContent()).toBe('限额：10 - 20000');
    expect(await page.getByTestId('bet-sheet-odds').textContent()).toBe('2.35');

    await typeStake(page, '5');
    await page.getByTestId('bet-submit').click();
    // A stake of 5 lies below the lower limit of 10 and is refused with the sheet still open.
    await expect.poll(() => toastsSeen(page)).toEqual(['最低投注金额为10']);
    // The 5 is still in the field, so one more 0 makes the stake 50.
    await page.getByTestId('bet-key-0').click();
    await page.getByTestId('bet-submit').click();

    const left = (before - 50).toFixed(2);
    await expect.poll(() => balance(page), { timeout: 8000 }).toBe(left);
    expect(await sheet.count()).toBe(0);
    expect(await toastsSeen(page)).toEqual(['最低投注金额为10', '下注成功']);
    // Automatic transfer has brought everything the member held to this venue, so its balance
    // alone equals the former total less 50.
    expect(demo().wallet.venues.DBTY.toFixed(2)).toBe(left);
    // The newest order is expected at the front of the list.
    expect(sportsStore(app.sim.state).dbOrders.get('demo01')?.[0]).toMatchObject({
      seriesType: '1',
      orderAmountTotal: 50,
      orderVOS: [expect.objectContaining({ matchInfo: '热刺 v 纽卡斯尔联', marketValue: '热刺' })],
    });
  });

  it('an FB single bet: one toast, the balance and the order', async () => {
    const provider = 'fb';
    const page = await openSports(provider);
    const before = holdings();
    await (await homeCell(page, provider, '热刺')).click();
    await page.getByTestId('bet-sheet').waitFor();
    // the odds format is "HK": European odds minus 1
    expect(await page.getByTestId('bet-sheet-odds').textContent()).toBe('1.35');
    await typeStake(page, '10');
    await page.getByTestId('bet-submit').click();

    await expect.poll(() => balance(page), { timeout: 8000 }).toBe((before - 10).toFixed(2));
    expect(await toastsSeen(page)).toEqual(['下注成功']);
    // The order keeps the European odds of 2.35, although the sheet showed them as 1.35.
    expect(sportsStore(app.sim.state).fbOrders.get('demo01')?.[0]).toMatchObject({
      us: 10,
      sert: 0,
      od: 2.35,
    });
  });

  it('odds that move while the FB sheet is open are shown and marked; a fall stops the bet', async () => {
    const provider = 'fb';
    const page = await openSports(provider);
    const before = holdings();
    await (await homeCell(page, provider, '热刺')).click();
    const odds = page.getByTestId('bet-sheet-odds');
    await odds.waitFor();

    // 2.6 in European odds is shown as 1.60, above the 1.35 the sheet opened with, so the trend is
    // 1.
    await control('odds', { option: SPURS_HOME, odds: '2.6' });
    await expect.poll(() => odds.textContent(), { timeout: 4000 }).toBe('1.60');
    expect(await odds.getAttribute('data-trend')).toBe('1');
    // The mark has to go out by itself before the next change, so that the -1 below can only come
    // from the fall.
    await expect.poll(() => odds.getAttribute('data-trend'), { timeout: 5000 }).toBe('0');

    // 2.2 is shown as 1.20, below the 1.60 just seen, so the trend is -1.
    await control('odds', { option: SPURS_HOME, odds: '2.2' });
    await expect.poll(() => odds.textContent(), { timeout: 4000 }).toBe('1.20');
    expect(await odds.getAttribute('data-trend')).toBe('-1');
    await typeStake(page, '10');
    const from = (await app.calls()).length;
    await page.getByTestId('bet-submit').click();

    await expect.poll(() => toastsSeen(page)).toEqual(['赔率已变化，请确认后重新投注']);
    // Checked before venueBalanceAsked, whose module switch makes the app talk to the venues
    // again.
    expect(holdings()).toBe(before);
    expect(await venueBalanceAsked(page, from)).toBe(false);
  });

  it("a failing bet shows the provider's message and leaves the balance", async () => {
    const provider = 'fb';
    const page = await openSports(provider);
    // A member without orders may have no list at all, which counts as 0 here and in the
    // comparison at the end.
    const orders = sportsStore(app.sim.state).fbOrders.get('demo01')?.length ?? 0;
    // Set before the sheet opens but used up by the bet itself; the message has to reach the toast
    // word for word.
    await control('fail-next-bet', { side: 'fb', msg: '风控校验未通过，请稍后再试' });
    await (await homeCell(page, provider, '热刺')).click();
    await page.getByTestId('bet-sheet').waitFor();
    await typeStake(page, '10');
    const from = (await app.calls()).length;
    await page.getByTestId('bet-submit').click();

    await expect.poll(() => toastsSeen(page)).toEqual(['风控校验未通过，请稍后再试']);
    // After the login all the money is in the central wallet, so a venue balance of 0 shows that
    // none of it stayed behind at the provider.
    expect(demo().wallet.venues.FBTY).toBe(0);
    expect(await venueBalanceAsked(page, from)).toBe(false);
    expect(sportsStore(app.sim.state).fbOrders.get('demo01')?.length ?? 0).toBe(orders);
  });

  it('an HTTP error status of the FB bet is told with its status and takes no money', async () => {
    const provider = 'fb';
    const page = await openSports(provider);
    const before = holdings();
    await (await homeCell(page, provider, '热刺')).click();
    await page.getByTestId('bet-sheet').waitFor();
    await typeStake(page, '10');
    // The error is tied to the path that places the bet, so the odds check that opened the sheet
    // is not touched.
    await fetch(
      `${app.sim.url}/__sim/fb/http-error?${new URLSearchParams({ status: '500', path: '/v1/order/bet/singlePass' })}`,
      { method: 'POST' },
    );
    const from = (await app.calls()).length;
    await page.getByTestId('bet-submit').click();
    await expect.poll(() => toastsSeen(page)).toEqual(['下注失败(500)']);
    expect(holdings()).toBe(before);
    expect(await venueBalanceAsked(page, from)).toBe(false);
  });

  // Unlike the plain 500 above, a gateway's error page doesn't tell whether the provider took the
  // bet. The member is therefore sent to the order list rather than told of a failure, and the
  // balance is read again in case money has gone.
  it.each([
    ['db', '/yewu13/v1/betOrder/betPB'],
    ['fb', '/v1/order/bet/singlePass'],
  ] as const)(
    "a %s bet answered by a gateway's error page is told as unknown, and the balance read again",
    async (provider, path) => {
      const page = await openSports(provider);
      await (await homeCell(page, provider, '热刺')).click();
      await page.getByTestId('bet-sheet').waitFor();
      await typeStake(page, '10');
      await fetch(`${app.sim.url}/__sim/provider/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'http502', path }),
      });
      const from = (await app.calls()).length;
      await page.getByTestId('bet-submit').click();
      await expect.poll(() => toastsSeen(page)).toEqual(['下注结果未知，请到注单查看，勿重复提交']);
      expect(await venueBalanceAsked(page, from)).toBe(true);
    },
  );

  it('right after "下注成功" the next odds tap opens its sheet while the balance refresh still runs', async () => {
    const provider = 'db';
    const page = await openSports(provider);
    await (await homeCell(page, provider, '热刺')).click();
    await page.getByTestId('bet-sheet').waitFor();
    await typeStake(page, '10');
    // the venue launch that starts the refresh answers late, so the refresh is surely running
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', path: '/api/venue/launch', delayMs: 4000 }),
    });
    // Counted just before the submit, so the login's own launches and balance reads stay out of
    // the check at the end.
    const from = (await app.calls()).length;
    await page.getByTestId('bet-submit').click();
    await expect.poll(() => toastsSeen(page)).toEqual(['下注成功']);
    await expect.poll(() => page.getByTestId('bet-sheet').count()).toBe(0);

    await (await homeCell(page, provider, '皇家马德里')).click();
    await page.getByTestId('bet-sheet').waitFor({ timeout: 8000 });
    expect(await page.getByTestId('bet-sheet-name').textContent()).toBe('皇家马德里');
    const since = (await app.calls()).slice(from);
    // A launch sent and no balance read yet: together they show that the refresh was still running
    // when the second sheet opened. Without them the test could pass on a refresh already
    // finished.
    expect(since.some((c) => c.url === '/api/venue/launch')).toBe(true);
    expect(since.some((c) => c.url === '/api/venue/balance')).toBe(false);
  });

  it("a DB bet answered after the member moved to the FB page leaves the FB page's balance", async () => {
    // The two balances differ, so a DB figure written over the FB page would be noticed: after the
    // bet DBTY holds 320 - 50 = 270, while FB keeps 455.50.
    const page = await slowDbBetAsDemo02({ DBTY: 320, FBTY: 455.5 }, 2500);
    await page.getByTestId('sports-module-fb').click();
    await expect.poll(() => balance(page), { timeout: 8000 }).toBe('455.50');

    // The simulated balance falling to 270 shows that the provider has booked the bet.
    await expect.poll(() => app.member('demo02').wallet.venues.DBTY, { timeout: 8000 }).toBe(270);
    // the bet's own balance read: its launch, 500 ms, then the read
    await app.settled(1500);
    expect(await page.getByTestId('sports-view').getAttribute('data-module')).toBe('FB体育');
    expect(await balance(page)).toBe('455.50');
  });

  it('a DB bet answered after its member logged out is not told to the member who logs in next', async () => {
    // Four seconds leave time to log out and log in as someone else before the bet is answered.
    const page = await slowDbBetAsDemo02({ DBTY: 320 }, 4000);
    // the DB bet has no overlay: the member can leave and log out while it is on its way
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-row-9').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    // Started on the login page, before the second member signs in, so that each toast he could
    // see is recorded.
    await recordToasts(page);
    await page.getByTestId('login-username').locator('input').fill('demo01');
    await page.getByTestId('login-password').locator('input').fill('abc12345');
    await page.getByTestId('login-submit').click();
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe('/home');

    // Proves that the first member's bet did go through; otherwise the missing toast would say
    // nothing.
    await expect.poll(() => app.member('demo02').wallet.venues.DBTY, { timeout: 8000 }).toBe(270);
    await app.settled(1500);
    expect(await toastsSeen(page)).not.toContain('下注成功');
  });

  it.each<[Provider, string]>([
    ['db', '/yewu13/v1/betOrder/queryMarketMaxMinBetMoney'],
    ['fb', '/v1/order/batchBetMatchMarketOfJumpLine'],
  ])(
    '%s: back from the match detail while its odds are checked opens no sheet over the list',
    async (provider, path) => {
      const page = await openSports(provider);
      await (await shownRow(page, provider, '热刺')).getByTestId('sports-row-flag').click();
      await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
      await page.getByTestId('smd-markets').waitFor();
      await fetch(`${app.sim.url}/__sim/provider/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'slow', delayMs: 2000, path }),
      });
      // Listening starts before the tap, so the reply cannot slip by unnoticed. The end of the
      // path is compared because the providers may be reached under a prefix.
      const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path), {
        timeout: 8000,
      });
      await page.getByTestId('smd-market').first().getByTestId('smd-odds').first().click();
      // The overlay shows that the odds check is under way; going back before it appears would
      // test an ordinary return instead.
      await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(1);
      await page.goBack();
      await expect.poll(() => currentRoute(page)).toBe('/home');
      await answered;
      // nothing is to open once the check is answered: give a sheet 500 ms to show if it would
      await page.waitForTimeout(500);
      expect(await page.getByTestId('bet-sheet').count()).toBe(0);
      expect(await currentRoute(page)).toBe('/home');
    },
  );

  it('a DB parlay the provider refuses ends on "串关投注失败" and keeps the picks', async () => {
    const provider = 'db';
    const page = await openSports(provider);
    const before = holdings();
    // Parlay picks are made on this tab; elsewhere a tap on odds opens the single bet sheet.
    await page.getByTestId('sports-page-0').getByTestId('sports-main-tab-3').click();
    await shownRow(page, provider, '皇家马德里', 15_000);
    await (await homeCell(page, provider, '热刺')).click();
    await (await homeCell(page, provider, '皇家马德里')).click();
    await page.getByTestId('sports-parlay-bar').click();
    await page.getByTestId('series-sheet').waitFor();
    // 1 and then 0 on the sheet's keypad make a stake of 10.
    await page.getByTestId('series-key-1').click();
    await page.getByTestId('series-key-0').click();
    await control('fail-next-bet', { side: 'db', msg: '盘口已暂停' });
    const from = (await app.calls()).length;
    await page.getByTestId('series-submit').click();

    // Only the last toast is compared, because each pick has already told its own.
    await expect.poll(async () => (await toastsSeen(page)).at(-1), { timeout: 8000 }).toBe('串关投注失败');
    await expect.poll(() => page.getByTestId('series-sheet').count()).toBe(0);
    // Read before venueBalanceAsked, which moves to the FB page, where this provider's picks are
    // not offered.
    expect(await page.getByTestId('sports-parlay-count').textContent()).toBe('2');
    expect(holdings()).toBe(before);
    expect(await venueBalanceAsked(page, from)).toBe(false);
    expect(await toastsSeen(page)).not.toContain('串关投注成功');
  });

  it("the other provider's page offers no parlay of this one's picks", async () => {
    const page = await openSports('db');
    await pageOf(page, 'db').getByTestId('sports-main-tab-3').click();
    await shownRow(page, 'db', '皇家马德里', 15_000);
    await (await homeCell(page, 'db', '热刺')).click();
    await page.getByTestId('sports-parlay-bar').waitFor();

    await page.getByTestId('sports-module-fb').click();
    await pageOf(page, 'fb').getByTestId('sports-main-tab-3').click();
    await shownRow(page, 'fb', '热刺', 15_000);
    expect(await page.getByTestId('sports-parlay-bar').count()).toBe(0);
    await (await homeCell(page, 'fb', '热刺')).click();
    // The count is 1 and not 2: the pick made on the DB page is not added to this one.
    await expect.poll(() => page.getByTestId('sports-parlay-count').textContent()).toBe('1');

    await page.getByTestId('sports-module-db').click();
    await expect.poll(() => page.getByTestId('sports-view').getAttribute('data-module')).toBe('DB体育');
    // Coming back doesn't bring the earlier DB pick back, and the FB pick is not offered here
    // either.
    await expect.poll(() => page.getByTestId('sports-parlay-bar').count()).toBe(0);
  });

  it('a DB parlay of two picks is placed through the parlay sheet', async () => {
    const provider = 'db';
    const page = await openSports(provider);
    const before = holdings();
    await page.getByTestId('sports-page-0').getByTestId('sports-main-tab-3').click();
    await shownRow(page, provider, '皇家马德里', 15_000);

    await (await homeCell(page, provider, '热刺')).click();
    await (await homeCell(page, provider, '皇家马德里')).click();
    await expect.poll(() => page.getByTestId('sports-parlay-count').textContent()).toBe('2');
    // The cell is looked up again, as picking the second match may have scrolled it out of the
    // tree.
    expect(await (await homeCell(page, provider, '热刺')).getAttribute('data-selected')).toBe('true');

    await page.getByTestId('sports-parlay-bar').click();
    await page.getByTestId('series-sheet').waitFor();
    expect(await page.getByTestId('series-kind-0').textContent()).toBe('2串1');
    const orders = sportsStore(app.sim.state).dbOrders.get('demo01')?.length ?? 0;
    for (const key of ['1', '0', '.', '5']) await page.getByTestId(`series-key-${key}`).click();
    expect(await page.getByTestId('series-total').textContent()).toBe('合计：10.50');
    // a stake with cents is not placed as some other whole amount
    await page.getByTestId('series-submit').click();
    await expect.poll(() => page.locator('.series-snack').textContent()).toBe('请输入整数投注金额');
    expect(sportsStore(app.sim.state).dbOrders.get('demo01')?.length ?? 0).toBe(orders);
    // Two deletions take off the "5" and the point, which turns 10.5 into 10.
    await page.getByTestId('series-key-del').click();
    await page.getByTestId('series-key-del').click();
    expect(await page.getByTestId('series-total').textContent()).toBe('合计：10.00');
    await page.getByTestId('series-submit').click();

    await expect.poll(() => balance(page), { timeout: 8000 }).toBe((before - 10).toFixed(2));
    expect(await page.getByTestId('series-sheet').count()).toBe(0);
    // The picks are spent once the order is placed, so the bar goes along with the sheet.
    expect(await page.getByTestId('sports-parlay-bar').count()).toBe(0);
    // each pick told "已添加到串关"; the bet itself one toast
    expect((await toastsSeen(page)).filter((t) => t !== '已添加到串关')).toEqual(['串关投注成功']);
    expect(sportsStore(app.sim.state).dbOrders.get('demo01')?.[0]).toMatchObject({
      seriesType: '2001',
      seriesValue: '2串1',
      orderAmountTotal: 10,
    });
  });

  it('the parlay bar tapped as the pages start sliding to FB opens no DB parlay over the FB page', async () => {
    const provider = 'db';
    const page = await openSports(provider);
    await pickTwoForParlay(page, provider);
    await page.getByTestId('sports-parlay-bar').waitFor();
    // the FB header tapped, and the bar on the first frame of the slide
    const barTapped = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const pages = document.querySelector('[data-testid="sports-pages"]') as HTMLElement;
          (document.querySelector('[data-testid="sports-module-fb"]') as HTMLElement).click();
          const step = () => {
            // The DB page rests at scroll position 0; until the pages have moved by a pixel the
            // slide hasn't begun, so the next frame is tried.
            if (pages.scrollLeft < 1) {
              requestAnimationFrame(step);
              return;
            }
            const bar = document.querySelector('[data-testid="sports-parlay-bar"]') as HTMLElement | null;
            // A missing bar resolves to false and fails the test below, so it cannot pass merely
            // because there was nothing to tap.
            bar?.click();
            resolve(bar !== null);
          };
          requestAnimationFrame(step);
        }),
    );
    expect(barTapped).toBe(true);
    await expect.poll(() => page.getByTestId('sports-view').getAttribute('data-module')).toBe('FB体育');
    // the point is that nothing opens: the DB sheet needs no request and would be up at once
    await page.waitForTimeout(800);
    expect(await page.getByTestId('series-sheet').count()).toBe(0);
  });

  // A JavaScript number is exact for whole values only up to 2^53, about 9.007e15. This stake has
  // 20 digits and would be rounded, so the total can show it unchanged only if it is worked out
  // from the digits.
  it('a parlay stake of 20 digits is totalled digit for digit and refused, not sent as another number', async () => {
    const provider = 'db';
    const page = await openSports(provider);
    await pickTwoForParlay(page, provider);
    await page.getByTestId('sports-parlay-bar').click();
    await page.getByTestId('series-sheet').waitFor();
    const orders = sportsStore(app.sim.state).dbOrders.get('demo01')?.length ?? 0;
    await page.getByTestId('series-stake-0').fill('12345678901234567891');
    expect(await page.getByTestId('series-total').textContent()).toBe('合计：12345678901234567891.00');
    await page.getByTestId('series-submit').click();
    await expect.poll(() => page.locator('.series-snack').textContent()).toBe('请输入正确的投注金额');
    // The refusal leaves the sheet open, so the member can correct the stake.
    expect(await page.getByTestId('series-sheet').count()).toBe(1);
    expect(sportsStore(app.sim.state).dbOrders.get('demo01')?.length ?? 0).toBe(orders);
  });

  it('on a 320 px phone a stake of many digits wraps in its box; 下注 stays beside it and checks it', async () => {
    const provider = 'db';
    const page = await openSports(provider);
    // Set after the sports tab has loaded and before the sheet opens, so the sheet is laid out for
    // the narrow screen.
    await page.setViewportSize({ width: 320, height: 640 });
    await (await homeCell(page, provider, '热刺')).click();
    await page.getByTestId('bet-sheet').waitFor();
    const stake = '9'.repeat(30);
    await typeStake(page, stake);
    expect(await page.getByTestId('bet-sheet-stake').textContent()).toBe(`￥${stake}`);
    const box = await page.getByTestId('bet-sheet-stake').boundingBox();
    const submit = await page.getByTestId('bet-submit').boundingBox();
    if (!box || !submit) throw new Error('the sheet is not laid out');
    // The right edge of the stake box may not pass the left edge of the button: the digits have to
    // wrap rather than push it aside.
    expect(box.x + box.width).toBeLessThanOrEqual(submit.x);
    expect(submit.x + submit.width).toBeLessThanOrEqual(320);
    await page.getByTestId('bet-submit').click();
    // The button still reads the long stake: thirty nines are above the upper limit of 20000.
    await expect.poll(() => toastsSeen(page)).toEqual(['最高投注金额为20000']);
  });

  it('with the keyboard up the parlay sheet keeps 下注 in view; a stake typed in full width is placed as shown', async () => {
    const provider = 'db';
    const page = await openSports(provider);
    const before = holdings();
    await pickTwoForParlay(page, provider);
    await page.getByTestId('sports-parlay-bar').click();
    await page.getByTestId('series-sheet').waitFor();
    const field = page.getByTestId('series-stake-0');
    await field.click();
    // the phone's keyboard takes the lower part of the screen
    await page.setViewportSize({ width: 390, height: 480 });
    // insertText enters the characters without key presses, as an input method does. The
    // full-width digits have to arrive in the field as a plain 10.
    await page.keyboard.insertText('１０');
    expect(await field.inputValue()).toBe('10');
    expect(await page.getByTestId('series-total').textContent()).toBe('合计：10.00');
    const submit = await page.getByTestId('series-submit').boundingBox();
    if (!submit) throw new Error('no bet button');
    // The button's lower edge has to lie within the 480 px left above the keyboard.
    expect(submit.y + submit.height).toBeLessThanOrEqual(480);
    await page.getByTestId('series-submit').click();
    await expect.poll(() => balance(page), { timeout: 8000 }).toBe((before - 10).toFixed(2));
    expect(sportsStore(app.sim.state).dbOrders.get('demo01')?.[0]).toMatchObject({ orderAmountTotal: 10 });
  });

  it.each<[Provider, string]>([
    ['db', '/yewu13/v1/betOrder/betPB'],
    ['fb', '/v1/order/betMultiple'],
  ])(
    '%s: back pressed while the parlay is on its way: one order, and its picks go once it is placed',
    async (provider, path) => {
      const page = await openSports(provider);
      await pickTwoForParlay(page, provider);
      await page.getByTestId('sports-parlay-bar').click();
      await page.getByTestId('series-sheet').waitFor();
      for (const key of ['1', '0']) await page.getByTestId(`series-key-${key}`).click();
      let sent = 0;
      // Counted in the browser as requests leave, so a second order would show even while the
      // first reply is held back.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.endsWith(path)) sent += 1;
      });
      await fetch(`${app.sim.url}/__sim/provider/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'slow', delayMs: 2000, path }),
      });
      await page.getByTestId('series-submit').click();
      // The order has to be on its way before back is pressed; otherwise back would only close a
      // sheet that had sent nothing.
      await expect.poll(() => sent).toBe(1);
      await page.goBack();
      await expect.poll(() => page.getByTestId('series-sheet').count()).toBe(0);
      // the bar still shows while the order is on its way; a tap on it opens no second sheet
      await page.getByTestId('sports-parlay-bar').click();
      // The list also holds the toasts of the two picks, so it is searched for this message rather
      // than compared as a whole.
      await expect.poll(() => toastsSeen(page), { timeout: 8000 }).toContain('串关投注成功');
      await expect.poll(() => page.getByTestId('sports-parlay-bar').count()).toBe(0);
      expect(await page.getByTestId('series-sheet').count()).toBe(0);
      // Still one request at the end: neither going back nor the tap on the bar sent the order
      // again.
      expect(sent).toBe(1);
    },
  );
});
