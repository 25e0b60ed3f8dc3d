/*
 * Compares how smoothly several built apps scroll the same live list, and what their main threads
 * do meanwhile. Each build has a sim server that lives for the whole run, and each measurement
 * gets freshly seeded matches and a new page. That page is opened at full speed, then slowed and
 * scrolled twice: 500 frames without tracing for the missed share, then 200 with tracing for the
 * time by phase. Results are gathered per build and reduced to medians at the end.
 */
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/browser';
import '../../sim/handlers';
import { startSim } from '../../sim/server';
import { seedLiveMatches } from '../../sim/sports/seed';
import { openSportsTab } from '../sportsTab';
import { newPhonePage } from './browserRun';

// Where the frames go while the live DB list scrolls 12,000 px at a slowed CPU, for builds
// side by side: frames missed and the main thread's time by phase (trace, no JS sampler),
// medians of paired runs.
// `npx tsx bench/list/scrollCost.ts --apps=dirA,dirB [--rate=4] [--runs=3] [--rows=1000]
//   [--mouse-away] [--shots=dir]`
// --mouse-away: the pointer leaves the page after the taps that open the list, as on a phone,
//   where no pointer hovers (the bench's taps are mouse clicks, which leave one over the tab bar)
// --shots: screenshots of the first screen and of a scrolled place, for comparing builds
// DETAIL=1: what the hover updates after each scroll step cost, event counts, events by type
const arg = (name: string, fallback: string) =>
  process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
const rate = Number(arg('rate', '4'));
const runs = Number(arg('runs', '3'));
const rows = Number(arg('rows', '1000'));
const apps = arg('apps', '').split(',').filter(Boolean);
const mouseAway = process.argv.includes('--mouse-away');
const shots = arg('shots', '');
if (apps.length === 0) throw new Error('--apps=dirA,dirB');

/**
 * Trace event names and the phase each is summed under; events not named here are left out.
 * Durations count in full even when events nest, so a FunctionCall inside an EventDispatch adds to
 * both script and events, and the phases don't add up to a total.
 */
const PHASES: Record<string, string> = {
  FunctionCall: 'script',
  TimerFire: 'script',
  EventDispatch: 'events',
  'Document::UpdateStyleAndLayout': 'style+layout',
  'LocalFrameView::RunPaintLifecyclePhase': 'paint phase',
  Layerize: 'layerize',
  'LayoutView::HitTest': 'hit test',
  'EventHandler::handleMouseMoveEvent': 'mouse move',
  'LocalFrameView::pushPaintArtifactToCompositor': 'push to cc',
};

/**
 * Servers keep the order of the folders, so index k means the same build in apps, sims and the
 * result arrays below.
 */
const sims = await Promise.all(apps.map((dir) => startSim({ appDir: resolve(dir) })));
const browser = await launchChromium();
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Opens the list at full CPU speed, so that a slow rate doesn't stretch the set-up. The state is
 * reset first because the server is reused from run to run. The caller has to close the returned
 * context.
 */
async function openList(b: Browser, sim: (typeof sims)[number]) {
  sim.state.reset();
  seedLiveMatches(sim.state, rows);
  const { context, page, cdp } = await newPhonePage(b, 1);
  await openSportsTab(page, sim);
  await page
    .getByTestId('sports-page-0')
    .locator('[data-testid="sports-row-time"][data-live]')
    .first()
    .waitFor({ timeout: 300_000 });
  // Comes after the last tap, since a tap would bring the pointer back.
  if (mouseAway) await page.mouse.move(-1, -1);
  await settle(1500);
  return { context, page, cdp };
}

/**
 * Scrolls by px in each animation frame and resolves to the share of frames missed, from 0 to 1.
 * With the default, 500 steps ask for 12,000 px.
 */
function scroll(page: Page, steps: number, px = 24): Promise<number> {
  return page.evaluate(
    ([count, step]) => {
      const lists = [...document.querySelectorAll<HTMLElement>('[data-testid="sports-event-list"]')];
      // Several lists can be in the document, so the first one with a width is scrolled, or the
      // first of all if none has one.
      const list = lists.find((el) => el.getBoundingClientRect().width > 0) ?? lists[0];
      return new Promise<number>((done) => {
        let last = performance.now();
        let missed = 0;
        let frames = 0;
        const next = (now: number) => {
          // A gap of 50 ms is three frames at 60 Hz, so two were missed. A gap of 20 ms rounds to
          // one frame and counts as none, and the max keeps very short gaps from going negative.
          missed += Math.max(0, Math.round((now - last) / (1000 / 60)) - 1);
          last = now;
          frames += 1;
          list.scrollTop += step;
          if (frames < count) requestAnimationFrame(next);
          else done(missed / (frames + missed));
        };
        requestAnimationFrame(next);
      });
    },
    [steps, px] as const,
  );
}

/**
 * Records a trace around run and returns its missed share with the milliseconds per phase. Events
 * arrive in chunks, so the listeners are in place before tracing starts, and nothing is summed
 * until tracingComplete says that the last chunk has come.
 */
async function traced(cdp: CDPSession, run: () => Promise<number>) {
  const events: { name: string; ph: string; dur?: number; ts: number; tid: number; args?: unknown }[] = [];
  const onData = (e: { value: unknown }) => events.push(...(e.value as typeof events));
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink',
  });
  const missed = await run();
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  const phase = new Map<string, number>();
  if (process.env.DETAIL) {
    const moves = events.filter((e) => e.ph === 'X' && e.name === 'EventHandler::handleMouseMoveEvent');
    console.log(`  mouse moves: ${moves.length}`);
    const inside = new Map<string, number>();
    for (const m of moves) {
      for (const e of events) {
        // Keeps complete events on the same thread that start while the mouse move is running,
        // which are the ones nested in it. Times here are in microseconds.
        if (e.ph !== 'X' || e.tid !== m.tid || e === m || e.ts < m.ts || e.ts > m.ts + (m.dur ?? 0)) continue;
        inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
    }
    for (const [n, ms] of [...inside].sort((a, b) => b[1] - a[1]).slice(0, 15))
      console.log(`    ${n} ${ms.toFixed(0)}`);
    const counts = new Map<string, number>();
    for (const e of events) if (e.ph === 'X') counts.set(e.name, (counts.get(e.name) ?? 0) + 1);
    for (const n of [
      'Layerize',
      'Paint',
      'PrePaint',
      'Layout',
      'UpdateLayoutTree',
      'FunctionCall',
      'EventDispatch',
      'HitTest',
      'IntersectionObserverController::computeIntersections',
      'ParseHTML',
      'ScrollableArea::ScrollOffsetChanged',
    ])
      console.log(`    count ${n}: ${counts.get(n) ?? 0}`);
    const kinds = new Map<string, number>();
    for (const e of events) {
      if (e.ph !== 'X' || e.name !== 'EventDispatch') continue;
      // Dispatches that carry no type are summed under a question mark.
      const type = (e.args as { data?: { type?: string } })?.data?.type ?? '?';
      kinds.set(type, (kinds.get(type) ?? 0) + (e.dur ?? 0) / 1000);
    }
    console.log('    dispatch by type', JSON.stringify([...kinds].map(([k, v]) => [k, Math.round(v)])));
  }
  for (const e of events) {
    const name = PHASES[e.name];
    // Only complete events (ph X) carry a duration of their own; 2,500 µs adds 2.5 ms to its
    // phase.
    if (e.ph !== 'X' || e.dur === undefined || !name) continue;
    phase.set(name, (phase.get(name) ?? 0) + e.dur / 1000);
  }
  return { missed, phase };
}

/**
 * Sorts a copy, so the run order survives for printing. An even count takes the upper middle
 * value: 1, 2, 3, 4 gives 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

try {
  const missed = apps.map(() => [] as number[]);
  const traceMissed = apps.map(() => [] as number[]);
  const phases = apps.map(() => new Map<string, number[]>());
  // The builds take turns within each run, so a change in machine load is spread over them and
  // doesn't fall on one.
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < apps.length; k++) {
      const { context, page, cdp } = await openList(browser, sims[k]);
      // Taken before the CPU is slowed and the list is moved.
      if (shots && i === 0) {
        const name = apps[k].split('/').pop();
        await page.screenshot({ path: `${shots}/${name}-first.png` });
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await settle(500);
      // Measured without tracing, whose own cost would sway the figure. The traced scroll then
      // goes on from where this one ended, and its missed share is kept apart.
      missed[k].push((await scroll(page, 500)) * 100);
      const t = await traced(cdp, () => scroll(page, 200));
      traceMissed[k].push(t.missed * 100);
      // A phase gets a value for the runs in which it occurred, and its median is taken over
      // those.
      for (const [name, ms] of t.phase) phases[k].set(name, [...(phases[k].get(name) ?? []), ms]);
      if (shots && i === 0) {
        // Back to full speed, so that the list can catch up before the picture is taken.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.evaluate(() => {
          const lists = [...document.querySelectorAll<HTMLElement>('[data-testid="sports-event-list"]')];
          const list = lists.find((el) => el.getBoundingClientRect().width > 0) ?? lists[0];
          // An absolute position, so that the builds are compared at the same place however far
          // they scrolled before.
          list.scrollTop = 4000;
        });
        await settle(1500);
        const name = apps[k].split('/').pop();
        await page.screenshot({ path: `${shots}/${name}-scrolled.png` });
      }
      await context.close();
    }
  }
  console.log(`  ${rows} rows at ${rate}x, medians of ${runs}${mouseAway ? ', pointer away' : ''}`);
  apps.forEach((dir, k) => {
    const name = dir.split('/').pop();
    const ph = [...phases[k]].map(([n, ms]) => `${n} ${median(ms).toFixed(0)}`).join(', ');
    console.log(
      `  ${name}: ${median(missed[k]).toFixed(1)} % missed (${missed[k].map((x) => x.toFixed(1)).join(' ')}); traced 200 frames: ${median(traceMissed[k]).toFixed(1)} %, ms: ${ph}`,
    );
  });
} finally {
  await browser.close();
  for (const sim of sims) await sim.close();
}
