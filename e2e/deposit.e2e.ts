/*
 * Takes deposits from the login form through the deposit screen to the payment page or coin
 * dialog, and on to the platform's approval. The simulator runs in the test process, so the tests
 * read its orders, wallets and recorded calls directly, while approvals and faults are set through
 * its control addresses. A fault has to be set before the action whose request it should meet.
 * Many tests put replies in an awkward order, then check that a late answer neither brings back an
 * old balance nor acts on a screen the member has left.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { depositStore } from '../sim/member/deposit';
import { DEMO_USER } from '../sim/member/seed';
import { appHarness, currentRoute, requestsInFlight, setPageHidden, skipSplash, watchTexts } from './harness';
import { toastsSeen, watchToasts } from './writes/writeRoads';

const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };
/**
 * The paying address typed into the coin form, which accepts it as it stands. With two letters
 * added it serves as the badly formed one.
 */
const TRON_ADDRESS = 'TKp7aB3cD4eF5gH6jK7mN8pQ9rS2tU3vW';

/**
 * For fields whose test id sits on a wrapper around the input. The amount and address boxes carry
 * the id on the input itself and are filled directly.
 */
const field = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"] input`);

/**
 * Waits for a toast that is showing or still to come. One that came and went before the call is
 * missed, so call this straight after the action; where that cannot be arranged, the tests record
 * toasts with `watchToasts`.
 */
async function toast(page: Page, text: string, timeout = 4000) {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout });
}

/** Logs in through the form, then opens the deposit screen from the my-account page. */
async function openDeposit(): Promise<Page> {
  const page = await logInToMine();
  await page.getByTestId('mine-top-0').click();
  await expect.poll(() => currentRoute(page)).toBe('/recharge');
  // A method tile appears once the channels and the methods of the chosen one have loaded, so the
  // form can be used from here on.
  await page.getByTestId('method-tile').first().waitFor();
  return page;
}

/** Logged in, the start-up work done, on the my-account tab. */
async function logInToMine(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  // The copy tests read the clipboard back through the page, which needs this permission for the
  // simulator's origin.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.sim.url });
  await skipSplash(page);
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await field(page, 'login-username').fill(DEMO_USER.userName);
  await field(page, 'login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/home');
  // let the post-login work (and its update-check toast) pass before the form's own toasts
  await app.settled();
  await page.getByTestId('home-tab-4').click();
  return page;
}

/**
 * The name is matched as a part of the tile's text and must fit one tile only, since a click on
 * several matches is an error. Returning on `aria-pressed` means the channel is chosen, not that
 * its methods have arrived.
 */
async function chooseChannel(page: Page, name: string) {
  await page.getByTestId('channel-tile').filter({ hasText: name }).click();
  await expect
    .poll(() => page.getByTestId('channel-tile').filter({ hasText: name }).getAttribute('aria-pressed'))
    .toBe('true');
}

const overlayGone = async (page: Page) => (await page.getByTestId('loading-overlay').count()) === 0;
/**
 * Reads the simulator's store anew at each call, so a change such as `paid` shows in the next
 * reading.
 */
const orders = () => [...depositStore(app.sim.state).orders.values()];
const paymentCalls = async () => (await app.calls()).filter((c) => c.url === '/api/recharge/payment');

/**
 * Expects the deposit screen with a method already selected, and returns on the payment page. The
 * name fits the channel that is open by default; the function itself selects none.
 */
async function bankTransferOrder(page: Page, amount: string) {
  await page.getByTestId('deposit-amount').fill(amount);
  await page.getByTestId('deposit-submit').click();
  await expect.poll(() => currentRoute(page)).toBe('/payment-processing');
}

/** A bank-transfer order of 500 left pending, the member back on the home shell. */
async function pendingOrderThenHome(): Promise<Page> {
  // The first back step leaves the payment page for the deposit screen, the second leaves that for
  // the home shell. The order stays pending and is still watched, which lets `approveDeposit` wait
  // for the dialog from here.
  const page = await openDeposit();
  await bankTransferOrder(page, '500');
  await page.getByTestId('pay-back').click();
  await page.getByTestId('back-button').click();
  await expect.poll(() => currentRoute(page)).toBe('/home');
  return page;
}

/** The platform approves the pending order; its success dialog comes up over whatever is shown. */
async function approveDeposit(page: Page): Promise<void> {
  // Needs a pending order. The dialog comes from the app's own status check, so it follows the
  // approval with a delay.
  const approved = await fetch(`${app.sim.url}/__sim/member/deposit/approve`, { method: 'POST' });
  expect(approved.status).toBe(200);
  await page.getByTestId('deposit-success-dialog').waitFor({ timeout: 5000 });
}

describe('deposits', () => {
  it('a bank transfer leads to the payment page with its countdown and payee rows', async () => {
    const page = await openDeposit();
    // the online-bank channel comes first and carries the member's real name, read-only
    const name = field(page, 'depositor-name');
    expect(await name.inputValue()).toBe('张伟');
    expect(await name.getAttribute('readonly')).not.toBeNull();
    await page.getByTestId('method-tile').filter({ hasText: '快捷网银' }).click();
    await page.getByTestId('deposit-bank').click();
    await page.getByTestId('bank-sheet-row').filter({ hasText: '招商银行' }).click();
    await expect.poll(() => page.getByTestId('deposit-bank').textContent()).toContain('招商银行');

    // Recording starts before the payment page exists. The opening "15:00" stands for about a
    // second, and a poll on the element could come too late to see it.
    const countdown = await watchTexts(page, 'pay-countdown');
    await bankTransferOrder(page, '500');
    await expect.poll(async () => (await countdown())[0]).toBe('15:00');
    await expect
      .poll(() => page.getByTestId('pay-countdown').textContent(), { timeout: 3000 })
      .toMatch(/^14:5\d$/);
    expect(await page.getByTestId('pay-amount').textContent()).toBe('500');
    expect(await page.getByTestId('pay-bank-value').textContent()).toBe('中国工商银行深圳分行');
    expect(await page.getByTestId('pay-payee-value').textContent()).toBe('深圳塔沃网络科技有限公司');

    // The store shows what the form really sent: the bank picked in the sheet as its code, and the
    // member's name from the read-only field.
    const [order] = orders();
    expect(order).toMatchObject({ amount: 500, paymentCode: 'bank_fast', status: 0 });
    expect(order.request).toMatchObject({ payment_bank_code: 'CMB', deposit_name: '张伟', device_id: '2' });
    // `host` is the name and port without the scheme, so a full address would fail here.
    expect(order.request.return_url).toBe(new URL(app.sim.url).host);

    await page.getByTestId('pay-card-number-copy').click();
    await toast(page, '银行卡号已复制到剪贴板');
    // The copied card number keeps its spaces.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('6222 0240 0012 3456 789');

    await page.getByTestId('pay-confirm').click();
    await toast(page, '付款确认成功，请等待到账');
    await expect.poll(() => currentRoute(page)).toBe('/recharge');
    expect(orders()[0].paid).toBe(true);
  });

  it('a virtual-currency deposit shows its dialog with the address as text and QR code', async () => {
    const page = await openDeposit();
    await chooseChannel(page, '虚拟币');
    // A second currency card shows that the coin channel's own choices have arrived; the selected
    // tile alone does not.
    await page.getByTestId('currency-card').nth(1).waitFor();
    expect(await page.getByTestId('depositor-name').count()).toBe(0);
    await page.getByTestId('deposit-amount').fill('700');
    await page.getByTestId('deposit-address').fill(TRON_ADDRESS);
    await page.getByTestId('deposit-submit').click();

    const dialog = page.getByTestId('coin-pay-dialog');
    await dialog.waitFor();
    expect(await page.getByTestId('coin-pay-title').textContent()).toBe('USDT-TRC20');
    // 700 typed into the form comes out as 98.31 USDT, about 7.12 to one coin.
    expect(await page.getByTestId('coin-pay-amount').textContent()).toBe('98.31 USDT');
    const receiving = 'TXq9mS6Hk3UoVd4Rr8pZcW2yNf7aLbE1Jt';
    expect(await page.getByTestId('coin-pay-address').textContent()).toBe(receiving);
    const qr = page.getByTestId('coin-pay-qr');
    expect(await qr.getAttribute('width')).toBe('200');
    // A long path means that modules were drawn; an empty or failed code would have next to no
    // path data.
    expect((await qr.locator('path').getAttribute('d'))?.length).toBeGreaterThan(100);

    // a tap beside the dialog leaves it open (nothing happening within 200 ms is the point)
    await page.mouse.click(8, 8);
    await page.waitForTimeout(200);
    expect(await dialog.count()).toBe(1);

    await page.getByTestId('coin-pay-copy').click();
    await toast(page, '地址已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(receiving);
    // The address is kept in the browser's local storage, which is why the later visit in this
    // test can offer it.
    const saved = await page.evaluate(() => localStorage.getItem('tarvo.deposit_address_list'));
    expect(saved).toContain(TRON_ADDRESS);
    expect(orders()[0].request).toMatchObject({
      virtual_pay_address: TRON_ADDRESS,
      virtual_currency_chain: 'TRC20',
    });

    await page.getByTestId('coin-pay-confirm').click();
    await toast(page, '付款确认成功，请等待到账');
    // the dialog and the deposit screen both close
    await expect.poll(() => currentRoute(page)).toBe('/home');
    expect(await dialog.count()).toBe(0);

    // the next visit offers the saved address
    await page.getByTestId('mine-top-0').click();
    await chooseChannel(page, '虚拟币');
    await page.getByTestId('address-saved').click();
    // The click also proves that a single address was saved, because it would fail on two matching
    // rows.
    await page.getByTestId('address-row').click();
    expect(await page.getByTestId('deposit-address').inputValue()).toBe(TRON_ADDRESS);
  });

  it('a coin order answered after the member left the deposit screen: its confirmation leaves the shell in place', async () => {
    const page = await openDeposit();
    await chooseChannel(page, '虚拟币');
    await page.getByTestId('currency-card').nth(1).waitFor();
    await page.getByTestId('deposit-amount').fill('700');
    await page.getByTestId('deposit-address').fill(TRON_ADDRESS);
    const fault = (body: Record<string, unknown>) =>
      fetch(`${app.sim.url}/__sim/member/fault`, { method: 'POST', body: JSON.stringify(body) });
    await fault({ kind: 'slow', path: '/api/recharge/payment', delayMs: 1500 });
    await page.getByTestId('deposit-submit').click();
    // The order's reply is still held for 1.5 s, so the member is back on the shell before the
    // dialog has anything to show.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await page.getByTestId('coin-pay-dialog').waitFor({ timeout: 5000 });
    // the platform approves the order while its confirmation is under way
    await fault({ kind: 'late', path: '/api/recharge/deposit/orderPay', delayMs: 3000 });
    // the toast may come and go while the approval is awaited: every toast is noted as it shows
    await page.evaluate(watchToasts);
    await page.getByTestId('coin-pay-confirm').click();
    // approved once the confirmation has reached the platform, not before
    await expect
      .poll(() => app.sim.state.calls.some((c) => c.url === '/api/recharge/deposit/orderPay'))
      .toBe(true);
    await approveDeposit(page);
    // the confirmation's reply is held 3 s from the tap, the approval may show at once
    await expect.poll(() => toastsSeen(page), { timeout: 8000 }).toContain('付款确认成功，请等待到账');
    await expect.poll(() => page.getByTestId('coin-pay-dialog').count()).toBe(0);
    await page.getByTestId('deposit-success-close').click();
    // In the ordinary flow the confirmation closes the deposit screen as well. Here that screen is
    // already gone, and one more step back would take the shell away; the route and the tab bar
    // show that it stayed.
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await page.getByTestId('home-tab-bar').waitFor();
  });

  it('the poll ends in the success dialog once the platform approves, and the balance is refreshed', async () => {
    const page = await openDeposit();
    await bankTransferOrder(page, '500');
    // One check has to have gone out with the order still pending, so that the missing dialog
    // below means something.
    await expect
      .poll(() => app.calls().then((c) => c.filter((x) => x.url.endsWith('/orderStatus')).length))
      .toBeGreaterThan(0);
    expect(await page.getByTestId('deposit-success-dialog').count()).toBe(0);

    // Read before the approval, since both the wallet and the expected screen text are worked out
    // from it.
    const before = app.member().wallet.ava;
    const approvedAt = Date.now();
    const approved = await fetch(`${app.sim.url}/__sim/member/deposit/approve`, { method: 'POST' });
    expect(approved.status).toBe(200);
    expect(app.member().wallet.ava).toBeCloseTo(before + 500, 2);

    await page.getByTestId('deposit-success-dialog').waitFor({ timeout: 5000 });
    expect(await page.getByTestId('deposit-success-amount').textContent()).toBe('500.00');
    // The time condition leaves out wallet reads made earlier, which say nothing about a refresh
    // after the approval.
    await expect
      .poll(() => app.sim.state.calls.some((c) => c.url === '/api/wallet/center' && c.at >= approvedAt))
      .toBe(true);
    const statusChecks = () => app.sim.state.calls.filter((c) => c.url.endsWith('/orderStatus')).length;
    // The count is taken once the dialog is up, so any increase would be a check made after the
    // order was finished.
    const afterApproval = statusChecks();
    // no further check within 2.5 s, longer than the poll's 2 s step, is the point
    await page.waitForTimeout(2500);
    expect(statusChecks()).toBe(afterApproval);

    await page.getByTestId('deposit-success-close').click();
    expect(await page.getByTestId('deposit-success-dialog').count()).toBe(0);
    // Closing the dialog changes no route: the payment page is still beneath it, and the test has
    // to walk back to the shell itself.
    expect(await currentRoute(page)).toBe('/payment-processing');
    await page.getByTestId('pay-back').click();
    await page.getByTestId('back-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    const shown = (before + 500).toFixed(2);
    await expect
      .poll(() => page.getByTestId('mine-center-balance').textContent(), { timeout: 5000 })
      .toBe(shown);
  });

  it('a balance read sent before the deposit was credited, answered after, leaves the credited balance', async () => {
    const page = await pendingOrderThenHome();
    await page.getByTestId('home-tab-0').click();
    await app.settled();
    // The home tab shows the free and the frozen amount together, whereas the my-account page
    // shows `ava` alone. The expected texts differ for that reason.
    const { ava, frozen } = app.member().wallet;
    expect(await page.getByTestId('main-balance').textContent()).toBe(`¥${(ava + frozen).toFixed(2)}`);

    // the home tab's read is carried out at once, its reply held on the way back
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'late', path: '/api/wallet/center', delayMs: 3000 }),
    });
    // Counting starts before the tap, so the held request is included.
    const inFlight = requestsInFlight(page);
    await page.getByTestId('home-tab-0').click();
    await expect.poll(inFlight).toBeGreaterThan(0);
    await approveDeposit(page);
    const credited = `¥${(ava + frozen + 500).toFixed(2)}`;
    await expect.poll(() => page.getByTestId('main-balance').textContent(), { timeout: 5000 }).toBe(credited);
    // Zero in flight means the held reply has come in. It carries the balance from before the
    // credit, so the second reading is the one that shows whether it overwrote the newer figure.
    await expect.poll(inFlight, { timeout: 8000 }).toBe(0);
    expect(await page.getByTestId('main-balance').textContent()).toBe(credited);
  });

  it('the my-account refresh answered after the deposit was credited leaves the credited wallet for the transfer screen', async () => {
    const page = await pendingOrderThenHome();
    await app.settled();

    // the refresh icon's venue read is carried out at once, its reply held on the way back
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'late', path: '/api/wallet/center', delayMs: 4000 }),
    });
    const inFlight = requestsInFlight(page);
    await page.getByTestId('mine-refresh').click();
    // The refresh must be on its way before the approval; sent afterwards, it would simply bring
    // the credited amount.
    await expect.poll(inFlight).toBeGreaterThan(0);
    await approveDeposit(page);
    await page.getByTestId('deposit-success-close').click();
    await expect.poll(inFlight, { timeout: 8000 }).toBe(0);
    // Taken from the simulator after the credit, with two decimals like the text on screen.
    const credited = app.member().wallet.ava.toFixed(2);
    expect(await page.getByTestId('mine-center-balance').textContent()).toBe(credited);

    // The transfer screen is opened after the late reply, so an old wallet left behind by that
    // reply would show here.
    await page.getByTestId('mine-top-2').click();
    await expect.poll(() => currentRoute(page)).toBe('/transfer');
    await expect.poll(() => page.getByTestId('center-wallet').textContent()).toContain(credited);
  });

  it('a deposit credited while the transfer screen is open shows in its central wallet', async () => {
    const page = await pendingOrderThenHome();
    await app.settled();
    await page.getByTestId('mine-top-2').click();
    await expect.poll(() => currentRoute(page)).toBe('/transfer');
    const before = app.member().wallet.ava.toFixed(2);
    // The old amount has to be on screen first, otherwise the later match could come from the
    // screen's first load instead of an update.
    await expect.poll(() => page.getByTestId('center-wallet').textContent()).toContain(before);

    await approveDeposit(page);
    const credited = app.member().wallet.ava.toFixed(2);
    await expect.poll(() => page.getByTestId('center-wallet').textContent()).toContain(credited);
    // Guards the check above: if the approval changed nothing, the old text would satisfy it too.
    expect(credited).not.toBe(before);
  });

  it('a status check that hangs holds nothing up: the approval shows at the next check, once', async () => {
    const page = await openDeposit();
    // Set before the order is placed, so the first status check is the one that hangs.
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', path: '/api/recharge/deposit/orderStatus', delayMs: 20_000 }),
    });
    await bankTransferOrder(page, '300');
    const statusChecks = () => app.sim.state.calls.filter((c) => c.url.endsWith('/orderStatus')).length;
    // The approval waits until the hanging check has reached the simulator. The dialog must then
    // come from a later one.
    await expect.poll(statusChecks).toBeGreaterThan(0);
    const approved = await fetch(`${app.sim.url}/__sim/member/deposit/approve`, { method: 'POST' });
    expect(approved.status).toBe(200);
    // the next check starts 2 s after the first, whose reply is held 20 s: a poll held up by
    // the hanging check would show nothing for 20 s, a loaded machine may take a few more
    await page.getByTestId('deposit-success-dialog').waitFor({ timeout: 8000 });
    // no second dialog within 2.5 s, longer than the poll's 2 s step, is the point
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('deposit-success-dialog').count()).toBe(1);
  });

  it('an order answered after the login ended opens no payment step over the login page and is not watched', async () => {
    const page = await openDeposit();
    // This first order stays pending after the step back, and its regular checks are what will
    // meet the ended login.
    await bankTransferOrder(page, '300');
    await page.getByTestId('pay-back').click();
    await expect.poll(() => currentRoute(page)).toBe('/recharge');
    const fault = (body: Record<string, unknown>) =>
      fetch(`${app.sim.url}/__sim/member/fault`, { method: 'POST', body: JSON.stringify(body) });
    // the second order is held while the first one's next status check finds the login ended
    await fault({ kind: 'slow', path: '/api/recharge/payment', delayMs: 3000 });
    // Two events are lined up: the next status check ends the login, while the new order's answer
    // is still held for 3 s.
    await fault({ kind: '-401', path: '/api/recharge/deposit/orderStatus' });
    await page.getByTestId('deposit-amount').fill('400');
    await page.getByTestId('deposit-submit').click();
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/login');
    // The second order did come into being on the platform, so its late answer had something to
    // open and to watch.
    await expect.poll(() => orders().length, { timeout: 5000 }).toBe(2);
    const checks = () => app.sim.state.calls.filter((c) => c.url.endsWith('/orderStatus')).length;
    await expect.poll(() => overlayGone(page), { timeout: 5000 }).toBe(true);
    // Counted once the overlay is down, after which neither of the two orders may be checked
    // again.
    const after = checks();
    // nothing opening and no status check within 2.5 s of the reply, longer than the poll's step, is the point
    await page.waitForTimeout(2500);
    expect(await currentRoute(page)).toBe('/login');
    expect(checks()).toBe(after);
  });

  it('the success dialog\'s close button lies clear of the payment page\'s "我已付款成功" button', async () => {
    const page = await openDeposit();
    await bankTransferOrder(page, '300');
    await fetch(`${app.sim.url}/__sim/member/deposit/approve`, { method: 'POST' });
    await page.getByTestId('deposit-success-dialog').waitFor({ timeout: 5000 });
    // measured once the dialog has stopped moving in
    await page.getByTestId('deposit-success-close').click({ trial: true });
    const close = await page.getByTestId('deposit-success-close').boundingBox();
    const confirm = await page.getByTestId('pay-confirm').boundingBox();
    if (!close || !confirm) throw new Error('no box');
    // Two boxes are clear of each other if one lies wholly above, below, left or right of the
    // other; one of the four is enough. Touching edges count as clear: a button from 500 to 540
    // and another starting at 540 pass.
    const apart =
      close.y + close.height <= confirm.y ||
      confirm.y + confirm.height <= close.y ||
      close.x + close.width <= confirm.x ||
      confirm.x + confirm.width <= close.x;
    expect(apart).toBe(true);
    // and the card stays whole on the screen
    const card = await page.locator('.deposit-success-card').boundingBox();
    expect(card && card.y >= 0 && close.y + close.height <= 844).toBe(true);
  });

  it('says "暂无支付方式" only once a channel load has come back without channels', async () => {
    const page = await logInToMine();
    const fault = (body: Record<string, unknown>) =>
      fetch(`${app.sim.url}/__sim/member/fault`, { method: 'POST', body: JSON.stringify(body) });
    await fault({ kind: 'slow', path: '/api/recharge/channel', delayMs: 1500 });
    // The flag stays set once the text has been seen, so even a brief appearance during the 1.5 s
    // wait is caught. The observer is put in before the screen opens and lives on, as changing
    // screens keeps the same document.
    await page.evaluate(() => {
      const seen = { empty: false };
      Object.assign(window, { __emptySeen: seen });
      new MutationObserver(() => {
        if (document.body.textContent?.includes('暂无支付方式')) seen.empty = true;
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const emptySeen = () =>
      page.evaluate(() => (window as unknown as { __emptySeen: { empty: boolean } }).__emptySeen.empty);
    await page.getByTestId('mine-top-0').click();
    await expect.poll(() => currentRoute(page)).toBe('/recharge');
    await page.getByTestId('method-tile').first().waitFor({ timeout: 5000 });
    // By now a method tile is showing, so the whole loading time has been watched.
    expect(await emptySeen()).toBe(false);

    // a load that fails leaves no channel: now the page says so
    await page.getByTestId('back-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await fault({ kind: 'malformed', path: '/api/recharge/channel' });
    await page.getByTestId('mine-top-0').click();
    await page.getByText('暂无支付方式', { exact: true }).waitFor({ timeout: 5000 });
    // With no channel there is nothing to submit, and the button is gone along with the form.
    expect(await page.getByTestId('deposit-submit').count()).toBe(0);
  });

  it('a channel list that comes back after the screen closed starts no request and raises no overlay', async () => {
    const page = await logInToMine();
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', path: '/api/recharge/channel', delayMs: 1500 }),
    });
    // Started before the screen opens, so the slow channel request is among those counted.
    const pending = requestsInFlight(page);
    await page.getByTestId('mine-top-0').click();
    await expect.poll(() => currentRoute(page)).toBe('/recharge');
    // leave once the slow channel request is on its way (the screen's code may still be arriving before)
    const channelAsked = () => app.sim.state.calls.some((c) => c.url === '/api/recharge/channel');
    // Going back earlier could close the screen before it had asked for anything, and no late
    // reply would then exist.
    await expect.poll(channelAsked, { timeout: 5000 }).toBe(true);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    // the reply lands 1.5 s after the request arrived
    await expect.poll(pending, { timeout: 5000 }).toBe(0);
    // what the late reply would start goes out at once: nothing within 500 ms of it is the point
    await page.waitForTimeout(500);
    await expect.poll(() => page.getByTestId('loading-overlay').count(), { timeout: 5000 }).toBe(0);
    // Whole addresses are compared here, so a call to `/api/recharge/payment` would not be taken
    // for this one.
    expect((await app.calls()).map((c) => c.url)).not.toContain('/api/recharge/pay');
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
  });

  it('an order whose time is already past shows the countdown by its rule, then expires and closes', async () => {
    // The time left is set before the order is made, because the payment page starts its countdown
    // from the order.
    await fetch(`${app.sim.url}/__sim/member/deposit/countdown?seconds=-115`, { method: 'POST' });
    const page = await openDeposit();
    const countdown = await watchTexts(page, 'pay-countdown');
    await bankTransferOrder(page, '300');
    // −115 s reads "-1:05" if the minutes are cut towards zero (−1.9 gives −1) and the seconds are
    // the remainder that is not negative (−115 + 120 = 5).
    await expect.poll(async () => (await countdown())[0]).toBe('-1:05');
    await toast(page, '支付时间已过期，请重新提交订单');
    await expect.poll(() => currentRoute(page), { timeout: 5000 }).toBe('/recharge');
  });

  it('an order reported paid without a readable answer is not called expired when its time runs out', async () => {
    // Four seconds leave room to tap the confirm button and still let the time run out within the
    // test.
    await fetch(`${app.sim.url}/__sim/member/deposit/countdown?seconds=4`, { method: 'POST' });
    const page = await openDeposit();
    await bankTransferOrder(page, '300');
    await page.evaluate(watchToasts);
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http504', path: '/api/recharge/deposit/orderPay' }),
    });
    await page.getByTestId('pay-confirm').click();
    const unknown = '付款确认结果未知，请到资金明细查看，勿重复提交';
    // The list must hold this one message, so neither a success nor a failure toast may appear
    // beside it.
    await expect.poll(() => toastsSeen(page)).toEqual([unknown]);
    // the page still closes when its time has run out, without calling the order expired
    await expect.poll(() => currentRoute(page), { timeout: 9000 }).toBe('/recharge');
    expect(await toastsSeen(page)).not.toContain('支付时间已过期，请重新提交订单');
  });

  it.each([
    ['shown throughout', false],
    ['in a pocket until its time has run out', true],
  ])(
    'an order credited before its time runs out is not called expired, the page %s',
    async (_name, pocket) => {
      await fetch(`${app.sim.url}/__sim/member/deposit/countdown?seconds=3`, { method: 'POST' });
      const page = await openDeposit();
      await bankTransferOrder(page, '300');
      // Hidden before the approval, so the credit falls in the time when nobody sees the page.
      if (pocket) await setPageHidden(page, true);
      await fetch(`${app.sim.url}/__sim/member/deposit/approve`, { method: 'POST' });
      if (pocket) {
        // the order's 3 s pass while nobody sees the page: that time is the point
        await page.waitForTimeout(4000);
        await setPageHidden(page, false);
      }
      // With the page in view the dialog comes while the time is still running or soon after; in
      // the other case it comes once the page is shown again.
      await page.getByTestId('deposit-success-dialog').waitFor({ timeout: 5000 });
      await page.getByTestId('deposit-success-close').click();
      // The countdown has to reach its end first, since the expiry that must not happen would
      // follow from there.
      await expect
        .poll(() => page.getByTestId('pay-countdown').textContent(), { timeout: 5000 })
        .toBe('00:00');
      // no expiry toast and no close within 3.5 s of "00:00" (past its 1 s tick and 2 s close) is the point
      await page.waitForTimeout(3500);
      expect(await page.getByText('支付时间已过期，请重新提交订单').count()).toBe(0);
      expect(await currentRoute(page)).toBe('/payment-processing');
    },
  );

  it('a channel whose methods are still coming shows none of the previous channel’s and orders none', async () => {
    const page = await openDeposit();
    await chooseChannel(page, '支付宝转支付宝');
    // The tile's name and range run together in its text: "支付宝H5" followed by "50 - 5000".
    await expect.poll(() => page.getByTestId('method-tile').allTextContents()).toEqual(['支付宝H550 - 5000']);
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', path: '/api/recharge/pay', delayMs: 6000 }),
    });
    await chooseChannel(page, '网银支付');
    // the name lookup answers first and takes the overlay down while the methods are on their way
    // (held 6 s, so that a loaded machine still taps the form before they come)
    await expect.poll(() => overlayGone(page), { timeout: 5000 }).toBe(true);
    // The former channel's single tile must be gone although nothing has replaced it yet.
    expect(await page.getByTestId('method-tile').count()).toBe(0);
    // With an amount filled in, the missing method is what stops the order. The toast names it,
    // and no payment call goes out.
    await page.getByTestId('deposit-amount').fill('500');
    await page.getByTestId('deposit-submit').click();
    await toast(page, '支付通道数据未选择');
    expect(await paymentCalls()).toEqual([]);

    await page.getByTestId('method-tile').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('deposit-submit').click();
    await expect.poll(() => currentRoute(page)).toBe('/payment-processing');
    // Both codes belong to the new channel. A method left over from the former one would show up
    // here as a mismatched pair.
    expect(orders().map((o) => [o.channelCode, o.paymentCode])).toEqual([['bank', 'bank_transfer']]);
  });

  it("the form's checks show their messages and send nothing", async () => {
    const page = await openDeposit();
    await page.getByTestId('deposit-submit').click();
    await toast(page, '请输入存款金额');
    // Typed key by key, so the box's filter meets each character as it does with a real keyboard:
    // "a1b" leaves "1".
    await page.getByTestId('deposit-amount').pressSequentially('a1b');
    expect(await page.getByTestId('deposit-amount').inputValue()).toBe('1');
    // A zero is not empty, so it passes the first check and has to be stopped by the second.
    await page.getByTestId('deposit-amount').fill('0');
    await page.getByTestId('deposit-submit').click();
    await toast(page, '请输入有效的存款金额');

    await chooseChannel(page, '虚拟币');
    // Changing the channel clears the amount, which is why it is filled in again before the
    // address check can be reached.
    expect(await page.getByTestId('deposit-amount').inputValue()).toBe('');
    await page.getByTestId('deposit-amount').fill('100');
    await page.getByTestId('deposit-submit').click();
    await toast(page, '请输入支付地址');
    // The error text beside the field appears without a submit; tapping the button then gives the
    // same complaint as a toast.
    await page.getByTestId('deposit-address').fill(`${TRON_ADDRESS}XY`);
    expect(await page.getByTestId('address-error').textContent()).toContain('地址格式不正确');
    await page.getByTestId('deposit-submit').click();
    await toast(page, '地址格式不正确，请检查');

    // an Ethereum chain wants an "0x" address
    await page.getByTestId('currency-card').nth(1).click();
    expect(await page.getByTestId('deposit-address').getAttribute('placeholder')).toBe(
      '地址应以0x开头,建议使用粘贴操作',
    );
    // The address typed for the first chain is still in the box, and it does not suit the second
    // one either.
    expect(await page.getByTestId('address-error').count()).toBe(1);
    // Covers the whole test: none of the submits above reached the payment call.
    expect(await paymentCalls()).toEqual([]);
  });
  it('after the screen has moved the venue balances home, the transfer screen shows none of the old figures', async () => {
    const page = await app.openAsMember('demo02');
    await app.settled();
    // The figures are worked out before the deposit screen opens, because opening it moves the
    // venue balances. With 100 in the centre and 20 and 30 in two venues, the old figure is 100.00
    // and the new one 150.00.
    const before = app.member('demo02').wallet;
    const staleCenter = before.ava.toFixed(2);
    const recovered = (before.ava + Object.values(before.venues).reduce((a, b) => a + b, 0)).toFixed(2);
    await page.getByTestId('home-tab-4').click();
    await page.getByTestId('mine-top-0').click();
    await expect.poll(() => currentRoute(page)).toBe('/recharge');
    // Waits until the simulator's own wallet holds the total. Holding the wallet reads any sooner
    // could catch the ones that belong to the move itself.
    await expect.poll(() => app.member('demo02').wallet.ava.toFixed(2)).toBe(recovered);
    // the wallet reads that follow are held, so nothing fresh can hide a stale figure
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', delayMs: 2500, count: 6, path: '/api/wallet/center' }),
    });
    // Every text the central wallet takes is noted, since an old figure might be replaced before a
    // poll could see it.
    await page.evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { __centers: seen });
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-testid="center-wallet"]'))
          seen.push(el.textContent ?? '');
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await page.getByTestId('back-button').first().click();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    await page.getByTestId('mine-top-2').click();
    await expect.poll(() => currentRoute(page)).toBe('/transfer');
    // Several screens may be in the document at once, so the reading is limited to the page in
    // view.
    await expect
      .poll(() => page.locator('.kit-page:visible [data-testid="center-wallet"]').textContent(), {
        timeout: 10_000,
      })
      .toBe(recovered);
    const centers = await page.evaluate(() => (window as unknown as { __centers: string[] }).__centers);
    // Entries are compared as whole texts, so a longer amount that merely contains the old figure
    // does not count.
    expect(centers).not.toContain(staleCenter);
  });

  it('on a 320 px phone every channel name stays whole, selected or not', async () => {
    // The width is set before the screen opens, so its first layout is already the narrow one.
    await app.page.setViewportSize({ width: 320, height: 568 });
    const page = await openDeposit();
    // Content wider than its box means a name is cut off. The names themselves are returned, so a
    // failure tells which ones.
    const cut = () =>
      page
        .getByTestId('channel-tile')
        .locator('.deposit-tile-name')
        .evaluateAll((names) => names.filter((n) => n.scrollWidth > n.clientWidth).map((n) => n.textContent));
    // Makes sure the tiles are there: with none, the list of cut names would be empty and the
    // check would pass for nothing.
    expect(await page.getByTestId('channel-tile').count()).toBeGreaterThan(6);
    expect(await cut()).toEqual([]);
    // the selected tile draws its name in bold
    await chooseChannel(page, '支付宝转支付宝');
    // Bold letters are wider, so a name that fits while unselected can still be cut once its tile
    // is chosen.
    expect(await cut()).toEqual([]);
  });

  it('on a 320 px phone the amount hint shows its whole range', async () => {
    await app.page.setViewportSize({ width: 320, height: 568 });
    const page = await openDeposit();
    const amount = page.getByTestId('deposit-amount');
    await expect.poll(() => amount.getAttribute('placeholder')).toBe('请输入您要存入的金额(100-50000)');
    // The hint's width is worked out by measuring its text on a canvas in the placeholder's own
    // weight, size and family. A font that differed from the one on screen would give the wrong
    // width.
    const room = await amount.evaluate((el) => {
      const input = el as HTMLInputElement;
      const hint = getComputedStyle(input, '::placeholder');
      const context = document.createElement('canvas').getContext('2d');
      if (!context) throw new Error('no canvas');
      context.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`;
      return { text: context.measureText(input.placeholder).width, field: input.clientWidth };
    });
    expect(room.text).toBeLessThanOrEqual(room.field);
  });
});
