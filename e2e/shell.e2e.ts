/*
 * Walks the app's outer shell in a real page: guest entry and login, a screen that fails to load,
 * closing dialogs, browser back and the web book. Tests start either on the login page as a guest
 * or with a member already signed in, and judge each step mostly by the current route. Some change
 * the simulator through its control addresses while the app is open. Changes that should come are
 * polled for; for one that must not come, the page is first given time to draw.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../sim/member/account';
import { appHarness, currentRoute, skipSplash } from './harness';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/**
 * The returned array keeps filling while the page lives, so callers compare it at their end.
 * Errors from before the call are not in it, and console messages count only when they match the
 * pattern.
 */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (/not found\. Register it/.test(message.text())) errors.push(message.text());
  });
  return errors;
}

async function toLoginPage(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await skipSplash(page);
  await expect.poll(() => currentRoute(page)).toBe('/login');
  return page;
}

async function logIn(page: Page, userName = 'demo01', password = 'abc12345'): Promise<void> {
  // Pages lower in the stack can stay in the document with the same test ids, so the form is
  // looked up in the visible one.
  const form = page.locator('.kit-page:visible');
  await form.getByTestId('login-username').locator('input').fill(userName);
  await form.getByTestId('login-password').locator('input').fill(password);
  await form.getByTestId('login-submit').click();
}

describe('guest road', () => {
  it.each([
    ['我的', 'home-tab-4'],
    ['存款', 'main-action-存款'],
  ])('a guest who taps "%s" and logs in lands on the home shell with its tabs', async (_label, control) => {
    const page = await toLoginPage();
    const errors = collectErrors(page);
    await page.getByTestId('login-guest').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await page.getByTestId('home-tab-bar').waitFor();

    await page.getByTestId(control).click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await logIn(page);

    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/home');
    const shell = page.getByTestId('home-page');
    await shell.getByTestId('home-tab-bar').waitFor();
    // Exactly one main view: a second copy of the shell's content left over from the guest visit
    // would make this 2.
    await expect.poll(() => shell.getByTestId('main-view').count()).toBe(1);
    await page.getByTestId('home-tab-4').click();
    await expect.poll(() => page.getByTestId('mine-user-name').textContent()).toBe('demo01');
    expect(errors).toEqual([]);
  });
});

describe('a screen whose code does not come', () => {
  it('says so in Chinese and stays where it was, each time it is tapped', async () => {
    // The block is set before the app opens, so the script cannot have been loaded by the time of
    // the first tap.
    await app.page.route(/\/assets\/Transfer[^/]*\.js$/, (route) => route.abort());
    const page = await app.openAsMember();
    const told = page.getByText('页面加载失败，请检查网络后刷新页面', { exact: true });
    for (let tap = 0; tap < 2; tap++) {
      await page.getByTestId('main-action-转账').click();
      await told.first().waitFor();
      expect(await currentRoute(page)).toBe('/home');
      // The first message has to be gone before the second tap, or the next wait would be met by
      // the old one.
      await told.first().waitFor({ state: 'detached', timeout: 8000 });
    }
  });
});

async function publishRelease(release: Record<string, unknown>) {
  const reply = await fetch(`${app.sim.url}/__sim/home/app-release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(release),
  });
  expect(reply.status).toBe(200);
}

/** Opens the update dialog from "检测更新" with a newer release published. */
async function openUpdateDialog(forcibly: number): Promise<Page> {
  // Published before the row is tapped, so that the check finds a newer release. In these tests
  // `forcibly` 1 gives a dialog that can be dismissed and 2 one that cannot.
  await publishRelease({ app_version: '1.2.0', content: '新增赛事直播', forcibly });
  const page = await app.openAsMember();
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('mine-view').waitFor();
  await page.getByTestId('mine-row-8').click();
  await page.getByTestId('app-update-dialog').waitFor();
  return page;
}

/** Lets the page draw twice, so a close the last input caused would show. */
const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

const dialogs = (page: Page) => page.getByTestId('app-update-dialog').count();

describe('closing a dialog the web way', () => {
  it('Esc closes a dialog that a tap outside closes, and leaves a forced one', async () => {
    const page = await openUpdateDialog(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => dialogs(page)).toBe(0);
    expect(await currentRoute(page)).toBe('/home');

    // The release is swapped while the app stays open, and the next tap on the row has to bring up
    // the forced dialog.
    await publishRelease({ app_version: '1.2.0', forcibly: 2 });
    await page.getByTestId('mine-row-8').click();
    await page.getByTestId('app-update-dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // Polling for a count of 1 would succeed at once, even with a close under way. Two drawn
    // frames give a wrong close time to show.
    await nextFrames(page);
    expect(await dialogs(page)).toBe(1);
  });

  it('on a desktop a click beside the phone column counts as a tap outside', async () => {
    const page = await openUpdateDialog(1);
    await page.setViewportSize({ width: 1280, height: 800 });
    const column = await page.locator('#root').boundingBox();
    // Shows that the click at x = 40 really falls outside the column, which begins beyond 100.
    expect(column?.x).toBeGreaterThan(100);
    await page.mouse.click(40, 400);
    await expect.poll(() => dialogs(page)).toBe(0);
    expect(await currentRoute(page)).toBe('/home');
  });
});

describe('browser back', () => {
  // Going back too far would leave the app's address altogether, and this catches that before the
  // route is asked for.
  const onApp = (page: Page) => page.url().startsWith(app.sim.url);

  async function backOnTheShell(page: Page) {
    // Nothing to pop: the browser takes the back, and the app stays on its shell.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
  }

  it.each([
    ['right after the login', false],
    ['after a back on the home shell', true],
  ])('after "安全退出" %s one back stays on the login page', async (_label, backFirst) => {
    const page = await app.openAsMember();
    // The second case uses up one back first, so the history differs from a fresh login when the
    // member signs out.
    if (backFirst) await backOnTheShell(page);
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-row-9').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await page.goBack();
    expect(onApp(page)).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await page.getByTestId('login-page').waitFor();
  });

  it('after a token expiry one back stays on the login page', async () => {
    const page = await app.openAsMember();
    await backOnTheShell(page);
    await app.settled();
    // The tokens end on the server only; the open page is not told. The tap on the tab that
    // follows is what brings it out.
    const reply = await fetch(`${app.sim.url}/__sim/member/expire-tokens`, { method: 'POST' });
    expect(reply.status).toBe(200);
    await page.getByTestId('home-tab-4').click();
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/login');
    await page.goBack();
    expect(onApp(page)).toBe(true);
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await page.getByTestId('login-page').waitFor();
  });
});

describe('sports venues on the home tab', () => {
  it.each([
    ['DB', 'db', 'DB体育'],
    ['FB', 'fb', 'FB体育'],
  ])('the "%s" card opens the provider’s web book in the web page', async (name, side, title) => {
    const page = await app.openAsMember();
    await app.settled();
    // The floating promotion cards lie over the lower right card; a member closes them.
    const closers = page.getByTestId('floating-card-close');
    // Counting does not wait, so without this the loop could see zero cards before they are drawn
    // and stop too early.
    await closers.first().waitFor();
    while ((await closers.count()) > 0) await closers.first().click();
    // `and` keeps only an element that meets both conditions: a venue card on that pager page
    // which also bears the wanted name.
    await page
      .locator('.snap-pager-page[data-page="5000"] [data-testid="venue-card"]')
      .and(page.locator(`[data-name="${name}"]`))
      .click();
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/web-page');
    const src = await page.getByTestId('web-view-frame').getAttribute('src');
    // The pattern is anchored at both ends, so the address has to hold a non-empty token and the
    // language, with nothing after them.
    expect(src).toMatch(new RegExp(`^${app.sim.url}/${side}/h5/\\?token=\\w+&lang=zh$`));
    const book = page.frameLocator('[data-testid="web-view-frame"]');
    await expect.poll(() => book.getByTestId('book-title').textContent()).toBe(title);
    // The book inside the frame reports a logged-in state, so the token was not just present in
    // the address but accepted.
    expect(await book.getByTestId('book-status').textContent()).toContain('已登录');
  });
});

describe('the announcement pop-up the web way', () => {
  it.each([
    ['Esc', (page: Page) => page.keyboard.press('Escape')],
    [
      'a click beside the phone column',
      async (page: Page) => {
        // The window is widened first, since on a phone-sized one there is no space beside the
        // column to click.
        await page.setViewportSize({ width: 1280, height: 800 });
        await page.mouse.click(40, 400);
      },
    ],
  ])('%s closes it as a tap on its dim layer does', async (_label, act) => {
    const token = accountStore(app.sim.state).login(app.member('demo01'));
    // Only the token is stored here, without the date that keeps the pop-up away in the other
    // tests, so it does appear.
    const page = await app.open({ user_token: token });
    await page.getByTestId('announcement-dialog').waitFor({ timeout: 8000 });
    await act(page);
    await expect.poll(() => page.getByTestId('announcement-dialog').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/home');
  });
});
