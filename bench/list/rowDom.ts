/*
 * Reports how heavy one match row is for the browser. A sim server with seeded live matches feeds
 * a phone page at full speed, and once a live row is shown, a function run inside that page walks
 * the row and returns the whole report as one string. The report starts with element counts, for
 * the row and for the document, followed by a line for each element that has a style worth noting.
 */
import { resolve } from 'node:path';
import { launchChromium } from '../../e2e/browser';
import '../../sim/handlers';
import { startSim } from '../../sim/server';
import { seedLiveMatches } from '../../sim/sports/seed';
import { liveDbRowShown, openSportsTab } from '../sportsTab';
import { newPhonePage } from './browserRun';

// What one match row of the live DB list is made of: its elements, and those of them that are
// boxes of their own for the browser (positioned, clipped, scrolling, contained, transformed).
// `npx tsx bench/list/rowDom.ts <app dir> [rows=100]`
const app = resolve(process.argv[2] ?? 'dist-sim');
const rows = Number(process.argv[3] ?? 100);
const sim = await startSim({ appDir: app });
const browser = await launchChromium();
try {
  seedLiveMatches(sim.state, rows);
  const { page } = await newPhonePage(browser, 1);
  await openSportsTab(page, sim);
  await liveDbRowShown(page);
  // Runs in the browser, so it can use nothing from the outer scope and must return something
  // serialisable.
  const report = await page.evaluate(() => {
    const row = document.querySelector('[data-testid="sports-page-0"] [data-testid="sports-match-row"]');
    // The list's wrapper around the row, where there is one, is counted as part of the row.
    const item = row?.closest('.windowed-item') ?? row;
    if (!item) return 'no row';
    const all = [item, ...item.querySelectorAll('*')];
    const boxes: string[] = [];
    for (const el of all) {
      const s = getComputedStyle(el);
      // Each computed value is compared with its CSS initial value and the empty strings are
      // filtered out, so a plain element gives no line. A relative element with 8px corners gives
      // "position:relative radius:8px".
      const why = [
        s.position !== 'static' ? `position:${s.position}` : '',
        s.overflowX !== 'visible' || s.overflowY !== 'visible'
          ? `overflow:${s.overflowX}/${s.overflowY}`
          : '',
        s.contain !== 'none' ? `contain:${s.contain}` : '',
        s.transform !== 'none' ? 'transform' : '',
        s.willChange !== 'auto' ? `will-change:${s.willChange}` : '',
        s.scrollSnapType !== 'none' ? `snap:${s.scrollSnapType}` : '',
        s.borderRadius !== '0px' ? `radius:${s.borderRadius}` : '',
        s.backgroundImage !== 'none' ? 'bg-image' : '',
        s.boxShadow !== 'none' ? 'shadow' : '',
      ].filter(Boolean);
      if (why.length)
        boxes.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${why.join(' ')}`);
    }
    // A leaf has depth 0, so an item with a button holding a span has depth 2.
    const depth = (el: Element): number =>
      el.children.length ? 1 + Math.max(...[...el.children].map(depth)) : 0;
    const count = (tag: string) => all.filter((e) => e.tagName.toLowerCase() === tag).length;
    return [
      `elements ${all.length}, depth ${depth(item)}, buttons ${count('button')}, spans ${count('span')}`,
      `elements in the document ${document.querySelectorAll('*').length}, rows built ${
        document.querySelectorAll('[data-testid="sports-match-row"]').length
      }`,
      ...boxes,
    ].join('\n');
  });
  console.log(report);
} finally {
  await browser.close();
  await sim.close();
}
