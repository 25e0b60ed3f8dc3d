/*
 * Takes two screenshots of the live list for each app folder given, so that builds can be compared
 * by eye or pixel by pixel. One browser serves the whole run, while each folder gets its own sim
 * server, the same 100 seeded matches and a fresh page, closed before the next folder starts.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchChromium } from '../../e2e/browser';
import '../../sim/handlers';
import { startSim } from '../../sim/server';
import { seedLiveMatches } from '../../sim/sports/seed';
import { liveDbRowShown, openSportsTab } from '../sportsTab';
import { newPhonePage, settle } from './browserRun';

// Screenshots of the live DB list of built apps at one phone width: the first screen and the
// list 4,000 px down, named <app>-<width>-first.png and <app>-<width>-scrolled.png, for
// `pixelDiff.ts`. `npx tsx bench/list/rowShots.ts --apps=dirA,dirB [--width=320] [--out=dir]`
const arg = (name: string, fallback: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const apps = arg('apps', '').split(',').filter(Boolean);
const width = Number(arg('width', '320'));
const out = resolve(arg('out', 'node_modules/.cache/row-shots'));
// Checked before the browser starts, so a call without folders leaves nothing to close.
if (apps.length === 0) throw new Error('--apps=dirA,dirB');
mkdirSync(out, { recursive: true });
const browser = await launchChromium();
try {
  for (const dir of apps) {
    const sim = await startSim({ appDir: resolve(dir) });
    seedLiveMatches(sim.state, 100);
    const { context, page } = await newPhonePage(browser, 1, width);
    await openSportsTab(page, sim);
    await liveDbRowShown(page);
    await settle(1500);
    // The last path segment names the files, so builds/a at width 320 gives a-320-first.png. The
    // folders need different last segments.
    const name = `${out}/${dir.split('/').pop()}-${width}`;
    await page.screenshot({ path: `${name}-first.png` });
    await page
      .getByTestId('sports-page-0')
      .getByTestId('sports-event-list')
      .evaluate((list) => {
        list.scrollTop = 4000;
      });
    // Gives the list time to draw the rows at the new place.
    await settle(1500);
    await page.screenshot({ path: `${name}-scrolled.png` });
    await context.close();
    await sim.close();
  }
} finally {
  await browser.close();
}
