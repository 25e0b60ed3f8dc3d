/*
 * Runs the casino game list, the betting report and the VIP pages in a browser against a simulated
 * server. openHome takes a token straight from the server's account store, so the tests skip the
 * login form and begin on the home tab. From there they reach a screen as a member would, and read
 * results from the page, the app's __tarvo hook, local storage, the server's stores or its call
 * log. Faults are posted to the simulator before the request they should hit. Where nothing may
 * happen, a test lets the app settle or pauses first.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../sim/member/account';
import { gameStore } from '../sim/member/games';
import { DEMO_USER } from '../sim/member/seed';
import { appHarness, currentRoute, routesSeen, skipSplash } from './harness';
import { footOf, headOf, pullDown, pullUp, touchDrag } from './pull';

/**
 * The tests share this harness, whose simulator address is also where faults are posted.
 */
const app = appHarness();

/**
 * What the hook reports about the page on top. The arguments differ from page to page, so they
 * stay unknown and are checked with matchers; the parameters are plain strings.
 */
interface Top {
  arguments: unknown;
  parameters: Record<string, string>;
}
type Hook = { __tarvo: { top(): Top } };

/**
 * The function runs inside the browser page and its result is sent back as a copy, so what arrives
 * here is a snapshot and has to be read again after each navigation.
 */
const top = (page: Page) => page.evaluate(() => (window as unknown as Hook).__tarvo.top());
const today = () => format(new Date(), 'yyyy-MM-dd');

/**
 * Reads one of the app's local storage values and takes it out of its v wrapper. A missing key
 * gives null. The key is passed as an argument because code run in the page cannot see variables
 * of the test.
 */
function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tarvo.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/** Logged in with a stored token, on the home tab, without the announcement pop-up. */
async function openHome(): Promise<Page> {
  // Logging in through the store gives a token the server knows. Passing it to open lets the app
  // start as a logged-in member.
  const store = accountStore(app.sim.state);
  const token = store.login(store.members.get(DEMO_USER.userName)!);
  const page = await app.open({ user_token: token, announcement_dont_show_date: today() });
  await toHome(page);
  return page;
}

/**
 * Kept apart from openHome because a reload shows the splash again: the favourites test calls it a
 * second time without opening a new page.
 */
async function toHome(page: Page) {
  await skipSplash(page);
  await expect.poll(() => currentRoute(page), { timeout: 6000 }).toBe('/home');
  await page.getByTestId('main-view').waitFor();
}

/** The electronic-games card "PG电子" of the home tab's venue navigator. */
async function openSlotList(page: Page) {
  await page.getByTestId('rail-item-5').click();
  // The pager has to arrive at page 5005 before the card is tapped, or the click could fall on a
  // page still moving. The card is then looked up within that page, so a venue of the same name
  // elsewhere is not hit.
  await expect.poll(() => page.getByTestId('venue-pager').getAttribute('data-page')).toBe('5005');
  await page
    .locator('.snap-pager-page[data-page="5005"] [data-testid="venue-card"][data-name="PG电子"]')
    .click();
  await expect.poll(() => currentRoute(page)).toBe('/game-list');
  await page.getByTestId('game-list-view').waitFor();
}

const cards = (page: Page) => page.getByTestId('game-card');
/**
 * Takes the texts as they are at that moment without waiting for cards, so the callers poll it
 * until the expected names are there.
 */
const cardNames = (page: Page) => page.locator('[data-testid="game-card"] .game-card-name').allTextContents();
/**
 * Finds a card by part of its text. Being a locator, it finds the card again after the list is
 * redrawn, as the search and reload tests need.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
const tab = (page: Page, name: string) => page.getByTestId('game-list-tab').filter({ hasText: name });

async function toast(page: Page, text: string) {
  // Matches the whole text, and first() allows for the same words standing in several places.
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 5000 });
}

describe('casino game list', () => {
  it('shows a progress ring in place of a picture until it has loaded', async () => {
    const page = await openHome();
    // The executor of a promise runs at once, so release is the real resolver before the first
    // picture is asked for. The empty function only gives the variable a value until then.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    // The route must be in place before the list opens, or pictures could load before they can be
    // held. Each request waits for the same promise, so a single release lets them all through.
    await page.route('**/sim/art/game/**', async (route) => {
      await held;
      await route.continue();
    });
    await openSlotList(page);
    await expect.poll(() => cards(page).count()).toBe(8);
    const rings = page.getByTestId('game-card-ring');
    await expect.poll(() => rings.count()).toBe(8);
    // The role makes the ring known to assistive technology as progress, not as a mere drawing.
    expect(await rings.first().getAttribute('role')).toBe('progressbar');
    release();
    await expect.poll(() => rings.count()).toBe(0);
    // The length is checked as well because every() is true for an empty list. A natural width
    // above zero means that the picture was decoded, not just that an image element exists.
    await expect
      .poll(() =>
        page
          .locator('.game-card-picture img')
          .evaluateAll(
            (list) => list.length === 8 && list.every((img) => (img as HTMLImageElement).naturalWidth > 0),
          ),
      )
      .toBe(true);
  });

  it('opens the slot list on the PG platform with the games and their pictures', async () => {
    const page = await openHome();
    // Filled by the listener from here on. The images end up with data addresses, so the requests
    // are the one place where the address a picture came from can be seen.
    const pictures: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/sim/art/game/')) pictures.push(request.url());
    });
    await openSlotList(page);
    expect(await page.locator('.game-list-title').textContent()).toBe('电子游戏');
    expect(await page.getByTestId('game-list-tab').allTextContents()).toEqual([
      '热门',
      '推荐',
      '收藏',
      'PG电子',
      'PA电子',
    ]);
    // The list opens on the tab of the venue whose card was tapped, although three general tabs
    // stand before it.
    expect(await tab(page, 'PG电子').getAttribute('data-selected')).toBe('true');
    await expect.poll(() => cards(page).count()).toBe(8);
    await expect
      .poll(() =>
        page
          .locator('.game-card-picture img')
          .evaluateAll((list) => list.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // each picture was read from the game's own address, its progress followed, and drawn as data
    const sources = await page
      .locator('.game-card-picture img')
      .evaluateAll((l) => l.map((i) => i.getAttribute('src')));
    expect(sources.every((s) => s?.startsWith('data:image/svg+xml'))).toBe(true);
    expect(pictures.length).toBeGreaterThanOrEqual(8);
    expect(pictures.every((url) => url.startsWith(`${app.sim.url}/sim/art/game/`))).toBe(true);
    expect(await page.getByTestId('game-card-ring').count()).toBe(0);

    // The names are compared in order, so the new tab must hold its own six games and nothing left
    // over from the eight before.
    await tab(page, 'PA电子').click();
    await expect
      .poll(() => cardNames(page))
      .toEqual(['金龙献瑞', '糖果派对', '星际宝藏', '财神到', '海盗船长', '足球狂热']);
  });

  it('a tab whose load fails shows its own state, never the tab before it; pulls load nothing more', async () => {
    const page = await openHome();
    await openSlotList(page);
    await expect.poll(() => cards(page).count()).toBe(8);
    await app.settled();
    // Counts the slot-list requests so far. Tests of what sends no request compare this number
    // before and after.
    const lists = async () => (await app.calls()).filter((c) => c.url === '/api/game/slots/get').length;
    const scroll = page.getByTestId('game-list-scroll');
    // the tab has loaded whole: the footer says so and a pull up sends nothing
    await footOf(scroll).getByText('没有更多数据', { exact: true }).waitFor();
    const loaded = await lists();
    await pullUp(page, scroll);
    await app.settled(500);
    expect(await lists()).toBe(loaded);

    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http500', path: '/api/game/slots/get' }),
    });
    // Confirms that the eight cards are still drawn just before the tap, so their absence
    // afterwards is the work of the tab change.
    expect(await cards(page).count()).toBe(8);
    await tab(page, 'PA电子').click();
    await page.getByTestId('game-list-network-error').waitFor();
    // the tapped tab is the selected one, and its error view stands alone: the eight cards of
    // the tab before are gone from the page, not just covered
    expect(await tab(page, 'PA电子').getAttribute('data-selected')).toBe('true');
    // Collects the ids of everything in the scroll area, hidden elements included. A visibility
    // check would miss old cards that are merely covered by the error view.
    const panel = await scroll.evaluate((el) =>
      [...el.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')),
    );
    // The pattern picks out cards, the grid and the empty state. The id of the error view does not
    // match it, so an empty result means that the error stands alone.
    expect(panel.filter((id) => /^game-(card|list-grid|list-empty)$/.test(id ?? ''))).toEqual([]);
    expect(await page.getByTestId('game-list-network-error').isVisible()).toBe(true);
    // The fault was spent on the failed load, so the retry gets an answer. It must fetch the tab
    // that was tapped and not the one before it.
    await page.getByTestId('game-list-retry').click();
    await expect
      .poll(() => cardNames(page))
      .toEqual(['金龙献瑞', '糖果派对', '星际宝藏', '财神到', '海盗船长', '足球狂热']);

    // a refresh of the tab that fails says so
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http500', path: '/api/game/slots/get' }),
    });
    await pullDown(page, scroll);
    await headOf(scroll).getByText('刷新失败', { exact: true }).waitFor();
  });

  it('searches the tab by name in any letter case, and cancelling shows everything again', async () => {
    const page = await openHome();
    await openSlotList(page);
    await expect.poll(() => cards(page).count()).toBe(8);
    await app.settled();
    // The whole call log is counted, not one address, and it is taken after the app has settled so
    // that a late call from opening the list is not blamed on the search.
    const before = (await app.calls()).length;
    await page.getByTestId('game-list-search').click();
    const input = page.getByTestId('game-list-search-input');
    await input.fill('pG');
    await input.press('Enter');
    // The keyword pG finds both PG招财猫 and 幸运熊猫pg, so neither the case of the keyword nor that of
    // the name matters, nor where in the name it stands.
    await expect.poll(() => cardNames(page)).toEqual(['PG招财猫', '幸运熊猫pg']);
    await input.fill('没有这个游戏');
    // The second search is sent with the button, the first with Enter, so both ways of starting
    // one are covered.
    await page.getByTestId('game-list-search-go').click();
    await page.getByTestId('game-list-empty').waitFor();
    expect(await page.getByTestId('game-list-empty').textContent()).toBe('暂无游戏数据');
    // Two searches have added no request: the filter works on the games already loaded.
    expect((await app.calls()).length).toBe(before);
    await page.getByText('取消', { exact: true }).click();
    await expect.poll(() => cards(page).count()).toBe(8);
    await page.getByTestId('game-list-title-bar').waitFor();
  });

  it('a heart tapped keeps its mark when the member then searches', async () => {
    const page = await openHome();
    await openSlotList(page);
    // Looks the heart up through its card by name, so the same helper works in the full list, in
    // the search result and after cancelling.
    const heart = () => card(page, '赏金女王').getByTestId('game-card-heart');
    await heart().click();
    await toast(page, '收藏成功');
    await page.getByTestId('game-list-search').click();
    const input = page.getByTestId('game-list-search-input');
    await input.fill('女王');
    await input.press('Enter');
    await expect.poll(() => cardNames(page)).toEqual(['赏金女王']);
    // The search draws the card again. A mark kept only in the old card, and not in the data
    // behind the list, would be lost at this point.
    expect(await heart().getAttribute('aria-pressed')).toBe('true');
    await page.getByText('取消', { exact: true }).click();
    await expect.poll(() => cards(page).count()).toBe(8);
    expect(await heart().getAttribute('aria-pressed')).toBe('true');
  });

  it('a heart answered with an expired login leaves the expiry notice on the login page', async () => {
    const page = await openHome();
    await openSlotList(page);
    // Set before the tap, and aimed at the call that adds a favourite, so the list itself loads
    // normally.
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: '-401', path: '/api/game/user/collect/add' }),
    });
    await card(page, '赏金女王').getByTestId('game-card-heart').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await toast(page, '登录失效 请重新登录');
    // the toggle's own word would follow the expiry at once: none within 500 ms is the point
    await page.waitForTimeout(500);
    expect(await page.getByText('收藏成功').count()).toBe(0);
    // Looks for the notice a second time after the pause: it must still be there, not just have
    // appeared for a moment on the way to the login page.
    expect(await page.getByText('登录失效 请重新登录').count()).toBeGreaterThan(0);
  });

  it('on a 320 px phone a long keyword leaves "取消" whole on one line', async () => {
    const page = await openHome();
    await page.setViewportSize({ width: 320, height: 640 });
    await openSlotList(page);
    await page.getByTestId('game-list-search').click();
    await page.getByTestId('game-list-search-input').fill('一个很长的游戏名称关键词测试');
    const cancel = page.getByTestId('game-list-search-bar').getByText('取消', { exact: true });
    // Measures the lines of the text itself through a range. Boxes on the same line share a top
    // edge, so the number of different tops is the number of lines; rounding keeps fractions of a
    // pixel from counting as another line.
    const lines = await cancel.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
  });

  it('keeps a favourite after a reload, on this phone and on the favourites tab', async () => {
    const page = await openHome();
    await openSlotList(page);
    const heart = card(page, '赏金女王').getByTestId('game-card-heart');
    await heart.click();
    await toast(page, '收藏成功');
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    // The value under v is itself a JSON text, so a string is expected here and not an array.
    expect(await stored(page, 'GAME_COLLECTION')).toBe('["1003"]');
    // The favourite is kept in two places, on the phone and on the server, and the server's copy
    // is polled because it may arrive later.
    await expect
      .poll(() => gameStore(app.sim.state).favourites.get(DEMO_USER.userName)?.has('1003'))
      .toBe(true);

    await page.reload();
    // Local storage outlives the reload, so the member is still logged in and comes to the home
    // tab without a new token.
    await toHome(page);
    await openSlotList(page);
    await expect
      .poll(() => card(page, '赏金女王').getByTestId('game-card-heart').getAttribute('aria-pressed'))
      .toBe('true');
    // A second game that was not marked must stay unmarked, which rules out a reload that simply
    // shows each heart as set.
    expect(await card(page, '麻将胡了').getByTestId('game-card-heart').getAttribute('aria-pressed')).toBe(
      'false',
    );
    await tab(page, '收藏').click();
    await expect.poll(() => cardNames(page)).toEqual(['赏金女王']);
  });

  it('launches a hot game into the in-app web page, the token staying out of the address bar', async () => {
    const page = await openHome();
    await openSlotList(page);
    await tab(page, '热门').click();
    await expect.poll(() => cards(page).count()).toBe(6);
    // The tap goes to the main part of the card, as the heart on the same card is a button of its
    // own.
    await card(page, '麻将胡了').locator('.game-card-main').click();
    await expect.poll(() => currentRoute(page)).toBe('/web-page');
    const { parameters } = await top(page);
    expect(parameters.title).toBe('麻将胡了');
    // The game's address carries the token and the game's own id, and it reaches the web page as a
    // route parameter. The check further down makes sure that the token does not show up in the
    // browser's address as well.
    expect(parameters.url).toMatch(new RegExp(`^${app.sim.url}/game/PGDZ/\\?token=\\w+&game=pg_mahjong$`));
    const frame = page.frameLocator('[data-testid="web-page"] iframe');
    // This text is drawn inside the frame, so it shows that the game page was really loaded and
    // not merely given an address.
    await expect.poll(() => frame.getByTestId('game-status').textContent()).toContain('已连接游戏服务');
    expect(await frame.getByTestId('game-title').textContent()).toBe('PG电子');
    expect(page.url()).not.toContain('token=');
    await page.locator('[data-testid="back-button"]:visible').click();
    await expect.poll(() => currentRoute(page)).toBe('/game-list');
  });

  it('a launch still under way when the member goes back opens no game once it answers', async () => {
    const page = await openHome();
    await openSlotList(page);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // The delay of 1.5 seconds makes room for going back while the launch is still waiting for its
    // answer.
    const res = await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', path: '/api/venue/launch', delayMs: 1500 }),
    });
    expect(res.status).toBe(200);
    await cards(page).first().locator('.game-card-main').click();
    // The overlay is the sign that the launch is under way. Going back before it appears would
    // test nothing.
    await page.getByTestId('loading-overlay').waitFor();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    // the launch answers: the overlay goes, and no game page comes
    await expect.poll(() => page.getByTestId('loading-overlay').count(), { timeout: 5000 }).toBe(0);
    await app.settled();
    expect(await currentRoute(page)).toBe('/home');
    // The current route would not reveal a game page that opened and closed again. The list of
    // routes seen would, so both are checked.
    expect(await routesSeen(page)).not.toContain('/web-page');
  });
});

describe('casino betting report', () => {
  it('drills down from the days to one type’s game records', async () => {
    const page = await openHome();
    // Copying an order number uses the browser's clipboard, which needs permission for the origin
    // the app is served from.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.sim.url });
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-row-6').click();
    await expect.poll(() => currentRoute(page)).toBe('/betting_records');
    const days = page.getByTestId('report-day');
    await expect.poll(() => days.count()).toBeGreaterThan(3);
    expect(await page.getByTestId('report-total-valid').textContent()).toMatch(/^合计有效投注：\d+\.\d{2}$/);

    // yesterday's bets spread over every game type
    const second = days.nth(1);
    const date = (await second.locator('strong').textContent()) ?? '';
    await second.click();
    await page.getByTestId('betting-record-detail-view').waitFor();
    // The detail page has no route name, so null is expected. It is recognised by its view and by
    // the arguments it was opened with.
    expect(await currentRoute(page)).toBeNull();
    expect((await top(page)).arguments).toMatchObject({ reportDate: date });
    expect(await page.getByTestId('detail-date').textContent()).toBe(date);
    const types = page.getByTestId('detail-game-type');
    await expect.poll(() => types.count()).toBe(5);
    const slot = types.filter({ hasText: '电子' });
    await slot.click();
    await page.getByTestId('betting-order-detail-view').waitFor();
    // The number of bets is handed on from the page before as the text 14 and shown as it stands.
    // The list below it starts with a first page of 10 records.
    expect((await top(page)).arguments).toMatchObject({
      reportDate: date,
      gameType: 'slot',
      totalCount: '14',
    });
    expect(await page.getByTestId('order-count').textContent()).toBe('笔数：14');
    await expect.poll(() => page.getByTestId('order-record').count()).toBe(10);
    await page.getByTestId('order-record').first().getByText('复制', { exact: true }).click();
    await toast(page, '复制成功');

    // back up: the game-type page shows its list again without asking anew
    await app.settled();
    // Counted after the app has settled, so that the unchanged number at the end proves the way
    // back sent no request.
    const asked = (await app.calls()).length;
    await page.locator('[data-testid="back-button"]:visible').click();
    await page.getByTestId('betting-record-detail-view').waitFor();
    await expect.poll(() => types.count()).toBe(5);
    expect((await app.calls()).length).toBe(asked);
  });

  it('a pull refreshes the days and says when it failed, under the time of the last refresh', async () => {
    const page = await openHome();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-row-6').click();
    await expect.poll(() => page.getByTestId('report-day').count()).toBeGreaterThan(3);
    const list = page.getByTestId('report-list');
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http500', path: '/api/userinfo/game/report' }),
    });
    // Drags by 260 pixels and keeps the finger down, so the head can be read in the state where
    // letting go would refresh. The returned function ends the gesture.
    const lift = await touchDrag(page, list, 260, { release: false });
    await headOf(list).getByText('释放刷新', { exact: true }).waitFor();
    // the first pull of the page has no time to show yet
    expect(await headOf(list).textContent()).toBe('释放刷新最后更新于 {time}');
    await lift();
    await headOf(list).getByText('刷新失败', { exact: true }).waitFor();
    await page.getByTestId('report-empty').waitFor();
    await page.getByTestId('report-empty').getByText('重新载入').click();
    await expect.poll(() => page.getByTestId('report-day').count()).toBeGreaterThan(3);
    // A pull counts as a refresh only from the top, and the click on the reload button may have
    // scrolled the list.
    await list.evaluate((el) => el.scrollTo(0, 0));
    const again = await touchDrag(page, list, 260, { release: false });
    await expect
      .poll(() => headOf(list).textContent())
      .toMatch(/^释放刷新最后更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    await again();
    await headOf(list).getByText('刷新完成', { exact: true }).waitFor();
  });

  it.each(['html', 'cut'])(
    'a report answered 200 with a %s body says it could not be read, never an empty report',
    async (kind) => {
      const page = await openHome();
      await page.getByTestId('home-tab-4').click();
      // Set before the report is opened, so its very first load gets the unreadable body and no
      // earlier rows can hide the failure.
      await fetch(`${app.sim.url}/__sim/member/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind, path: '/api/userinfo/game/report' }),
      });
      await page.getByTestId('mine-row-6').click();
      await toast(page, '服务器响应异常');
      await page.getByTestId('report-empty').waitFor();
      await page.getByTestId('report-empty').getByText('重新载入').click();
      await expect.poll(() => page.getByTestId('report-day').count()).toBeGreaterThan(3);
    },
  );

  it('a range whose load failed shows no other range’s totals in the banner', async () => {
    const page = await openHome();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-row-6').click();
    await expect.poll(() => page.getByTestId('report-day').count()).toBeGreaterThan(3);
    const valid = page.getByTestId('report-total-valid');
    // Kept to be compared twice later on. The format check below makes sure it holds a real amount
    // and not the dashes shown when there is none.
    const allTotal = (await valid.textContent()) ?? '';
    expect(allTotal).toMatch(/^合计有效投注：\d+\.\d{2}$/);
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http502', path: '/api/userinfo/game/report' }),
    });
    await page.getByTestId('report-range-chip').click();
    await page.getByTestId('report-filter').getByText('上月', { exact: true }).click();
    await page.getByTestId('report-empty').waitFor();
    // The chip already names the new range although its load failed. Totals of the old range
    // beside it would be read as belonging to 上月, hence the dashes.
    expect(await page.getByTestId('report-range-chip').textContent()).toBe('上月');
    expect(await valid.textContent()).toBe('合计有效投注：--');
    expect(await page.getByTestId('report-total-win').textContent()).toBe('输赢：--');

    // back on the range the totals belong to, a failed reload keeps them
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http502', path: '/api/userinfo/game/report' }),
    });
    await page.getByTestId('report-range-chip').click();
    await page.getByTestId('report-filter').getByText('全部', { exact: true }).click();
    const reports = async () =>
      (await app.calls()).filter((c) => c.url === '/api/userinfo/game/report').length;
    // The three requests are the first load, the failed 上月 and the failed 全部. Waiting for the
    // third matters, since the old total could otherwise be read before the reload has even been
    // sent.
    await expect.poll(reports).toBe(3);
    await app.settled();
    expect(await valid.textContent()).toBe(allTotal);
    await page.getByTestId('report-empty').getByText('重新载入').click();
    await expect.poll(() => page.getByTestId('report-day').count()).toBeGreaterThan(3);
    expect(await valid.textContent()).toBe(allTotal);
  });

  it('on a 320 px phone the day and its totals each stay on one line', async () => {
    const page = await openHome();
    // Set before the report opens, so its pages are laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 640 });
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-row-6').click();
    await expect.poll(() => page.getByTestId('report-day').count()).toBeGreaterThan(3);
    await page.getByTestId('report-day').first().click();
    await page.getByTestId('betting-record-detail-view').waitFor();
    /** Each line of the header is one line high, and the header holds them all. */
    const oneLineEach = (view: string) =>
      page.getByTestId(view).evaluate((root) => {
        // Takes the line elements two levels below the head. A height above 31 pixels means a
        // wrap: a day on one line has 30, while a total on two lines has 2 x 22 = 44.
        const head = root.querySelector('.report-head') as HTMLElement;
        const lines = [...head.querySelectorAll(':scope > div > div')] as HTMLElement[];
        // the day is 30 px high on one line, each total 22 px
        const wrapped = lines.filter((el) => el.offsetHeight > 31);
        // Returns the texts of the wrapped lines, so a failure names the line. A scroll width
        // above the visible width means that something sticks out sideways even though nothing
        // wrapped.
        return {
          wrapped: wrapped.map((el) => el.textContent),
          overflows: head.scrollWidth > head.clientWidth,
        };
      });
    await page.getByTestId('detail-game-type').first().waitFor();
    expect(await oneLineEach('betting-record-detail-view')).toEqual({ wrapped: [], overflows: false });
    await page.getByTestId('detail-game-type').first().click();
    await page.getByTestId('betting-order-detail-view').waitFor();
    expect(await oneLineEach('betting-order-detail-view')).toEqual({ wrapped: [], overflows: false });
  });

  it.each([
    ['the day report', '/api/userinfo/game/report', 'mine-row-6', '网络请求失败: 网络连接超时'],
    ['the slot list', '/api/game/slots/get', 'slot', '网络异常，请重试'],
  ])(
    '%s timing out after the member went back says nothing on the screen left to',
    async (_n, path, from, said) => {
      const page = await openHome();
      // The client gives up after 3 seconds while the answer is held for 4.5, so the request ends
      // in a time-out.
      await page.evaluate(() =>
        (window as unknown as { __tarvo: { setHttpTimeout(ms: number): void } }).__tarvo.setHttpTimeout(3000),
      );
      // a time-out long enough for a loaded machine to go back before it
      await fetch(`${app.sim.url}/__sim/member/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'slow', path, delayMs: 4500 }),
      });
      // The wait begins before the screen is opened and is awaited after the member has gone back.
      // Started later, it could miss the event.
      const timedOut = page.waitForEvent('requestfailed');
      // The value slot is a marker, not an element id: the game list is reached through the venue
      // navigator, the report through a row of my-account.
      if (from === 'slot') {
        await openSlotList(page);
      } else {
        await page.getByTestId('home-tab-4').click();
        await page.getByTestId(from).click();
        await page.getByTestId('betting-records-view').waitFor();
      }
      await page.goBack();
      await expect.poll(() => currentRoute(page)).toBe('/home');
      await timedOut;
      // the failure's toast would follow the time-out at once: none within 500 ms is the point
      await page.waitForTimeout(500);
      expect(await page.getByText(said).count()).toBe(0);
    },
  );

  it('filters by range through the sheet', async () => {
    const page = await openHome();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-row-6').click();
    await expect.poll(() => page.getByTestId('report-day').count()).toBeGreaterThan(3);
    const all = await page.getByTestId('report-day').count();
    await page.getByTestId('report-range-chip').click();
    await page.getByTestId('report-filter').getByText('上月', { exact: true }).click();
    await expect.poll(() => page.getByTestId('report-range-chip').textContent()).toBe('上月');
    // The chip changes before the new days have come in, so the count is polled until it is below
    // that of the full range.
    await expect.poll(async () => (await page.getByTestId('report-day').count()) < all).toBe(true);
  });
});

describe('VIP pages', () => {
  it('shows the member’s levels and opens the live-and-lottery rules on their tab', async () => {
    const page = await openHome();
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-row-1').click();
    await expect.poll(() => currentRoute(page)).toBe('/upgrade_mode');
    await expect
      .poll(() => page.getByTestId('vip-account').textContent())
      .toBe(`会员账号：${DEMO_USER.userName}`);
    const chess = page.getByTestId('vip-chess');
    await expect.poll(() => chess.locator('.vip-level').textContent()).toBe('3');
    expect(await chess.locator('.vip-value').allTextContents()).toEqual(['3 C$/周', '100 C$', '156000 元']);
    expect(await page.getByTestId('vip-sports').locator('.vip-level').textContent()).toBe('5');
    const live = page.getByTestId('vip-live');
    expect(await live.locator('.vip-level').textContent()).toBe('2');
    expect(await live.locator('.vip-value').allTextContents()).toEqual(['20 C$/月', '100 C$', '500000 元']);

    await page.getByTestId('vip-live-rule').click();
    await expect.poll(() => currentRoute(page)).toBe('/upgrade_rule');
    // The index is passed by the row that was tapped, and the next check ties it to its tab: 2
    // selects 真人/彩票.
    expect((await top(page)).arguments).toEqual({ tabIndex: 2 });
    expect(await page.getByRole('tab', { selected: true }).textContent()).toBe('真人/彩票');
    await expect.poll(() => page.getByTestId('rule-row').count()).toBe(30);
    // Index 3 is the fourth heading. This tab pays by the month, as the 20 C$/月 of the live level
    // on the page before does.
    expect(await page.getByRole('columnheader').nth(3).textContent()).toBe('每月可收益');
    await page.getByTestId('rule-toggle').click();
    await expect.poll(() => page.getByTestId('rule-row').count()).toBe(5);
    // The shortened table stays shortened on another tab: five rows are expected there without a
    // second tap on the toggle.
    await page.getByRole('tab', { name: '棋牌/电子' }).click();
    await expect.poll(() => page.getByTestId('rule-row').count()).toBe(5);
    await page.getByTestId('rule-explanations').waitFor();
  });
});
