import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHarness, currentRoute, requestsInFlight, skipSplash } from './harness';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };
const BALANCE_PATHS = ['/api/wallet/center', '/api/fund/list', '/api/userinfo/material'];
const MEMBER_ONLY = [...BALANCE_PATHS, '/api/venue/launch', '/api/venue/recover'];

async function toLoginPage(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await skipSplash(page);
  await expect.poll(() => currentRoute(page)).toBe('/login');
  return page;
}

async function logIn(page: Page, userName: string, password = 'abc12345'): Promise<void> {
  await page.getByTestId('login-username').locator('input').fill(userName);
  await page.getByTestId('login-password').locator('input').fill(password);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/home');
}

/** Waits until the simulator has seen no member-API call for `quietMs`. */
async function settled(quietMs = 900): Promise<void> {
  let count = -1;
  for (let i = 0; i < 40; i++) {
    const now = (await app.calls()).length;
    if (now === count) return;
    count = now;
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

async function callsSince(from: number, paths = BALANCE_PATHS): Promise<string[]> {
  return (await app.calls())
    .slice(from)
    .filter((c) => paths.includes(c.url))
    .map((c) => `${c.method} ${c.url}`)
    .sort();
}

const text = (page: Page, testId: string) => page.getByTestId(testId).textContent();

/** Records every text the page shows from now on, however briefly. */
async function recordTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { __seen: seen });
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') seen.push(r.target.textContent ?? '');
        for (const node of r.addedNodes) seen.push(node.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

function textsSeen(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.join('\n'));
}

describe('home shell', () => {
  it('after a login the my-account tab shows the member, VIP text and balances', async () => {
    const page = await toLoginPage();
    await logIn(page, 'demo01');
    await page.getByTestId('home-tab-4').click();
    await settled();
    const demo = app.member('demo01');
    await expect.poll(() => text(page, 'mine-user-name')).toBe('demo01');
    expect(await text(page, 'mine-vip')).toBe('VIP 2');
    // The login moved the venue balances back to the central wallet first.
    await expect.poll(() => text(page, 'mine-center-balance')).toBe(demo.wallet.ava.toFixed(2));
    await expect.poll(() => text(page, 'mine-fund-amount')).toBe('276.88');
    expect(await text(page, 'mine-version')).toBe('v1.0.0');
  });

  it('each tab switch runs its own refresh', async () => {
    const page = await app.openAsMember();
    await settled();
    let from = (await app.calls()).length;
    await page.getByTestId('home-tab-4').click();
    await settled();
    expect(await callsSince(from)).toEqual([
      'GET /api/fund/list',
      'POST /api/wallet/center',
      'POST /api/wallet/center',
    ]);

    // The fund total is known now, so a second visit refreshes only the balances.
    from = (await app.calls()).length;
    await page.getByTestId('home-tab-4').click();
    await settled();
    expect(await callsSince(from)).toEqual(['POST /api/wallet/center', 'POST /api/wallet/center']);

    from = (await app.calls()).length;
    await page.getByTestId('home-tab-0').click();
    await settled();
    expect(await callsSince(from)).toEqual(['POST /api/wallet/center']);

    from = (await app.calls()).length;
    for (const tab of [1, 2, 3]) await page.getByTestId(`home-tab-${tab}`).click();
    await settled();
    expect(await callsSince(from)).toEqual([]);
    expect(await page.getByTestId('home-page').getAttribute('data-tab')).toBe('3');
  });

  it('a guest stays on the shell, sees "未登录" and "****", and the my-account tab leads to the login', async () => {
    const page = await toLoginPage();
    await page.getByTestId('login-guest').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await settled();
    expect(await currentRoute(page)).toBe('/home');
    expect(await callsSince(0, MEMBER_ONLY)).toEqual([]);

    await recordTexts(page);
    await page.getByTestId('home-tab-4').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    const seen = await textsSeen(page);
    expect(seen).toContain('未登录');
    expect(seen).toContain('****');
    expect(await callsSince(0, MEMBER_ONLY)).toEqual([]);

    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    expect(await page.getByTestId('home-page').getAttribute('data-tab')).toBe('0');
  });

  it('"安全退出" ends the session; the next member never sees the previous one’s data', async () => {
    const page = await toLoginPage();
    await logIn(page, 'demo01');
    await page.getByTestId('home-tab-4').click();
    await expect.poll(() => text(page, 'mine-user-name')).toBe('demo01');
    await settled();
    const shownBalance = await text(page, 'mine-center-balance');
    const fbTokenOf = () => page.evaluate(() => localStorage.getItem('tarvo.fb_token'));
    await expect.poll(fbTokenOf).not.toBeNull();

    await page.getByTestId('mine-row-9').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    const stored = await page.evaluate(() => ({
      login: localStorage.getItem('tarvo.user_token'),
      fb: localStorage.getItem('tarvo.fb_token'),
      db: localStorage.getItem('tarvo.LaunchToken'),
    }));
    expect(stored).toEqual({ login: null, fb: null, db: null });

    await recordTexts(page);
    await logIn(page, 'demo02');
    await page.getByTestId('home-tab-4').click();
    await settled();
    await expect.poll(() => text(page, 'mine-user-name')).toBe('demo02');
    expect(await text(page, 'mine-vip')).toBe('VIP 0');
    expect(await text(page, 'mine-center-balance')).toBe(app.member('demo02').wallet.ava.toFixed(2));
    const seen = await textsSeen(page);
    expect(seen).not.toContain('demo01');
    expect(seen).not.toContain(shownBalance ?? 'never');
    expect(seen).not.toContain('VIP 2');
  });

  it('a balance reply still on its way at "安全退出" never shows on the next member’s pages', async () => {
    const page = await toLoginPage();
    await logIn(page, 'demo01');
    await page.getByTestId('home-tab-4').click();
    await expect.poll(() => text(page, 'mine-user-name')).toBe('demo01');
    await settled();
    const shownBalance = await text(page, 'mine-center-balance');
    const fault = await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', delayMs: 2000, path: '/api/wallet/center' }),
    });
    expect(fault.status).toBe(200);
    const inFlight = requestsInFlight(page);
    await page.getByTestId('mine-refresh').click();
    await expect.poll(inFlight).toBeGreaterThan(0);
    await page.getByTestId('mine-row-9').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    // the held reply comes back under the login page
    await expect.poll(inFlight, { timeout: 8000 }).toBe(0);

    await recordTexts(page);
    await logIn(page, 'demo02');
    await page.getByTestId('home-tab-4').click();
    await settled();
    await expect.poll(() => text(page, 'mine-user-name')).toBe('demo02');
    expect(await text(page, 'mine-center-balance')).toBe(app.member('demo02').wallet.ava.toFixed(2));
    expect(await textsSeen(page)).not.toContain(shownBalance ?? 'never');
  });

  it('customer service opens the simulator’s page in the in-app web page', async () => {
    const page = await app.openAsMember();
    await page.getByTestId('home-tab-2').click();
    await page.getByTestId('customer-image').click();
    await expect.poll(() => currentRoute(page)).toBe('/web-page');
    const frame = page.getByTestId('web-view-frame');
    expect(await frame.getAttribute('src')).toMatch(/\/sim\/pages\/customer$/);
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(await page.locator('.web-page-title').textContent()).toBe('联系客服');

    const chat = page.frameLocator('[data-testid="web-view-frame"]');
    await chat.getByTestId('cs-input').fill('存款多久到账');
    await chat.getByTestId('cs-send').click();
    await expect.poll(() => chat.getByTestId('cs-log').textContent()).toContain('1-3 分钟到账');
    await expect.poll(() => page.getByTestId('web-page').getByTestId('loading-overlay').count()).toBe(0);

    await page.getByTestId('web-page').getByTestId('back-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
  });

  it('returning to "/home" from another route refreshes profile and balances once', async () => {
    const page = await app.openAsMember();
    await page.getByTestId('home-tab-4').click();
    await expect.poll(() => text(page, 'mine-vip')).toBe('VIP 2');
    await page.getByTestId('mine-fund-info').click();
    await expect.poll(() => currentRoute(page)).toBe('/rules');
    await settled();

    const demo = app.member('demo01');
    demo.level = 5;
    demo.wallet.ava += 100;
    const from = (await app.calls()).length;
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await settled(1500);

    // One round: the home and my-account controllers each fetch the profile (the home one
    // follows with its balance), then the home balance refresh.
    expect(await callsSince(from)).toEqual([
      'GET /api/userinfo/material',
      'GET /api/userinfo/material',
      'POST /api/wallet/center',
      'POST /api/wallet/center',
    ]);
    expect(await text(page, 'mine-vip')).toBe('VIP 5');
    expect(await text(page, 'mine-center-balance')).toBe(demo.wallet.ava.toFixed(2));
  });

  it('on a 320 px phone the home and my-account balances stay whole', async () => {
    await app.page.setViewportSize({ width: 320, height: 568 });
    app.member('demo01').wallet.ava = 123456.78;
    const page = await app.openAsMember();
    const balance = page.getByTestId('main-balance');
    // six figures before the point: the central wallet with what the venues hold
    await expect.poll(() => balance.textContent(), { timeout: 8000 }).toMatch(/^¥123\d{3}\.\d\d$/);
    const box = async (testId: string) => {
      const found = await page.getByTestId(testId).boundingBox();
      if (!found) throw new Error(`${testId} is not shown`);
      return found;
    };
    const figure = await box('main-balance');
    const deposit = await box('main-action-存款');
    // the figure ends before the first button begins, and nothing of it is clipped
    expect(figure.x + figure.width).toBeLessThanOrEqual(deposit.x);
    expect(await balance.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const card = await box('main-user');
    const last = await box('main-action-基金');
    expect(last.x + last.width).toBeLessThanOrEqual(card.x + card.width);

    await page.getByTestId('home-tab-4').click();
    const center = page.getByTestId('mine-center-balance');
    await expect.poll(() => center.textContent(), { timeout: 8000 }).toBe('123456.78');
    expect(await center.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
  });

  it('on a 320 px phone the my-account advertisement shows its whole picture', async () => {
    await app.page.setViewportSize({ width: 320, height: 568 });
    const page = await app.openAsMember();
    await page.getByTestId('home-tab-4').click();
    const picture = page.getByTestId('mine-ad').locator('img');
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // a picture covering a box of another shape loses its sides: here the "去看看" button
    const shape = await picture.evaluate((el) => {
      const img = el as HTMLImageElement;
      return { drawn: img.clientWidth / img.clientHeight, own: img.naturalWidth / img.naturalHeight };
    });
    expect(Math.abs(shape.drawn / shape.own - 1)).toBeLessThan(0.03);
  });
});
