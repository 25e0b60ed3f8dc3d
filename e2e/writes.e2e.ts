/*
 * Puts a table of money and account writes through the same trials: an outcome nobody can know, a
 * refusal, and repeated taps; a burst of expired logins is tested apart. Each entry of `roads`
 * brings its screen to the last tap and knows how success looks. A test logs in, runs `prepare`,
 * starts the toast recorder and the request counter, sets a fault on the write's path, and only
 * then taps. The order matters, because recorder and counter see only what comes after them. Tests
 * also read and edit the simulator's state directly through `app.sim`.
 */
import { format } from 'date-fns';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { accountStore } from '../sim/member/account';
import { DEMO_USER } from '../sim/member/seed';
import { appHarness, currentRoute, logInThroughForm, routesSeen } from './harness';
import { findInList } from './windowedList';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };
const EXPIRED = '登录失效 请重新登录';

/** Logs demo01 in through the form and waits for the post-login work and its toasts to pass. */
async function loggedIn(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logInThroughForm(page);
  // This request is the sign that the post-login work has begun; without it the quiet checks below
  // could pass too early.
  const updateChecked = async () => (await app.calls()).some((c) => c.url === '/api/site/get/appUp');
  await expect.poll(updateChecked, { timeout: 8000 }).toBe(true);
  await app.settled();
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
  return page;
}

/** From now on every toast text shown is recorded (one toast at a time, so each new text is one). */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // a toast already on screen belongs to what came before
    let last = document.querySelector('.adm-toast-main')?.textContent ?? '';
    // The page keeps pushing into this same array, so a later read through `window` sees the new
    // texts. It lives in the document, so a reload loses it.
    Object.assign(window, { __toasts: seen });
    setInterval(() => {
      const now = document.querySelector('.adm-toast-main')?.textContent ?? '';
      // A toast that stays up is recorded once. When it goes, `last` becomes empty, so the same
      // text shown again later counts as a new toast. The leading icon is cut off so that texts
      // can be compared whole or by their start.
      if (now !== '' && now !== last) seen.push(now.replace(/^ⓘ /, ''));
      last = now;
    }, 30);
  });
}

/**
 * `recordToasts` has to have run in this document first; without the array this call throws.
 */
const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.slice());

const overlayShown = (page: Page) => page.getByTestId('loading-overlay').count();

async function memberFault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${app.sim.url}/__sim/member/fault`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  // A fault the simulator did not accept fails here, instead of letting the write go through and
  // confusing the test later.
  expect(res.status).toBe(200);
}

/**
 * Bets need this second endpoint, since they go to the provider's paths and not to the member API.
 */
async function providerFault(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${app.sim.url}/__sim/provider/fault`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/** Opens a route from the my-account page. */
async function fromMine(page: Page, testId: string, route: string, root: string): Promise<void> {
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('mine-view').waitFor();
  await page.getByTestId(testId).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
  await page.getByTestId(root).waitFor();
}

/** Picks a row of the bank-card form's choice panel. */
async function pick(page: Page, name: string) {
  await page.getByTestId('abc-panel-row').filter({ hasText: name }).first().click();
  // The panel has to be gone before the next field is tapped, or it could take that tap.
  await page.getByTestId('abc-panel').waitFor({ state: 'hidden' });
}

/**
 * One write described as data, so the same trials run over each. `prepare` has to stop short of
 * the tap on `button`, because the test still has to set up its recorder, counter and fault.
 * `path` serves twice: it limits the fault to this write and picks out the requests to count.
 */
interface Road {
  name: string;
  /** The business path of the write; provider paths are matched by their end. */
  path: string;
  /**
   * Decides which fault endpoint is used and how requests are counted; it also lifts the demand
   * that a -401 leads back to the login.
   */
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

/**
 * Compares the whole text, so a toast with anything added does not count. Roads whose message may
 * go on use `startsWith` or `includes` instead.
 */
const toastShown = (text: string) => async (page: Page) => (await toastsSeen(page)).includes(text);

/**
 * Gives the demo member's record in the simulator's store. Roads change it to set the scene, and
 * have to do so before they open the screen that shows it.
 */
function demo() {
  const found = accountStore(app.sim.state).members.get(DEMO_USER.userName);
  if (!found) throw new Error('no demo member');
  return found;
}

/** The sports tab on a provider's page, with the row of 热刺 built. */
async function sportsShown(page: Page, provider: 'db' | 'fb'): Promise<Locator> {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('sports-view').waitFor();
  // Only FB needs a tap; the poll below expects DB to be showing without one.
  if (provider === 'fb') await page.getByTestId('sports-module-fb').click();
  await expect
    .poll(() => page.getByTestId('sports-view').getAttribute('data-module'))
    .toBe(provider === 'fb' ? 'FB体育' : 'DB体育');
  return page.getByTestId(provider === 'fb' ? 'sports-page-1' : 'sports-page-0');
}

/**
 * The row may not exist until the list is scrolled near it, so it is searched for and not looked
 * up directly. The result is a locator, resolved again at the click, so a row rebuilt in between
 * is still found.
 */
async function homeCell(list: Locator, home: string): Promise<Locator> {
  const row = await findInList(list, list.getByTestId('sports-match-row').filter({ hasText: home }).first(), {
    timeout: 15_000,
  });
  return row.getByTestId('sports-odds-cell').first();
}

async function singleBetSheet(page: Page, provider: 'db' | 'fb'): Promise<void> {
  const list = await sportsShown(page, provider);
  const cell = await homeCell(list, '热刺');
  // The loading overlay would lie over the cell and take the tap.
  await expect.poll(() => overlayShown(page)).toBe(0);
  await cell.click();
  await page.getByTestId('bet-sheet').waitFor();
  // The string is walked digit by digit: key 5, then key 0, for a stake of 50.
  for (const d of '50') await page.getByTestId(`bet-key-${d}`).click();
}

async function parlaySheet(page: Page, provider: 'db' | 'fb'): Promise<void> {
  const list = await sportsShown(page, provider);
  await list.getByTestId('sports-main-tab-3').click();
  // A parlay needs more than one match, so a cell is picked from each of two. The overlay is
  // awaited before each pick, as the first one may bring it up again.
  for (const home of ['热刺', '皇家马德里']) {
    const cell = await homeCell(list, home);
    await expect.poll(() => overlayShown(page)).toBe(0);
    await cell.click();
  }
  await page.getByTestId('sports-parlay-bar').click();
  await page.getByTestId('series-sheet').waitFor();
  // Keys 1 and 0 make a stake of 10.
  await page.getByTestId('series-key-1').click();
  await page.getByTestId('series-key-0').click();
  // the picks' own toasts have gone before the bet's are looked for
  await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
}

/**
 * Paths repeat here: both recoveries share one, and so do the DB single bet and the DB parlay.
 * Only `name` tells such cases apart in the test titles.
 */
const roads: Road[] = [
  {
    name: 'withdrawal',
    path: '/api/wallet/withdraw',
    button: 'withdraw-submit',
    async prepare(page) {
      await fromMine(page, 'mine-top-1', '/withdrawal', 'withdrawal-view');
      await page.getByTestId('bank-card-tile').first().waitFor();
      await page.getByTestId('withdraw-amount').fill('150');
    },
    succeeded: toastShown('提款申请已提交'),
    refresh: '/api/wallet/center',
  },
  {
    name: 'transfer',
    path: '/api/venue/deposit',
    button: 'transfer-submit',
    async prepare(page) {
      await fromMine(page, 'mine-top-2', '/transfer', 'transfer-view');
      await page.getByTestId('auto-transfer-note').waitFor();
      await expect.poll(() => page.getByTestId('transfer-to').textContent()).toContain('DB体育');
      // demo01 starts with automatic transfer on, so it is switched off before the amount is
      // filled in.
      await page.getByTestId('auto-transfer-switch').click();
      await page.locator('.adm-toast-main', { hasText: '自动转账已关闭' }).waitFor({ timeout: 5000 });
      await page.getByTestId('transfer-amount').fill('100');
      await expect.poll(() => overlayShown(page)).toBe(0);
      // the switch's own toast has gone before the transfer's is looked for
      await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
    },
    succeeded: toastShown('转账成功'),
    refresh: '/api/wallet/center',
    ready: true,
  },
  {
    name: 'transfer back to the central wallet',
    path: '/api/venue/withdraw',
    button: 'transfer-submit',
    async prepare(page) {
      // The venue needs money for 100 to be moved back, and it has to be there before the screen
      // opens and reads the balances.
      demo().wallet.venues.DBTY = 500;
      await fromMine(page, 'mine-top-2', '/transfer', 'transfer-view');
      await page.getByTestId('auto-transfer-note').waitFor();
      await page.getByTestId('auto-transfer-switch').click();
      await page.locator('.adm-toast-main', { hasText: '自动转账已关闭' }).waitFor({ timeout: 5000 });
      // Choosing the venue as the source turns the target into the central wallet, which makes the
      // same button send a venue withdrawal and not a deposit.
      await page.getByTestId('transfer-from').click();
      await page.getByTestId('bss-row').filter({ hasText: 'DB体育' }).click();
      await expect.poll(() => page.getByTestId('transfer-to').textContent()).toContain('中心钱包');
      await page.getByTestId('transfer-amount').fill('100');
      await expect.poll(() => overlayShown(page)).toBe(0);
      await expect.poll(() => page.locator('.adm-toast-main').count(), { timeout: 5000 }).toBe(0);
    },
    succeeded: toastShown('转账成功'),
    refresh: '/api/wallet/center',
    ready: true,
  },
  {
    name: 'recovery on the transfer screen',
    path: '/api/venue/recover',
    button: 'recover-all',
    async prepare(page) {
      await fromMine(page, 'mine-top-2', '/transfer', 'transfer-view');
      await page.getByTestId('auto-transfer-note').waitFor();
      await expect.poll(() => overlayShown(page)).toBe(0);
      // The screen's own opening requests have to be over. A late read of `/api/wallet/center`
      // would otherwise pass for the refresh that the write should cause.
      await app.settled();
    },
    succeeded: toastShown('回收成功'),
    refresh: '/api/wallet/center',
    ready: true,
    silentRefusal: true,
  },
  {
    name: 'recovery on the withdrawal screen',
    path: '/api/venue/recover',
    button: 'recover-all',
    // Same path as the recovery above, but this screen has its own success text and does tell the
    // member of a refusal.
    async prepare(page) {
      await fromMine(page, 'mine-top-1', '/withdrawal', 'withdrawal-view');
      await page.getByTestId('bank-card-tile').first().waitFor();
      await expect.poll(() => overlayShown(page)).toBe(0);
      await app.settled();
    },
    succeeded: toastShown('一键回收成功'),
    refresh: '/api/wallet/center',
    ready: true,
  },
  {
    name: 'deposit order',
    path: '/api/recharge/payment',
    button: 'deposit-submit',
    async prepare(page) {
      await fromMine(page, 'mine-top-0', '/recharge', 'recharge-view');
      await page.getByTestId('method-tile').first().waitFor();
      await page.getByTestId('deposit-amount').fill('500');
    },
    // Either sign is enough: the processing route was visited, even if it has been left since, or
    // the order toast appeared.
    succeeded: async (page) =>
      (await routesSeen(page)).includes('/payment-processing') ||
      (await toastsSeen(page)).some((t) => t.startsWith('订单创建成功')),
  },
  {
    name: 'bind card',
    path: '/api/bind/bank',
    button: 'abc-submit',
    async prepare(page) {
      await fromMine(page, 'mine-row-2', '/bank-card', 'bank-card-view');
      await page.getByTestId('bank-card-add').click();
      await page.getByTestId('add-bank-card-view').waitFor();
      // The name is filled in by the screen itself; waiting for it keeps the form from being
      // worked on before it has loaded.
      await expect.poll(() => page.getByTestId('abc-name').inputValue()).toBe('张伟');
      await page.getByTestId('abc-bank').click();
      await pick(page, '招商银行');
      await page.getByTestId('abc-province').click();
      await pick(page, '广东省');
      // The city comes after the province, since 深圳市 is a choice within 广东省.
      await page.getByTestId('abc-city').click();
      await pick(page, '深圳市');
      await page.getByTestId('abc-branch').fill('朝阳区望京支行');
      await page.getByTestId('abc-card').fill('6225880123456789');
      // Both fields get the same number, so a mismatch cannot stop the form before the write is
      // sent.
      await page.getByTestId('abc-card-confirm').fill('6225880123456789');
    },
    succeeded: toastShown('绑定银行卡成功'),
    refresh: '/api/bind/bank/get',
  },
  {
    name: 'bind address',
    path: '/api/bind/blockchain',
    button: 'crypto-address-submit',
    async prepare(page) {
      await fromMine(page, 'mine-top-1', '/withdrawal', 'withdrawal-view');
      await page.getByText('虚拟币提现', { exact: true }).click();
      await page.getByTestId('add-crypto-address-tile').click();
      await page.getByTestId('crypto-address-view').waitFor();
      await page.getByTestId('wallet-type').click();
      await page.getByTestId('wallet-type-picker').waitFor();
      // The chosen type has to suit the address below: `0x` and 40 hex digits is the ERC20 form.
      await page.getByTestId('wallet-type-row').filter({ hasText: 'USDT-ERC20' }).click();
      await page.getByTestId('crypto-address-input').fill('0x8f3Cb41e2A9d7E6b5C4a3F2e1D0c9B8a7F6e5D4c');
      await expect.poll(() => overlayShown(page)).toBe(0);
    },
    succeeded: toastShown('虚拟币地址添加成功'),
    refresh: '/api/bind/blockchain/get',
  },
  {
    name: 'password',
    path: '/api/userinfo/password/update',
    button: 'change-password-submit',
    async prepare(page) {
      await fromMine(page, 'mine-row-4', '/change_password', 'change-password-page');
      // The current password comes from the seed, so the simulator has no cause of its own to
      // refuse; the new one is entered the same way twice.
      await page.locator('[data-testid="old-password"] input').fill(DEMO_USER.password);
      await page.locator('[data-testid="new-password"] input').fill('newPass9');
      await page.locator('[data-testid="confirm-password"] input').fill('newPass9');
    },
    succeeded: async (page) => (await toastsSeen(page)).some((t) => t.startsWith('密码修改成功')),
  },
  {
    name: 'profile',
    path: '/api/userinfo/email/bind',
    button: 'edit-field-submit',
    async prepare(page) {
      // The address is emptied before the page opens, so that the profile offers to bind one.
      demo().email = '';
      await fromMine(page, 'mine-row-3', '/personal_profile', 'personal-profile-page');
      await page.getByTestId('profile-email').click();
      await page.getByTestId('edit-email-page').waitFor();
      await page.locator('[data-testid="edit-field-input"] input').fill('lilei@example.com');
      await expect.poll(() => overlayShown(page)).toBe(0);
      await app.settled();
    },
    succeeded: async (page) => (await toastsSeen(page)).some((t) => t.includes('成功')),
    refresh: '/api/userinfo/material',
  },
  {
    name: 'unlock',
    path: '/api/fund/ok',
    button: 'fund-task-button',
    async prepare(page) {
      await fromMine(page, 'mine-row-0', '/unlock_found', 'unlock-found-view');
      // Three tasks are listed, and the test's tap takes the first button, so one task is
      // unlocked.
      await expect.poll(() => page.getByTestId('fund-task').count()).toBe(3);
      await expect.poll(() => overlayShown(page)).toBe(0);
    },
    succeeded: toastShown('解锁成功'),
    refresh: '/api/fund/list',
  },
  {
    name: 'DB single bet',
    path: '/yewu13/v1/betOrder/betPB',
    provider: true,
    button: 'bet-submit',
    prepare: (page) => singleBetSheet(page, 'db'),
    succeeded: toastShown('下注成功'),
    refresh: '/api/venue/launch',
  },
  {
    name: 'FB single bet',
    path: '/v1/order/bet/singlePass',
    provider: true,
    button: 'bet-submit',
    prepare: (page) => singleBetSheet(page, 'fb'),
    succeeded: toastShown('下注成功'),
    refresh: '/api/venue/launch',
  },
  {
    name: 'DB parlay',
    path: '/yewu13/v1/betOrder/betPB',
    provider: true,
    button: 'series-submit',
    // This goes to the same path as the DB single bet, so only the sheet, the button and the
    // success text differ.
    prepare: (page) => parlaySheet(page, 'db'),
    succeeded: toastShown('串关投注成功'),
    refresh: '/api/venue/launch',
  },
  {
    name: 'FB parlay',
    path: '/v1/order/betMultiple',
    provider: true,
    button: 'series-submit',
    prepare: (page) => parlaySheet(page, 'fb'),
    succeeded: toastShown('串关投注成功'),
    refresh: '/api/venue/launch',
  },
];

/** Counts the requests a road's write sends from now on. */
function writeCounter(page: Page, road: Road): () => number {
  // Provider writes are counted as the browser sends them, so one whose reply is reset or late
  // counts too.
  if (road.provider) {
    let count = 0;
    page.on('request', (request) => {
      // Only the end of the path is compared, so a host, a prefix or a query string makes no
      // difference.
      if (new URL(request.url()).pathname.endsWith(road.path)) count += 1;
    });
    return () => count;
  }
  // The log's present length is the starting point: with 20 calls logged so far, counting begins
  // at index 20 and leaves out what `prepare` sent.
  const from = app.sim.state.calls.length;
  return () => app.sim.state.calls.slice(from).filter((c) => c.url === road.path).length;
}

/** Taps where the button is, as a finger would, whatever lies over it by then. */
async function tapAt(page: Page, testId: string, gapsMs: number[]): Promise<void> {
  // The place is measured once, before the first tap. A locator click would wait until the button
  // can be clicked again, and the quick second tap would never happen.
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  // Each gap runs from the tap before it, not from the start: 0, 120, 300 lands at about 0, 120
  // and 420 ms, and a further 1500 at about 1920 ms.
  for (const gap of gapsMs) {
    if (gap > 0) await page.waitForTimeout(gap);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
}

/**
 * A label for the test title, and the body posted to the fault endpoint.
 */
type FaultCase = [string, Record<string, unknown>];
/** Faults after which nobody can tell whether the write was carried out. */
const unknownFaults: FaultCase[] = [
  ['a time-out', { kind: 'slow', delayMs: 2500 }],
  ['a connection reset', { kind: 'reset' }],
  ['HTTP 200 with an HTML page', { kind: 'html' }],
  ['HTTP 200 with cut-off JSON', { kind: 'cut' }],
];
/** Faults with a readable answer that the write was not done. */
const refusedFaults: FaultCase[] = [
  ['-401', { kind: '-401' }],
  ['HTTP 500', { kind: 'http500' }],
];

/**
 * Pairs each road with each fault: 15 roads and 4 unknown faults give 60 rows, 2 refusals give 30.
 * The two leading texts only fill the title; the test uses the road and the fault.
 */
const tableOf = (cases: FaultCase[]) =>
  roads.flatMap((road) => cases.map(([name, fault]) => [road.name, name, road, fault] as const));

/** Prepares a road, sets the fault on its write and taps its button once. */
async function faultedWrite(road: Road, fault: Record<string, unknown>) {
  const page = await loggedIn();
  await road.prepare(page);
  await recordToasts(page);
  const sent = writeCounter(page, road);
  // The path is added so that the fault meets this write alone and the refresh read after it is
  // still answered.
  if (road.provider) await providerFault({ ...fault, path: road.path });
  else await memberFault({ ...fault, path: road.path });
  // The client's limit of 1200 ms is below the simulator's delay of 2500 ms, so the app gives up
  // first and the reply comes about 1300 ms later. It is shortened only now, so that the loads in
  // `prepare` keep their usual limit.
  if (fault.kind === 'slow') {
    await page.evaluate(() =>
      (window as unknown as { __tarvo: { setHttpTimeout(ms: number): void } }).__tarvo.setHttpTimeout(1200),
    );
  }
  // Marks the log just before the tap; only calls after it can count as the refresh.
  const from = app.sim.state.calls.length;
  await page.getByTestId(road.button).first().click();
  return { page, sent, from };
}

describe('money writes whose outcome is unknown', () => {
  it.each(tableOf(unknownFaults))(
    '%s × %s: where to look, what it may have changed read again, neither failure nor success, one request',
    async (_r, _fault, road, fault) => {
      const { page, sent, from } = await faultedWrite(road, fault);
      // The texts are joined because other toasts may come before or after. The message has to say
      // both that the result is unknown and that the member should not submit again.
      await expect
        .poll(async () => (await toastsSeen(page)).join('|'), { timeout: 8000 })
        .toMatch(/结果未知，请.+勿重复提交/);
      await expect.poll(() => overlayShown(page), { timeout: 8000 }).toBe(0);
      // The deposit order and the password change name no refresh, so nothing is asked of them
      // here.
      if (road.refresh) {
        const refresh = road.refresh;
        const read = () => app.sim.state.calls.slice(from).some((c) => c.url === refresh);
        await expect.poll(read, { timeout: 8000 }).toBe(true);
      }
      // The app gave up at about 1200 ms; 1800 ms more reaches 3000 ms, past the reply at 2500 ms.
      if (fault.kind === 'slow') {
        // nothing happening within 1800 ms is the point: the late reply arrives meanwhile and
        // must change nothing on screen
        await page.waitForTimeout(1800);
      }
      const told = await toastsSeen(page);
      expect(told.filter((t) => /失败|成功/.test(t))).toEqual([]);
      // Needed besides the toast check, since a deposit order can also succeed by a change of
      // route, with no toast at all.
      expect(await road.succeeded(page)).toBe(false);
      expect(sent()).toBe(1);
    },
  );
});

describe('money writes refused', () => {
  it.each(tableOf(refusedFaults))(
    '%s × %s: no success, the overlay gone, one request',
    async (_r, _f, road, fault) => {
      const { page, sent } = await faultedWrite(road, fault);
      // A silent road has no toast to wait for, so the sent request and a quiet app mark the end.
      // A -401 is left out, because the login expiry is announced even there.
      if (road.silentRefusal && fault.kind !== '-401') {
        await expect.poll(sent, { timeout: 8000 }).toBe(1);
        await app.settled();
      } else {
        // the member is told something, and it is not a success
        await expect.poll(async () => (await toastsSeen(page)).length, { timeout: 8000 }).toBeGreaterThan(0);
      }
      await expect.poll(() => overlayShown(page), { timeout: 8000 }).toBe(0);
      // The return to the login is demanded only of member-API writes; for a provider's -401 the
      // test makes no claim about the route.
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
      // With the reply held for 900 ms, the taps at about 120 and 420 ms fall while the first
      // write is still open.
      const slow = { kind: 'slow', delayMs: 900, path: road.path };
      if (road.provider) await providerFault(slow);
      else await memberFault(slow);
      // a last tap well after the reply meets an emptied form, unless the screen keeps it ready
      await tapAt(page, road.button, road.ready ? [0, 120, 300] : [0, 120, 300, 1500]);
      await expect.poll(() => road.succeeded(page), { timeout: 8000 }).toBe(true);
      await expect.poll(() => overlayShown(page), { timeout: 8000 }).toBe(0);
      // Leaves time for a second request, sent late by one of the extra taps, to be counted.
      await page.waitForTimeout(500);
      expect(sent()).toBe(1);
    },
  );
});

describe('login expiry', () => {
  it('a -401 burst on the home load: one toast, one return to /login', async () => {
    const page = await loggedIn();
    // With no path given, the fault is not tied to one request; the count of 6 lets several calls
    // of the same load fail together.
    await memberFault({ kind: '-401', count: 6 });
    // `recordToasts` would be lost in the reload, so the same recorder is installed as an init
    // script, which runs in the new document before the page's own scripts. No toast can be on
    // screen then, so `last` starts empty.
    await page.addInitScript(() => {
      const seen: string[] = [];
      let last = '';
      Object.assign(window, { __toasts: seen });
      setInterval(() => {
        const now = document.querySelector('.adm-toast-main')?.textContent ?? '';
        if (now !== '' && now !== last) seen.push(now.replace(/^ⓘ /, ''));
        last = now;
      }, 30);
    });
    // the stored login opens the home again, and its load meets the expired login
    await page.reload();
    await page.getByTestId('splash-skip').click();
    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe('/login');
    await app.settled();
    // More than six calls have to be logged, enough to have used up the six faults; with fewer, a
    // single toast would prove little.
    expect(app.sim.state.calls.length).toBeGreaterThan(6);
    expect((await routesSeen(page)).filter((r) => r === '/login')).toHaveLength(1);
    expect((await toastsSeen(page)).filter((t) => t === EXPIRED)).toHaveLength(1);
    // The stored token has to be gone too, or the next start would open the home with the expired
    // login again.
    expect(await page.evaluate(() => localStorage.getItem('tarvo.user_token'))).toBeNull();
  });
});
