// Screenshots of the app's artwork in place, against the simulator, into scripts/art/screenshots/.
// Run after `npm run build:sim`: npx tsx scripts/art-shots.ts
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/browser';
import '../sim/handlers';
import { accountStore } from '../sim/member/account';
import { DEMO_USER } from '../sim/member/seed';
import { startSim } from '../sim/server';
import { BUILD_DIRS } from './folders';

const OUT = 'scripts/art/screenshots';
mkdirSync(OUT, { recursive: true });

const sim = await startSim({ appDir: resolve(BUILD_DIRS.sim) });
const browser = await launchChromium();
/**
 * All pages share this context and so its localStorage. Shots come out at 780 × 1688 pixels, the
 * viewport times the scale of 2.
 */
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
});

async function fresh(storage: Record<string, string>): Promise<Page> {
  const page = await context.newPage();
  // Init scripts run again on each navigation, before the page's own code. The sessionStorage mark
  // belongs to one tab, so a tab seeds itself once: it drops what an earlier tab left in the
  // shared localStorage, and later loads keep what the app has stored since.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('shots-seeded')) return;
    sessionStorage.setItem('shots-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) {
      // A user_token of "abc" is stored under tarvo.user_token as {"t":"s","v":"abc"}.
      localStorage.setItem(`tarvo.${key}`, JSON.stringify({ t: 's', v: value }));
    }
  }, storage);
  await page.goto(`${sim.url}/`);
  // The click waits for the skip button, so callers get a page already past the splash.
  await page.getByTestId('splash-skip').click();
  return page;
}

const shot = async (page: Page, name: string) => {
  // A fixed pause for pictures and transitions; callers wait only for the view itself.
  await page.waitForTimeout(700);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`📸 ${OUT}/${name}.png`);
};

const today = new Date().toISOString().slice(0, 10);

// the login screen: logo and band
const login = await fresh({});
await login.getByTestId('login-username').waitFor();
await shot(login, 'login');
await login.close();

// the home tab with its header, banner and venue cards
const store = accountStore(sim.state);
const member = store.members.get(DEMO_USER.userName);
if (!member) throw new Error('no demo member');
/**
 * The token comes straight from the simulator's account store, so the page opens signed in without
 * going through the form.
 */
const home = await fresh({ user_token: store.login(member), announcement_dont_show_date: today });
await home.getByTestId('main-view').waitFor();
await shot(home, 'home-sports');
for (const [index, name] of [
  [3, 'home-chess'],
  [6, 'home-fish'],
] as const) {
  await home.getByTestId(`rail-item-${index}`).click();
  await shot(home, name);
}
await home.getByTestId('home-tab-1').click();
await shot(home, 'promotions');
await home.getByTestId('home-tab-2').click();
await shot(home, 'customer-service');
await home.getByTestId('home-tab-4').click();
await home.getByTestId('mine-view').waitFor();
await shot(home, 'my-account');
await home.getByTestId('home-tab-0').click();
// The seeded date keeps the pop-up from opening by itself, so it is opened here by tapping the
// notice.
await home.getByTestId('main-notice').click();
await shot(home, 'announcement-popup');
await home.getByText('截图保存', { exact: true }).first().click();
await shot(home, 'announcement-picture');
await home.close();

// the home tab without the floating cards, the game list, both sports lists and a match detail
const tour = await fresh({ user_token: store.login(member), announcement_dont_show_date: today });
await tour.getByTestId('main-view').waitFor();
// The count is read again after each close, so the loop ends when no card is left, and does
// nothing when there was none.
while ((await tour.getByTestId('floating-card-close').count()) > 0) {
  await tour.getByTestId('floating-card-close').first().click();
}
await shot(tour, 'home');
await tour.getByTestId('rail-item-5').click();
await tour.locator('[data-testid="venue-card"][data-name="PG电子"]').first().click();
await tour.getByTestId('game-card').first().waitFor();
// The card can be there before its picture is, so the image is waited for as well.
await tour.locator('.game-card img').first().waitFor();
await shot(tour, 'game-list');
await tour.goBack();
await tour.getByTestId('main-view').waitFor();
await tour.getByTestId('home-tab-3').click();
/**
 * Both providers' lists use the same row test ids; searching inside one page keeps a row of the
 * other from ending the wait.
 */
const dbList = tour.getByTestId('sports-page-0');
await dbList.getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
await shot(tour, 'sports-db');
await tour.getByTestId('sports-module-fb').click();
const fbList = tour.getByTestId('sports-page-1');
await fbList.getByTestId('sports-match-row').first().waitFor({ timeout: 10_000 });
await shot(tour, 'sports-fb');
await fbList.getByTestId('sports-row-flag').first().click();
await tour.getByTestId('smd-markets').waitFor();
await shot(tour, 'match-detail');
await tour.close();

await browser.close();
// A simulator left listening would keep the process from ending.
await sim.close();
