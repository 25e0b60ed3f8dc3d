/*
 * Drives the sports list in a real page and checks that paging a row's odds sideways works
 * straight after the list has moved. The tests seed matches, open the list as a member, scroll it
 * frame by frame and pick a row from what is then drawn. That row is passed on as a locator bound
 * to its match id, so later steps find the same match even when its element was replaced. Wheel or
 * raw touch input moves the pager, and dots, scroll offsets and page text give the result.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { seedLiveMatches } from '../sim/sports/seed';
import { appHarness } from './harness';
import { openSportsAsMember } from './sportsTab';

const app = appHarness();

const dbPage = (page: Page) => page.getByTestId('sports-page-0');

function openSports(): Promise<Page> {
  seedLiveMatches(app.sim.state, 150);
  return openSportsAsMember(app);
}

/** Scrolls the DB list by `steps` × 40 px, one step a frame. */
function scrollList(page: Page, steps: number): Promise<void> {
  return dbPage(page)
    .getByTestId('sports-event-list')
    .evaluate(
      (list, count) =>
        new Promise<void>((done) => {
          // The count is tested after the move, so even 0 would scroll once. 30 steps cover 1200
          // px and 60 cover 2400 px, unless the list ends sooner.
          let left = count;
          const step = () => {
            list.scrollTop += 40;
            left -= 1;
            // The promise settles in the same frame callback as the last move, so the caller acts
            // with no extra frame of rest.
            if (left > 0) requestAnimationFrame(step);
            else done();
          };
          requestAnimationFrame(step);
        }),
      steps,
    );
}

/** The first row in view with two odds pages, once the list has drawn one. */
async function pagedRowInView(page: Page) {
  const list = dbPage(page).getByTestId('sports-event-list');
  const idInView = () =>
    list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll<HTMLElement>('[data-testid="sports-match-row"]')];
      const row = rows.find((r) => {
        const b = r.getBoundingClientRect();
        // A row has to fit wholly inside the list's box, since one cut by an edge could put the
        // pager's middle out of reach of the pointer.
        return (
          b.top >= box.top && b.bottom <= box.bottom && r.querySelector('[data-testid="sports-pager-dots"]')
        );
      });
      // The fallback matters: the poll below waits for "not null", and a bare undefined would pass
      // it.
      return row?.dataset.matchId ?? null;
    });
  let id: string | null = null;
  await expect
    .poll(async () => {
      id = await idInView();
      return id;
    })
    .not.toBeNull();
  return dbPage(page).locator(`[data-testid="sports-match-row"][data-match-id="${id}"]`);
}

/** The text of the odds page the row's pager shows, or null when none stands in its window. */
function oddsPageInView(row: Locator): Promise<string | null> {
  return row.getByTestId('sports-odds-pager').evaluate((track) => {
    const box = track.getBoundingClientRect();
    const shown = [...track.querySelectorAll<HTMLElement>('.sports-odds-page')].find((p) => {
      const b = p.getBoundingClientRect();
      // Under one pixel of difference allows for fractional layout. Midway between two pages
      // nothing matches, so the result is null.
      return Math.abs(b.left - box.left) < 1 && b.width > 0;
    });
    return shown?.textContent ?? null;
  });
}

/** A sideways wheel over a row's odds pager, until its second page is the one marked. */
async function wheelToSecondOddsPage(page: Page, row: Locator): Promise<void> {
  const box = await row.getByTestId('sports-odds-pager').boundingBox();
  if (!box) throw new Error('the pager is not drawn');
  // A wheel event goes to whatever lies under the pointer, so the pointer has to stand on the
  // pager first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(box.width, 0);
  await expect
    .poll(() => row.locator('.sports-pager-dot').nth(1).getAttribute('class'))
    .toContain('sports-pager-dot-on');
}

describe('scrolling the sports list', () => {
  it('an odds pager swipes to its next page right after the list has scrolled', async () => {
    const page = await openSports();
    await scrollList(page, 30);
    const row = await pagedRowInView(page);
    const track = row.getByTestId('sports-odds-pager');
    await wheelToSecondOddsPage(page, row);
    // the page it was swiped to stays through the next scroll of the list
    const left = await track.evaluate((el) => el.scrollLeft);
    // Without this, a pager that never moved would pass the comparison below as 0 against 0.
    expect(left).toBeGreaterThan(0);
    await dbPage(page)
      .getByTestId('sports-event-list')
      .evaluate((list) => {
        list.scrollTop += 1;
      });
    await expect.poll(() => track.evaluate((el) => el.scrollLeft)).toBe(left);
  });

  it('a finger swipe on an odds pager right after the list has scrolled moves that pager, not the provider pages', async () => {
    const page = await openSports();
    const cdp = await page.context().newCDPSession(page);
    // a slow phone: the main thread runs four times slower
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await scrollList(page, 30);
    const row = await pagedRowInView(page);
    const box = await row.getByTestId('sports-odds-pager').boundingBox();
    if (!box) throw new Error('the pager is not drawn');
    const y = box.y + box.height / 2;
    // The finger lands 20 px inside the right edge and moves 15 px a step, so it ends 150 px
    // further left.
    const x = box.x + box.width - 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 15, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await expect
      .poll(() => row.locator('.sports-pager-dot').nth(1).getAttribute('class'))
      .toContain('sports-pager-dot-on');
    expect(await page.getByTestId('sports-view').getAttribute('data-module')).toBe('DB体育');
    // The outer scroller has to stay at 0: a swipe that leaked out of the pager would shift it.
    expect(await page.getByTestId('sports-pages').evaluate((el) => el.scrollLeft)).toBe(0);
  });
  it('a row scrolled away and built again shows the odds page it was swiped to', async () => {
    const page = await openSports();
    await scrollList(page, 30);
    const row = await pagedRowInView(page);
    const track = row.getByTestId('sports-odds-pager');
    const first = await oddsPageInView(row);
    await wheelToSecondOddsPage(page, row);
    // A remainder of 0 means the track rests on a page edge: 300 in a 300 px track gives 0, while
    // 150 gives 150. The text is read only after that.
    await expect.poll(() => track.evaluate((el) => el.scrollLeft % el.clientWidth)).toBe(0);
    const second = await oddsPageInView(row);
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    // away far enough that the row is dropped, then back to the same offset
    const list = dbPage(page).getByTestId('sports-event-list');
    const offset = await list.evaluate((el) => el.scrollTop);
    // The mark lives on this element alone. If it is missing after the return, the row was built
    // anew and not merely moved back.
    await row.evaluate((el) => el.setAttribute('data-old-build', ''));
    await page.mouse.move(0, 0);
    await scrollList(page, 60);
    await expect.poll(() => row.count()).toBe(0);
    await list.evaluate((el, top) => {
      el.scrollTop = top;
    }, offset);
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.getAttribute('data-old-build')).toBeNull();
    await expect.poll(() => oddsPageInView(row)).toBe(second);
    expect(await row.locator('.sports-pager-dot').nth(1).getAttribute('class')).toContain(
      'sports-pager-dot-on',
    );
  });
});
