import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../../sim/member/account';
import { DEMO_USER } from '../../sim/member/seed';
import { type AppHarness, appHarness, currentRoute, logInThroughForm } from '../harness';
import { showSportsProvider } from '../sportsTab';
import { findInList } from '../windowedList';

// Each file of this folder drives one money write; they share these helpers and the tables.
let app: AppHarness;

/** The simulator and browser of the calling file (each file starts its own, so files run side by side). */
export function writesHarness(): AppHarness {
  app = appHarness();
  return app;
}

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/** Logs demo01 in through the form and waits for the post-login work and its toasts to pass. */
export async function loggedIn(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logInThroughForm(page);
  const updateChecked = async () => (await app.calls()).some((c) => c.url === '/api/site/get/appUp');
  await expect.poll(updateChecked, { timeout: 8000 }).toBe(true);
  await app.settled();
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
  return page;
}

/**
 * Run in the page: from then on every toast text shown is recorded into `__toasts` (one toast at
 * a time, so each new text is one).
 */
export function watchToasts(): void {
  const seen: string[] = [];
  // a toast already on screen belongs to what came before
  let last = document.querySelector('.adm-toast-main')?.textContent ?? '';
  Object.assign(window, { __toasts: seen });
  setInterval(() => {
    const now = document.querySelector('.adm-toast-main')?.textContent ?? '';
    if (now !== '' && now !== last) seen.push(now.replace(/^ⓘ /, ''));
    last = now;
  }, 30);
}

async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(watchToasts);
}

export const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

export const overlayShown = (page: Page) => page.getByTestId('loading-overlay').count();

export async function memberFault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${app.sim.url}/__sim/member/fault`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

async function providerFault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${app.sim.url}/__sim/provider/fault`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** Opens a route from the my-account page. */
export async function fromMine(page: Page, testId: string, route: string, root: string): Promise<void> {
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('mine-view').waitFor();
  await page.getByTestId(testId).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
  await page.getByTestId(root).waitFor();
}

export interface Road {
  name: string;
  /** The business path of the write; provider paths are matched by their end. */
  path: string;
  provider?: boolean;
  /** Brings the screen to the point where one tap on (the first) `button` sends the write. */
  prepare(page: Page): Promise<void>;
  button: string;
  /** What the member sees when the write went through. */
  succeeded(page: Page): Promise<boolean>;
  /** The member-API read that shows what the write may have changed, sent after it. */
  refresh?: string;
  /**
   * Once answered, the screen is ready for the same write again (the amount stays, the button
   * is there): a tap after the reply is a deliberate new write.
   */
  ready?: boolean;
  /** A refusal shows nothing on this screen. */
  silentRefusal?: boolean;
}

export const toastShown = (text: string) => async (page: Page) => (await toastsSeen(page)).includes(text);

export function demo() {
  const found = accountStore(app.sim.state).members.get(DEMO_USER.userName);
  if (!found) throw new Error('no demo member');
  return found;
}

/** The sports tab on a provider's page, with the row of 热刺 built. */
async function sportsShown(page: Page, provider: 'db' | 'fb'): Promise<Locator> {
  await showSportsProvider(page, provider);
  return page.getByTestId(provider === 'fb' ? 'sports-page-1' : 'sports-page-0');
}

async function homeCell(list: Locator, home: string): Promise<Locator> {
  const row = await findInList(list, list.getByTestId('sports-match-row').filter({ hasText: home }).first(), {
    timeout: 15_000,
  });
  return row.getByTestId('sports-odds-cell').first();
}

export async function singleBetSheet(page: Page, provider: 'db' | 'fb'): Promise<void> {
  const list = await sportsShown(page, provider);
  const cell = await homeCell(list, '热刺');
  await expect.poll(() => overlayShown(page)).toBe(0);
  await cell.click();
  await page.getByTestId('bet-sheet').waitFor();
  for (const d of '50') await page.getByTestId(`bet-key-${d}`).click();
}

export async function parlaySheet(page: Page, provider: 'db' | 'fb'): Promise<void> {
  const list = await sportsShown(page, provider);
  await list.getByTestId('sports-main-tab-3').click();
  for (const home of ['热刺', '皇家马德里']) {
    const cell = await homeCell(list, home);
    await expect.poll(() => overlayShown(page)).toBe(0);
    await cell.click();
  }
  await page.getByTestId('sports-parlay-bar').click();
  await page.getByTestId('series-sheet').waitFor();
  await page.getByTestId('series-key-1').click();
  await page.getByTestId('series-key-0').click();
  // the picks' own toasts have gone before the bet's are looked for
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
}

/** Counts the requests a road's write sends from now on. */
function writeCounter(page: Page, road: Road): () => number {
  if (road.provider) {
    let count = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith(road.path)) count += 1;
    });
    return () => count;
  }
  const from = app.sim.state.calls.length;
  return () => app.sim.state.calls.slice(from).filter((c) => c.url === road.path).length;
}

/** Taps where the button is, as a finger would, whatever lies over it by then. */
async function tapAt(page: Page, testId: string, gapsMs: number[]): Promise<void> {
  // measured once it has stopped moving and nothing covers it, as a finger aims
  await page.getByTestId(testId).first().click({ trial: true });
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  for (const gap of gapsMs) {
    if (gap > 0) await page.waitForTimeout(gap);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

type FaultCase = [string, Record<string, unknown>];
/** Faults after which nobody can tell whether the write was carried out. */
const unknownFaults: FaultCase[] = [
  ['a time-out', { kind: 'slow', delayMs: 2500 }],
  ['a connection reset', { kind: 'reset' }],
  ['HTTP 200 with an HTML page', { kind: 'html' }],
  ['HTTP 200 with cut-off JSON', { kind: 'cut' }],
];
/**
 * The member API's own: a gateway gives up on a request the server then carries out; a sealed
 * reply that cannot be opened.
 */
const memberUnknownFaults: FaultCase[] = [
  ['HTTP 504 from a gateway', { kind: 'http504' }],
  ['HTTP 200 with a sealed body that cannot be opened', { kind: 'malformed' }],
];
/** Faults with a readable answer that the write was not done. */
const refusedFaults: FaultCase[] = [
  ['-401', { kind: '-401' }],
  ['HTTP 500', { kind: 'http500' }],
];

const tableOf = (roads: Road[], cases: FaultCase[]) =>
  roads.flatMap((road) => cases.map(([name, fault]) => [road.name, name, road, fault] as const));

/** Prepares a road, sets the fault on its write and taps its button once. */
async function faultedWrite(road: Road, fault: Record<string, unknown>) {
  const page = await loggedIn();
  await road.prepare(page);
  await recordToasts(page);
  const sent = writeCounter(page, road);
  if (road.provider) await providerFault({ ...fault, path: road.path });
  else await memberFault({ ...fault, path: road.path });
  if (fault.kind === 'slow') {
    await page.evaluate(() =>
      (window as unknown as { __tarvo: { setHttpTimeout(ms: number): void } }).__tarvo.setHttpTimeout(1200),
    );
  }
  const from = app.sim.state.calls.length;
  await page.getByTestId(road.button).first().click();
  return { page, sent, from };
}

/** One unknown-outcome case: where to look, the read that shows it, no verdict, one request. */
async function unknownOutcomeCase(road: Road, fault: Record<string, unknown>): Promise<void> {
  const { page, sent, from } = await faultedWrite(road, fault);
  await expect
    .poll(async () => (await toastsSeen(page)).join('|'), { timeout: 8000 })
    .toMatch(/结果未知，请.+勿重复提交/);
  await expect.poll(() => overlayShown(page), { timeout: 8000 }).toBe(0);
  if (road.refresh) {
    const refresh = road.refresh;
    const read = () => app.sim.state.calls.slice(from).some((c) => c.url === refresh);
    await expect.poll(read, { timeout: 8000 }).toBe(true);
  }
  if (fault.kind === 'slow') {
    // nothing happening within 1800 ms is the point: the late reply arrives meanwhile and
    // must change nothing on screen
    await page.waitForTimeout(1800);
  }
  const told = await toastsSeen(page);
  expect(told.filter((t) => /失败|成功/.test(t))).toEqual([]);
  expect(await road.succeeded(page)).toBe(false);
  expect(sent()).toBe(1);
}

/**
 * The phone's back key takes the form away while its write is on its way (the loading overlay does
 * not hold the key back): the reply is still told, and the screen beneath stays open.
 */
export function answeredAfterBackTest(
  road: Road,
  test: { name: string; beneath: string; said: string; beneathView?: string },
): void {
  it(test.name, async () => {
    const page = await loggedIn();
    await road.prepare(page);
    await page.evaluate(watchToasts);
    await memberFault({ kind: 'slow', delayMs: 1500, path: road.path });
    await page.getByTestId(road.button).click();
    await page.getByTestId('loading-overlay').waitFor();
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe(test.beneath);
    await expect.poll(() => toastsSeen(page), { timeout: 8000 }).toContain(test.said);
    await app.settled();
    expect(await currentRoute(page)).toBe(test.beneath);
    if (test.beneathView) await page.getByTestId(test.beneathView).waitFor();
  });
}

/** A gateway answers for the server: a 5xx page says nothing of whether the write was done. */
export function gatewayPageTests(...roads: Road[]): void {
  const cases: FaultCase[] = [['HTTP 502 with a gateway page', { kind: 'http502' }]];
  describe('money writes answered by a gateway page', () => {
    it.each(tableOf(roads, cases))(
      '%s × %s: where to look, what it may have changed read again, neither failure nor success, one request',
      async (_r, _fault, road, fault) => unknownOutcomeCase(road, fault),
    );
  });
}

/** Every fault and tap test of the given money writes. */
export function moneyWriteTests(...roads: Road[]): void {
  describe('money writes whose outcome is unknown', () => {
    it.each([
      ...tableOf(roads, unknownFaults),
      ...tableOf(
        roads.filter((road) => !road.provider),
        memberUnknownFaults,
      ),
    ])(
      '%s × %s: where to look, what it may have changed read again, neither failure nor success, one request',
      async (_r, _fault, road, fault) => unknownOutcomeCase(road, fault),
    );
  });

  describe('money writes refused', () => {
    it.each(tableOf(roads, refusedFaults))(
      '%s × %s: no success, the overlay gone, one request',
      async (_r, _f, road, fault) => {
        const { page, sent } = await faultedWrite(road, fault);
        if (road.silentRefusal && fault.kind !== '-401') {
          await expect.poll(sent, { timeout: 8000 }).toBe(1);
          await app.settled();
        } else {
          // the member is told something, and it is not a success
          await expect
            .poll(async () => (await toastsSeen(page)).length, { timeout: 8000 })
            .toBeGreaterThan(0);
        }
        await expect.poll(() => overlayShown(page), { timeout: 8000 }).toBe(0);
        if (fault.kind === '-401' && !road.provider) {
          // the screen's own failure toast follows the expiry's; the member is back at the login
          await expect.poll(() => currentRoute(page)).toBe('/login');
        }
        expect(await road.succeeded(page)).toBe(false);
        expect(sent()).toBe(1);
      },
    );
  });

  describe('taps on a money button', () => {
    it.each(roads.map((road) => [road.name, road] as const))(
      '%s: a double and a triple tap during a slow reply send one request',
      async (_name, road) => {
        const page = await loggedIn();
        await road.prepare(page);
        await recordToasts(page);
        const sent = writeCounter(page, road);
        const slow = { kind: 'slow', delayMs: 900, path: road.path };
        if (road.provider) await providerFault(slow);
        else await memberFault(slow);
        // a last tap well after the reply meets an emptied form, unless the screen keeps it ready
        await tapAt(page, road.button, road.ready ? [0, 120, 300] : [0, 120, 300, 1500]);
        await expect.poll(() => road.succeeded(page), { timeout: 8000 }).toBe(true);
        await expect.poll(() => overlayShown(page), { timeout: 8000 }).toBe(0);
        await page.waitForTimeout(500);
        expect(sent()).toBe(1);
      },
    );
  });
}
