/*
 * Drives the fund screens in a browser and compares what they show with the state and call log of
 * a simulated server. Each test starts from openMine, which logs in and waits for a centre balance
 * of 1359.60, so later amounts are sums worked from that figure. From there a test opens a screen,
 * acts on it and mostly polls for the result, because pages fill in after their requests return.
 * Failures and delays are set by a POST to the simulator's fault address, which must finish before
 * the request it should hit goes out.
 */
import { format } from 'date-fns';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fundsStore } from '../sim/member/funds';
import { appHarness, currentRoute, logInThroughForm, requestsInFlight } from './harness';
import { footOf, headOf, pullDown, pullUp, scrollToEnd } from './pull';
import { toastsSeen, watchToasts } from './writes/writeRoads';

/**
 * Shared by the tests below: it opens the page, reaches the simulated member and server state, and
 * keeps the log of calls that several tests count.
 */
const app = appHarness();

// The announcement pop-up stays away for the day, so it covers nothing under test.
const NO_POPUP = { announcement_dont_show_date: format(new Date(), 'yyyy-MM-dd') };

/** Logs in through the login form and opens the my-account tab. */
async function openMine(): Promise<Page> {
  const page = await app.open(NO_POPUP);
  await logInThroughForm(page);
  await app.settled();
  // the post-login recovery moves every venue balance back: 1288.50 + 71.10
  await expect.poll(() => app.member().wallet.ava, { timeout: 8000 }).toBe(1359.6);
  // The tab is opened once the recovery has finished, so no late balance change lands in the
  // middle of a test. A withdrawal of 150, for example, leaves 1359.60 - 150 = 1209.60 only from
  // this starting point.
  await page.getByTestId('home-tab-4').click();
  await page.getByTestId('mine-view').waitFor();
  return page;
}

/**
 * Puts a backslash before each character that has a meaning in a regular expression ($& stands for
 * the character matched). The text is then matched as written: 1.5 becomes 1\.5 and no longer
 * matches 1x5.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A toast with exactly this text. */
async function toast(page: Page, text: string) {
  // The anchors keep a longer text that merely contains these words from passing. A Playwright
  // wait throws when its locator matches several elements, so first() is needed in case the same
  // words stand in more than one place.
  await page
    .getByText(new RegExp(`^${escaped(text)}$`))
    .first()
    .waitFor({ timeout: 5000 });
}

/**
 * Taps the element testId and waits for two things: the route, then the element root of the new
 * page. The route alone is not enough, since it can change before the page is drawn.
 */
async function open(page: Page, testId: string, route: string, root: string) {
  await page.getByTestId(testId).click();
  await expect.poll(() => currentRoute(page)).toBe(route);
  await page.getByTestId(root).waitFor();
}

async function back(page: Page, route: string) {
  // The selector is limited to the visible page, so a back button belonging to a hidden page in
  // the same document cannot match and make the click ambiguous.
  await page.locator('.kit-page:visible [data-testid="back-button"]').click();
  await expect.poll(() => currentRoute(page)).toBe(route);
}

/** Taps a name in the open picker panel; the panel closes with the tap. */
async function pick(page: Page, name: string) {
  // A plain string in hasText would match part of a row, so the name is anchored at both ends. A
  // name that is the beginning of a longer one still picks its own row.
  await page
    .getByTestId('abc-panel-row')
    .filter({ hasText: new RegExp(`^${escaped(name)}$`) })
    .click();
  // Waiting for the panel to go keeps the caller's next tap from landing on it while it closes.
  await page.getByTestId('abc-panel').waitFor({ state: 'hidden' });
}

/**
 * Returns a locator, not an element: it is resolved again at each use, so it follows redraws. Ids
 * such as center-wallet are read through it to get the copy on the page in view.
 */
const visible = (page: Page, testId: string) => page.locator(`.kit-page:visible [data-testid="${testId}"]`);

describe('withdrawals, transfers and fund accounts', () => {
  it('binds a bank card, then withdraws to it: the balance and today’s limits follow', async () => {
    const page = await openMine();
    await open(page, 'mine-row-2', '/bank-card', 'bank-card-view');
    // One card is there from the start. Waiting for it here makes the later count of 2 proof that
    // the form added a card.
    await expect.poll(() => page.getByTestId('bank-card-item').count()).toBe(1);

    await open(page, 'bank-card-add', '/bank-card/add', 'add-bank-card-view');
    // the profile's real name fills the locked name field
    await expect.poll(() => page.getByTestId('abc-name').inputValue()).toBe('张伟');
    await page.getByTestId('abc-bank').click();
    // a panel of rows with no confirm button: a tap on a row is the choice
    await page.getByTestId('abc-panel').waitFor();
    expect(await page.getByText('确定', { exact: true }).count()).toBe(0);
    await pick(page, '招商银行');
    // The city list depends on the province, so a tap on the city before a province is chosen is
    // answered with a notice.
    await page.getByTestId('abc-city').click();
    await toast(page, '请先选择省份');
    await page.getByTestId('abc-province').click();
    await pick(page, '广东省');
    await page.getByTestId('abc-city').click();
    // The first row is a city of 广东省, which shows that the list was filled from the province
    // picked just before.
    expect(await page.getByTestId('abc-panel-row').first().textContent()).toBe('广州市');
    await pick(page, '深圳市');
    expect(await page.getByTestId('abc-bank').textContent()).toContain('招商银行');
    expect(await page.getByTestId('abc-province').textContent()).toContain('广东省');
    expect(await page.getByTestId('abc-city').textContent()).toContain('深圳市');

    // reopened, the panel marks the chosen bank and scrolls it to the third place; the veil closes it
    await page.getByTestId('abc-bank').click();
    const selected = page.locator('.abc-panel-row-selected');
    expect(await selected.textContent()).toBe('招商银行');
    const list = page.getByTestId('abc-panel-list');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(3 * 58);
    // A Playwright click goes to the centre of an element by default, where the panel may lie over
    // the veil. The position near the top left corner hits the veil itself.
    await page.getByTestId('abc-panel-veil').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('abc-panel').waitFor({ state: 'hidden' });
    // Closing through the veil is not a choice: the bank picked earlier must still be in the
    // field.
    expect(await page.getByTestId('abc-bank').textContent()).toContain('招商银行');
    await page.getByTestId('abc-branch').fill('朝阳区望京支行');
    await page.getByTestId('abc-card').fill('6225880123456789');
    // Differs from the card number in the last digit only, 8 in place of 9, so the refusal below
    // comes from comparing the two fields.
    await page.getByTestId('abc-card-confirm').fill('6225880123456788');
    await page.getByTestId('abc-submit').click();
    await toast(page, '请输入正确重复卡号');
    await page.getByTestId('abc-card-confirm').fill('6225880123456789');
    await page.getByTestId('abc-submit').click();
    await toast(page, '绑定银行卡成功');
    await expect.poll(() => currentRoute(page)).toBe('/bank-card');
    await expect.poll(() => page.getByTestId('bank-card-item').count()).toBe(2);
    const numbers = await page.getByTestId('bank-card-item-number').allTextContents();
    // A number is shown as its first four and last four digits around a fixed mask, whatever its
    // length: the 19 digits 6222021234567890123 become 6222 *** *** 0123.
    expect(numbers).toEqual(['6222 *** *** 0123', '6225 *** *** 6789']);
    expect(await page.getByTestId('bank-card-item').nth(1).textContent()).toContain('招商银行');
    // the full number is never on the page
    expect(await page.content()).not.toContain('6225880123456789');

    // The my-account tab lives on the /home route, so going back there brings its shortcut row
    // within reach again.
    await back(page, '/home');
    await open(page, 'mine-top-1', '/withdrawal', 'withdrawal-view');
    await expect.poll(() => visible(page, 'center-wallet').textContent()).toBe('1359.60');
    // the platform lists 新世界棋牌 and 双赢彩票; the grid never shows them
    await visible(page, 'toggle-wallets').click();
    const venues = await visible(page, 'venue-cell').allTextContents();
    // Guards the next check: with an empty list, some() would be false and the two hidden venues
    // would seem to be left out when nothing had been drawn.
    expect(venues.length).toBeGreaterThan(8);
    expect(venues.some((v) => v.includes('新世界棋牌') || v.includes('双赢彩票'))).toBe(false);
    expect(await page.getByTestId('remaining-count').textContent()).toBe('今日可用提款次数5次');
    await page.getByTestId('bank-card-expander').click();
    // Index 1 is the second tile, the card bound above, so the withdrawal goes to the new card.
    await page.getByTestId('bank-card-tile').nth(1).click();
    // Below the minimum of 100. The refused attempt must use up nothing, which the figures after
    // the valid one confirm: the count drops from 5 to 4, not to 3.
    await page.getByTestId('withdraw-amount').fill('50');
    await page.getByTestId('withdraw-submit').click();
    await toast(page, '提款金额不能小于100');
    await page.getByTestId('withdraw-amount').fill('150');
    await page.getByTestId('withdraw-submit').click();
    await toast(page, '提款申请已提交');
    await expect.poll(() => visible(page, 'center-wallet').textContent()).toBe('1209.60');
    await expect.poll(() => page.getByTestId('remaining-count').textContent()).toBe('今日可用提款次数4次');
    // The allowance has shrunk by the same 150 that left the wallet: 49850 + 150 = 50000. It is
    // read without polling because the count checked just before has already changed.
    expect(await page.getByTestId('remaining-amount').textContent()).toBe('今日可用提款额度49850.00');
    expect(await page.getByTestId('withdraw-amount').inputValue()).toBe('');
    expect(app.member().wallet.ava).toBe(1209.6);
    // A member without an entry gives an empty list here, so a missing card shows up as a failed
    // comparison instead of a thrown error. The server holds the full numbers, although the page
    // shows them masked.
    const bound = fundsStore(app.sim.state).cards.get('demo01') ?? [];
    expect(bound.map((c) => c.account_number)).toEqual(['6222021234567890123', '6225880123456789']);
  });

  it('binds a crypto address from the withdrawal screen', async () => {
    const page = await openMine();
    await open(page, 'mine-top-1', '/withdrawal', 'withdrawal-view');
    await page.getByText('虚拟币提现', { exact: true }).click();
    await expect.poll(() => page.getByTestId('crypto-address-row').count()).toBe(1);
    // The mask for addresses keeps the first five and the last four characters, unlike the four
    // and four of a bank card.
    expect(await page.getByTestId('crypto-address-row').textContent()).toContain('TQn9Y **** **** bLSE');

    await open(page, 'add-crypto-address-tile', '/add-crypto-address', 'crypto-address-view');
    await page.getByTestId('wallet-type').click();
    await page.getByTestId('wallet-type-picker').waitFor();
    await page.getByTestId('wallet-type-row').filter({ hasText: 'USDT-ERC20' }).click();
    expect(await page.getByTestId('wallet-type').textContent()).toContain('USDT-ERC20');
    // This is the address the member already holds under TRX. Entered for USDT-ERC20 it must be
    // refused, so the format check depends on the wallet type chosen.
    await page.getByTestId('crypto-address-input').fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    await page.getByTestId('crypto-address-submit').click();
    await toast(page, '钱包地址格式错误');
    // The spaces around the address are deliberate. The stored value compared at the end has none,
    // so they must be removed before the address is checked and saved.
    await page.getByTestId('crypto-address-input').fill('  0x8f3Cb41e2A9d7E6b5C4a3F2e1D0c9B8a7F6e5D4c ');
    await page.getByTestId('crypto-address-submit').click();
    await toast(page, '虚拟币地址添加成功');
    await expect.poll(() => currentRoute(page)).toBe('/withdrawal');
    await expect.poll(() => page.getByTestId('crypto-address-row').count()).toBe(2);
    expect(await page.getByTestId('crypto-address-row').nth(1).textContent()).toContain(
      '0x8f3 **** **** 5D4c',
    );
    const addresses = fundsStore(app.sim.state).addresses.get('demo01') ?? [];
    // The second entry also shows how the choice is stored: USDT-ERC20 ends up as ETH.
    expect(addresses.map((a) => [a.blockchain, a.blockchain_address])).toEqual([
      ['TRX', 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'],
      ['ETH', '0x8f3Cb41e2A9d7E6b5C4a3F2e1D0c9B8a7F6e5D4c'],
    ]);
  });

  it('a default address past the three rows shown: the first row is the chosen one', async () => {
    const page = await openMine();
    // a server that lists four addresses, the fourth the default
    const addresses = fundsStore(app.sim.state).addressesOf(app.member());
    // The entries are changed in place, and the test relies on this being the list the server
    // answers from. The old default is cleared first, so that exactly one address, the fourth,
    // carries the mark.
    const [first] = addresses;
    first.is_default = 0;
    // The fields after the spread replace those copied from the first address. The ids become
    // 7003, 7004 and 7005, and only n = 4 is the default.
    for (const n of [2, 3, 4]) {
      addresses.push({
        ...first,
        id: 7001 + n,
        blockchain_address: `TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLS${n}`,
        is_default: n === 4 ? 1 : 0,
      });
    }
    // The screen is opened after the list has been extended, so its first read already returns
    // four addresses.
    await open(page, 'mine-top-1', '/withdrawal', 'withdrawal-view');
    await page.getByRole('button', { name: '虚拟币提现' }).click();
    const rows = page.getByTestId('crypto-address-row');
    await expect.poll(() => rows.count()).toBe(3);
    // The default address has no row of its own here, so without a fallback no row would look
    // chosen. The attributes are read together in one pass to compare a single state of the page.
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-pressed'))))
      .toEqual(['true', 'false', 'false']);
  });

  it('switches automatic transfer and moves money to a venue and back', async () => {
    const page = await openMine();
    await open(page, 'mine-top-2', '/transfer', 'transfer-view');
    // demo01 starts with automatic transfer on: no amount, a note instead
    await page.getByTestId('auto-transfer-note').waitFor();
    await expect.poll(() => page.getByTestId('transfer-to').textContent()).toContain('DB体育');
    expect(await page.getByTestId('transfer-from').textContent()).toContain('中心钱包');

    await page.getByTestId('auto-transfer-switch').click();
    await toast(page, '自动转账已关闭');
    // The server keeps the opposite of the switch: manualTransfer is true while automatic transfer
    // is off.
    expect(app.member().manualTransfer).toBe(true);
    // More than the 1359.60 in the centre wallet. The error has to appear from typing alone, as
    // nothing is submitted yet.
    await page.getByTestId('transfer-amount').fill('2000');
    await expect
      .poll(() => page.getByTestId('transfer-amount-error').textContent())
      .toBe('输入金额超出可用余额');
    // A valid amount takes the place of the refused one. After the transfer the centre holds
    // 1359.60 - 100 = 1259.60 and the venue 100.00.
    await page.getByTestId('transfer-amount').fill('100');
    await page.getByTestId('transfer-submit').click();
    await toast(page, '转账成功');
    await expect.poll(() => visible(page, 'center-wallet').textContent()).toBe('1259.60');
    const dbCell = page.getByTestId('venue-cell').filter({ hasText: 'DB体育' });
    await expect.poll(() => dbCell.textContent()).toContain('100.00');

    // back from the venue: picking it as source moves the target to the centre
    await page.getByTestId('transfer-from').click();
    await page.getByTestId('bss-row').filter({ hasText: 'DB体育' }).click();
    await expect.poll(() => page.getByTestId('transfer-to').textContent()).toContain('中心钱包');
    // The button fills in the whole balance of the source, which is now the venue with the 100.00
    // just sent, not the centre wallet.
    await page.getByTestId('transfer-max').click();
    expect(await page.getByTestId('transfer-amount').inputValue()).toBe('100.00');
    await page.getByTestId('transfer-submit').click();
    await toast(page, '转账成功');
    await expect.poll(() => visible(page, 'center-wallet').textContent()).toBe('1359.60');
    expect([app.member().wallet.ava, app.member().wallet.venues.DBTY]).toEqual([1359.6, 0]);
    // Other venue calls, such as the venue list, share this prefix. The checks therefore ask
    // whether both addresses occur, not how many calls there were.
    const transfers = (await app.calls()).filter((c) => c.url.startsWith('/api/venue/')).map((c) => c.url);
    expect(transfers).toContain('/api/venue/deposit');
    expect(transfers).toContain('/api/venue/withdraw');

    await page.getByTestId('auto-transfer-switch').click();
    await toast(page, '自动转账已开启');
    await page.getByTestId('auto-transfer-note').waitFor();
    expect(app.member().manualTransfer).toBe(false);
    // Stored values are wrapped in an object under v. If the key is missing, the text null is
    // parsed and the optional chaining yields undefined, so the test fails on the comparison and
    // not inside the page.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('tarvo.is_auto_transfer') ?? 'null')?.v),
    ).toBe(true);
  });

  it('a refresh tapped while the transfer screen first loads ends on the latest balances', async () => {
    const page = await openMine();
    // the my-account tab's own balance reads are done before the faults are set
    await app.settled();
    // money reached the DB venue after the balances the app holds were read, and PG电子, whose
    // balance the wallet centre lists under its code in lower case, holds some too
    app.member().wallet.venues.DBTY = 123.45;
    app.member().wallet.venues.PGDZ = 8.8;
    app.member().wallet.venues.XSJQP = 5;
    // Returns the promise of the POST, so a caller has to await it. Otherwise the screen could
    // send its requests before the fault is in place.
    const fault = (body: Record<string, unknown>) =>
      fetch(`${app.sim.url}/__sim/member/fault`, { method: 'POST', body: JSON.stringify(body) });
    await fault({ kind: 'slow', path: '/api/venue/list', delayMs: 1500 });
    // The count of 2 slows both the read of the first load and the one the refresh starts. With
    // the venue list held for 1.5 seconds, the tap below falls while the first load is still under
    // way.
    await fault({ kind: 'slow', path: '/api/wallet/center', delayMs: 3000, count: 2 });
    await open(page, 'mine-top-2', '/transfer', 'transfer-view');
    await page.getByTestId('refresh-assets').click();

    const dbCell = page.getByTestId('venue-cell').filter({ hasText: 'DB体育' });
    // The longer limit leaves room for the delays of 1.5 and 3 seconds set above.
    await expect.poll(() => dbCell.textContent(), { timeout: 10_000 }).toContain('123.45');
    expect(await visible(page, 'center-wallet').textContent()).toBe('1359.60');
    await page.getByTestId('toggle-wallets').click();
    const cells = await page.getByTestId('venue-cell').allTextContents();
    // The cell text is the name followed directly by the balance with two decimals, so 8.8 reads
    // 8.80. An exact match shows that the lower-case code was tied to the right venue.
    expect(cells).toContain('PG电子8.80');
    expect(cells.some((c) => c.includes('新世界棋牌') || c.includes('双赢彩票'))).toBe(false);
    await page.getByTestId('transfer-to').click();
    const rows = await page.getByTestId('bss-row').allTextContents();
    expect(rows.length).toBeGreaterThan(2);
    expect(rows.some((r) => r.includes('新世界棋牌') || r.includes('双赢彩票'))).toBe(false);
    await page.getByTestId('bss-row').filter({ hasText: 'DB体育' }).click();
    // With automatic transfer on there is a note in place of the amount field, so it has to be
    // switched off before the amount can be tried.
    await page.getByTestId('auto-transfer-switch').click();
    await toast(page, '自动转账已关闭');
    await page.getByTestId('transfer-from').click();
    await page.getByTestId('bss-row').filter({ hasText: 'DB体育' }).click();
    await page.getByTestId('transfer-max').click();
    expect(await page.getByTestId('transfer-amount').inputValue()).toBe('123.45');
    // The amount 123.45 is checked against the refreshed venue balance. Held to the older balance,
    // the same amount would be reported as too high.
    expect(await page.getByTestId('transfer-amount-error').count()).toBe(0);
  });

  it('reads the fund details by kind and range, a page at a time', async () => {
    const page = await openMine();
    await open(page, 'mine-row-5', '/fund_details', 'fund-details-view');
    expect(await page.getByTestId('fund-title').textContent()).toBe('存款');
    await page.getByTestId('fund-range').filter({ hasText: '最近一周' }).click();
    // the page view moves to the week's page, which loads it
    const week = page.locator('[data-testid="fund-pager"] .snap-pager-page[data-page="1"]');
    // Rows are counted within the week's page, so those of another range in the same pager do not
    // mix in. The locator is resolved anew at each use and serves the other fund kinds further
    // down as well.
    const rows = week.getByTestId('fund-row');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(20);
    const sent = await app.calls();
    // At least two calls: one for the range shown on opening and one for the week.
    expect(sent.filter((c) => c.url === '/api/wallet/list/deposit').length).toBeGreaterThanOrEqual(2);
    // reaching the end loads nothing; pulling up past it asks for page 2, which ends the list
    const list = week.getByTestId('fund-paged-list');
    // Late requests have to be over before the baseline is taken, or one of them would look like a
    // load caused by scrolling.
    await app.settled(400);
    const deposits = async () =>
      (await app.calls()).filter((c) => c.url === '/api/wallet/list/deposit').length;
    const shown = await deposits();
    await scrollToEnd(list);
    await app.settled(600);
    expect([await deposits(), await rows.count()]).toEqual([shown, 20]);
    expect(await footOf(list).textContent()).toMatch(
      /^上拉加载最后更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    );
    // With release set to false the finger stays down and the call returns the function that lifts
    // it. The label for letting go can be seen only in that state.
    const lift = await pullUp(page, list, { release: false });
    await footOf(list).getByText('释放加载', { exact: true }).waitFor();
    await lift();
    // The second page adds four rows to the first twenty, and the lift has cost exactly one
    // request.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(24);
    expect(await deposits()).toBe(shown + 1);
    await footOf(list).getByText('没有更多数据', { exact: true }).waitFor();
    // nothing is left to pull
    await pullUp(page, list);
    await app.settled(400);
    expect(await deposits()).toBe(shown + 1);

    // back at the top, a refresh that fails says so, then shows the empty state
    await list.evaluate((el) => el.scrollTo(0, 0));
    await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'http500', path: '/api/wallet/list/deposit' }),
    });
    await pullDown(page, list);
    await headOf(list).getByText('刷新失败', { exact: true }).waitFor();
    await week.getByTestId('fund-empty').waitFor();
    await week.getByTestId('fund-reload').click();
    // A reload starts over with the first page: 20 rows again, not the 24 reached before. It also
    // shows that the fault was used up by the one failed refresh.
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(20);
    // the click above scrolled the list to bring the button into view
    await list.evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, list);
    await headOf(list).getByText('刷新完成', { exact: true }).waitFor();

    await page.getByTestId('fund-kind').filter({ hasText: '提款' }).click();
    await expect.poll(() => page.getByTestId('fund-title').textContent()).toBe('提款');
    // Changing the kind keeps the range, so the withdrawals appear in the same week page that the
    // locator points to.
    await expect.poll(() => rows.count()).toBe(2);
    expect(await week.getByTestId('fund-amount').allTextContents()).toEqual(['-200.00', '-150.00']);
    expect(await week.getByTestId('fund-status').allTextContents()).toEqual(['已完成', '拒绝']);

    await page.getByTestId('fund-kind').filter({ hasText: '返水' }).click();
    await expect.poll(() => week.getByTestId('fund-amount').allTextContents()).toEqual(['+3.25']);
    // background calls (the update check after login) may land in between; look at the list calls
    const lastList = (await app.calls())
      .filter((c) => c.url.includes('/list/') || c.url === '/api/fund/detail')
      .at(-1);
    // Kinds are read from different addresses: deposits came from the deposit list, the rebate
    // from the transaction list. If no call matched, at(-1) gives undefined and the comparison
    // fails without throwing.
    expect(lastList?.url).toBe('/api/wallet/list/transaction');
  });

  it('leaving the custom range for the range whose page is in view shows that range again', async () => {
    const page = await openMine();
    await open(page, 'mine-row-5', '/fund_details', 'fund-details-view');
    await page.getByTestId('fund-range').filter({ hasText: '最近一周' }).click();
    const week = page.locator('[data-testid="fund-pager"] .snap-pager-page[data-page="1"]');
    const rows = week.getByTestId('fund-row');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(20);
    const deposits = async () =>
      (await app.calls()).filter((c) => c.url === '/api/wallet/list/deposit').length;
    await app.settled(400);
    // Later counts are relative to this one, because the log already holds the loads made while
    // the page was opened.
    const before = await deposits();
    // a custom range of today only, confirmed in the date sheet: fewer rows than the week
    await page.getByTestId('fund-range').nth(4).click();
    await page.getByTestId('fund-start-date').click();
    await page.getByTestId('fund-date-ok').click();
    await expect.poll(deposits, { timeout: 5000 }).toBe(before + 1);
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBeLessThan(20);
    // the week's tab again: its page is the one in view, and the week's rows come back
    await page.getByTestId('fund-range').filter({ hasText: '最近一周' }).click();
    // The pager does not move here, so a load that waited for a page change would never start.
    // Exactly one more request than after the custom range shows that the tap itself reloads the
    // week.
    await expect.poll(deposits, { timeout: 5000 }).toBe(before + 2);
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(20);
  });

  it.each(['html', 'cut'])(
    'a fund list answered 200 with a %s body says it could not be read',
    async (kind) => {
      const page = await openMine();
      const fault = await fetch(`${app.sim.url}/__sim/member/fault`, {
        method: 'POST',
        body: JSON.stringify({ kind, path: '/api/wallet/list/deposit' }),
      });
      // Stops the test at once if the simulator did not accept the fault. The list would otherwise
      // load normally, and the missing toast would point to the wrong place.
      expect(fault.status).toBe(200);
      await open(page, 'mine-row-5', '/fund_details', 'fund-details-view');
      await toast(page, '获取资金明细失败，请重试');
      await page.getByTestId('fund-empty').first().waitFor();
    },
  );

  it.each([
    ['fund details', 'mine-row-5', '/fund_details', '/api/wallet/list/deposit'],
    ['bank cards', 'mine-row-2', '/bank-card', '/api/bind/bank/get'],
  ])('%s left before the list failed show no failure on my-account', async (_name, row, route, path) => {
    const page = await openMine();
    await app.settled();
    // Shortens the client's time-out to 3 seconds, below the 4.5 seconds for which the answer is
    // held, so the request ends as a failure and not as a late success.
    await page.evaluate(() =>
      (window as unknown as { __tarvo: { setHttpTimeout(ms: number): void } }).__tarvo.setHttpTimeout(3000),
    );
    // The watcher is started before anything can fail, so a toast that comes and goes between two
    // looks is still recorded.
    await page.evaluate(watchToasts);
    const inFlight = requestsInFlight(page);
    // held past the client's time-out, so the list fails once the member has gone back
    const fault = await fetch(`${app.sim.url}/__sim/member/fault`, {
      method: 'POST',
      body: JSON.stringify({ kind: 'slow', delayMs: 4500, path }),
    });
    expect(fault.status).toBe(200);
    await page.getByTestId(row).click();
    await expect.poll(() => currentRoute(page)).toBe(route);
    // the list is asked for once the page is drawn: a back step before that would ask nothing
    await expect.poll(async () => (await app.calls()).some((c) => c.url === path)).toBe(true);
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/home');
    // The limit of 5 seconds covers the 3 seconds the client waits before it gives up.
    await expect.poll(inFlight, { timeout: 5000 }).toBe(0);
    // the failed list has been handled by now; nothing may show within the next 500 ms
    await page.waitForTimeout(500);
    expect(await toastsSeen(page)).toEqual([]);
  });

  it('unlocks a ready promotional-fund task; the my-account page follows', async () => {
    const page = await openMine();
    await expect.poll(() => page.getByTestId('mine-fund-amount').textContent()).toBe('276.88');
    await open(page, 'mine-row-0', '/unlock_found', 'unlock-found-view');
    await expect.poll(() => page.getByTestId('fund-task').count()).toBe(3);
    expect(await page.getByTestId('fund-total').textContent()).toBe('276.88');
    expect(await page.getByTestId('fund-task-button').allTextContents()).toEqual([
      '解锁',
      '去完成',
      '已解锁',
    ]);
    // Unlocking moves the task's amount into the centre wallet: the fund falls from 276.88 to
    // 88.88, which is 188.00, and the wallet rises from 1359.60 to 1547.60.
    await page.getByTestId('fund-task-button').first().click();
    await toast(page, '解锁成功');
    await expect
      .poll(() => page.getByTestId('fund-task-button').allTextContents())
      .toEqual(['已解锁', '去完成', '已解锁']);
    expect(await page.getByTestId('fund-total').textContent()).toBe('88.88');
    expect(app.member().wallet.ava).toBe(1547.6);

    // The my-account page was drawn with the old figures, so both have to be renewed on the way
    // back.
    await back(page, '/home');
    await expect.poll(() => page.getByTestId('mine-fund-amount').textContent()).toBe('88.88');
    await expect.poll(() => page.getByTestId('mine-center-balance').textContent()).toBe('1547.60');
  });
});
