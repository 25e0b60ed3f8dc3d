/*
 * Drives the sports screen in a browser against the simulator and compares what is drawn with the
 * simulator's own store, so expected lists are computed from the same events the page was served.
 * A test opens the screen as a member, acts on the DB or the FB page through a scoped locator, and
 * polls until the list, the stored settings or the recorded requests agree. The tests about late
 * replies first slow one provider path, then change tab or sport while the answer is on its way.
 * Order matters in them: request recorders and response waits are set up before the tap that they
 * must see.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../sim/member/account';
import { sportsStore } from '../sim/sports/events';
import { seedLiveMatches } from '../sim/sports/seed';
import { appHarness, currentRoute } from './harness';
import { openSportsAsMember } from './sportsTab';
import { textsInList } from './windowedList';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.

interface ProviderCall {
  url: string;
  body: Record<string, unknown>;
}

/** The provider list requests the page sends from now on. */
function recordListCalls(page: Page): ProviderCall[] {
  const calls: ProviderCall[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (!url.includes('/db/yewu11/v1/m/matchesPB') && !url.includes('/fb/v1/match/getList')) return;
    // A request without post data parses as `{}` and is still recorded, so the number of calls
    // stays right even when there is no readable body.
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
    } catch {
      // not JSON: keep the empty body
    }
    calls.push({ url, body });
  });
  return calls;
}

const openSports = () => openSportsAsMember(app);

const dbPage = (page: Page) => page.getByTestId('sports-page-0');
const fbPage = (page: Page) => page.getByTestId('sports-page-1');
const homeTeams = (scope: Locator) => textsInList(scope, '[data-testid="sports-home-team"]');
const leagueNames = (scope: Locator) => textsInList(scope, '.sports-league-name');
/** The match ids of every row of the list, in list order. */
const rowIds = (scope: Locator) =>
  textsInList(scope, '[data-testid="sports-match-row"]', { attribute: 'data-match-id' });

/**
 * Waits for the view to name FB and then for a first row, so a caller can read the list or tap a
 * tab straight after. The provider name alone would not show that the rows have been built.
 */
async function toFbPage(page: Page): Promise<void> {
  await page.getByTestId('sports-module-fb').click();
  await expect.poll(() => page.getByTestId('sports-view').getAttribute('data-module')).toBe('FB体育');
  await fbPage(page).getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
}

/** The first open odds cell of the first row: its odds text. */
function firstOdds(scope: Locator): Promise<string> {
  return scope.locator('button[data-testid="sports-odds-cell"] .sports-cell-odds').first().innerText();
}

/**
 * Saved values sit under a `tarvo.` prefix inside an object with the value in `v`. For
 * `sports_selected_market`, an entry of `{"v":"EU"}` gives 'EU'. A missing entry gives null, which
 * the failed-follow test relies on.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tarvo.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

describe('sports screen', () => {
  it('shows the DB events of the simulator, and the FB events on the FB page', async () => {
    const page = await openSports();
    const store = sportsStore(app.sim.state);
    // The same filter serves both providers, because one event carries a `dbMid` and an `fbId`.
    // The DB page must also keep the store's order, which is why its lists are compared unsorted.
    const today = store.events.filter((e) => e.sport === 'football' && store.isToday(e, Date.now()));
    // the list builds its first leagues, then the rest
    await expect.poll(() => homeTeams(dbPage(page))).toEqual(today.map((e) => e.home));
    await expect.poll(() => rowIds(dbPage(page))).toEqual(today.map((e) => e.dbMid));

    await toFbPage(page);
    const fbIds = await rowIds(fbPage(page));
    // Both sides are sorted, so this checks that the same matches are there without fixing the
    // order of the FB list. A missing or doubled match still fails it.
    expect(fbIds.sort()).toEqual(today.map((e) => e.fbId).sort());
    expect(await page.getByTestId('sports-module-fb').getAttribute('aria-selected')).toBe('true');
  });

  it('a long list shows every match, league by league in the order they first come', async () => {
    // Seeded before the screen is opened, so the first list request is already answered with the
    // long list.
    seedLiveMatches(app.sim.state, 300);
    const page = await openSports();
    const store = sportsStore(app.sim.state);
    const today = store.events.filter((e) => e.sport === 'football' && store.isToday(e, Date.now()));
    // A Map keeps its keys in the order they were first added, and that gives the league order.
    // Store order A1, B1, A2 becomes A: [A1, A2], B: [B1], and flattens to A1, A2, B1.
    const byLeague = new Map<unknown, string[]>();
    for (const e of today) byLeague.set(e.league, [...(byLeague.get(e.league) ?? []), String(e.dbMid)]);
    const expected = [...byLeague.values()].flat();
    // Guards the test itself: with only a few matches today, the check below would pass without a
    // long list having been drawn.
    expect(expected.length).toBeGreaterThan(100);
    await expect.poll(() => rowIds(dbPage(page)), { timeout: 20_000 }).toEqual(expected);
  });

  it('a main tab and a sport reload the list with their menu type and sport', async () => {
    const page = await openSports();
    // Recording starts after the screen has opened, so the last call comes from a tap made here
    // and not from the first load.
    const calls = recordListCalls(page);
    const store = sportsStore(app.sim.state);

    await dbPage(page).getByTestId('sports-main-tab-1').click();
    await expect.poll(() => calls.at(-1)?.body.type).toBe(1);
    const live = store.events.filter((e) => e.sport === 'football' && e.live).map((e) => e.home);
    await expect.poll(() => homeTeams(dbPage(page))).toEqual(live);

    await dbPage(page).getByTestId('sports-category-1').click();
    await expect.poll(() => calls.at(-1)?.body.euid).toBe('1002');
    // The live filter stays in the expected list, because choosing another sport must keep the
    // main tab chosen before it.
    const basketball = store.events.filter((e) => e.sport === 'basketball' && e.live).map((e) => e.home);
    await expect.poll(() => homeTeams(dbPage(page))).toEqual(basketball);

    await toFbPage(page);
    // Marks where the calls made by the tab tap begin. The move to the FB page sends list requests
    // too, and one of those must not satisfy the check.
    const before = calls.length;
    await fbPage(page).getByTestId('sports-main-tab-2').click();
    await expect
      .poll(() => calls.slice(before).some((c) => c.url.includes('/fb/') && c.body.type === 4))
      .toBe(true);
  });

  // The path does two jobs: it tells the simulator which endpoint to slow, and it picks out the
  // reply to wait for. It has no `/db` or `/fb` in front, so replies are matched by the end of
  // their path.
  it.each([
    ['DB', '/yewu11/v1/m/matchesPB'],
    ['FB', '/v1/match/getList'],
  ])('%s: a list answered after the member chose another tab stays off that tab', async (provider, path) => {
    const page = await openSports();
    if (provider === 'FB') await toFbPage(page);
    const list = provider === 'FB' ? fbPage(page) : dbPage(page);
    const today = await homeTeams(list);
    await list.getByTestId('sports-main-tab-2').click();
    // Both conditions are needed. While the new tab loads, the list may be empty or still show the
    // old teams, and either would be a wrong baseline for the comparison at the end.
    await expect
      .poll(async () => {
        const shown = await homeTeams(list);
        return shown.length > 0 && shown.join() !== today.join();
      })
      .toBe(true);
    const early = await homeTeams(list);

    await fetch(`${app.sim.url}/__sim/provider/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', delayMs: 2000, path }),
    });
    // The wait is created before the tap and awaited much later, so the slow reply cannot slip by
    // unseen. Checking for type 1 tells it from the reply for the other tab, which comes from the
    // same path.
    const liveAnswered = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname.endsWith(path) && JSON.parse(r.request().postData() ?? '{}').type === 1,
    );
    const calls = recordListCalls(page);
    await list.getByTestId('sports-main-tab-1').click();
    // The live request must really have left before the tab is changed again. Otherwise there
    // might be no late reply, and the test would prove nothing.
    await expect.poll(() => calls.some((c) => c.body.type === 1)).toBe(true);
    await list.getByTestId('sports-main-tab-2').click();
    await expect.poll(() => calls.filter((c) => c.body.type !== 1).length).toBe(1);
    await liveAnswered;
    // nothing may land after the late reply: its list would show under 早盘 within a few frames
    await page.waitForTimeout(600);
    expect(await homeTeams(list)).toEqual(early);
  });

  it('league chips answered after the member chose another sport stay off that sport', async () => {
    const page = await openSports();
    // Read afresh at each call, so it can be polled. It gives an empty array while no chip is
    // drawn, which is why the first poll waits for something other than `[]`.
    const chips = () =>
      dbPage(page)
        .locator('.sports-league-chip')
        .evaluateAll((els) => els.map((e) => e.dataset.testid));
    await expect.poll(chips).not.toEqual([]);
    const football = await chips();
    const path = '/yewu11/v1/m/getFilterMatchListPB';
    await fetch(`${app.sim.url}/__sim/provider/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', delayMs: 2000, path }),
    });
    // This endpoint carries the sport in its query string, so the basketball reply is told from
    // the football one by `euid` in the URL and not by a posted body.
    const basketballAnswered = page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith(path) && new URL(r.url()).searchParams.get('euid') === '1002',
    );
    await dbPage(page).getByTestId('sports-category-1').click();
    // Tapped without waiting for basketball's chips, so that their delayed reply arrives when
    // football is the chosen sport again.
    await dbPage(page).getByTestId('sports-category-0').click();
    await expect.poll(chips).toEqual(football);
    await basketballAnswered;
    // nothing may land after the late reply: its chips would show within a few frames
    await page.waitForTimeout(600);
    expect(await chips()).toEqual(football);
  });

  it('the FB page shows its own tab after the DB page’s outright tab, first and later visits', async () => {
    const page = await openSports();
    const calls = recordListCalls(page);
    // Waits for an option of the outright list, so the DB page really shows outrights before the
    // provider is changed. It is used before both visits to the FB page.
    const toDbOutrights = async () => {
      await dbPage(page).getByTestId('sports-main-tab-4').click();
      await dbPage(page).getByTestId('sports-champion-option').first().waitFor();
    };
    await toDbOutrights();
    await toFbPage(page);
    // Exactly one FB list request, of the FB page's own type, is allowed on the first visit. A DB
    // tab carried over would show here as another type or as an extra request.
    expect(calls.filter((c) => c.url.includes('/fb/')).map((c) => c.body.type)).toEqual([3]);

    await page.getByTestId('sports-module-db').click();
    await expect.poll(() => page.getByTestId('sports-view').getAttribute('data-module')).toBe('DB体育');
    await toDbOutrights();
    await page.getByTestId('sports-module-fb').click();
    await expect.poll(() => page.getByTestId('sports-view').getAttribute('data-module')).toBe('FB体育');
    // the FB page keeps its own 今日 list; the DB outrights never show, nor bet, under it
    await fbPage(page).getByTestId('sports-match-row').first().waitFor();
    expect(await fbPage(page).getByTestId('sports-champion-list').count()).toBe(0);
    expect(await fbPage(page).getByTestId('sports-main-tab-0').getAttribute('aria-selected')).toBe('true');
  });

  it('on the FB page a tab tapped after 篮球 lists the sport its bar highlights', async () => {
    const page = await openSports();
    await toFbPage(page);
    // The loading must be over before recording starts, because the test later expects exactly two
    // calls: one for the sport and one for the tab.
    await expect.poll(() => page.getByTestId('loading-overlay').count(), { timeout: 8000 }).toBe(0);
    const calls = recordListCalls(page);
    await fbPage(page).getByTestId('sports-category-1').click();
    // This team stands for the basketball list. It has to be seen here first, so that its absence
    // at the end means the list really changed.
    await expect.poll(() => homeTeams(fbPage(page)), { timeout: 8000 }).toContain('洛杉矶湖人');
    await fbPage(page).getByTestId('sports-main-tab-1').click();
    // the list of the new tab has come (the placeholder shows no rows at all)
    await expect.poll(() => calls.length, { timeout: 8000 }).toBe(2);
    await expect
      .poll(async () => (await homeTeams(fbPage(page))).length, { timeout: 8000 })
      .toBeGreaterThan(0);
    const highlighted = fbPage(page).locator('[data-testid^="sports-category-"][aria-pressed="true"]');
    expect(await highlighted.locator('.sports-category-name').textContent()).toBe('足球');
    // The bar, the request and the rows are checked separately, since the bar could show 足球 while
    // the request still asked for the earlier sport.
    expect(calls.at(-1)?.body).toMatchObject({ type: 1, sportId: 1 });
    expect(await homeTeams(fbPage(page))).not.toContain('洛杉矶湖人');
  });

  it('a live match’s clock ticks', async () => {
    const page = await openSports();
    const time = dbPage(page).locator('[data-testid="sports-row-time"][data-live]').first();
    const first = await time.innerText();
    expect(first).toMatch(/\d\d:\d\d$/);
    // The first reading is the baseline, and one changed second is enough. Four seconds leave room
    // for several ticks, so a slow frame does not fail it.
    await expect.poll(() => time.innerText(), { timeout: 4000 }).not.toBe(first);
  });

  it('a league chip narrows the list to its league; "All" brings every league back', async () => {
    const page = await openSports();
    // Taken before the chip is tapped, as the full list that "All" must bring back in the same
    // order. With a single league the narrowing could not be seen, hence the check that follows.
    const all = await leagueNames(dbPage(page));
    expect(all.length).toBeGreaterThan(1);
    await dbPage(page).getByTestId('sports-league-chip-102').click();
    await expect.poll(() => leagueNames(dbPage(page))).toEqual(['西班牙甲级联赛']);
    const chips = dbPage(page).getByTestId('sports-league-chips').getByRole('button');
    // While a league is chosen, its own chip is the one button left in the bar, and it is shown as
    // pressed. The others come back with "All".
    expect(await chips.count()).toBe(1);
    expect(await chips.first().getAttribute('aria-pressed')).toBe('true');

    await dbPage(page).getByTestId('sports-all-chip').click();
    await expect.poll(() => leagueNames(dbPage(page))).toEqual(all);
    expect(await chips.count()).toBeGreaterThan(1);
  });

  it('switching the odds format in the sidebar changes the odds texts and is kept', async () => {
    const page = await openSports();
    const hk = Number(await firstOdds(dbPage(page)));
    await page.getByTestId('sports-menu-button').click();
    await page.getByTestId('sports-sidebar-market-EU').click();
    await page.getByText('设置成功', { exact: true }).waitFor();
    await expect.poll(() => page.getByTestId('sports-sidebar').count()).toBe(0);
    // EU odds include the stake and HK odds do not, so the same price reads one higher: 0.95
    // becomes 1.95. The comparison is approximate because adding 1 to a decimal fraction can leave
    // a rounding error.
    await expect.poll(async () => Number(await firstOdds(dbPage(page)))).toBeCloseTo(hk + 1, 5);
    // The choice must be kept in two places: on the phone and in the provider's preference for the
    // member.
    expect(await stored(page, 'sports_selected_market')).toBe('EU');
    expect(sportsStore(app.sim.state).dbPreference.get('demo01')).toBe('EU');

    await page.getByTestId('sports-menu-button').click();
    expect(await page.getByTestId('sports-sidebar-market-EU').getAttribute('aria-pressed')).toBe('true');
  });

  it('a second odds format tapped while the first is on its way is dropped: one choice is sent and shown', async () => {
    const page = await openSports();
    const hk = Number(await firstOdds(dbPage(page)));
    let sent = 0;
    page.on('request', (request) => {
      if (request.url().includes('/user/setUserPersonalise')) sent += 1;
    });
    await fetch(`${app.sim.url}/__sim/provider/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', path: '/yewu12/user/setUserPersonalise', delayMs: 1500 }),
    });
    await page.getByTestId('sports-menu-button').click();
    await page.getByTestId('sports-sidebar-market-EU').click();
    // The second format is tapped once the first request has left. The 1.5 s delay set above keeps
    // that request open meanwhile.
    await expect.poll(() => sent).toBe(1);
    await page.getByTestId('sports-sidebar-market-HK').click();
    await expect.poll(() => page.getByTestId('sports-sidebar').count(), { timeout: 8000 }).toBe(0);
    await expect.poll(async () => Number(await firstOdds(dbPage(page)))).toBeCloseTo(hk + 1, 5);
    // Checked after the sidebar has closed and the odds have changed, so a second request sent in
    // the meantime would have been counted.
    expect(sent).toBe(1);
    expect(await stored(page, 'sports_selected_market')).toBe('EU');
    expect(sportsStore(app.sim.state).dbPreference.get('demo01')).toBe('EU');
  });

  it('following a DB match stars it at the provider and on the phone', async () => {
    const page = await openSports();
    const row = dbPage(page).getByTestId('sports-match-row').first();
    const matchId = (await row.getAttribute('data-match-id')) ?? '';
    await row.getByTestId('sports-row-star').click();
    await page.getByText('已添加到收藏', { exact: true }).waitFor();
    await expect.poll(() => row.getByTestId('sports-row-star').getAttribute('aria-pressed')).toBe('true');
    expect(sportsStore(app.sim.state).followsOf('demo01').has(matchId)).toBe(true);
    // The value kept under this key is itself JSON text, so it is parsed again after `stored` has
    // unwrapped it. The row's id is text while the saved list holds numbers, hence the conversion.
    expect(JSON.parse(String(await stored(page, 'FB_COLLECTION')))).toEqual([Number(matchId)]);
  });

  it('a DB follow whose reply cannot be read is told as unknown and leaves the star', async () => {
    const page = await openSports();
    const row = dbPage(page).getByTestId('sports-match-row').first();
    await fetch(`${app.sim.url}/__sim/provider/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'html', path: '/yewu13/v1/userCollection/addOrCancelMatch' }),
    });
    await row.getByTestId('sports-row-star').click();
    await page.getByText('收藏结果未知，请稍后到我的关注查看', { exact: true }).waitFor();
    expect(await page.getByText(/操作失败/).count()).toBe(0);
    // With an unreadable reply nobody knows whether the follow took effect, so neither the star
    // nor the saved list may claim that it did.
    expect(await row.getByTestId('sports-row-star').getAttribute('aria-pressed')).toBe('false');
    expect(await stored(page, 'FB_COLLECTION')).toBeNull();
  });

  it('the sidebar shows the member and the refreshed venue balance', async () => {
    const page = await openSports();
    const member = accountStore(app.sim.state).members.get('demo01');
    if (!member) throw new Error('no demo01');
    // Changed in the simulator after the page has opened, so the new amount can reach the screen
    // only by asking for it again.
    member.wallet.venues.DBTY = 321.5;
    await page.getByTestId('sports-menu-button').click();
    await expect.poll(() => page.getByTestId('sports-sidebar-name').innerText()).toBe('demo01');
    await page.getByTestId('sports-sidebar-refresh').click();
    await expect
      .poll(() => page.getByTestId('sports-sidebar-balance').innerText(), { timeout: 5000 })
      .toBe('321.50');
    expect(await page.getByTestId('sports-balance').innerText()).toBe('321.50');
    // Only the area right of the panel closes it.
    await page.getByTestId('sports-sidebar-outside').click({ position: { x: 40, y: 400 } });
    await expect.poll(() => page.getByTestId('sports-sidebar').count()).toBe(0);
  });

  it('the outright tab shows the outright list', async () => {
    const page = await openSports();
    await dbPage(page).getByTestId('sports-main-tab-4').click();
    const list = dbPage(page).getByTestId('sports-champion-list');
    await list.getByTestId('sports-champion-card').first().waitFor({ timeout: 8000 });
    const options = await list.getByTestId('sports-champion-option').allInnerTexts();
    // The name and the odds are separate pieces of the option's text, so any run of white space is
    // folded to one space: "曼城", a line break and "2.75" read as "曼城 2.75".
    expect(options.map((o) => o.replace(/\s+/g, ' '))).toContain('曼城 2.75');
  });
  it('a row of the FB page tapped while it slides in opens nothing through DB', async () => {
    const page = await openSports();
    // One visit to the FB page and back leaves its rows built. The tap below needs such a row to
    // be there already while the page is still sliding in.
    await toFbPage(page);
    await page.getByTestId('sports-module-db').click();
    await expect.poll(() => page.getByTestId('sports-view').getAttribute('data-module')).toBe('DB体育');
    await expect.poll(() => page.getByTestId('loading-overlay').count(), { timeout: 8000 }).toBe(0);
    const details: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/matchDetail|getMatchDetail/.test(path)) details.push(path);
    });
    // The FB header tapped; on the first frame in which the FB page shows at the right edge, a
    // tap on its first row there, as a finger quicker than the slide would give.
    const tap = await page.evaluate(
      () =>
        new Promise<{ module: string | null; onFbRow: boolean }>((resolve) => {
          const pages = document.querySelector('[data-testid="sports-pages"]') as HTMLElement;
          const view = document.querySelector('[data-testid="sports-view"]') as HTMLElement;
          const row = document.querySelector(
            '[data-testid="sports-page-1"] [data-testid="sports-match-row"]',
          ) as HTMLElement;
          (document.querySelector('[data-testid="sports-module-fb"]') as HTMLElement).click();
          const step = () => {
            // Waits, frame by frame, until the pager has moved at least 20 px. The point tapped
            // lies 5 px inside the right edge, so it is then within the strip of the FB page.
            if (pages.scrollLeft < 20) {
              requestAnimationFrame(step);
              return;
            }
            const box = row.getBoundingClientRect();
            const target = document.elementFromPoint(pages.getBoundingClientRect().right - 5, box.top + 10);
            (target as HTMLElement | null)?.click();
            // The provider is read in the same frame as the tap. Together the two values prove the
            // setup: the finger was on an FB row while the view still said DB.
            resolve({
              module: view.getAttribute('data-module'),
              onFbRow: target !== null && row.contains(target),
            });
          };
          requestAnimationFrame(step);
        }),
    );
    expect(tap).toEqual({ module: 'DB体育', onFbRow: true });
    await expect.poll(() => page.getByTestId('sports-view').getAttribute('data-module')).toBe('FB体育');
    await expect.poll(() => page.getByTestId('loading-overlay').count(), { timeout: 8000 }).toBe(0);
    // the point is that nothing opens: 1 s is ample for the detail's request and its toast
    await page.waitForTimeout(1000);
    expect(details).toEqual([]);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/home');
    // once the FB page is shown, the same row opens its FB detail
    await fbPage(page).getByTestId('sports-match-row').first().getByTestId('sports-home-team').click();
    await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
    expect(details.every((path) => path.startsWith('/fb/'))).toBe(true);
  });
});
