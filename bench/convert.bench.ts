/*
 * Times the same conversions twice for each size, first in this Node process and then in a fresh
 * Chromium page, on one pair of generated replies, so both engines work on identical input. Both
 * paths end in conversionTimes and return the same record, which is turned into table lines with
 * JSON.parse as the yardstick. The page server and the browser are started once, serve every size
 * and are closed even when a size fails.
 */
import { launchChromium } from '../e2e/browser';
import { buildPages, newPhonePage, servePages } from './list/browserRun';
import { type ConversionTimes, conversionTimes } from './list/convert';
import { listReplies } from './list/fixture';
import { benchPort } from './ports';

// The DB and FB list conversions from the replies as they arrive (the DB list packed as the
// provider sends it, the FB reply's bytes) to league sections, against JSON.parse of the same
// JSON, in Node and in headless Chromium, at 100, 1,000 and 10,000 matches.
const SIZES = (process.env.BENCH_ROWS ?? '100,1000,10000').split(',').map((v) => Number(v.trim()));

await buildPages();
const pages = await servePages(benchPort());
const browser = await launchChromium();

const widths = [46, 10, 12, 8, 10];
const print = (cells: string[]) =>
  console.log(`  ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' ')}`);

function rows(engine: string, count: number, t: ConversionTimes): string[][] {
  // The ratio is the conversion time over the parse time: 30 ms against a 20 ms parse prints
  // 1.50×.
  const line = (name: string, ms: number, ref: number, goal: string) => [
    `${engine} ${count.toLocaleString('en-US')} ${name}`,
    ms.toFixed(1),
    ref.toFixed(1),
    `${(ms / ref).toFixed(2)}×`,
    goal,
  ];
  return [
    line('DB unpacking, fflate in one call', t.dbUnpackSync, t.dbParse, ''),
    line("DB unpacking, the browser's inflater", t.dbUnpack, t.dbParse, ''),
    line('DB reply to sections', t.db, t.dbParse, ''),
    line('FB reply to sections', t.fb, t.fbParse, ''),
  ];
}

try {
  console.log('  ms, medians; reference: JSON.parse of the same list');
  print(['measure', 'ms', 'JSON.parse', 'ratio', '']);
  for (const count of SIZES) {
    const replies = listReplies(count);
    // String length counts UTF-16 units, so the KB figures for text with Chinese names are lower
    // than its size in UTF-8.
    console.log(
      `  ${count.toLocaleString('en-US')} matches: DB JSON ${(replies.db.length / 1024).toFixed(0)} KB, packed ${(replies.dbPacked.length / 1024).toFixed(0)} KB; FB ${(replies.fb.length / 1024).toFixed(0)} KB`,
    );
    const node = await conversionTimes(replies.dbPacked, replies.db, new TextEncoder().encode(replies.fb));
    for (const line of rows('Node', count, node)) print(line);
    const { context, page } = await newPhonePage(browser, 1);
    await page.goto(`${pages.url}/convert.html`);
    // benchConvert exists only once the page's module has run; calling it earlier would throw.
    await page.waitForFunction(() => typeof window.benchConvert === 'function');
    const chromium = await page.evaluate(([packed, db, fb]) => window.benchConvert(packed, db, fb), [
      replies.dbPacked,
      replies.db,
      replies.fb,
    ] as const);
    await context.close();
    for (const line of rows('Chromium', count, chromium)) print(line);
  }
} finally {
  await browser.close();
  await pages.close();
}
