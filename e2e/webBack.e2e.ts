/*
 * Checks how the back key and the bar arrow leave an outside page shown in a frame: `/web-page`
 * closes at once, while `/browser` first steps back through the links followed. Each test lands on
 * the login screen, opens a route with the outside address, follows links in the frame, goes back,
 * and reads the current route or the frame's heading. The outside site is answered by request
 * interception inside the browser page.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appHarness, currentRoute, skipSplash } from './harness';

const app = appHarness();
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/** An outside site of three pages, a → b → c, each linking to the next. */
const SITE = 'https://pages.example';
const NEXT: Record<string, string> = { a: 'b', b: 'c', c: 'a' };

async function openOnLogin(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  // Interception has to be set before a frame asks for the site. A request for `/a` gets the
  // heading "a" and a link to `/b`.
  await page.route(`${SITE}/**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(1);
    const body = `<!doctype html><meta charset="utf-8"><h1 id="name">${name}</h1><a id="next" href="/${NEXT[name]}">下一页</a>`;
    return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
  });
  await skipSplash(page);
  await expect.poll(() => currentRoute(page)).toBe('/login');
  return page;
}

async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate(
    ([name, url]) => {
      const hook = (window as unknown as { __tarvo: { nav: { toNamed(n: string, o: object): unknown } } })
        .__tarvo;
      // The result is dropped, so `evaluate` does not wait on it; the poll below tells when the
      // route has changed.
      void hook.nav.toNamed(name, { parameters: { url, title: '外部页面' } });
    },
    [route, `${SITE}/a`],
  );
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/**
 * A frame locator is resolved at each use, so it still works after the frame has moved to another
 * page.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]');
const shownPage = (page: Page) => frame(page).locator('#name').textContent({ timeout: 5000 });

/** Follows the link inside the frame twice: a → b → c. */
async function followTwoLinks(page: Page): Promise<void> {
  await expect.poll(() => shownPage(page)).toBe('a');
  for (const next of ['b', 'c']) {
    await frame(page).locator('#next').click();
    // The new heading is awaited before the next click, which could otherwise land on the old
    // page's link.
    await expect.poll(() => shownPage(page)).toBe(next);
  }
}

/**
 * The browser's back key: one step back in the tab's session history, which holds the
 * frame's entries too (`page.goBack` waits for a top-level navigation a frame step never makes).
 */
const pressBack = (page: Page) => page.evaluate(() => history.back());

describe('the in-app web page', () => {
  it('the back key closes the page at once, after links followed inside it', async () => {
    const page = await openOnLogin();
    await openRoute(page, '/web-page');
    await followTwoLinks(page);
    // The frame has added two history entries by now, yet a single press has to leave the route.
    await pressBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/login');
    expect(await page.getByTestId('web-page').count()).toBe(0);
  });

  it('the bar arrow closes it, and the next back key is the login screen’s own', async () => {
    const page = await openOnLogin();
    await openRoute(page, '/web-page');
    await followTwoLinks(page);
    await page.getByTestId('back-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    // opened again, one back press is again enough
    await openRoute(page, '/web-page');
    // The second opening has to start at "a" again, not at the "c" where the first one ended.
    await expect.poll(() => shownPage(page)).toBe('a');
    await pressBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });
});

describe('the browser page', () => {
  it('the back key steps back through the followed links, then closes the route', async () => {
    const page = await openOnLogin();
    await openRoute(page, '/browser');
    await followTwoLinks(page);
    // From "c", two presses show "b" and then "a" with the route unchanged; the third has no frame
    // step left and closes it.
    for (const previous of ['b', 'a']) {
      await pressBack(page);
      await expect.poll(() => shownPage(page)).toBe(previous);
      expect(await currentRoute(page)).toBe('/browser');
    }
    await pressBack(page);
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });

  it('the bar arrow closes the page at once, whatever the web history holds', async () => {
    const page = await openOnLogin();
    await openRoute(page, '/browser');
    await followTwoLinks(page);
    // The same two links lie behind this tap as in the test above, but the arrow skips them.
    await page.getByTestId('back-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/login');
    expect(await page.getByTestId('browser-page').count()).toBe(0);
  });
});
