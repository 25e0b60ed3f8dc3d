/*
 * Covers the two writes of a deposit, creating the order and confirming its payment. Both roads
 * start from `depositForm`, and the confirmation first creates a real order to reach its button.
 * Besides the shared write tests, both are run against replies that say nothing about the outcome.
 */
import { describe, expect, it } from 'vitest';
import { currentRoute, routesSeen } from '../harness';
import {
  fromMine,
  loggedIn,
  memberFault,
  moneyWriteTests,
  overlayShown,
  type Road,
  toastsSeen,
  watchToasts,
  writesHarness,
} from './writeRoads';

const app = writesHarness();

async function depositForm(page: Parameters<Road['prepare']>[0]): Promise<void> {
  await fromMine(page, 'mine-top-0', '/recharge', 'recharge-view');
  await page.getByTestId('method-tile').first().waitFor();
  await page.getByTestId('deposit-amount').fill('500');
}

const order: Road = {
  name: 'deposit order',
  path: '/api/recharge/payment',
  button: 'deposit-submit',
  prepare: depositForm,
  // Either sign is enough: the route to the payment page, or a toast that begins with the success
  // text, whatever follows it.
  succeeded: async (page) =>
    (await routesSeen(page)).includes('/payment-processing') ||
    (await toastsSeen(page)).some((t) => t.startsWith('订单创建成功')),
};

const confirmation: Road = {
  name: 'payment confirmation',
  path: '/api/recharge/deposit/orderPay',
  button: 'pay-confirm',
  async prepare(page) {
    await depositForm(page);
    await page.getByTestId('deposit-submit').click();
    await expect.poll(() => currentRoute(page)).toBe('/payment-processing');
    await page.getByTestId('pay-confirm').waitFor();
    await expect.poll(() => overlayShown(page)).toBe(0);
  },
  succeeded: async (page) => (await toastsSeen(page)).some((t) => t.startsWith('付款确认成功')),
  // the page stays for a second after a confirmation, its button still there
  ready: true,
};

moneyWriteTests(order, confirmation);

describe("a gateway's error page, or a sealed reply that cannot be opened, in place of the server's answer", () => {
  const faults = [
    ['a gateway page', 'http502'],
    ['a sealed reply that cannot be opened', 'malformed'],
  ] as const;
  // Two roads times two faults give four cases; the names come first in each tuple to fill the two
  // %s of the title.
  it.each(
    [order, confirmation].flatMap((road) =>
      faults.map(([what, kind]) => [road.name, what, road, kind] as const),
    ),
  )('%s, %s: where to look, neither failure nor success, one request', async (_name, _what, road, kind) => {
    const page = await loggedIn();
    await road.prepare(page);
    // Watching starts after `prepare`, since the confirmation's own preparation creates an order
    // whose success toast would otherwise count against this case.
    await page.evaluate(watchToasts);
    // Calls made up to here are cut off below, so the count covers what the click sends.
    const from = app.sim.state.calls.length;
    await memberFault({ kind, path: road.path });
    await page.getByTestId(road.button).first().click();
    // The toasts are joined into one string for the pattern, and `.+` leaves open where the member
    // is told to look, which may differ between the roads.
    await expect
      .poll(async () => (await toastsSeen(page)).join('|'), { timeout: 8000 })
      .toMatch(/结果未知，请.+勿重复提交/);
    await expect.poll(() => overlayShown(page), { timeout: 8000 }).toBe(0);
    expect((await toastsSeen(page)).filter((t) => /失败|成功/.test(t))).toEqual([]);
    // For the order this also checks the route, so a silent move to the payment page would fail
    // here even without a success toast.
    expect(await road.succeeded(page)).toBe(false);
    expect(app.sim.state.calls.slice(from).filter((c) => c.url === road.path)).toHaveLength(1);
  });
});
