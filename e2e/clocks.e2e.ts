/*
 * Drives the sports screen in a browser to check that match clocks and scroll offsets survive a
 * switch between its two provider pages. The tests seed running matches, open the screen as a
 * member, and move between the pages through one helper that returns once the pager is at rest.
 * Clock tests compare what a time line gained with what the browser's own time gained, so that
 * reading must come from the page and not from the test process. Scroll tests compare a list's
 * offset and top row before and after a switch. The last test watches each frame of a slide.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedLiveMatches } from '../sim/sports/seed';
import { appHarness, setPageHidden } from './harness';
import { openSportsAsMember } from './sportsTab';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
/** Enough running matches that each list scrolls a long way. */
const LIVE = 150;

/**
 * The number in the test id is the page's place in the pager: 0 for DB, 1 for FB. The resting
 * check in `showModule` multiplies the same number by the pager's width.
 */
const dbPage = (page: Page) => page.getByTestId('sports-page-0');
const fbPage = (page: Page) => page.getByTestId('sports-page-1');
const listOf = (scope: Locator) => scope.getByTestId('sports-event-list');

/**
 * The matches go into the simulator before the page opens, so the lists it loads already hold
 * them.
 */
function openSports(): Promise<Page> {
  seedLiveMatches(app.sim.state, LIVE);
  return openSportsAsMember(app);
}

/**
 * Waits in three steps: the view names the new module, its page has a row, and the pager stands
 * exactly at index times width. With a width of 390 that is 0 for DB and 390 for FB. Measuring or
 * tapping before the last step would meet a page that is still sliding.
 */
async function showModule(page: Page, module: 'db' | 'fb'): Promise<void> {
  await page.getByTestId(`sports-module-${module}`).click();
  const name = module === 'db' ? 'DB体育' : 'FB体育';
  await expect.poll(() => page.getByTestId('sports-view').getAttribute('data-module')).toBe(name);
  const scope = module === 'db' ? dbPage(page) : fbPage(page);
  await scope.getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
  // the pager has come to rest on the page
  await expect
    .poll(() =>
      page
        .getByTestId('sports-pages')
        .evaluate((el, index) => el.scrollLeft === index * el.clientWidth, module === 'db' ? 0 : 1),
    )
    .toBe(true);
}

/**
 * The inner callback runs one frame after the outer one, so a full frame has gone by, with the
 * work that a scroll event set off in it.
 */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** The clock seconds a live time line shows ("上半场  33:12" gives 1992). */
async function shownSeconds(line: Locator): Promise<number> {
  // The match is tied to the end of the text, so a period name before the clock does no harm.
  // Minutes may have more than two digits: "105:07" gives 105 × 60 + 7 = 6307.
  const match = /(\d+):(\d\d)$/.exec(await line.innerText());
  if (!match) throw new Error('no clock in the time line');
  return Number(match[1]) * 60 + Number(match[2]);
}

/**
 * A locator looks the row up afresh at each use. The same `line` therefore counts 0 while the row
 * is dropped and finds the new element once the row is built again.
 */
const liveLine = (scope: Locator, matchId: string) =>
  scope.locator(
    `[data-testid="sports-match-row"][data-match-id="${matchId}"] [data-testid="sports-row-time"][data-live]`,
  );

/**
 * Reads the time inside the browser, where an installed clock rules. Jumping that clock forward
 * leaves the test process's own `Date.now()` where it was.
 */
const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Where a list stands: its scroll offset and the match of the first row in view. */
function placeOf(list: Locator): Promise<{ offset: number; topRow: string | null }> {
  // A row ending within one pixel of the list's top edge counts as scrolled out, which absorbs
  // fractions of a pixel. The rows are sorted by position, so their order in the document does not
  // matter. Without a row in view `topRow` is null.
  return list.evaluate((el) => {
    const top = el.getBoundingClientRect().top;
    const rows = [...el.querySelectorAll<HTMLElement>('[data-testid="sports-match-row"]')];
    const first = rows
      .filter((row) => row.getBoundingClientRect().bottom > top + 1)
      .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
    return { offset: el.scrollTop, topRow: first?.dataset.matchId ?? null };
  });
}

/**
 * The browser cuts an offset beyond the end of the list down to its maximum, and the final poll
 * for the exact value would then fail. The list must therefore be long enough for the offset asked
 * for.
 */
async function scrollTo(page: Page, list: Locator, offset: number): Promise<void> {
  await list.evaluate((el, y) => {
    el.scrollTop = y;
  }, offset);
  await twoFrames(page);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(offset);
}

describe('live clocks and scroll positions across provider switches', () => {
  it('the page not in front keeps time: right when shown after 20 s, and in a row built again', async () => {
    // The clock is installed before the page opens, so the app's timers and dates run on it from
    // the start.
    await app.context.clock.install();
    const page = await openSports();
    const row = dbPage(page).locator('[data-testid="sports-match-row"]:has([data-live])').first();
    const matchId = (await row.getAttribute('data-match-id')) ?? '';
    const line = liveLine(dbPage(page), matchId);
    const startSeconds = await shownSeconds(line);
    const start = await pageNow(page);
    // Gives the seconds by which the line is out, whichever way. If page time moved on 20.4 s, 20
    // are expected; a line gone from 33:12 to 33:32 gained 20, so the result is 0.
    const gained = async () => {
      const expected = Math.floor(((await pageNow(page)) - start) / 1000);
      return Math.abs((await shownSeconds(line)) - startSeconds - expected);
    };

    await showModule(page, 'fb');
    // The jump fires each due timer at most once, so a line that merely added a second per tick
    // would come out far behind.
    await page.clock.fastForward(20_000);
    await showModule(page, 'db');
    // within a second: the line and the reading of the time are not one instant
    expect(await gained()).toBeLessThanOrEqual(1);

    // scrolled far away the row is dropped; scrolled back it is built again
    const list = listOf(dbPage(page));
    await scrollTo(page, list, 8000);
    // The row has to be gone from the document first, or the later reading would not come from a
    // row built again.
    await expect.poll(() => line.count()).toBe(0);
    await page.clock.fastForward(15_000);
    await scrollTo(page, list, 0);
    await line.waitFor();
    expect(await gained()).toBeLessThanOrEqual(1);
  });

  it('a page whose scripts were frozen for a minute shows the right time at its first draw', async () => {
    await app.context.clock.install();
    const page = await openSports();
    const row = dbPage(page).locator('[data-testid="sports-match-row"]:has([data-live])').first();
    const line = liveLine(dbPage(page), (await row.getAttribute('data-match-id')) ?? '');
    const startSeconds = await shownSeconds(line);
    const start = await pageNow(page);
    // no timer runs while the clock is held: the page is frozen
    await page.clock.pauseAt(start + 60_000);
    // Time runs on from the held moment, one minute after `start`. The line must then have gained
    // at least 60 s, and agree with page time to within a second.
    await page.clock.resume();
    await expect.poll(async () => (await shownSeconds(line)) - startSeconds).toBeGreaterThanOrEqual(60);
    const expected = Math.floor(((await pageNow(page)) - start) / 1000);
    expect(Math.abs((await shownSeconds(line)) - startSeconds - expected)).toBeLessThanOrEqual(1);
  });

  it('the FB bet sheet asks for no odds while the page is hidden, and at once when it is shown', async () => {
    const page = await openSports();
    await showModule(page, 'fb');
    // Arrival times are taken in the test process, the same clock as `shownAt` below, so the two
    // can be subtracted.
    const asks: number[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/v1/order/batchBetMatchMarketOfJumpLine')) asks.push(Date.now());
    });
    await fbPage(page).locator('button[data-testid="sports-odds-cell"]').first().click();
    await page.getByTestId('bet-sheet').waitFor();
    // More than one request shows that the sheet asks repeatedly; silence after hiding would prove
    // nothing otherwise.
    await expect.poll(() => asks.length, { timeout: 4000 }).toBeGreaterThan(1);
    await setPageHidden(page, true);
    const whileHidden = asks.length;
    // nothing for 3 s is the point; one request sent just before the page hid may still come in
    await page.waitForTimeout(3000);
    expect(asks.length - whileHidden).toBeLessThanOrEqual(1);
    // The count doubles as an index: `asks[beforeShown]` is the first request noted after this
    // point.
    const beforeShown = asks.length;
    const shownAt = Date.now();
    await setPageHidden(page, false);
    await expect.poll(() => asks.length).toBeGreaterThan(beforeShown);
    expect(asks[beforeShown] - shownAt).toBeLessThan(500);
  });

  it('a list shown again is at the same offset with the same top row, after each switch', async () => {
    const page = await openSports();
    const db = listOf(dbPage(page));
    await scrollTo(page, db, 2972);
    const dbPlace = await placeOf(db);
    expect(dbPlace.topRow).not.toBeNull();

    await showModule(page, 'fb');
    const fb = listOf(fbPage(page));
    await scrollTo(page, fb, 1944);
    const fbPlace = await placeOf(fb);

    await showModule(page, 'db');
    expect(await placeOf(db)).toEqual(dbPlace);
    await showModule(page, 'fb');
    expect(await placeOf(fb)).toEqual(fbPlace);
    await showModule(page, 'db');
    expect(await placeOf(db)).toEqual(dbPlace);
  });

  it('while the pages slide, both show their lists', async () => {
    const page = await openSports();
    await showModule(page, 'fb');
    // Tapped directly, because `showModule` would return only after the slide that is to be
    // watched.
    await page.getByTestId('sports-module-db').click();
    // every frame of the slide, until the pager rests again
    const fewest = await page.getByTestId('sports-pages').evaluate(
      (pager) =>
        new Promise<number[]>((done) => {
          // Holds the smallest row count seen per page. Infinity gives way to the first count, so
          // a finite value also proves that a moving frame was measured.
          const least = [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY];
          let frames = 0;
          const look = () => {
            const width = pager.clientWidth;
            const moving = pager.scrollLeft > 0 && pager.scrollLeft < width;
            if (moving) {
              frames += 1;
              [0, 1].forEach((i) => {
                const rows = pager.querySelectorAll(
                  `[data-testid="sports-page-${i}"] [data-testid="sports-match-row"]`,
                );
                least[i] = Math.min(least[i], rows.length);
              });
            }
            // The slide starts from the FB page and ends at offset 0. Asking for at least one
            // moving frame keeps a jump without a slide from passing as one.
            if (pager.scrollLeft === 0 && frames > 0) done(least);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
    expect(fewest.every((n) => n > 0 && Number.isFinite(n))).toBe(true);
  });
});
