/*
 * Drives the app in a real browser page against the simulated server and checks what a member sees
 * on the promotions tab, in the referral programme and in the promotional fund. Tests log in
 * through the form, walk to a page by its test ids, and poll routes, row counts or texts until the
 * app catches up. What the screen shows is often compared with the simulated server's call log,
 * which proves that a page loaded once or not at all. Order matters in three places: faults are
 * posted before the tap whose request they hit, text recording starts before the action that
 * raises a toast, and a faked clock is installed before login.
 */
import { readFile } from 'node:fs/promises';
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appHarness,
  currentRoute,
  logInThroughForm,
  requestsInFlight,
  routesSeen,
  setPageHidden,
} from './harness';
import { footOf, headOf, pullDown, pullUp, scrollToEnd } from './pull';

/**
 * The tests share this one harness: the page, its browser context, the call log and the simulated
 * server's address are all reached through it.
 */
const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/**
 * The tests start here. What must already hold while the app starts, such as the faked clock or a
 * narrow viewport, is set on `app.context` or `app.page` before this call. Waiting for the app to
 * settle keeps the start-up requests out of counts taken afterwards.
 */
async function logIn(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logInThroughForm(page);
  await app.settled();
  return page;
}

/** Keeps every text the page shows from now on, so a toast replaced at once still counts. */
async function recordTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // The array hangs on `window` because later `evaluate` calls share nothing else with this one.
    // It lives as long as the document does, so a full reload would lose it along with the
    // observer.
    Object.assign(window, { __seen: seen });
    new MutationObserver((records) => {
      for (const r of records) {
        // Text changed inside an existing node arrives as `characterData`, and newly mounted
        // elements arrive as added nodes. Both are needed, or a toast that reuses its element for
        // a second message would be missed.
        if (r.type === 'characterData') seen.push(r.target.textContent ?? '');
        for (const node of r.addedNodes) seen.push(node.textContent ?? '');
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Needs `recordTexts` to have run on the same page, since without it `__seen` is undefined and the
 * join throws. The record is not cleared between calls, so a text shown earlier in the test also
 * satisfies this, even when its toast is long gone.
 */
async function toast(page: Page, text: string) {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.join('\n')), {
      timeout: 4000,
    })
    .toContain(text);
}

/**
 * Pages beneath may stay mounted with back buttons of their own, so the last one in document order
 * is pressed. Polling the route afterwards keeps the next step from acting on the page being left.
 */
async function back(page: Page, to: string) {
  await page.getByTestId('back-button').last().click();
  await expect.poll(() => currentRoute(page)).toBe(to);
}

/** The page of a pager the member sees. */
function shownPage(page: Page, pager: string) {
  // Here `data-page="0"` marks the page in view, not the first tab: tests go on using this locator
  // after choosing tab 1 or 2. Locators are resolved at each use, so one kept in a variable
  // follows the tab. The fund test reads a different `data-page`, on the pager itself, which holds
  // the chosen index.
  return page.locator(`[data-testid="${pager}"] .snap-pager-page[data-page="0"]`);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // Values are kept under a prefixed key as JSON with the content in `v`. A missing key gives
    // null instead of a parse error.
    const raw = localStorage.getItem(`tarvo.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);

describe('promotions tab', () => {
  it('lists the activities with their status, caches them, and opens each kind of activity', async () => {
    const page = await logIn();
    await page.getByTestId('home-tab-1').click();
    const cards = page.getByTestId('promotion-card');
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(5);
    expect(await page.getByTestId('promotion-status').allTextContents()).toEqual([
      '进行中',
      '进行中',
      '即将开始',
      '已结束',
      '未知',
    ]);
    await expect.poll(() => page.getByTestId('promotion-image-failed').count()).toBe(1);
    // The cached list is itself a JSON string inside the stored wrapper, hence the second parse.
    // With nothing cached, `String(null)` parses back to null and the `map` below throws, so the
    // test still fails.
    const cached = JSON.parse(String(await stored(page, 'promotion_list_cache'))) as { id: string }[];
    expect(cached.map((a) => a.id)).toEqual(['1', '2', '3', '4', '5']);

    // a link of its own: the activity page in the detail page's web view
    await cards.nth(0).click();
    await expect.poll(() => currentRoute(page)).toBe('/activity_detail');
    await page.getByText('优惠详情').waitFor();
    // The frame locator is resolved at each use, so it serves again for the third card's detail
    // page.
    const frame = page.frameLocator('[data-testid="web-view-frame"]');
    await frame.locator('[data-sim-page="activity"][data-activity="1"]').waitFor();
    await expect.poll(() => page.getByTestId('activity-detail-cover').count()).toBe(0);
    expect(await page.getByTestId('web-view-frame').getAttribute('sandbox')).toContain('allow-scripts');
    await back(page, '/home');

    // exactly the VIP page: the VIP screen instead
    await cards.nth(1).click();
    await expect.poll(() => currentRoute(page)).toBe('/upgrade_mode');
    await back(page, '/home');

    // no link in the list: the detail names the page
    const before = (await app.calls()).length;
    await cards.nth(2).click();
    await expect.poll(() => currentRoute(page)).toBe('/activity_detail');
    // Cutting the log at `before` keeps earlier requests from satisfying the check. No polling is
    // needed because the detail is asked for before the page opens; the failure test further down
    // relies on the same order when it expects the route to stay at `/home`.
    expect((await app.calls()).slice(before).map((c) => c.url)).toContain('/api/activity/detail');
    await frame.locator('[data-activity="3"]').waitFor();
    await back(page, '/home');

    // no link anywhere: the notice
    await cards.nth(3).click();
    await expect.poll(() => currentRoute(page)).toBe('/activity_detail');
    await page.getByText('暂无链接内容').waitFor();
    expect(await page.getByTestId('activity-detail-cover').count()).toBe(0);
  });
});

describe('an activity detail that cannot be read', () => {
  it.each(['html', 'cut', 'reset'])(
    'answered with a %s reply says the load failed, never a refusal without a reason',
    async (kind) => {
      const page = await logIn();
      await page.getByTestId('home-tab-1').click();
      const cards = page.getByTestId('promotion-card');
      await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(5);
      await recordTexts(page);
      // The fault is posted once the cards are listed and recording is on, so the next request to
      // the detail path is the one the tap below sends.
      await fetch(`${app.sim.url}/__sim/member/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind, path: '/api/activity/detail' }),
      });
      await cards.nth(2).click();
      await toast(page, '加载失败: 服务器响应异常');
      expect(await currentRoute(page)).toBe('/home');
      const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
      // A negative check works here because the record also holds texts that were already
      // replaced. Comparing the filtered list with an empty one prints the offending texts when it
      // fails.
      expect(seen.filter((t) => t.includes('获取活动详情失败'))).toEqual([]);
    },
  );
});

describe('a double tap', () => {
  it('opens one page: an activity, the VIP screen, the reward list and a month of it', async () => {
    const page = await logIn();
    // Routes seen during login are cut off by this starting length. The expected lists below hold
    // no entry for going back, so a double tap that opened a page twice would show up as the same
    // route listed twice in a row.
    const from = (await routesSeen(page)).length;
    const opened = async () => (await routesSeen(page)).slice(from);
    await page.getByTestId('home-tab-1').click();
    const cards = page.getByTestId('promotion-card');
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBe(5);
    await cards.nth(0).dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/activity_detail');
    await back(page, '/home');
    await cards.nth(1).dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/upgrade_mode');
    await back(page, '/home');
    expect(await opened()).toEqual(['/activity_detail', '/upgrade_mode']);

    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-invite').click();
    await expect.poll(() => currentRoute(page)).toBe('/friend-recommend');
    await page.getByText('礼金明细').dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/friend-prize');
    await page.getByTestId('prize-tab-1').first().click();
    const rows = shownPage(page, 'prize-pager').getByTestId('prize-row');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(10);
    await rows.first().dblclick();
    await expect.poll(() => currentRoute(page)).toBe('/friend-recommend-second-detail');
    await back(page, '/friend-prize');
    await back(page, '/friend-recommend');
    // The list is cumulative from `from`, so the two routes of the first half appear again before
    // the three of the second.
    expect(await opened()).toEqual([
      '/activity_detail',
      '/upgrade_mode',
      '/friend-recommend',
      '/friend-prize',
      '/friend-recommend-second-detail',
    ]);
  });
});

describe('the reward list left with the back key', () => {
  const fault = (body: Record<string, unknown>) =>
    fetch(`${app.sim.url}/__sim/member/fault`, { method: 'POST', body: JSON.stringify(body) });

  it("this month's details answered after the back key open no dialog over the page beneath", async () => {
    const page = await logIn();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-invite').click();
    await page.getByText('礼金明细').click();
    await expect.poll(() => currentRoute(page)).toBe('/friend-prize');
    await page.getByTestId('prize-tab-2').first().click();
    await expect.poll(() => shownPage(page, 'prize-pager').getByTestId('prize-row').count()).toBe(10);
    await app.settled(400);
    // Taken after the app has settled and before the tap, so the delayed request falls within what
    // it watches.
    const inFlight = requestsInFlight(page);

    // the details are carried out at once; their reply comes after the back key
    await fault({ kind: 'late', path: '/api/invite/thisMonthBet', delayMs: 1500 });
    await page.getByText('本月详情').click();
    // Seeing the overlay proves that the request has started before the member leaves. Going back
    // sooner could test a page that had not asked for anything yet.
    await page.getByTestId('loading-overlay').waitFor();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/friend-recommend');
    // The reply is held for 1500 ms, so the poll is given 5 seconds. Reaching zero means the late
    // reply has arrived while the page beneath is showing, which is the moment a stray dialog
    // would open.
    await expect.poll(inFlight, { timeout: 5000 }).toBe(0);
    await page.getByTestId('loading-overlay').waitFor({ state: 'hidden' });
    // the point is that nothing opens: a dialog would be up well within 500 ms of its reply
    await page.waitForTimeout(500);
    expect(await page.getByText('赶快鼓励您的好友多投注吧').count()).toBe(0);
    expect(await currentRoute(page)).toBe('/friend-recommend');
  });
});

describe('promotions tab shown again', () => {
  it('judges the statuses again when the app comes back from the background days later', async () => {
    // The clock has to be in place before the app loads so that the page reads the faked time from
    // its start. It keeps running by itself until the test moves it.
    await app.context.clock.install();
    const page = await logIn();
    await page.getByTestId('home-tab-1').click();
    const statuses = () => page.getByTestId('promotion-status').allTextContents();
    await expect
      .poll(statuses, { timeout: 5000 })
      .toEqual(['进行中', '进行中', '即将开始', '已结束', '未知']);
    await setPageHidden(page, true);
    // three days on: the coming activity (it starts in two) has begun
    const now = await page.evaluate(() => Date.now());
    // `now` comes from the page because that is the clock being moved. `setSystemTime` shifts the
    // date without firing timers, so the jump of 259,200,000 ms changes no status by itself;
    // showing the page again has to do it.
    await page.clock.setSystemTime(now + 3 * 86_400_000);
    await setPageHidden(page, false);
    await expect.poll(statuses).toEqual(['进行中', '进行中', '进行中', '已结束', '未知']);
  });

  it('judges the statuses again when the member comes back from an activity read for days', async () => {
    await app.context.clock.install();
    const page = await logIn();
    await page.getByTestId('home-tab-1').click();
    const statuses = () => page.getByTestId('promotion-status').allTextContents();
    await expect
      .poll(statuses, { timeout: 5000 })
      .toEqual(['进行中', '进行中', '即将开始', '已结束', '未知']);
    await page.getByTestId('promotion-card').nth(0).click();
    await expect.poll(() => currentRoute(page)).toBe('/activity_detail');
    // three days on: the coming activity (it starts in two) has begun
    const now = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(now + 3 * 86_400_000);
    // The page was not hidden in this test, so the return to `/home` is what must trigger the new
    // judgement. The third status turns from coming to running, and the other four stay as they
    // were.
    await back(page, '/home');
    await expect.poll(statuses).toEqual(['进行中', '进行中', '进行中', '已结束', '未知']);
  });
});

describe('referral programme', () => {
  it('shows the invite link and its QR code, copies the link and saves the code as a 200 × 200 PNG', async () => {
    const page = await logIn();
    // Reading the clipboard back further down needs this permission, granted for the origin the
    // app is served from.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.sim.url });
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-invite').click();
    await expect.poll(() => currentRoute(page)).toBe('/friend-recommend');
    // 482000 × 0.0015 is 723, so the line shows both the figures used and their product. Waiting
    // for it also means the page's data has arrived before texts are recorded.
    await page.getByText('第三重:有效投注礼金:482000 * 0.15% = 723').waitFor();
    await recordTexts(page);

    const link = `${app.sim.url}/#/register?invite_code=TV8K2M`;
    await page.getByTestId('fr-invite-float').click();
    await page.getByTestId('invite-dialog').waitFor();
    expect(await page.getByTestId('invite-link').textContent()).toBe(link);
    const qr = page.getByTestId('invite-qr');
    expect(await qr.getAttribute('width')).toBe('184');
    // A missing path counts as length 0 and fails. The threshold only tells a drawn code from an
    // empty one; its content is not decoded.
    expect((await qr.locator('path').getAttribute('d'))?.length ?? 0).toBeGreaterThan(100);

    await page.getByTestId('invite-copy').click();
    await toast(page, '链接已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);

    // Waiting begins before the click, because a download that started first would be missed. The
    // promise is awaited after the click, since awaiting it here would block the test.
    const download = page.waitForEvent('download');
    await page.getByTestId('invite-save').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^invite_friend_\d+\.png$/);
    await toast(page, `二维码已保存到: Downloads/${file.suggestedFilename()}`);
    const png = await readFile(String(await file.path()));
    expect([...png.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // Width and height are big-endian 32-bit numbers at bytes 16 and 20 of a PNG: 8 bytes of
    // signature, 4 of chunk length and 4 of chunk type come before them.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([200, 200]);
    // the code fills the image edge to edge: its corners are the finder patterns' black rings
    const corners = await page.evaluate(async (base64) => {
      // The browser decodes the image, so the test needs no PNG library. A data URL does not taint
      // the canvas, which would make `getImageData` throw.
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      const at = (x: number, y: number) => g.getImageData(x, y, 1, 1).data[0];
      // Coordinates run from 0 to 199 in a 200-pixel image. A quiet margin around the code would
      // put light pixels at these corners.
      return [at(0, 0), at(199, 0), at(0, 199), at(199, 199)];
    }, png.toString('base64'));
    // top-left, top-right and bottom-left finder patterns; bottom-right has none
    expect(corners.slice(0, 3)).toEqual([0, 0, 0]);

    // the share bar opens the same dialog with the same link
    await page.getByTestId('invite-close').click();
    // The old dialog must be gone before the share bar is tapped, or the link read next could
    // still be the first dialog's.
    await expect.poll(() => page.getByTestId('invite-dialog').count()).toBe(0);
    await page.getByTestId('fr-share').click();
    await expect.poll(() => page.getByTestId('invite-link').textContent()).toBe(link);
  });

  it('lists the rewards of each tier and both monthly friend lists', async () => {
    const page = await logIn();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-invite').click();
    await page.getByText('礼金明细').click();
    await expect.poll(() => currentRoute(page)).toBe('/friend-prize');
    const pager = shownPage(page, 'prize-pager');
    const rows = pager.getByTestId('prize-row');
    const list = pager.getByTestId('prize-list');
    // Counts over the whole log rather than from a baseline, so the expected numbers below are
    // totals: 1 after opening, then 3 after two pulls.
    const asked = async (url: string) => (await app.calls()).filter((c) => c.url === url).length;

    // tier 1: opening asks for the first page only, also with the pager's neighbour pages mounted
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(10);
    expect(await page.getByTestId('prize-titles').textContent()).toBe('好友账号注册日期首存金额获取礼金');
    // Reaching the end without a pull must load nothing. The wait that follows gives an unwanted
    // request time to show in the log.
    await scrollToEnd(list);
    await app.settled(600);
    expect(await asked('/api/invite/firstDeposit')).toBe(1);
    expect(await footOf(list).textContent()).toBe('上拉加载');
    // each pull up past the end brings one more page
    for (const count of [20, 30]) {
      // The finger stays down so that the footer's release prompt can be read; lifting it is what
      // starts the load.
      const lift = await pullUp(page, list, { release: false });
      await footOf(list).getByText('释放加载', { exact: true }).waitFor();
      await lift();
      await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(count);
      await footOf(list).getByText('加载完成', { exact: true }).waitFor();
    }
    expect(await asked('/api/invite/firstDeposit')).toBe(3);
    // A row's cells join without separators, so the pattern expects the date to run straight into
    // two decimal numbers at the end.
    expect(await rows.first().textContent()).toMatch(/\d{4}-\d{2}-\d{2}[\d.]+\.\d+[\d.]+\.\d+$/);
    expect(await page.getByText('本月详情').count()).toBe(0);

    // tier 2: months, the third page short; a month opens its valid friends
    await page.getByTestId('prize-tab-1').click();
    await expect.poll(() => rows.count()).toBe(10);
    await pullUp(page, list);
    await expect.poll(() => rows.count()).toBe(20);
    await pullUp(page, list);
    await expect.poll(() => rows.count()).toBe(21);
    await footOf(list).getByText('没有更多数据', { exact: true }).waitFor();
    await list.evaluate((el) => el.scrollTo(0, 0));
    await rows.first().click();
    await expect.poll(() => currentRoute(page)).toBe('/friend-recommend-second-detail');
    // Day 1 keeps the subtraction from spilling over: on 31 March, one month back with the same
    // day would land in March again. In January the month index is -1, which `Date` turns into
    // December of the year before.
    const lastMonth = format(new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1), 'MM');
    expect(await page.getByTestId('monthly-band').textContent()).toBe(`${lastMonth}月详情`);
    const friends = page.getByTestId('monthly-row');
    const friendList = page.getByTestId('monthly-list');
    await expect.poll(() => friends.count()).toBe(10);
    await scrollToEnd(friendList);
    await app.settled(600);
    expect(await asked('/api/invite/friendsReportDetail')).toBe(1);
    await pullUp(page, friendList);
    await expect.poll(() => friends.count()).toBe(20);
    await pullUp(page, friendList);
    await expect.poll(() => friends.count()).toBe(25);
    await footOf(friendList).getByText('没有更多数据', { exact: true }).waitFor();
    const marks = await page
      .getByTestId('effective-icon')
      .evaluateAll((icons) => icons.map((i) => i.getAttribute('data-effective')));
    // Comparing sets asks that both kinds of friend occur among the 25 rows, whatever their number
    // or order.
    expect(new Set(marks)).toEqual(new Set(['true', 'false']));
    // a refresh that fails says so
    await friendList.evaluate((el) => el.scrollTo(0, 0));
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http500', path: '/api/invite/friendsReportDetail' }),
    });
    // The pull counts as a refresh because the list was scrolled back to its top just above. The
    // failed refresh also clears the 25 rows, which is why the empty notice is awaited next.
    await pullDown(page, friendList);
    await headOf(friendList).getByText('刷新失败', { exact: true }).waitFor();
    await page.getByTestId('monthly-empty').waitFor();
    await back(page, '/friend-prize');

    // tier 3: this month's standing, and a month's valid bets with their sum
    await page.getByTestId('prize-tab-2').click();
    await page.getByText('本月详情').click();
    await page.getByTestId('this-month-dialog').waitFor();
    expect(await page.getByTestId('this-month-next').textContent()).toMatch(
      /^距离下一阶梯的礼金比例.+还差.+$/,
    );
    await page.getByText('好的').click();
    await expect.poll(() => page.getByTestId('this-month-dialog').count()).toBe(0);
    // `rows` now resolves to the months of tier 3, and `friends` and `friendList` serve this
    // detail page too, as both monthly pages use the same test ids.
    await rows.first().click();
    await expect.poll(() => currentRoute(page)).toBe('/friend-recommend-detail');
    await expect.poll(() => friends.count()).toBe(10);
    await pullUp(page, friendList);
    await expect.poll(() => friends.count()).toBe(20);
    await pullUp(page, friendList);
    await expect.poll(() => friends.count()).toBe(25);
    // twenty-five friends' bets, one of them sent as the text "12.5"
    await expect.poll(() => page.getByTestId('monthly-total').textContent()).toBe('合计有效投注: 1047212.5');

    // another month from the picker: the header follows
    await page.getByText('筛选').click();
    await page.getByTestId('month-picker').waitFor();
    const listed = Number(lastMonth);
    // Picks a neighbouring month of the same year, so that the year wheel need not move: 1 gives
    // 2, and 12 gives 11.
    const other = listed === 1 ? 2 : listed - 1;
    const monthWheel = page.getByTestId('month-picker').locator('.adm-picker-view-column').last();
    const month = monthWheel.locator('.adm-picker-view-column-item').nth(other - 1);
    // The month wheel is the last column and its items count from 0, so month 11 is item 10.
    // Dispatching the click reaches the item directly, even where the wheel clips it or something
    // lies over it.
    await month.dispatchEvent('click');
    await expect.poll(() => month.getAttribute('data-selected')).toBe('true');
    await page.getByTestId('month-picker-confirm').click();
    await expect
      .poll(() => page.getByTestId('monthly-band').textContent())
      .toBe(`${String(other).padStart(2, '0')}月详情`);

    // back to the first month, then a month whose load fails: no sum of the month before stays
    const pickMonth = async (m: number) => {
      // Confirming before the wheel reports the item as selected could submit the old month, so
      // the selection is polled first. The header is polled last, and callers still have to wait
      // for the rows themselves.
      await page.getByText('筛选').click();
      await page.getByTestId('month-picker').waitFor();
      const item = page
        .getByTestId('month-picker')
        .locator('.adm-picker-view-column')
        .last()
        .locator('.adm-picker-view-column-item')
        .nth(m - 1);
      await item.dispatchEvent('click');
      await expect.poll(() => item.getAttribute('data-selected')).toBe('true');
      await page.getByTestId('month-picker-confirm').click();
      await expect
        .poll(() => page.getByTestId('monthly-band').textContent())
        .toBe(`${String(m).padStart(2, '0')}月详情`);
    };
    await pickMonth(listed);
    await expect.poll(() => friends.count()).toBe(10);
    // Proves that a real sum was on screen before the failing load. Without this, the zero
    // expected at the end could simply have been there all along.
    expect(await page.getByTestId('monthly-total').textContent()).not.toBe('合计有效投注: 0.0');
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http500', path: '/api/invite/thisMonthBetDetail' }),
    });
    // This month loaded its header without trouble earlier, so the empty list that follows comes
    // from the fault just posted.
    await pickMonth(other);
    await page.getByTestId('monthly-empty').waitFor();
    expect(await page.getByTestId('monthly-total').textContent()).toBe('合计有效投注: 0.0');
  });
});

describe('promotional fund', () => {
  it('lists income and unlocks with their signs and switches to a custom range', async () => {
    const page = await logIn();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-unlock').click();
    await expect.poll(() => currentRoute(page)).toBe('/unlock_found');
    await page.getByText('明细', { exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/details');

    await page.getByTestId('details-range-1').click();
    const amounts = page.getByTestId('details-amount');
    // `every` is true for an empty list, so at least one amount must be there before the signs are
    // checked.
    await expect.poll(() => amounts.count(), { timeout: 5000 }).toBeGreaterThan(0);
    expect((await amounts.allTextContents()).every((t) => /^\+\d+$/.test(t))).toBe(true);
    expect(await page.getByTestId('details-range-1').getAttribute('aria-pressed')).toBe('true');

    // the tap loads, and so does the page the pager passes on its way
    await expect.poll(() => page.getByTestId('details-pager').getAttribute('data-page')).toBe('1');
    await app.settled();
    // Taken after the pager has arrived and the app has settled, so the filter tap below can be
    // held to exactly one more request.
    const sent = (await app.calls()).filter((c) => c.url === '/api/fund/detail').length;
    await page.getByTestId('details-filter-1').click();
    await expect
      .poll(async () => (await app.calls()).filter((c) => c.url === '/api/fund/detail').length)
      .toBe(sent + 1);
    await expect
      .poll(async () => (await amounts.allTextContents()).every((t) => /^-\d+$/.test(t)))
      .toBe(true);

    const fundCalls = async () => (await app.calls()).filter((c) => c.url === '/api/fund/detail').length;
    const before = await fundCalls();
    await page.getByTestId('details-range-4').click();
    const today = format(new Date(), 'yyyy-MM-dd');
    expect(await page.getByTestId('details-custom-start').textContent()).toBe(today);
    expect(await page.getByTestId('details-custom-end').textContent()).toBe(today);
    // a custom range waits for its dates: no request within 300 ms is the point
    await page.waitForTimeout(300);
    expect(await fundCalls()).toBe(before);

    // the date wheels: the picked day bold in blue, its two neighbours darker than the rest
    await page.getByTestId('details-custom-start').click();
    const days = page.getByTestId('details-date-picker').locator('.adm-picker-view-column').last();
    await days.locator('.adm-picker-view-column-item-active').waitFor();
    const shades = await days.locator('.adm-picker-view-column-item').evaluateAll((items) => {
      const active = items.findIndex((i) => i.classList.contains('adm-picker-view-column-item-active'));
      const color = (i: number) => (items[i] ? getComputedStyle(items[i]).color : null);
      // The far sample lies two items past the picked one, or two before it near the end of the
      // wheel. With 31 items and index 29 picked, 31 is out of range and item 27 is used. A
      // neighbour missing at either end takes the other one's colour, so the comparison still
      // works on the first or last day.
      const far = active + 2 < items.length ? active + 2 : active - 2;
      return {
        next: color(active + 1) ?? color(active - 1),
        before: color(active - 1) ?? color(active + 1),
        far: color(far),
      };
    });
    expect(shades.next).toBe(shades.before);
    expect(shades.next).not.toBe(shades.far);
  });

  it.each([
    ['自定义', 4],
    ['最近一个月', 3],
  ])('"%s" tapped while the pager still moves to another preset stays chosen', async (_label, index) => {
    const page = await logIn();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-unlock').click();
    await page.getByText('明细', { exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/details');
    await app.settled();
    const pager = page.getByTestId('details-pager');
    const offset = () => pager.evaluate((el) => el.scrollLeft);
    const fundCalls = async () => (await app.calls()).filter((c) => c.url === '/api/fund/detail').length;
    const before = await fundCalls();

    // the second tap lands two frames into the pager's 300 ms move, before it passes page 1
    await page.evaluate(async (other) => {
      // Both taps run inside one `evaluate`, so their distance is set by animation frames and not
      // by round trips between the test and the browser.
      const tap = (id: string) => (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
      tap('details-range-2');
      await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
      tap(other);
    }, `details-range-${index}`);
    // The pager must have left its starting offset first, or the check below could take the rest
    // before the move for the end of it.
    await expect.poll(offset).toBeGreaterThan(0);
    // the pager has stopped once its offset holds still for 300 ms
    let last = -1;
    await expect
      .poll(
        async () => {
          // Samples of 240, 390 and 390 give false, false and true. Starting `last` at -1 keeps
          // the first sample from counting as still.
          const now = await offset();
          const still = now === last;
          last = now;
          return still;
        },
        { interval: 300 },
      )
      .toBe(true);
    await app.settled();

    expect(await page.getByTestId(`details-range-${index}`).getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('details-custom').count()).toBe(index === 4 ? 1 : 0);
    // "最近两周" and "最近一个月" load once each; the pages the move passes afterwards load nothing
    expect((await fundCalls()) - before).toBe(index === 3 ? 2 : 1);
  });

  it('on a 320 px phone every preset reads on one line', async () => {
    // Set before login so that the app lays itself out at this width from the start.
    await app.page.setViewportSize({ width: 320, height: 640 });
    const page = await logIn();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-unlock').click();
    await page.getByText('明细', { exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/details');
    for (const index of [0, 1, 2, 3]) {
      const lines = await page.getByTestId(`details-range-${index}`).evaluate((button) => {
        const range = document.createRange();
        range.selectNodeContents(button);
        // The range gives a rectangle for each piece of text on each line, so distinct tops count
        // the lines: tops of 12.2 and 12.4 round to one line, while 12 and 28 make two.
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBe(1);
    }
  });

  it('explains the fund in five sections', async () => {
    const page = await logIn();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-fund-info').click();
    await expect.poll(() => currentRoute(page)).toBe('/rules');
    const titles = await page.locator('[data-testid="rules-section"] h2').allTextContents();
    // The comparison covers the order of the sections as well as their wording.
    expect(titles).toEqual([
      '什么是优惠基金(C$)',
      '优惠基金(C$)的获取方式',
      '优惠基金(C$)的解锁方式',
      '解锁说明',
      '过期说明',
    ]);
    await page.getByText('注意事项').waitFor();
  });
});
