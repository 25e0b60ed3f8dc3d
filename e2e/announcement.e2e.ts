import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHarness, currentRoute, skipSplash } from './harness';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };
const TAB_TITLES = ['优惠活动', '截图保存', '温馨提示', '公告', '防范提示'];

type Hook = { __annPwned?: number };

async function openAnnouncements(): Promise<Page> {
  const page = await app.openAsMember();
  await page.getByTestId('main-messages').click();
  await expect.poll(() => currentRoute(page)).toBe('/announcement');
  await page.getByTestId('announcement-view').waitFor();
  return page;
}

const screenPage = (page: Page, n: number) =>
  page.locator(`[data-testid="announcement-view"] .snap-pager-page[data-page="${n}"]`);
const items = (page: Page, n: number) => screenPage(page, n).getByTestId('announcement-item');
const selectedTab = (page: Page) =>
  page.locator('[data-testid="announcement-view"] [role="tab"][aria-selected="true"]').textContent();
const announcementCalls = async () =>
  (await app.calls()).filter((c) => c.url === '/api/site/announcement/top').length;

/** The page the pager rests on, or null while it is between pages. */
const restingPage = (page: Page) =>
  page.getByTestId('announcement-pager').evaluate((el) => {
    const at = el.scrollLeft / el.clientWidth;
    // a tab's animation turns snapping off until its last frame
    const animating = el.style.scrollSnapType === 'none';
    return Number.isInteger(at) && !animating ? at : null;
  });

/** Taps a tab and waits until its animation has come to rest on that page. */
async function toTab(page: Page, index: number) {
  await page.getByTestId(`announcement-tab-${index}`).click();
  await expect.poll(() => restingPage(page)).toBe(index);
  expect(await page.getByTestId('announcement-pager').getAttribute('data-page')).toBe(String(index));
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A toast with exactly this text. */
async function toast(page: Page, text: string) {
  await page
    .getByText(new RegExp(`^${escaped(text)}$`))
    .first()
    .waitFor({ timeout: 5000 });
}

async function publishRelease(release: Record<string, unknown>) {
  const reply = await fetch(`${app.sim.url}/__sim/home/app-release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(release),
  });
  expect(reply.status).toBe(200);
}

async function checkForUpdate(page: Page) {
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('mine-view').waitFor();
  await page.getByTestId('mine-row-8').click();
}

describe('announcement screen', () => {
  it('lists the five tabs and each tab shows its own announcements', async () => {
    const page = await openAnnouncements();
    const tabs = page.locator('[data-testid="announcement-view"] [role="tab"]');
    expect(await tabs.allTextContents()).toEqual(TAB_TITLES);
    expect(await selectedTab(page)).toBe('优惠活动');

    // Both promotions, the second one decoded from its doubly encoded markup; content only, no title.
    await expect.poll(() => items(page, 0).count()).toBe(2);
    const firstLoad = await announcementCalls();
    const promotions = await items(page, 0).allTextContents();
    expect(promotions[0]).toContain('新会员首存即送');
    expect(promotions[1]).toBe('周末充值加赠 5%，每位会员限领一次。');
    expect(await screenPage(page, 0).locator('.ann-html p').count()).toBeGreaterThan(1);

    // The screenshot comes from the image domain.
    await toTab(page, 1);
    expect(await selectedTab(page)).toBe('截图保存');
    const shot = items(page, 1).locator('img.ann-picture');
    expect(await shot.getAttribute('src')).toBe(`${app.sim.url}/uploads/notice/shot.svg`);
    await expect.poll(() => shot.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)).toBe(true);

    await toTab(page, 2);
    expect(await items(page, 2).allTextContents()).toEqual([
      '请妥善保管您的账号和密码，切勿告诉他人。如有疑问请联系 在线客服。',
    ]);
    await toTab(page, 3);
    expect(await items(page, 3).textContent()).toContain('系统维护通知');
    await toTab(page, 4);
    expect(await items(page, 4).allTextContents()).toEqual([
      '谨防诈骗：平台工作人员不会向您索要验证码或密码。',
    ]);

    // A swipe back selects its tab; the announcement filed nowhere shows nowhere.
    await page.getByTestId('announcement-pager').evaluate((el) => el.scrollTo({ left: 0 }));
    await expect.poll(() => selectedTab(page)).toBe('优惠活动');
    expect(await page.getByTestId('announcement-view').textContent()).not.toContain('不在任何分类');
    // Every tab had content, so nothing was asked for again.
    expect(await announcementCalls()).toBe(firstLoad);

    await page.getByTestId('back-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
  });

  it('runs nothing an announcement carries', async () => {
    const page = await openAnnouncements();
    await toTab(page, 3);
    const notice = screenPage(page, 3).locator('.ann-html');
    await expect.poll(() => notice.count()).toBe(1);
    const markup = await notice.evaluate((el) => ({
      scripts: el.querySelectorAll('script, iframe, form, style').length,
      handlers: el.querySelectorAll('[onerror], [onclick], [onload], [style]').length,
      links: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href')),
    }));
    expect(markup).toEqual({ scripts: 0, handlers: 0, links: [null] });
    await notice.getByText('查看详情').click();
    await notice.getByText('维护期间暂停存取款。').click();
    // nothing running and no page opening within 800 ms of the taps is the point
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => (window as unknown as Hook).__annPwned)).toBeUndefined();
    expect(await currentRoute(page)).toBe('/announcement');
  });

  it("opens from the my-account page's envelope too", async () => {
    const page = await app.openAsMember();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-envelope').click();
    await expect.poll(() => currentRoute(page)).toBe('/announcement');
    await expect.poll(() => items(page, 0).count()).toBe(2);
  });
});

describe('app update check', () => {
  const dialog = (page: Page) => page.getByTestId('app-update-dialog');

  it('offers a newer optional release after a login and from "检测更新"; it can be put off', async () => {
    await publishRelease({ app_version: '1.2.0', content: '新增赛事直播', forcibly: 1 });
    const page = await app.open(NO_POPUP);
    await skipSplash(page);
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await page.getByTestId('login-username').locator('input').fill('demo01');
    await page.getByTestId('login-password').locator('input').fill('abc12345');
    await page.getByTestId('login-submit').click();
    await dialog(page).waitFor({ timeout: 8000 });
    expect(await page.getByTestId('app-update-version').textContent()).toBe('v1.2.0');
    expect(await page.getByTestId('app-update-content').textContent()).toBe('新增赛事直播');
    await page.getByTestId('app-update-later').click();
    await expect.poll(() => dialog(page).count()).toBe(0);

    // Put off, it comes back on the next check; the barrier closes it as well.
    await checkForUpdate(page);
    await dialog(page).waitFor();
    await page.getByTestId('kit-barrier').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => dialog(page).count()).toBe(0);

    // "立即更新" of an optional release closes it the same way and opens nothing
    await checkForUpdate(page);
    await dialog(page).waitFor();
    const pagesBefore = app.context.pages().length;
    await page.getByTestId('app-update-now').click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // no window opening within 300 ms of the tap is the point
    await page.waitForTimeout(300);
    expect(app.context.pages().length).toBe(pagesBefore);
  });

  it('a forced release cannot be dismissed and sends the member to the download link', async () => {
    const link = `${app.sim.url}/download/tarvo-2.0.0.apk`;
    await publishRelease({ app_version: '2.0.0', app_link: link, forcibly: 2 });
    const page = await app.openAsMember();
    await checkForUpdate(page);
    await dialog(page).waitFor();
    expect(await dialog(page).getAttribute('data-forced')).toBe('true');
    expect(await page.getByTestId('app-update-close').count()).toBe(0);
    expect(await page.getByText('下次更新').count()).toBe(0);

    await page.getByTestId('kit-barrier').click({ position: { x: 5, y: 5 } });
    await page.goBack();
    // the dialog staying within 500 ms of the back step is the point
    await page.waitForTimeout(500);
    expect(await dialog(page).count()).toBe(1);

    const opened = app.context.waitForEvent('page');
    await page.getByTestId('app-update-now').click();
    // The launcher may open a blank window first and then point it at the link.
    const tab = await opened;
    await expect.poll(() => tab.url()).toBe(link);
    // the forced dialog staying within 300 ms of opening the link is the point
    await page.waitForTimeout(300);
    expect(await dialog(page).count()).toBe(1);
  });

  it.each([
    ['an HTML page', 'html'],
    ['a cut-off reply', 'cut'],
    ['a sealed reply that cannot be opened', 'malformed'],
  ])('a check answered with %s says it failed, never "当前已是最新版本"', async (_name, kind) => {
    await publishRelease({ app_version: '2.0.0', forcibly: 1 });
    const page = await app.openAsMember();
    await app.settled();
    const fault = await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind, path: '/api/site/get/appUp' }),
    });
    expect(fault.status).toBe(200);
    await checkForUpdate(page);
    await toast(page, '检测更新异常: 服务器响应异常');
    expect(await page.getByText('当前已是最新版本').count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
  });

  it('a double tap on "检测更新" while the reply is slow offers the release once', async () => {
    await publishRelease({ app_version: '1.2.0', forcibly: 1 });
    const page = await app.openAsMember();
    await app.settled();
    const fault = await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', path: '/api/site/get/appUp', delayMs: 800, count: 2 }),
    });
    expect(fault.status).toBe(200);
    await page.getByTestId('home-tab-4').click();
    const row = page.getByText('检测更新', { exact: true });
    const box = (await row.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.touchscreen.tap(x, y);
    // the gap between the finger's two taps, not a wait for anything
    await page.waitForTimeout(60);
    await page.touchscreen.tap(x, y);
    await dialog(page).waitFor();
    await app.settled();
    expect(await dialog(page).count()).toBe(1);
    expect((await app.calls()).filter((c) => c.url === '/api/site/get/appUp').length).toBe(1);
    await page.getByTestId('app-update-later').click();
    await expect.poll(() => dialog(page).count()).toBe(0);
  });

  it('says "当前已是最新版本" when the published release is not newer', async () => {
    const page = await app.openAsMember();
    await checkForUpdate(page);
    await toast(page, '当前已是最新版本');
    expect(await dialog(page).count()).toBe(0);
  });
});
