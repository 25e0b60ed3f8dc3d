/*
 * Compares first contentful paint between the build folders given as arguments, with one simulator
 * per folder and seven rounds in a shared browser.
 */
import './sim/handlers.ts';
import { startSim } from './sim/server.ts';
import { launchChromium } from './e2e/browser.ts';
const dirs = process.argv.slice(2);
const sims = await Promise.all(dirs.map((d) => startSim({ appDir: d })));
const b = await launchChromium();
const res: number[][] = dirs.map(() => []);
for (let i = 0; i < 7; i++) for (let j = 0; j < dirs.length; j++) {
  // A new context per load starts with an empty cache.
  const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const p = await ctx.newPage();
  await p.goto(sims[j].url + '/');
  res[j].push(await p.evaluate(() => new Promise<number>((done) => new PerformanceObserver((l) => { const e = l.getEntriesByName('first-contentful-paint')[0]; if (e) done(e.startTime); }).observe({ type: 'paint', buffered: true }))));
  await ctx.close();
}
// Sorting is in place, so the values print in ascending order; index 3 of seven is the median.
dirs.forEach((d, j) => console.log(d, res[j].sort((a, b) => a - b)[3], res[j].join(' ')));
await b.close(); for (const s of sims) await s.close();
