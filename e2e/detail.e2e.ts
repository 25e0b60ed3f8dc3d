/*
 * Drives the app in a browser against a simulator and checks match details, followed matches, the
 * league filter and search, from the taps down to what the screens show. A test opens the app,
 * logs in, and in most cases goes to a provider's sports list, where rows are found by the home
 * team's name. The helpers run in that order, since each one waits for what the next relies on:
 * venue launches first, then a drawn list, then a quiet network. Reads that do not retry come
 * after such a wait, while values that change by themselves are polled. Tests on late failures
 * install a delayed reply before the tap that triggers the request, then record the page's texts
 * to show that no message appears.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHarness, currentRoute, logInThroughForm, routesSeen } from './harness';
import { findInList, textsInList } from './windowedList';

/**
 * One harness serves the whole suite: it opens the page, keeps the log of API calls that the waits
 * below count, and gives the simulator's address.
 */
const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/**
 * The value also picks the page in the pager: 'db' is sports-page-0 and 'fb' is sports-page-1.
 */
type Provider = 'fb' | 'db';

/** Logs demo01 in through the form and waits until both sports venues have been launched. */
async function logIn(page: Page): Promise<void> {
  await logInThroughForm(page);
  // The log is fetched again on each poll, so launches made after the login are counted too.
  const launches = async () => (await app.calls()).filter((c) => c.url === '/api/venue/launch').length;
  // At least two rather than exactly two, so a venue launched twice does not fail the login.
  await expect.poll(launches, { timeout: 8000 }).toBeGreaterThanOrEqual(2);
  await settled();
}

/** Waits until the simulator has seen no member-API call for `quietMs`. */
async function settled(quietMs = 900): Promise<void> {
  // No call count can equal -1, so the first pass never returns and at least one quiet period is
  // waited out. With 12 calls logged, pass one stores 12 and sleeps; pass two returns if the count
  // is still 12, or stores the new count and sleeps again.
  let count = -1;
  // The 40 passes bound the wait to about 36 s at the default 900 ms. After that the function
  // returns normally, so an app that never stops calling does not fail here.
  for (let i = 0; i < 40; i++) {
    const now = (await app.calls()).length;
    if (now === count) return;
    count = now;
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

/** The sports tab of the home shell, on the given provider's page, once its start-up has run. */
async function sportsTab(page: Page, provider: Provider): Promise<void> {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('sports-view').waitFor();
  // The DB page is waited for whichever provider is asked for, so its start-up calls are over
  // before the switch to FB begins.
  await listShown(page, 'db');
  if (provider === 'fb') {
    await page.getByTestId('sports-module-fb').click();
    // The tap alone does not show that the switch is done; the view's data-module attribute does,
    // and only then is the FB list looked for.
    await expect.poll(() => page.getByTestId('sports-view').getAttribute('data-module')).toBe('FB体育');
    await listShown(page, 'fb');
  }
}

/**
 * The order goes from the visible to the invisible: first a known row is there, then the overlay
 * that could catch a tap is gone, then the calls have stopped, so a late reload is less likely to
 * redraw rows under a test.
 */
async function listShown(page: Page, provider: Provider): Promise<void> {
  await shownRow(page, provider, '曼城', 15_000);
  await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
  await settled();
}

/**
 * A row of the provider's own page. Both pages sit side by side in the pager, so a row of
 * the other page would scroll the pager over to it (and switch the provider) when tapped.
 */
const rowOf = (page: Page, provider: Provider, home: string) =>
  page
    .getByTestId(`sports-page-${provider === 'db' ? 0 : 1}`)
    .getByTestId('sports-match-row')
    .filter({ has: page.getByTestId('sports-home-team').getByText(home, { exact: true }) })
    .first();

/** The row, built by scrolling the windowed list of the provider's page to it. */
const shownRow = (page: Page, provider: Provider, home: string, timeout?: number) =>
  findInList(page.getByTestId(`sports-page-${provider === 'db' ? 0 : 1}`), rowOf(page, provider, home), {
    timeout,
  });

/**
 * This read does not wait: it returns an empty array when nothing matches yet, so callers first
 * wait for the screen. The single-element version below waits for its element to exist, but not
 * for a particular text.
 */
const texts = (page: Page, testId: string) => page.getByTestId(testId).allTextContents();
const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/**
 * Matches on part of the toast's text, so a message with something added around it still counts.
 * Callers wait on it at once, before the toast goes away.
 */
const toasted = (page: Page, message: string) => page.locator('.adm-toast-main').filter({ hasText: message });

/**
 * Taps the row's flag and returns only when the markets are on screen, so callers can read the
 * title, score and odds straight away. It cannot be used where the detail's reply is held back,
 * since that wait would not end in time.
 */
async function openRowDetail(page: Page, provider: Provider, home: string): Promise<void> {
  await (await shownRow(page, provider, home)).getByTestId('sports-row-flag').click();
  await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
  await page.getByTestId('smd-markets').waitFor();
}

describe('match detail', () => {
  it('an FB match: markets by category, a running clock, the live streams and the follow round trip', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await sportsTab(page, 'fb');
    // A locator is looked up anew at each use, so this same constant still finds the row after the
    // trip to the detail and back.
    const row = rowOf(page, 'fb', '曼城');
    // Fixes the starting state, so that the star being on at the end can only come from the follow
    // made in the detail.
    expect(await row.getByTestId('sports-row-star').getAttribute('aria-pressed')).toBe('false');
    await openRowDetail(page, 'fb', '曼城');

    expect(await text(page, 'smd-title')).toBe('英格兰超级联赛');
    expect(await text(page, 'smd-match-name')).toBe('曼城 VS 阿森纳');
    expect(await text(page, 'smd-status')).toBe('进行中');
    expect(await text(page, 'smd-score')).toBe('1 - 1');
    expect(await texts(page, 'smd-tab')).toEqual(['全部', '热门', '让球/分&大/小', '半场']);
    expect(await page.getByTestId('smd-market').locator('h2').allTextContents()).toEqual([
      '全场独赢',
      '全场让球',
      '全场大小',
      '半场独赢',
    ]);
    // the second half runs: the clock moves on by itself
    const first = (await text(page, 'smd-time')) ?? '';
    // A text such as "下半场 52 ' 07" fits: the half, two digits, an apostrophe with a space on both
    // sides, two digits.
    expect(first).toMatch(/^下半场 \d\d ' \d\d$/);
    // Any different text within 4 s passes, which a clock counting seconds reaches easily; the
    // exact step is not checked.
    await expect.poll(() => text(page, 'smd-time'), { timeout: 4000 }).not.toBe(first);

    await page.getByTestId('smd-tab').filter({ hasText: '让球/分&大/小' }).click();
    expect(await page.getByTestId('smd-market').locator('h2').allTextContents()).toEqual([
      '全场让球',
      '全场大小',
    ]);

    // an odds tap goes to the sports screen's bet sheet
    await page.getByTestId('smd-market').first().getByTestId('smd-odds').first().click();
    await page.getByTestId('bet-sheet').waitFor();
    expect(await text(page, 'bet-sheet-name')).toContain('曼城');
    // The first back closes just the bet sheet. The route is still the detail's afterwards, which
    // the next lines confirm before the video is tried.
    await page.goBack();
    await page.getByTestId('bet-sheet').waitFor({ state: 'detached' });
    expect(await currentRoute(page)).toBe('/sport-match-detail');

    await page.getByTestId('smd-video').click();
    await expect.poll(() => currentRoute(page)).toBe('/web-page');
    await expect
      .poll(() => page.getByTestId('web-page').locator('.web-page-title').textContent())
      .toBe('视频直播');
    // Checked after the title has appeared, because a count taken on a page still being built
    // would be 0 whatever it went on to show.
    expect(await page.getByTestId('web-page-refusal').count()).toBe(0);
    await page.getByTestId('web-page').getByTestId('back-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');

    await page.getByTestId('smd-follow').click();
    await expect.poll(() => text(page, 'smd-follow')).toBe('已收藏');
    await toasted(page, '已添加收藏').waitFor();
    // the system back hands the result to the list, whose star turns on at once
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await expect.poll(() => row.getByTestId('sports-row-star').getAttribute('aria-pressed')).toBe('true');
  });

  it('a DB match: its markets from the provider’s category and the provider’s period clock', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await sportsTab(page, 'db');
    // the row's handicap and total columns show each side's own line
    const lines = await rowOf(page, 'db', '曼城').locator('.sports-cell-value').allTextContents();
    // Only the presence of these four values counts; their order and other cells, such as the win
    // odds, are ignored.
    expect(lines).toEqual(expect.arrayContaining(['-0.5', '+0.5', '大 2.5', '小 2.5']));
    await openRowDetail(page, 'db', '曼城');

    expect(await text(page, 'smd-title')).toBe('英格兰超级联赛');
    expect(await text(page, 'smd-match-name')).toBe('曼城 VS 阿森纳');
    expect(await text(page, 'smd-score')).toBe('1 - 1');
    expect(await page.getByTestId('smd-tabs').count()).toBe(0);
    expect(await page.getByTestId('smd-market').locator('h2').allTextContents()).toEqual([
      '全场独赢',
      '全场让球',
      '全场大小',
      '半场独赢',
    ]);
    // each outcome under its own head: the home win left, the away win right
    const cells = (n: number) => page.getByTestId('smd-market').nth(n).getByTestId('smd-odds');
    // Market 0 is the full-time win and market 1 the handicap, as the headings checked above
    // establish. Only the first and the last outcome matter here if there are two; the names are
    // tested at the start of the first cell and at the end of the second.
    const [homeWin, awayWin] = await cells(0).allTextContents();
    expect([homeWin.startsWith('曼城'), awayWin.endsWith('阿森纳')]).toEqual([true, true]);
    const [homeLine, awayLine] = await cells(1).allTextContents();
    expect([homeLine.startsWith('-0.5'), awayLine.endsWith('+0.5')]).toEqual([true, true]);
    const first = (await text(page, 'smd-time')) ?? '';
    // The DB clock is written differently from the FB one: two spaces after the half and none
    // before the apostrophe, as in "下半场  52' 07".
    expect(first).toMatch(/^下半场 {2}\d\d' \d\d$/);
    await expect.poll(() => text(page, 'smd-time'), { timeout: 4000 }).not.toBe(first);
    // no streams for DB matches
    expect(await page.getByTestId('smd-video').isDisabled()).toBe(true);
    expect(await page.getByTestId('smd-animation').isDisabled()).toBe(true);

    // the back arrow also hands the result back
    await page.getByTestId('smd-follow').click();
    await page.getByTestId('smd-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await expect
      .poll(() => rowOf(page, 'db', '曼城').getByTestId('sports-row-star').getAttribute('aria-pressed'))
      .toBe('true');
  });
});

describe('the detail’s buttons', () => {
  it('a double tap on the video or the transfer button opens one page', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await sportsTab(page, 'fb');
    await openRowDetail(page, 'fb', '曼城');
    // Remembers how many routes were seen so far, so that the final check looks only at those
    // opened by the two double taps.
    const from = (await routesSeen(page)).length;
    await page.getByTestId('smd-video').dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/web-page');
    await page.getByTestId('web-page').getByTestId('back-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
    await page.getByTestId('smd-transfer').dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/transfer');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
    // A second page from one double tap would give '/web-page' twice and fail. Going back adds no
    // entry: the detail is returned to twice here and is not in the expected list.
    expect((await routesSeen(page)).slice(from)).toEqual(['/web-page', '/transfer']);
  });
});

/** The first request to the provider path fails 2 s late, as a phone's stalled request does; tells when it has. */
async function failsLate(page: Page, path: string): Promise<() => boolean> {
  // Install this before the action that sends the request, because a request already under way is
  // not caught.
  let answered = false;
  let first = true;
  await page.route(`**${path}`, async (route) => {
    // Requests other than POST, and POSTs after the first, go on to the usual handling, so a later
    // screen using the same path gets its normal reply.
    if (!first || route.request().method() !== 'POST') return route.fallback();
    // Cleared before the pause, not after it; otherwise a second POST arriving within the 2 s
    // would be held back and failed as well.
    first = false;
    await new Promise((r) => setTimeout(r, 2000));
    // The allow-origin header lets the page read the 502 even when the API is on another origin.
    // Without it the browser would report a plain network error instead of a status.
    await route.fulfill({
      status: 502,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'text/html',
      body: '<html><body>502 Bad Gateway</body></html>',
    });
    // Set only once the reply has been handed over, so a caller that sees true can start timing
    // the page's reaction.
    answered = true;
  });
  // A function is returned because the flag changes later; returning the value itself would give
  // false for good.
  return () => answered;
}

/** Keeps every text the page adds from now on, so a toast replaced at once still counts. */
async function recordTexts(page: Page): Promise<() => Promise<string>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The list hangs on window because the later read is a separate evaluate call, which shares no
    // variables with this one. A full page reload would lose it; moving between the app's own
    // screens does not.
    Object.assign(window, { __seen: seen });
    // Stores the text of each added node with everything inside it, at the moment the observer
    // runs. Text changed within an existing text node is not recorded, nor is anything shown
    // before the call.
    new MutationObserver((records) => {
      for (const r of records) for (const node of r.addedNodes) seen.push(node.textContent ?? '');
    }).observe(document.body, { subtree: true, childList: true });
  });
  // The texts are joined into one string, so callers can test for a message with a plain substring
  // check.
  return () => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.join('\n'));
}

/** Logged in through the form, the search screen opened from the FB page's sidebar. */
async function openSearch(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logIn(page);
  await sportsTab(page, 'fb');
  await page.getByTestId('sports-menu-button').click();
  await page.getByTestId('sports-sidebar-search').click();
  await expect.poll(() => currentRoute(page)).toBe('/search');
  return page;
}

describe('a screen left before its reply came', () => {
  it('a detail tells its failure nowhere: not over the next match the member opened', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await sportsTab(page, 'fb');
    const answered = await failsLate(page, '/v1/match/getMatchDetail');
    // The tap is written out here instead of using openRowDetail, which would wait for markets
    // that this held-back request cannot deliver.
    await (await shownRow(page, 'fb', '曼城')).getByTestId('sports-row-flag').click();
    await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    // Recording starts after leaving the first detail and before opening the next, so the time in
    // which the late failure arrives is covered.
    const seen = await recordTexts(page);
    await openRowDetail(page, 'fb', '利物浦');
    expect(await text(page, 'smd-match-name')).toContain('利物浦');
    // The 5 s limit leaves room for the 2 s delay. Without this wait the test could end before the
    // failure had even been sent, and would pass without proving anything.
    await expect.poll(answered, { timeout: 5000 }).toBe(true);
    // the point is that nothing shows: the late failure's toast would be up within 500 ms
    await page.waitForTimeout(500);
    expect(await seen()).not.toContain('获取比赛详情失败');
    expect(await currentRoute(page)).toBe('/sport-match-detail');
  });

  it('a search tells its failure nowhere: not over the sports list', async () => {
    const page = await openSearch();
    const answered = await failsLate(page, '/v1/match/queryMatchByRecommend');
    await page.getByTestId('search-input').fill('皇家马德里');
    await page.getByTestId('search-submit').click();
    // Shows that the search is really under way before it is cancelled; a cancel before the
    // request would leave nothing to fail late.
    await page.getByTestId('search-loading').waitFor();
    await page.getByTestId('search-cancel').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const seen = await recordTexts(page);
    await expect.poll(answered, { timeout: 5000 }).toBe(true);
    // the point is that nothing shows: the late failure's toast would be up within 500 ms
    await page.waitForTimeout(500);
    expect(await seen()).not.toContain('搜索请求失败');
  });

  it('the league filter tells its failure nowhere: not over the sports list', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await sportsTab(page, 'fb');
    const answered = await failsLate(page, '/v1/match/getOnSaleLeagues');
    // The button is looked up inside the FB page, because the DB page beside it has a filter
    // button with the same test id.
    await page.getByTestId('sports-page-1').getByTestId('sports-filter-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/event-filter');
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const seen = await recordTexts(page);
    await expect.poll(answered, { timeout: 5000 }).toBe(true);
    // the point is that nothing shows: the late failure's toast would be up within 500 ms
    await page.waitForTimeout(500);
    expect(await seen()).not.toContain('网络错误');
  });
});

describe('followed matches', () => {
  it('lists what was followed and unfollows from the star', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await sportsTab(page, 'fb');
    await (await shownRow(page, 'fb', '曼城')).getByTestId('sports-row-star').click();
    await (await shownRow(page, 'fb', '利物浦')).getByTestId('sports-row-star').click();
    await expect
      .poll(() => rowOf(page, 'fb', '利物浦').getByTestId('sports-row-star').getAttribute('aria-pressed'))
      .toBe('true');

    await page.getByTestId('sports-menu-button').click();
    await page.getByTestId('sports-sidebar-attention').click();
    await expect.poll(() => currentRoute(page)).toBe('/followed-matches');
    const list = page.getByTestId('fm-list');
    await list.waitFor();
    // Collects through the list helper rather than reading the page directly, as a windowed list
    // holds only part of its rows at a time.
    const fmTexts = (selector: string) =>
      textsInList(page.locator('body'), selector, { listTestId: 'fm-list' });
    expect(await fmTexts('.fm-league-name')).toEqual(['英格兰超级联赛']);
    expect(await fmTexts('[data-testid="sports-home-team"]')).toEqual(['曼城', '利物浦']);

    // One tap on the league header folds its matches away, so no row is left, and the next tap
    // unfolds them again for the steps below.
    await list.getByTestId('fm-league-header').click();
    expect(await list.getByTestId('sports-match-row').count()).toBe(0);
    await list.getByTestId('fm-league-header').click();

    // The first row is 曼城, by the order just checked, so 利物浦 must be the one that remains.
    await list.getByTestId('sports-match-row').first().getByTestId('sports-row-star').click();
    await toasted(page, '已取消关注').waitFor();
    await expect.poll(() => fmTexts('[data-testid="sports-home-team"]')).toEqual(['利物浦']);

    // the DB tab lists the provider's own favourites: none were made there
    await page.getByTestId('fm-tab-1').click();
    await page.getByTestId('fm-empty').waitFor();
    expect(await text(page, 'fm-empty')).toContain('目前您没有关注任何比赛');
    await page.getByTestId('fm-go').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
  });
  it('a match unfollowed there shows an empty star on the list, and its star then follows it again', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await sportsTab(page, 'fb');
    // Finds the star without scrolling to it, unlike shownRow, which is called once below to bring
    // the row into view.
    const star = () => rowOf(page, 'fb', '曼城').getByTestId('sports-row-star');
    await (await shownRow(page, 'fb', '曼城')).getByTestId('sports-row-star').click();
    await expect.poll(() => star().getAttribute('aria-pressed')).toBe('true');

    await page.getByTestId('sports-menu-button').click();
    await page.getByTestId('sports-sidebar-attention').click();
    await expect.poll(() => currentRoute(page)).toBe('/followed-matches');
    const list = page.getByTestId('fm-list');
    await list.getByTestId('sports-match-row').first().getByTestId('sports-row-star').click();
    await toasted(page, '已取消关注').waitFor();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    // Polled because the list learns of the change made on the other screen only after the return.
    // The star must be off here for the next tap to count as a new follow.
    await expect.poll(() => star().getAttribute('aria-pressed')).toBe('false');

    await star().click();
    // The toast for adding shows that the tap was taken as a follow and not as a second unfollow.
    // Its wording on the list differs slightly from the detail's.
    await toasted(page, '已添加到收藏').waitFor();
    await expect.poll(() => star().getAttribute('aria-pressed')).toBe('true');
  });
});

describe('followed DB matches', () => {
  it('a running DB match shows its own clock, not one started from zero', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await sportsTab(page, 'db');
    const star = rowOf(page, 'db', '曼城').getByTestId('sports-row-star');
    await star.click();
    // Waits for the follow to register before leaving, since the followed list opened next is
    // expected to hold this match.
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('sports-menu-button').click();
    await page.getByTestId('sports-sidebar-attention').click();
    await expect.poll(() => currentRoute(page)).toBe('/followed-matches');
    await page.getByTestId('fm-tab-1').click();
    const list = page.getByTestId('fm-list');
    await expect.poll(() => list.getByTestId('sports-home-team').allTextContents()).toEqual(['曼城']);
    // the simulator's match runs in its 52nd minute or later
    const time = (await list.getByTestId('sports-row-time').textContent()) ?? '';
    // Takes the digits directly before a minute mark or a colon: "52' 07" and "52:07" both give
    // 52. A text without such a pair gives 0, which fails the check below just as a clock started
    // from zero would.
    const minutes = Number(/(\d+)\s*['′:]/.exec(time)?.[1] ?? '0');
    expect(minutes).toBeGreaterThanOrEqual(51);
  });
});

describe('league filter', () => {
  it('narrows the DB list to the chosen league', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await sportsTab(page, 'db');
    await page.getByTestId('sports-page-0').getByTestId('sports-filter-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/event-filter');
    // The league names below are read once without retrying, so the groups must be on screen
    // first.
    await page.getByTestId('ef-groups').waitFor();
    const names = await page.getByTestId('ef-league').allTextContents();
    expect(names).toContain('英格兰超级联赛');
    expect(names).toContain('西班牙甲级联赛');

    await page.getByTestId('ef-deselect-all').click();
    expect(await text(page, 'ef-confirm')).toBe('确认 (0)');
    // Confirming an empty choice is refused: a toast asks for at least one league and the filter
    // stays open, so the same screen can be used for the real choice.
    await page.getByTestId('ef-confirm').click();
    await toasted(page, '至少选中一个联赛').waitFor();
    expect(await currentRoute(page)).toBe('/event-filter');

    // With everything deselected before, this tap selects the league, and the button's count goes
    // from 0 to 1.
    await page.getByTestId('ef-league').filter({ hasText: '西班牙甲级联赛' }).click();
    expect(await text(page, 'ef-confirm')).toBe('确认 (1)');
    await page.getByTestId('ef-confirm').click();
    await toasted(page, '筛选设置已保存').waitFor();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const leagues = () => textsInList(page.getByTestId('sports-page-0'), '.sports-league-name');
    // The whole list must equal this one name, so a league left over from before the filter fails
    // it. Polling up to 8 s gives the list time to load again.
    await expect.poll(leagues, { timeout: 8000 }).toEqual(['西班牙甲级联赛']);
  });
});

describe('search', () => {
  it('finds a match by team and opens its detail', async () => {
    const page = await openSearch();
    await page.getByTestId('search-empty').waitFor();

    // The field is still empty here, so this covers the refusal of a blank search.
    await page.getByTestId('search-submit').click();
    await toasted(page, '请输入搜索内容').waitFor();

    // The spaces around the name are deliberate: the search must still find the match. It is sent
    // with Enter this time, the other tests using the button.
    await page.getByTestId('search-input').fill('  皇家马德里 ');
    await page.getByTestId('search-input').press('Enter');
    const results = page.getByTestId('search-result');
    await expect.poll(() => results.count()).toBe(1);
    expect(await results.first().textContent()).toContain('皇家马德里  VS  巴塞罗那');

    await results.first().click();
    await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
    await page.getByTestId('smd-markets').waitFor();
    expect(await text(page, 'smd-match-name')).toBe('皇家马德里 VS 巴塞罗那');
    expect(await text(page, 'smd-status')).toBe('未开始');
    await page.getByTestId('smd-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/search');
    // Coming back from the detail must leave the earlier result in place; it is counted without
    // sending the search again.
    expect(await results.count()).toBe(1);

    await page.getByTestId('search-clear').click();
    await page.getByTestId('search-empty').waitFor();
  });
});

describe('search on a 320 px phone', () => {
  it('a hit shows both teams and its time whole', async () => {
    // Set before the app is opened, so that login, list and search are all laid out at the narrow
    // width.
    await app.page.setViewportSize({ width: 320, height: 640 });
    const page = await openSearch();
    await page.getByTestId('search-input').fill('皇家马德里');
    await page.getByTestId('search-submit').click();
    const hit = page.getByTestId('search-result').first();
    await hit.waitFor();
    // Content wider than its box means the text is cut: 300 px of text in a 280 px box gives true,
    // while text that fits gives false.
    const cut = (selector: string) => hit.locator(selector).evaluate((el) => el.scrollWidth > el.clientWidth);
    expect(await cut('.search-card-teams')).toBe(false);
    expect(await cut('.search-card-time')).toBe(false);
  });
});

describe('search failures', () => {
  it('an HTTP error status of the FB side is told with its status, and the next search works', async () => {
    const page = await openSearch();
    // Sent from the test to the simulator, not through the page, and only after the search screen
    // is open, so the search is the request on this path that meets the 503.
    await fetch(
      `${app.sim.url}/__sim/fb/http-error?${new URLSearchParams({ status: '503', path: '/v1/match/queryMatchByRecommend' })}`,
      { method: 'POST' },
    );
    await page.getByTestId('search-input').fill('皇家马德里');
    await page.getByTestId('search-submit').click();
    await toasted(page, '搜索请求失败(503)').waitFor();
    await page.getByTestId('search-empty').waitFor();

    // The field still holds the team name, so tapping again is enough. The error is not switched
    // off in between: this second request gets through by itself.
    await page.getByTestId('search-submit').click();
    await expect.poll(() => page.getByTestId('search-result').count()).toBe(1);
  });
});

describe('a detail opened by name', () => {
  it('without a match id says so and shows no markets', async () => {
    const page = await app.open(NO_POPUP);
    await logIn(page);
    await page.evaluate(() => {
      const hook = (window as unknown as { __tarvo: { nav: { toNamed(n: string, o: unknown): unknown } } })
        .__tarvo;
      // The empty arguments carry no match id, a case that tapping a row does not produce. The
      // call's result is dropped, so the evaluate does not wait for the navigation; the wait for
      // the empty state does.
      void hook.nav.toNamed('/sport-match-detail', { arguments: {} });
    });
    await page.getByTestId('smd-empty').waitFor();
    await toasted(page, '未找到比赛ID').waitFor();
    // With no match to take a league name from, the title is the general one.
    expect(await text(page, 'smd-title')).toBe('比赛详情');
  });
});
