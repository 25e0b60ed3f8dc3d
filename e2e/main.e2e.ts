/*
 * Drives the home tab and the announcement pop-up in a Playwright page while a simulator answers
 * the app's API calls. The harness, created once at module level, is shared by all the tests. They
 * compare three sources: what the page draws, the route and arguments the app reports through
 * `window.__tarvo`, and the calls the simulator has received. One test logs in through the form;
 * the others start from openHome, which hands the app a ready token. Where start-up traffic could
 * spoil a call count or use up a planted fault, the test first waits for `app.settled()`.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../sim/member/account';
import { DEMO_USER } from '../sim/member/seed';
import { appHarness, currentRoute, skipSplash } from './harness';

const app = appHarness();

/**
 * What the app reports about the route on top. `arguments` stays unknown because its shape depends
 * on the route, so the game-list test compares it whole. `parameters` is a map of strings, such as
 * the `url` and `title` of the web page route.
 */
interface Top {
  arguments: unknown;
  parameters: Record<string, string>;
}
/**
 * Typed view of the globals read from inside the page. `__annPwned` is optional because the
 * announcement test expects it to be undefined after the HTML has been drawn.
 */
type Hook = { __tarvo: { top(): Top; logout(): Promise<void> }; __annPwned?: number };

/**
 * Worked out at each call from the test process's local clock. The page and the test must agree on
 * the calendar day, since this text is both handed to the app and compared with what the app
 * stores.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');
const PROFILE_PATH = '/api/userinfo/material';
/**
 * The result is a copy serialised out of the browser, so it is a snapshot. Read it only after
 * currentRoute has shown the expected route, or it may describe the previous one.
 */
const top = (page: Page) => page.evaluate(() => (window as unknown as Hook).__tarvo.top());

/**
 * Reads one of the app's stored values, which sit under a `tarvo.` prefix and inside a `{ v: ...
 * }` wrapper. A missing key gives null, and so would a stored null.
 */
function stored(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and can't see the test's variables, so the key has to be
  // passed in as an argument.
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tarvo.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}

/** Logged in with a stored token, on the home tab; the pop-up kept away unless asked for. */
async function openHome({ popup = false } = {}): Promise<Page> {
  // The token is issued straight from the simulator's account store, which skips the login form.
  // The demo member must already exist there.
  const store = accountStore(app.sim.state);
  const token = store.login(store.members.get(DEMO_USER.userName)!);
  const page = await app.open(
    popup ? { user_token: token } : { user_token: token, announcement_dont_show_date: today() },
  );
  await skipSplash(page);
  // The route can change before the tab is drawn, so the main view is awaited as well. Callers may
  // then look for elements at once.
  await expect.poll(() => currentRoute(page), { timeout: 6000 }).toBe('/home');
  await page.getByTestId('main-view').waitFor();
  return page;
}

/**
 * Expects the app to be at the login page or on its way there, so it can follow logOut directly.
 * It returns once the home tab is drawn, but the work that follows a login may still be running.
 */
async function logIn(page: Page) {
  await expect.poll(() => currentRoute(page), { timeout: 6000 }).toBe('/login');
  await page.locator('[data-testid="login-username"] input').fill(DEMO_USER.userName);
  await page.locator('[data-testid="login-password"] input').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => currentRoute(page), { timeout: 6000 }).toBe('/home');
  await page.getByTestId('main-view').waitFor();
}

/**
 * Logs out through the app's own hook and waits for its promise, not for the route. The wait for
 * `/login` is left to logIn.
 */
async function logOut(page: Page) {
  await page.evaluate(() => (window as unknown as Hook).__tarvo.logout());
}

const pager = (page: Page) => page.getByTestId('venue-pager');
/**
 * `n` is the pager's own page number, such as 5003, not the category index. The pop-up's pager
 * uses the same class with small numbers.
 */
const pageAt = (page: Page, n: number) => page.locator(`.snap-pager-page[data-page="${n}"]`);
/**
 * The search is limited to one page because a name alone isn't unique: 更多精彩,敬请期待 is found on both
 * 5005 and 5006.
 */
const card = (page: Page, n: number, name: string) =>
  pageAt(page, n).locator(`[data-testid="venue-card"][data-name="${name}"]`);

/**
 * Taps a category and waits for its page in the block starting at 5000, so index 3 must give 5003.
 * Only the page number is awaited; the slide may still be moving, so callers that measure
 * positions poll for them.
 */
async function railTo(page: Page, index: number) {
  await page.getByTestId(`rail-item-${index}`).click();
  await expect.poll(() => pager(page).getAttribute('data-page')).toBe(String(5000 + index));
}

describe('home tab', () => {
  it("shows the simulator's banners, advances them every 5 s and opens only web links", async () => {
    const page = await openHome();
    const images = page.getByTestId('banner-image');
    await expect.poll(() => images.count()).toBe(3);
    const sources = await images.evaluateAll((list) => list.map((img) => img.getAttribute('src')));
    expect(sources).toEqual([1, 2, 3].map((n) => `${app.sim.url}/uploads/banner/${n}.svg`));
    // An image that failed to load has a natural width of 0, so this proves that the pictures
    // arrived, not just that their addresses are right.
    await expect
      .poll(() =>
        images.evaluateAll((list) => list.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // The cached list is itself a string inside the `v` wrapper, so a piece of its JSON text is
    // matched instead of an object.
    expect(await stored(page, 'banner_list_cache')).toEqual(expect.stringContaining('"banner_link":""'));

    // The first banner links to a web page.
    await page.getByTestId('banner-slide').first().click();
    await expect.poll(() => currentRoute(page)).toBe('/web-page');
    expect((await top(page)).parameters).toEqual({ url: `${app.sim.url}/promo/welcome.html` });
    await page.getByTestId('back-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');

    // The second one's link is "javascript:": a tap does nothing.
    await page.getByTestId('banner-slide').nth(1).dispatchEvent('click');
    // staying on the home within 300 ms of the tap is the point
    await page.waitForTimeout(300);
    expect(await currentRoute(page)).toBe('/home');

    // the page notes each advance as it happens
    await page.getByTestId('banner-index').evaluate((el) => {
      // Times come from the page's own clock at the moment of the change, so the delay of polling
      // from the test process doesn't enter the measured interval.
      const changes: { index: string | null; at: number }[] = [];
      Object.assign(window, { __bannerChanges: changes });
      new MutationObserver(() =>
        changes.push({ index: el.getAttribute('data-index'), at: performance.now() }),
      ).observe(el, { attributes: true, attributeFilter: ['data-index'] });
    });
    const bannerChanges = () =>
      page.evaluate(
        () =>
          (window as unknown as { __bannerChanges: { index: string | null; at: number }[] }).__bannerChanges,
      );
    // Two changes are needed because the observer starts at an unknown point within an interval;
    // only the gap between two changes is a full one. The 13 seconds leave room for two periods of
    // 5 s.
    await expect
      .poll(async () => (await bannerChanges()).length, { timeout: 13_000 })
      .toBeGreaterThanOrEqual(2);
    const changes = await bannerChanges();
    // The modulo covers the wrap from the last banner to the first: after index 2 comes (2 + 1) %
    // 3 = 0.
    expect(Number(changes[1].index)).toBe((Number(changes[0].index) + 1) % 3);
    expect(changes[1].at - changes[0].at).toBeGreaterThan(4500);
    expect(changes[1].at - changes[0].at).toBeLessThan(5800);
  });

  it('scrolls the marquee when its text is wider than its box', async () => {
    const page = await openHome();
    const marquee = page.getByTestId('marquee');
    await expect.poll(() => marquee.getAttribute('data-scrolling')).toBe('true');
    const { box, text, duration } = await marquee.evaluate((el) => ({
      box: el.clientWidth,
      text: el.querySelector('.marquee-measure')!.getBoundingClientRect().width,
      duration: Number((el as HTMLElement).dataset.duration),
    }));
    expect(text).toBeGreaterThan(box);
    // The line travels the box's width plus its own at 30 px a second. With a box of 300 and a
    // text of 600, that is 900 / 30 * 1000 = 30000 ms. The 2 ms allow for rounding, as clientWidth
    // is a whole number and the text's width may not be.
    expect(Math.abs(duration - ((box + text) / 30) * 1000)).toBeLessThan(2);
    const line = page.getByTestId('marquee-line');
    // Position and time are read in the same call inside the page, so the trip between test and
    // browser can't distort the speed.
    const at = () => line.evaluate((el) => ({ x: el.getBoundingClientRect().left, t: performance.now() }));
    const first = await at();
    let last = first;
    await expect
      .poll(async () => {
        // Each poll replaces the last sample, so when the loop ends `last` holds the one that met
        // the 30 px distance. The text moves left, which makes `first.x - last.x` positive.
        last = await at();
        return first.x - last.x;
      })
      .toBeGreaterThanOrEqual(30);
    // about 30 px a second
    const speed = ((first.x - last.x) / (last.t - first.t)) * 1000;
    expect(speed).toBeGreaterThan(20);
    expect(speed).toBeLessThan(40);
  });

  it('moves the pager with each rail category, and the rail with the pager', async () => {
    const page = await openHome();
    // In rail order: the position here is both the rail index and the offset from page 5000. The
    // category of a page is therefore (page - 5000) % 7, which gives 6 for 5006 and 0 for 5007.
    const names = ['体育', '真人', '彩票', '棋牌', '电竞', '电子', '捕鱼'];
    await expect.poll(() => pager(page).getAttribute('data-page')).toBe('5000');
    // Visits each category once, jumping both ways and over different distances. No tap repeats
    // the category already shown, so every step has to move the pager.
    for (const i of [3, 0, 6, 1, 5, 2, 4]) {
      await railTo(page, i);
      await expect.poll(() => page.getByTestId(`rail-item-${i}`).getAttribute('data-selected')).toBe('true');
      const shown = pageAt(page, 5000 + i).getByTestId('venue-page');
      expect(await shown.getAttribute('data-title')).toBe(names[i]);
      // Distance between the top of the shown page and the top of the pager. Zero means the page
      // is aligned; it is polled because the page number may be right before the slide has ended.
      const offset = async () => (await shown.boundingBox())!.y - (await pager(page).boundingBox())!.y;
      await expect.poll(offset).toBe(0);
    }
    // Scrolling on from 捕鱼 (page 5006) reaches 体育 again at 5007.
    await railTo(page, 6);
    // Waits until the scroll position is a whole number of pages. A wheel turn during the slide
    // would start from an unknown place and could end on another page.
    await expect.poll(() => pager(page).evaluate((el) => el.scrollTop % el.clientHeight)).toBe(0);
    const box = (await pager(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Four fifths of a page is enough to carry the pager to the next page, yet too little to reach
    // the one after it.
    await page.mouse.wheel(0, box.height * 0.8);
    await expect.poll(() => pager(page).getAttribute('data-page')).toBe('5007');
    await expect.poll(() => page.getByTestId('rail-item-0').getAttribute('data-selected')).toBe('true');
    // Tapping 捕鱼 now goes back into the first block.
    await railTo(page, 6);
  });

  it('a rail tap whose slide is cut short by a new pager size still ends on that category', async () => {
    const page = await openHome();
    await expect.poll(() => pager(page).getAttribute('data-page')).toBe('5000');
    // The phone's keyboard or a turn changes the pager's height two frames into the slide.
    await page.evaluate(async () => {
      // The tap and the wait for two frames run in one call inside the page, so the frames are
      // counted from the tap itself and the resize comes while the slide is under way.
      (document.querySelector('[data-testid="rail-item-5"]') as HTMLElement).click();
      for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
    });
    await page.setViewportSize({ width: 390, height: 600 });
    // A new height moves the scroll position at which each page begins, so a slide aimed at the
    // old position would miss. The tapped category has to win over whichever page was passing.
    await expect.poll(() => pager(page).getAttribute('data-page')).toBe('5005');
    expect(await page.getByTestId('rail-item-5').getAttribute('data-selected')).toBe('true');
    const shown = pageAt(page, 5005).getByTestId('venue-page');
    expect(await shown.getAttribute('data-title')).toBe('电子');
    await expect
      .poll(async () => (await shown.boundingBox())!.y - (await pager(page).boundingBox())!.y)
      .toBe(0);
    // The pager moves the rail again.
    const box = (await pager(page).boundingBox())!;
    // The wheel acts on whatever is under the mouse, so the pointer goes over the pager first,
    // using a box measured after the resize.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height * 0.8);
    await expect.poll(() => pager(page).getAttribute('data-page')).toBe('5006');
    await expect.poll(() => page.getByTestId('rail-item-6').getAttribute('data-selected')).toBe('true');
  });

  it('the rail and the pager stay where they are when the name and balance arrive above them', async () => {
    const fault = (path: string) =>
      fetch(`${app.sim.url}/__sim/member/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind: 'slow', path, delayMs: 2500, count: 5 }),
      });
    // Both delays are planted before the home tab opens, because the first profile and balance
    // requests are the ones that must be held back.
    await fault(PROFILE_PATH);
    await fault('/api/wallet/center');
    const page = await openHome();
    const layout = () =>
      page.evaluate(() => {
        // A missing element gives undefined instead of an error, which is why the pager is awaited
        // before the first measurement.
        const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return { railTop: box('main-rail')?.top, pagerHeight: box('venue-pager')?.height };
      });
    await pager(page).waitFor();
    // The mask proves that the balance hasn't arrived yet. Without this check, `before` might
    // already describe the finished layout and the comparison would show nothing.
    expect(await page.getByTestId('main-balance').textContent()).toBe('****');
    const before = await layout();
    await expect
      .poll(() => page.getByTestId('main-user-name').textContent(), { timeout: 8000 })
      .toBe('demo01');
    await expect.poll(() => page.getByTestId('main-balance').textContent()).not.toBe('****');
    expect(await layout()).toEqual(before);
  });

  it('a card tapped while the pager moves to a tapped category opens nothing; at rest it opens', async () => {
    const page = await openHome();
    await app.settled();
    const box = (await pager(page).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 3];
    // Marks the end of the calls made so far, so that only those caused by the taps are examined
    // below.
    const from = (await app.calls()).length;
    // the card under the finger 100 ms into the rail's 300 ms animation belongs to a page passing by
    const passing = await page.evaluate(
      ([px, py]) =>
        new Promise<string | null>((resolve) => {
          // Tap, timer and second click all run inside the page; driven from the test process, the
          // 100 ms would be blurred by the trips between the two.
          (document.querySelector('[data-testid="rail-item-4"]') as HTMLElement).click();
          setTimeout(() => {
            const card = document
              .elementFromPoint(px, py)
              ?.closest<HTMLElement>('[data-testid="venue-card"]');
            card?.click();
            resolve(card?.closest('[data-page]')?.getAttribute('data-page') ?? null);
          }, 100);
        }),
      [x, y] as const,
    );
    // Null would mean that no card lay under the point, and the test would then pass without
    // having clicked one. A page other than 5004 shows that the click came before the target
    // arrived.
    expect(passing).not.toBeNull();
    expect(passing).not.toBe('5004');
    // no venue asked for while the app stays quiet for 800 ms is the point
    await app.settled();
    expect(await currentRoute(page)).toBe('/home');
    expect((await app.calls()).slice(from).map((c) => c.url)).not.toContain('/api/venue/list');
    await expect.poll(() => pager(page).getAttribute('data-page')).toBe('5004');
    // The page number alone doesn't show that the slide is over. Waiting until the pager has no
    // inline snap style lets the next tap, at the same point, find it at rest.
    await expect.poll(() => pager(page).evaluate((el) => el.style.scrollSnapType)).toBe('');
    await page.touchscreen.tap(x, y);
    // Which card lies at that point depends on the layout, so only leaving the home tab is
    // required.
    await expect.poll(() => currentRoute(page), { timeout: 8000 }).not.toBe('/home');
  });

  it('a venue launch answered HTTP 500 is told in Chinese, not in the HTTP library’s words', async () => {
    const page = await openHome();
    await app.settled();
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http500', path: '/api/venue/launch' }),
    });
    await card(page, 5000, '小金').click();
    const told = page.locator('.adm-toast-main');
    // The message is built in layers: the failed launch, then the failed request, then the server
    // error with its status code.
    await expect
      .poll(() => told.textContent(), { timeout: 5000 })
      .toBe('启动场馆失败: 网络请求失败: 服务器错误(500)');
    expect(await currentRoute(page)).toBe('/home');
  });

  it('launches a venue under the overlay and opens its game in the in-app web page', async () => {
    const page = await openHome();
    // the sports controller's own start-up launch must not take the slow reply meant for the venue
    await app.settled();
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', path: '/api/venue/launch', delayMs: 1200 }),
    });
    await card(page, 5000, '小金').click();
    // The reply held back for 1200 ms keeps the overlay up long enough for polling to see its
    // message.
    await expect.poll(() => page.getByTestId('loading-message').textContent()).toBe('正在启动场馆...');
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/web-page');
    const { parameters } = await top(page);
    expect(parameters.title).toBe('游戏页面');
    expect(parameters.url).toMatch(new RegExp(`^${app.sim.url}/game/XJTY/\\?token=\\w+$`));
    // A frame locator is looked up anew at each use, so this one also serves the games opened in
    // the loop below.
    const frame = page.frameLocator('iframe');
    await frame.locator('[data-sim-page="game"][data-venue="XJTY"]').waitFor();
    // The token travels in memory only: never in the address bar or the history.
    expect(page.url()).not.toContain('token');
    expect(await page.evaluate(() => JSON.stringify(history.state) + location.href)).not.toContain('token');
    await expect.poll(() => page.getByTestId('loading-overlay').count()).toBe(0);

    await page.getByTestId('back-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    // The patterns end with `$`, so an extra parameter fails the match: 彩票 must add
    // `game=lottery`, while the other two carry the token alone.
    for (const [rail, name, venue] of [
      [2, 'BBIN彩票', /\/game\/BBIN\/\?token=\w+&game=lottery$/],
      [3, '天豪', /\/game\/THQP\/\?token=\w+$/],
      [4, '雷火电竞', /\/game\/LHDJ\/\?token=\w+$/],
    ] as const) {
      await railTo(page, rail);
      await card(page, 5000 + rail, name).click();
      await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/web-page');
      expect((await top(page)).parameters.url).toMatch(venue);
      await expect.poll(() => frame.locator('[data-sim-page="game"]').count()).toBe(1);
      await page.getByTestId('back-button').click();
      await expect.poll(() => currentRoute(page)).toBe('/home');
    }
    const calls = (await app.calls()).map((c) => c.url).filter((u) => u.startsWith('/api/venue/'));
    // Four launches come from the cards tapped here, one before the loop and three in it. The
    // count is a lower bound because the sports controller also launches on its own.
    expect(calls.filter((u) => u === '/api/venue/launch').length).toBeGreaterThanOrEqual(4);
  });

  it('opens "/game-list" for slot and fishing cards with their arguments', async () => {
    const page = await openHome();
    await app.settled();
    const before = (await app.calls()).length;
    // The tab isn't simply the card's name: 捕鱼-PG becomes PG捕鱼. The card for more games gives
    // `slot` on the slot page but null on the fishing page, and toEqual doesn't accept a missing
    // key for that null.
    for (const [rail, name, args] of [
      [5, 'PG电子', { defaultTab: 'PG电子', gameType: 'slot' }],
      [5, 'PA电子', { defaultTab: 'PA电子', gameType: 'slot' }],
      [5, '更多精彩,敬请期待', { defaultTab: 'slot', gameType: 'slot' }],
      [6, '捕鱼-PG', { defaultTab: 'PG捕鱼', gameType: 'fish' }],
      [6, '捕鱼-PA', { defaultTab: 'PA捕鱼', gameType: 'fish' }],
      [6, '更多精彩,敬请期待', { defaultTab: null, gameType: 'fish' }],
    ] as const) {
      await railTo(page, rail);
      await card(page, 5000 + rail, name).click();
      await expect.poll(() => currentRoute(page)).toBe('/game-list');
      expect((await top(page)).arguments).toEqual(args);
      await page.getByTestId('back-button').click();
      await expect.poll(() => currentRoute(page)).toBe('/home');
    }
    // These cards must only open the list, so no venue request may follow the mark taken before
    // the loop.
    const venueCalls = (await app.calls()).slice(before).filter((c) => c.url.startsWith('/api/venue/'));
    expect(venueCalls).toEqual([]);
  });
});

describe('announcement pop-up', () => {
  const dialog = (page: Page) => page.getByTestId('announcement-dialog');

  it('appears once after login; "今日不再提示" keeps it away for the day', async () => {
    const page = await app.open();
    await skipSplash(page);
    await logIn(page);
    await dialog(page).waitFor({ timeout: 5000 });
    expect(await page.getByTestId('ann-tab-0').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => dialog(page).getByTestId('ann-item').count()).toBeGreaterThan(0);
    await page.getByTestId('announcement-close').click();
    await expect.poll(() => dialog(page).count()).toBe(0);

    // Coming back to the home tab fetches the profile again, but the pop-up stays closed.
    await page.getByTestId('main-messages').click();
    await expect.poll(() => currentRoute(page)).toBe('/announcement');
    const profileCalls = async () => (await app.calls()).filter((c) => c.url === PROFILE_PATH).length;
    // Counted while the announcement page is showing, so the later increase can only come from
    // returning to the home tab.
    const profilesBefore = await profileCalls();
    await page.getByTestId('back-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    // The new profile request has to be seen first. Otherwise the check for a closed pop-up could
    // pass before the work that might open it had begun.
    await expect.poll(profileCalls).toBeGreaterThan(profilesBefore);
    await app.settled();
    expect(await dialog(page).count()).toBe(0);

    // The marquee row opens it in any case; closed with the tick, today's date is kept.
    await page.getByTestId('main-notice').click();
    await dialog(page).waitFor();
    await page.getByTestId('announcement-dont-show').check();
    await page.getByTestId('announcement-close').click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await stored(page, 'announcement_dont_show_date')).toBe(today());

    // The stored date has to outlive the logout, or the next login would bring the pop-up back.
    await logOut(page);
    await logIn(page);
    // the post-login work, which would bring the pop-up, is over
    await app.settled();
    expect(await dialog(page).count()).toBe(0);
  });

  it('comes back after a new login the same day when it was closed without the tick', async () => {
    const page = await openHome({ popup: true });
    await dialog(page).waitFor({ timeout: 5000 });
    // Playwright clicks the centre of an element by default, so a point near the corner is given
    // to hit the dim itself and not the dialog.
    await page.getByTestId('announcement-dim').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await stored(page, 'announcement_dont_show_date')).toBeNull();
    await logOut(page);
    await logIn(page);
    await dialog(page).waitFor({ timeout: 5000 });
  });

  it('renders announcement HTML without running any of its script', async () => {
    const page = await openHome({ popup: true });
    await dialog(page).waitFor({ timeout: 5000 });
    await page.getByTestId('ann-tab-3').click();
    const notice = page.locator('.snap-pager-page[data-page="3"] .ann-html');
    await expect.poll(() => notice.count()).toBe(1);
    expect(await notice.textContent()).toContain('系统维护通知');
    const markup = await notice.evaluate((el) => ({
      scripts: el.querySelectorAll('script, iframe, form, style').length,
      handlers: el.querySelectorAll('[onerror], [onclick], [onload], [style]').length,
      links: [...el.querySelectorAll('a')].map((a) => a.getAttribute('href')),
      images: [...el.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    }));
    // The link and both images survive, but the link has lost its `href` and no element keeps an
    // inline handler or style. The images' sources stay as `x` and `y`.
    expect(markup).toEqual({ scripts: 0, handlers: 0, links: [null], images: ['x', 'y'] });
    await notice.getByText('查看详情').dispatchEvent('click');
    // nothing running and no page opening within 800 ms of the tap is the point
    await page.waitForTimeout(800);
    // Checked after the wait, since a handler on a broken image would run only once its loading
    // had failed.
    expect(await page.evaluate(() => (window as unknown as Hook).__annPwned)).toBeUndefined();
    expect(await currentRoute(page)).toBe('/home');

    // The screenshot tab shows its picture from the image domain, without a title.
    await page.getByTestId('ann-tab-1').click();
    const shot = page.locator('.snap-pager-page[data-page="1"] .ann-picture');
    await expect.poll(() => shot.getAttribute('src')).toBe(`${app.sim.url}/uploads/notice/shot.svg`);
    // The warm tip keeps its link as plain text.
    await page.getByTestId('ann-tab-2').click();
    const tip = page.locator('.snap-pager-page[data-page="2"] .ann-html a');
    expect(await tip.getAttribute('href')).toBeNull();
  });
});
