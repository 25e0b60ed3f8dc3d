import type { Locator, Page } from 'playwright-core';

/**
 * Drags a finger over a list by `dy` CSS pixels (down is positive), as a member pulls it.
 * With `release` false the finger stays down; call the returned function to lift it.
 */
export async function touchDrag(
  page: Page,
  list: Locator,
  dy: number,
  { release = true }: { release?: boolean } = {},
): Promise<() => Promise<void>> {
  // A finger that lands while a page is replacing another lands on the transition shield.
  await page.getByTestId('kit-transition-shield').waitFor({ state: 'detached' });
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const y0 = dy > 0 ? box.y + 30 : box.y + box.height - 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await touch('touchStart', y0);
  const steps = 12;
  for (let i = 1; i <= steps; i++) await touch('touchMove', y0 + (dy * i) / steps);
  const lift = async () => {
    await touch('touchEnd');
    await cdp.detach();
  };
  if (release) await lift();
  return lift;
}

/** Pulls the list down from its top far enough to refresh. */
export const pullDown = (page: Page, list: Locator) => touchDrag(page, list, 260);

/** Scrolls the list to its end and pulls it up far enough to load more. */
export async function pullUp(page: Page, list: Locator, options?: { release?: boolean }) {
  await scrollToEnd(list);
  return touchDrag(page, list, -260, options);
}

/** Scrolls the list to its end, as a member would with a fling. */
export async function scrollToEnd(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The list's header or footer words. */
export const headOf = (list: Locator) => list.getByTestId('paged-list-head');
export const footOf = (list: Locator) => list.getByTestId('paged-list-foot');
