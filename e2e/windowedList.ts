import type { Locator } from 'playwright-core';

/**
 * The sports lists build only the items in or near the view, so a test finds an item by
 * scrolling the list, not by looking it up in the document.
 */
const LIST = 'sports-event-list';

const twoFrames = (list: Locator) =>
  list.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** One step down the list; back to the top once the end is reached. False: no list yet. */
function step(list: Locator): Promise<boolean> {
  return list
    .evaluate((el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 2) el.scrollTop = 0;
      else el.scrollTop += Math.max(100, Math.floor(el.clientHeight * 0.7));
      return true;
    })
    .catch(() => false);
}

/** Scrolls the list inside `scope` until `target` is built; then it is scrolled into view. */
export async function findInList(
  scope: Locator,
  target: Locator,
  { timeout = 10_000, listTestId = LIST }: { timeout?: number; listTestId?: string } = {},
): Promise<Locator> {
  const list = scope.getByTestId(listTestId).first();
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if ((await target.count()) > 0) {
      // the list may build the row again meanwhile (its first leagues, then all of them): look again
      const shown = await target
        .first()
        .scrollIntoViewIfNeeded({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (shown) return target.first();
      continue;
    }
    if (await step(list)) await twoFrames(list).catch(() => undefined);
    else await scope.page().waitForTimeout(100);
  }
  throw new Error(`not found in the list within ${timeout} ms: ${target}`);
}

/**
 * The texts (or the `attribute`) of `selector` in every item of the list inside `scope`, in
 * list order, read by scrolling it from the top to the end (an item holding none adds nothing).
 */
export async function textsInList(
  scope: Locator,
  selector: string,
  { listTestId = LIST, attribute }: { listTestId?: string; attribute?: string } = {},
): Promise<string[]> {
  const list = scope.getByTestId(listTestId).first();
  if ((await list.count()) === 0) return [];
  await list.evaluate((el) => {
    el.scrollTop = 0;
  });
  const seen = new Map<number, string[]>();
  for (let guard = 0; guard < 500; guard++) {
    await twoFrames(list);
    const { items, atEnd } = await list.evaluate(
      (el, [sel, attr]) => {
        const found: [number, string[]][] = [];
        for (const item of el.querySelectorAll<HTMLElement>('.windowed-item[data-index]')) {
          const texts = [...item.querySelectorAll(sel)].map((n) =>
            attr ? (n.getAttribute(attr) ?? '') : (n.textContent ?? ''),
          );
          found.push([Number(item.dataset.index), texts]);
        }
        const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
        if (!end) el.scrollTop += Math.max(100, Math.floor(el.clientHeight * 0.7));
        return { items: found, atEnd: end };
      },
      [selector, attribute] as const,
    );
    for (const [index, texts] of items) seen.set(index, texts);
    if (atEnd) break;
  }
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).flatMap(([, texts]) => texts);
}
