/*
 * Checks that the second tap of a double tap does nothing once the first has changed the screen. A
 * test brings the app to rest, measures the control, notes how many routes have been seen, then
 * sends two taps to the same point and looks at the routes added since. The taps go to screen
 * coordinates and not to elements, so the second one hits whatever is there by then. Some tests
 * also delay the app's scripts, so that the second tap falls while the next page is still loading.
 */
import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../sim/member/account';
import { DEMO_USER } from '../sim/member/seed';
import { appHarness, currentRoute, logInThroughForm, routesSeen, skipSplash } from './harness';
import { openSportsAsMember } from './sportsTab';
import { findInList } from './windowedList';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/** The middle of a control, where a finger lands. */
async function centreOf(target: Locator): Promise<[number, number]> {
  // measured once it has stopped moving and nothing covers it, as a finger aims
  await target.click({ trial: true });
  // The box is null for a control that is not visible, and that is an error here because there
  // would be no point to tap. A box at x 20, y 300, 100 wide and 40 high gives [70, 320].
  const box = await target.boundingBox();
  if (!box) throw new Error('the control is not on screen');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/** Two taps of one finger at one point, `gapMs` apart, as a member's double tap. */
async function doubleTap(page: Page, [x, y]: [number, number], gapMs = 50): Promise<void> {
  // A tap by coordinates neither waits for nor looks for an element. A locator's own click would
  // wait for its target, and so could not land on what has replaced it.
  await page.touchscreen.tap(x, y);
  // the gap between the finger's two taps, not a wait for anything
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * Resolves at once when no shield is in the document, so it can be called before a tap whether or
 * not a transition has just run.
 */
const shieldGone = (page: Page) => page.getByTestId('kit-transition-shield').waitFor({ state: 'detached' });

describe('a double tap on 登录', () => {
  // The three delays put the second tap at the moment of the change, shortly after it and clearly
  // after it.
  it.each([0, 60, 150])(
    'the tap that arrives as the home screen replaces the login (%i ms after it) acts on nothing',
    async (lateMs) => {
      const page = await app.open(NO_POPUP);
      await skipSplash(page);
      await expect.poll(() => currentRoute(page)).toBe('/login');
      await page.getByTestId('login-username').locator('input').fill(DEMO_USER.userName);
      await page.getByTestId('login-password').locator('input').fill(DEMO_USER.password);
      // the login screen's own arrival has passed
      await page.getByTestId('kit-transition-shield').waitFor({ state: 'detached' });
      // Measured while the login is still shown, since its button can no longer be measured once
      // the home screen has replaced it. Both clicks use this one point.
      const box = await page.getByTestId('login-submit').boundingBox();
      if (!box) throw new Error('login-submit is not on screen');
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.click(x, y);
      // the finger's second tap lands just as the home screen takes the place of the login
      await page.waitForFunction(
        () => (window as unknown as { __tarvo: { current(): string | null } }).__tarvo.current() === '/home',
        undefined,
        { polling: 'raf', timeout: 8000 },
      );
      // the gap between the finger's two taps, not a wait for anything
      if (lateMs > 0) await page.waitForTimeout(lateMs);
      await page.mouse.click(x, y);
      await app.settled();
      expect(await currentRoute(page)).toBe('/home');
      const seen = await routesSeen(page);
      // Looks only at what came after the last login. With ['/splash', '/login', '/home'] the
      // slice starts at index 2 and leaves ['/home']; a page opened by the second tap would follow
      // it.
      expect(seen.slice(seen.lastIndexOf('/login') + 1)).toEqual(['/home']);
    },
  );
});

describe('a double tap on a match row', () => {
  it.each([
    ['the row', 'sports-home-team'],
    ['its flag', 'sports-row-flag'],
  ])('on %s opens one detail, and one back is the list again', async (_name, part) => {
    const page = await openSportsAsMember(app);
    // the detail's code comes over a phone's network: the second tap lands while it is on its way
    await page.route(/\/assets\/SportMatchDetail[^/]*\.js$/, async (route) => {
      // The 400 ms hold is much longer than the 50 ms between the taps, so both arrive before the
      // detail can be drawn.
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    const row = await findInList(
      page.getByTestId('sports-page-0'),
      page.getByTestId('sports-page-0').getByTestId('sports-match-row').first(),
    );
    await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
    await app.settled();
    await shieldGone(page);
    // The number of routes seen so far is the baseline. Slicing from it later leaves just those
    // that the double tap added.
    const from = (await routesSeen(page)).length;
    await doubleTap(page, await centreOf(row.getByTestId(part).first()));
    await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
    await page.getByTestId('smd-markets').last().waitFor();
    await app.settled();
    expect((await routesSeen(page)).slice(from)).toEqual(['/sport-match-detail']);
    // A second detail lying under the first would also show its route, so a single step back that
    // reaches the list proves that just one was opened.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await page.getByTestId('sports-view').waitFor();
  });
});

describe('a double tap faster than a frame', () => {
  it('on 去比赛列表 closes the empty followed list and opens nothing from the list under it', async () => {
    const page = await openSportsAsMember(app);
    await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
    await page.getByTestId('sports-menu-button').click();
    await page.getByTestId('sports-sidebar-attention').click();
    await expect.poll(() => currentRoute(page)).toBe('/followed-matches');
    const go = page.getByTestId('fm-go');
    await go.waitFor();
    await shieldGone(page);
    const from = (await routesSeen(page)).length;
    const [x, y] = await centreOf(go);
    // Both clicks are sent with no pause between them, so the second can arrive before the app has
    // drawn the result of the first.
    await page.mouse.dblclick(x, y);
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await app.settled();
    expect(await currentRoute(page)).toBe('/home');
    // Going back to the home screen is expected to add no entry, so an entry here would be a page
    // opened by the second click.
    expect((await routesSeen(page)).slice(from)).toEqual([]);
  });
});

describe('a double tap on a dialog’s button', () => {
  it('closes the dialog and leaves the month under it alone; a tap half a second later opens it', async () => {
    const page = await app.open(NO_POPUP);
    await logInThroughForm(page);
    await app.settled();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-invite').click();
    await page.getByText('礼金明细').click();
    await expect.poll(() => currentRoute(page)).toBe('/friend-prize');
    await page.getByTestId('prize-tab-2').click();
    // Restricted to the pager's first page, so rows on its other pages do not count as the months
    // being there.
    const months = page.locator(
      '[data-testid="prize-pager"] .snap-pager-page[data-page="0"] [data-testid="prize-row"]',
    );
    await expect.poll(() => months.count(), { timeout: 5000 }).toBeGreaterThan(0);
    /** This month's dialog opened; the point of its "好的". */
    const openDialog = async () => {
      await page.getByText('本月详情').click();
      const ok = page.getByTestId('this-month-dialog').getByText('好的');
      await ok.waitFor();
      await shieldGone(page);
      return centreOf(ok);
    };

    // Kept for the whole test: the double tap uses it, the element under it is looked up
    // afterwards, and the last deliberate tap goes to the same place.
    const point = await openDialog();
    const from = (await routesSeen(page)).length;
    await doubleTap(page, point);
    await expect.poll(() => page.getByTestId('this-month-dialog').count()).toBe(0);
    await shieldGone(page);
    await app.settled();
    expect(await currentRoute(page)).toBe('/friend-prize');
    expect((await routesSeen(page)).slice(from)).toEqual([]);
    // what the second tap would have hit: a month of the list
    const under = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="prize-row"]') != null,
      point,
    );
    // Without this the test could pass by luck, with nothing tappable beneath the button. It shows
    // that a second tap let through would have opened a month.
    expect(under).toBe(true);

    // one tap on "好的", then a deliberate tap on the month beneath
    await page.touchscreen.tap(...(await openDialog()));
    await expect.poll(() => page.getByTestId('this-month-dialog').count()).toBe(0);
    // the member's own pause before the next tap, not a wait for anything
    await page.waitForTimeout(500);
    // The same point now has to work. Swallowing taps for too long after a dialog closes would
    // fail here.
    await page.touchscreen.tap(...point);
    await expect.poll(() => currentRoute(page)).toBe('/friend-recommend-detail');
  });
});

describe('a double tap on the sports screen’s buttons, the code of what they open on its way', () => {
  /** Every script the app fetches from now on takes as long as on a slow phone network. */
  const slowCode = (page: Page) =>
    page.route(/\/assets\/[^/]*\.js$/, async (route) => {
      // Longer than the gap between the two taps, so the second comes while the first page's code
      // is still awaited.
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });

  it.each([
    ['the transfer button', [], 'sports-transfer', '/transfer'],
    ['a sidebar row over the list', ['sports-menu-button'], 'sports-sidebar-bets', '/bettingOrders'],
    ['another sidebar row', ['sports-menu-button'], 'sports-sidebar-attention', '/followed-matches'],
  ])('on %s opens one page', async (_name, before, target, route) => {
    const page = await openSportsAsMember(app);
    await app.settled();
    // Opens the sidebar for the rows that live in it. The transfer button has no steps and is
    // tapped directly.
    for (const step of before) await page.getByTestId(step).click();
    await page.getByTestId(target).waitFor();
    await shieldGone(page);
    // Turned on after the sports screen is open and at rest, so the delay falls on the code of the
    // page being opened and not on the start-up.
    await slowCode(page);
    const from = (await routesSeen(page)).length;
    await doubleTap(page, await centreOf(page.getByTestId(target)));
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).toBe(route);
    // A longer settling time than elsewhere, so that a second page held back by the slowed scripts
    // would have time to show up in the routes.
    await app.settled(1000);
    expect((await routesSeen(page)).slice(from)).toEqual([route]);
  });

  it('on the rules button leaves the rules open', async () => {
    const page = await openSportsAsMember(app);
    await app.settled();
    await shieldGone(page);
    await doubleTap(page, await centreOf(page.getByTestId('sports-rules-button').first()));
    await page.getByTestId('sports-rules-dialog').waitFor();
    await shieldGone(page);
    // A count of one rules out both ways of failing: the second tap closing the dialog again, and
    // a second dialog opened over the first.
    expect(await page.getByTestId('sports-rules-dialog').count()).toBe(1);
    await page.getByTestId('sports-rules-close').click();
    await expect.poll(() => page.getByTestId('sports-rules-dialog').count()).toBe(0);
  });
});

describe('a double tap on the announcement pop-up’s 关闭', () => {
  it('closes it and taps nothing on the home screen under it', async () => {
    const member = app.member(DEMO_USER.userName);
    // The token comes straight from the simulator's accounts, so the app starts as a logged-in
    // member without going through the form.
    const token = accountStore(app.sim.state).login(member);
    // The announcement is not marked as seen here, unlike in the other tests, because the pop-up
    // is what is being tapped.
    const page = await app.open({ user_token: token });
    const close = page.getByTestId('announcement-close');
    await close.waitFor({ timeout: 10_000 });
    await app.settled();
    await shieldGone(page);
    const from = (await routesSeen(page)).length;
    await doubleTap(page, await centreOf(close));
    await expect.poll(() => page.getByTestId('announcement-dialog').count()).toBe(0);
    await shieldGone(page);
    await app.settled();
    expect(await currentRoute(page)).toBe('/home');
    expect((await routesSeen(page)).slice(from)).toEqual([]);
  });
});

describe('a double tap on a floating card’s close button', () => {
  it('closes that card only, though the card above slides into its place; a tap half a second later closes that one', async () => {
    const member = app.member(DEMO_USER.userName);
    const token = accountStore(app.sim.state).login(member);
    const page = await app.open({ ...NO_POPUP, user_token: token });
    // Cards are found by key and not by position, since closing one moves the other.
    const card = (key: string) => page.getByTestId(`floating-card-${key}`);
    await card('floating_card_upgrade').waitFor({ timeout: 10_000 });
    await card('floating_card_invite').waitFor();
    await app.settled();
    await shieldGone(page);
    const at = await centreOf(card('floating_card_upgrade').getByTestId('floating-card-close'));
    await doubleTap(page, at);
    await expect.poll(() => card('floating_card_upgrade').count()).toBe(0);
    await shieldGone(page);
    await app.settled();
    expect(await card('floating_card_invite').count()).toBe(1);
    expect(await currentRoute(page)).toBe('/home');
    const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`tarvo.${k}`), key);
    // A closed card would have left an entry under its key. Null shows that the invite card was
    // not dismissed, besides still being on the screen.
    expect(await stored('floating_card_invite')).toBeNull();
    // the invite card now stands where the other was: its own close button is right under the finger
    const moved = await centreOf(card('floating_card_invite').getByTestId('floating-card-close'));
    // Proves that the second tap was a real danger to this card: its close button ends up at
    // exactly the point that was tapped twice.
    expect(moved).toEqual(at);
    await page.touchscreen.tap(...moved);
    // With the last card closed the container goes too, so this one tap, unlike the earlier second
    // one, did count.
    await expect.poll(() => page.getByTestId('floating-cards').count()).toBe(0);
  });
});
