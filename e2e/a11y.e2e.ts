/*
 * Runs axe over the app's screens in a browser and fails on findings that are not listed as
 * designed colours. Each test opens the app, logs in where needed, walks from screen to screen and
 * checks each one after waiting for its content. A check flattens axe's violations into findings,
 * drops the designed ones and adds the rest to the test's collector, whose done() compares the
 * whole list with an empty one at the end. An accessibility finding therefore doesn't stop the
 * walk, while an element or route that fails to appear does.
 */
import AxeBuilder from '@axe-core/playwright';
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHarness, currentRoute, logInThroughForm, skipSplash } from './harness';
import { findInList } from './windowedList';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/**
 * Colours the screens are drawn with by design, kept though their contrast is low: a finding
 * passes only for this rule, on an element matching the selector, with exactly these colours.
 */
const DESIGNED_COLOURS: readonly {
  /**
   * The axe rule id, compared with the finding's rule as it stands.
   */
  rule: string;
  /**
   * The reported element itself has to match this; lying inside a matching element is not enough.
   */
  selector: string;
  /**
   * Foreground first, then background, in lower case: the pair is compared as text with what
   * coloursOf returns, so '#FFFFFF' here would never match.
   */
  colours: [string, string];
  why: string;
}[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid="deposit-submit"]',
    colours: ['#ffffff', '#2d7fff'],
    why: 'the deposit button "立即存款" is white bold text on blue #2D7FFF',
  },
  {
    rule: 'color-contrast',
    selector: '.deposit-amount-input, .deposit-red',
    colours: ['#ff4444', '#ffffff'],
    why: 'the deposit amount and its address notices are red #FF4444',
  },
];

/**
 * One element that breaks one axe rule on one screen. A rule broken by three elements of a screen
 * gives three findings, so each can be weighed against the designed colours by itself.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  summary: string;
}

/** Colours named in an axe contrast summary, in its order (foreground, background). */
function coloursOf(summary: string): string[] {
  // A summary with "foreground color: #FFFFFF, background color: #2d7fff" gives ['#ffffff',
  // '#2d7fff']; a summary of another rule that names no colours gives an empty list.
  return [...summary.matchAll(/(?:foreground|background) color: (#[0-9a-f]{6})/gi)].map((m) =>
    m[1].toLowerCase(),
  );
}

/**
 * An entry excuses a finding only when rule, colours and element all fit. The two cheap text
 * comparisons come first, so the page is asked only about entries that could still match.
 */
async function designed(page: Page, finding: Finding): Promise<boolean> {
  for (const entry of DESIGNED_COLOURS) {
    if (entry.rule !== finding.rule) continue;
    // Joined, the lists are compared in length and order too: swapped colours, or a summary naming
    // more than one pair, match no entry.
    if (coloursOf(finding.summary).join() !== entry.colours.join()) continue;
    // The target is looked up again in the live page, so this has to run while the scanned screen
    // is still shown. An element that has gone counts as not designed, and its finding stays.
    const matches = await page.evaluate(
      ([target, selector]) => document.querySelector(target)?.matches(selector) ?? false,
      [finding.target, entry.selector] as const,
    );
    if (matches) return true;
  }
  return false;
}

/**
 * Runs axe on what the page shows now and returns every finding but the designed colours.
 * Every impact counts: the screens are expected to be clean, moderate findings included.
 */
async function findings(page: Page, screen: string): Promise<Finding[]> {
  // a toast lies over the screen for 2 s and is not part of it
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 8000 }).toBe(0);
  // A loading overlay would be scanned in place of the screen beneath it, so it has to be gone
  // first.
  await expect.poll(() => page.getByTestId('loading-overlay').count(), { timeout: 8000 }).toBe(0);
  const result = await new AxeBuilder({ page }).analyze();
  const out: Finding[] = [];
  for (const violation of result.violations) {
    // Axe groups the failing elements under their rule; this takes them apart into single
    // findings.
    for (const node of violation.nodes) {
      const finding: Finding = {
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target.join(' '),
        summary: node.failureSummary ?? '',
      };
      if (!(await designed(page, finding))) out.push(finding);
    }
  }
  return out;
}

/**
 * Line breaks in axe's summary become spaces, so a finding takes two lines in the test output:
 * where it is, then what is wrong.
 */
const report = (list: Finding[]) =>
  list.map((f) => `${f.screen}: ${f.rule} (${f.impact}) at ${f.target}\n  ${f.summary.replace(/\n/g, ' ')}`);

/** Collects the findings of several screens, so one run names every screen that fails. */
function collector(page: Page) {
  // Filled by check() and read by done(). Without the closing done() a test would pass whatever
  // was found.
  const all: Finding[] = [];
  return {
    async check(screen: string) {
      all.push(...(await findings(page, screen)));
    },
    done() {
      // Compared with an empty list rather than by its length, so that a failure prints the
      // findings themselves.
      expect(report(all)).toEqual([]);
    },
  };
}

type Hook = { __tarvo: { nav: { back(): boolean } } };
/**
 * Goes back through the app's own navigation object on window; void drops the boolean it returns,
 * as the callers poll the route instead.
 */
const back = (page: Page) => page.evaluate(() => void (window as unknown as Hook).__tarvo.nav.back());

/**
 * Every call opens the app and logs in anew, so no test depends on the screen another one ended
 * on.
 */
async function loggedIn(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logInThroughForm(page);
  await app.settled();
  return page;
}

/** From the my-account page through one of its buttons to its screen, settled. */
async function openFromMine(page: Page, button: string, route: string, view: string): Promise<void> {
  // The button exists only on the my-account page, so the caller has to have that tab open. The
  // route is polled because it changes some time after the tap.
  await page.getByTestId(button).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
  await page.getByTestId(view).waitFor();
  await app.settled();
}

async function backHome(page: Page): Promise<void> {
  await back(page);
  // Home keeps the tab it was left on: the callers open the next my-account button straight after
  // this, without choosing the tab again.
  await expect.poll(() => currentRoute(page)).toBe('/home');
}

describe('screen-reader checks (axe)', () => {
  it('the splash, the login form and the registration form', async () => {
    const page = await app.open(NO_POPUP);
    const axe = collector(page);
    await page.getByTestId('splash-page').waitFor();
    await axe.check('splash');
    await skipSplash(page);
    await page.getByTestId('login-page').waitFor();
    await axe.check('login');
    await page.getByTestId('tab-register').click();
    await page.getByTestId('register-form').waitFor();
    // The captcha picture is waited for by itself, so that the scan of the form includes it.
    await page.locator('[data-testid="captcha-cell"] img').waitFor();
    await axe.check('registration');
    axe.done();
  });

  it('each home tab', async () => {
    const page = await loggedIn();
    const axe = collector(page);
    const views = ['main-view', 'promotion-page', 'customer-view', 'sports-view', 'mine-view'];
    // The position in the list is the tab's number in its test id, so the order of the views has
    // to follow the order of the tabs.
    for (const [tab, view] of views.entries()) {
      await page.getByTestId(`home-tab-${tab}`).click();
      await page.getByTestId(view).waitFor();
      await app.settled();
      await axe.check(`home tab ${tab} (${view})`);
    }
    axe.done();
  }, 120_000);

  it('sports on both provider pages, the bet sheet and a match detail', async () => {
    const page = await loggedIn();
    const axe = collector(page);
    await page.getByTestId('home-tab-3').click();
    // Both provider pages carry the same test ids, so rows and odds are looked up inside one page.
    const dbPage = page.getByTestId('sports-page-0');
    const fbPage = page.getByTestId('sports-page-1');
    await dbPage.getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
    await app.settled();
    await axe.check('sports, DB page');

    await page.getByTestId('sports-module-fb').click();
    await expect.poll(() => page.getByTestId('sports-view').getAttribute('data-module')).toBe('FB体育');
    await fbPage.getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
    await app.settled();
    await axe.check('sports, FB page');

    // The button in the selector passes over odds cells drawn as some other element, which could
    // not open the sheet.
    await fbPage.locator('button[data-testid="sports-odds-cell"]').first().click();
    await page.getByTestId('bet-sheet').waitFor();
    await app.settled();
    await axe.check('bet sheet');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before a row is tapped, or it would lie over the list.
    await expect.poll(() => page.getByTestId('bet-sheet').count()).toBe(0);

    // The row is brought into view through the windowed list helper before its flag is tapped.
    const row = await findInList(fbPage, fbPage.getByTestId('sports-match-row').first());
    await row.getByTestId('sports-row-flag').click();
    await expect.poll(() => currentRoute(page)).toBe('/sport-match-detail');
    await page.getByTestId('smd-markets').waitFor();
    await app.settled();
    await axe.check('match detail');
    axe.done();
  }, 120_000);

  it('deposit, withdrawal, transfer, bank card and fund details', async () => {
    const page = await loggedIn();
    const axe = collector(page);
    await page.getByTestId('home-tab-4').click();
    // Button on the my-account page, the route it leads to and the test id of the screen found
    // there.
    const screens: [string, string, string][] = [
      ['mine-top-0', '/recharge', 'recharge-view'],
      ['mine-top-1', '/withdrawal', 'withdrawal-view'],
      ['mine-top-2', '/transfer', 'transfer-view'],
      ['mine-row-2', '/bank-card', 'bank-card-view'],
      ['mine-row-5', '/fund_details', 'fund-details-view'],
    ];
    for (const [button, route, view] of screens) {
      await openFromMine(page, button, route, view);
      // an amount typed in shows in the deposit field's own colour
      if (route === '/recharge') await page.getByTestId('deposit-amount').fill('700');
      await axe.check(route);
      await backHome(page);
    }
    axe.done();
  }, 120_000);

  it('bet orders, VIP, referral and promotions', async () => {
    const page = await loggedIn();
    const axe = collector(page);
    // Both openFromMine calls below start from this tab; the first backHome returns to it.
    await page.getByTestId('home-tab-4').click();
    await openFromMine(page, 'mine-row-1', '/upgrade_mode', 'upgrade-mode-page');
    await axe.check('VIP');
    await backHome(page);
    await openFromMine(page, 'mine-invite', '/friend-recommend', 'friend-recommend');
    await axe.check('referral');
    await backHome(page);

    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('promotion-page').waitFor();
    await app.settled();
    await axe.check('promotions');

    // the bet orders are opened from the sports sidebar
    await page.getByTestId('home-tab-3').click();
    await page.getByTestId('sports-menu-button').click();
    await page.getByTestId('sports-sidebar').waitFor();
    await axe.check('sports sidebar');
    await page.getByTestId('sports-sidebar-bets').click();
    await expect.poll(() => currentRoute(page)).toBe('/bettingOrders');
    await page.getByTestId('orders-card').first().waitFor({ timeout: 10_000 });
    await app.settled();
    await axe.check('bet orders');
    axe.done();
  }, 120_000);
});
