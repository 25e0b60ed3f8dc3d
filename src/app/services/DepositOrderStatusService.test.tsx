/*
 * Drives the deposit order poll on a fake clock, with the status request spied on, and checks what
 * each reply leads to. The real approval handler is installed before each test, so an approval
 * runs through to a dialog on the `nav` stack and a wallet refresh on the `MainLogic` put into the
 * container. The service is a single instance shared by all these tests, so a poll left running
 * has to be stopped before the next one begins. `start` gets a poll past its first check, and from
 * there the tests move time on in steps of the 2 s interval.
 */
import { render } from '@testing-library/react';
import { AxiosError, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { container, nav } from '../../kit';
import { ApiProvider } from '../data/provider/ApiProvider';
import { LoginSession } from '../data/provider/LoginSession';
import { MainLogic } from '../modules/home/main/MainLogic';
import { onDepositApproved } from '../modules/home/recharge/depositApproved';
import { watchMovedMoney } from '../modules/home/transfer/moneyScreens';
import { DepositAmountCache } from '../utils/DepositAmountCache';
import { DepositOrderStatusService } from './DepositOrderStatusService';

const Blank = () => null;

/**
 * The service reads only `status` and `data`, so the other fields just satisfy the type.
 */
function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

/**
 * The HTTP status travels on the response, the fifth constructor argument. The error code is the
 * same for 404 and 500, so the status alone tells those rows apart.
 */
function httpError(status: number): AxiosError {
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    undefined,
    undefined,
    {
      ...reply(null, status),
    },
  );
}

/**
 * Passes both the HTTP check and the `success`/`code` check, which leaves `data` alone to decide
 * the outcome.
 */
const status = (data: unknown) => reply({ success: true, code: 0, msg: 'ok', data });

const service = () => DepositOrderStatusService.instance;
const refresh = vi.fn<() => Promise<void>>();
let post: MockInstance<typeof ApiProvider.post>;

/** Order numbers the status request was asked about, in order. */
const asked = () => post.mock.calls.map(([, body]) => (body as { order_sn: string }).order_sn);

const dialogs = () => nav.stack.filter((e) => e.kind === 'dialog');

/**
 * Renders the first dialog entry by itself, because no app shell is mounted here. Null means there
 * is no dialog, while an empty string means a dialog that shows no amount.
 */
function shownAmount(): string | null {
  const dialog = dialogs()[0];
  if (!dialog) return null;
  const view = render(<div>{dialog.render()}</div>);
  return view.getByTestId('deposit-success-amount').textContent;
}

beforeEach(() => {
  // Until a handler is installed, an approval only writes a log line, and no dialog or refresh
  // would follow.
  DepositOrderStatusService.onApproved(onDepositApproved);
  // Has to come before a poll starts, so that its interval runs on the fake clock.
  vi.useFakeTimers();
  post = vi.spyOn(ApiProvider, 'post');
  // The mock outlives each test, so its call count and a rejection set by an earlier test are
  // cleared here.
  refresh.mockReset().mockResolvedValue(undefined);
  container.put(MainLogic, { refreshWalletCenterFromApi: refresh } as unknown as MainLogic);
  nav.configure([{ name: '/home', page: Blank }]);
  void nav.offAllNamed('/home');
});

afterEach(() => {
  // Comes before the real timers return, because the poll's timer was set on the fake clock.
  service().stopPolling();
  vi.useRealTimers();
});

/**
 * `startPolling` sends the first check without awaiting it. Advancing by 0 ms lets that reply be
 * handled, so on return its effect is visible and the next check is still 2 s away.
 */
async function start(orderSn: string, amount: number) {
  await service().startPolling(orderSn, amount);
  await vi.advanceTimersByTimeAsync(0);
}

describe('what one status reply does', () => {
  type Outcome = 'stops' | 'goes on' | 'approved';
  // Each row holds a function, so a rejection comes into being only when the poll asks; one made
  // with the table would count as unhandled. `success` true or `code` 0 is enough for a reply to
  // count, which is why "success false, code 0" is approved. The value is compared strictly, so
  // the text '3' stays pending.
  const rows: [string, () => Promise<AxiosResponse<unknown>>, Outcome][] = [
    ['approved (3)', async () => status(3), 'approved'],
    ['rejected (2)', async () => status(2), 'stops'],
    ['pending (0)', async () => status(0), 'goes on'],
    ['another value (1)', async () => status(1), 'goes on'],
    ['a status sent as text', async () => status('3'), 'goes on'],
    ['success false, code 1', async () => reply({ success: false, code: 1, data: 3 }), 'goes on'],
    ['success false, code 0 counts', async () => reply({ success: false, code: 0, data: 3 }), 'approved'],
    ['HTTP 201', async () => reply({ success: true, code: 0, data: 3 }, 201), 'goes on'],
    ['a body that is no map', async () => reply('oops'), 'goes on'],
    ['HTTP 404', () => Promise.reject(httpError(404)), 'stops'],
    ['HTTP 401', () => Promise.reject(httpError(401)), 'stops'],
    ['HTTP 500', () => Promise.reject(httpError(500)), 'goes on'],
    ['a time-out', () => Promise.reject(new AxiosError('timeout', 'ECONNABORTED')), 'goes on'],
    ['any other failure', () => Promise.reject(new TypeError('bad')), 'goes on'],
  ];

  it.each(rows)('%s: %s', async (_name, answer, outcome) => {
    post.mockImplementation(answer);
    await start('D1', 100);
    expect(post).toHaveBeenCalledWith(
      '/api/recharge/deposit/orderStatus',
      { order_sn: 'D1' },
      { showLoading: false },
    );
    expect(service().isPolling).toBe(outcome === 'goes on');
    expect(dialogs()).toHaveLength(outcome === 'approved' ? 1 : 0);
    expect(refresh).toHaveBeenCalledTimes(outcome === 'approved' ? 1 : 0);
    await vi.advanceTimersByTimeAsync(4000);
    // A poll that goes on asks at 0, 2000 and 4000 ms, three times in all; one that ended has
    // asked only once.
    expect(post).toHaveBeenCalledTimes(outcome === 'goes on' ? 3 : 1);
  });
});

describe('the poll', () => {
  it('checks every 2 s until approval, then shows the amount with two decimals', async () => {
    post.mockResolvedValueOnce(status(0)).mockResolvedValueOnce(status(0)).mockResolvedValue(status(3));
    await start('D1', 100);
    await vi.advanceTimersByTimeAsync(1999);
    expect(post).toHaveBeenCalledTimes(1);
    // 1999 + 2001 = 4000 ms, which takes in the ticks at 2000 and 4000. The third reply is the
    // approval.
    await vi.advanceTimersByTimeAsync(2001);
    expect(post).toHaveBeenCalledTimes(3);
    // Stopping clears the amount before the handler runs. The dialog can still show 100.00 because
    // the check copies the amount first.
    expect(service()).toMatchObject({ isPolling: false, orderSn: null, amount: null });
    expect(shownAmount()).toBe('100.00');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(post).toHaveBeenCalledTimes(3);
  });

  it('asks nothing while the page is hidden, and at once when it is shown', async () => {
    post.mockResolvedValue(status(0));
    await start('H', 100);
    // Changing the value fires no event by itself, so the test dispatches `visibilitychange` after
    // each change.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    // A poll that did not rest would have asked 30 more times in these 60 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(post).toHaveBeenCalledTimes(1);
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(post).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(post).toHaveBeenCalledTimes(3);
    // Puts the real getter back, or a later test would go on reading the mocked value.
    visibility.mockRestore();
  });

  it('a newer order replaces the watched one and its amount', async () => {
    post.mockResolvedValue(status(0));
    await start('A', 100);
    await start('B', 250);
    await vi.advanceTimersByTimeAsync(4000);
    // A and B are each asked about once as they start; the ticks at 2000 and 4000 ms then ask
    // about B only. B's 250 has overwritten A's 100 in the cache.
    expect(asked()).toEqual(['A', 'B', 'B', 'B']);
    expect(await DepositAmountCache.getAmount()).toBe(250);
  });

  it('drops a late approval of the replaced order', async () => {
    // The resolver is assigned inside the mock's promise, where the compiler cannot see it, hence
    // the `!`.
    let answerA!: (r: AxiosResponse<unknown>) => void;
    post
      .mockImplementationOnce(() => new Promise((resolve) => (answerA = resolve)))
      .mockResolvedValue(status(0));
    await start('A', 100);
    await start('B', 200);
    // A's check remembers the generation it was sent in. Starting B raised that number twice, once
    // for the stop and once for the start, so this approval no longer matches and is dropped.
    answerA(status(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(service()).toMatchObject({ isPolling: true, orderSn: 'B' });
    expect(dialogs()).toHaveLength(0);
  });

  it('starts a check every 2 s even while every earlier one awaits its reply, and sees the approval at once', async () => {
    const answers: ((r: AxiosResponse<unknown>) => void)[] = [];
    post.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await start('D1', 100);
    await vi.advanceTimersByTimeAsync(2000);
    expect(post).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(post).toHaveBeenCalledTimes(3);
    expect(service().isPolling).toBe(true);
    // Index 2 is the check sent at 4000 ms. It may end the poll although the checks from 0 and
    // 2000 ms are still unanswered.
    answers[2](status(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(service().isPolling).toBe(false);
    expect(dialogs()).toHaveLength(1);
    // the two older checks answer late: nothing more happens
    answers[0](status(0));
    answers[1](status(0));
    await vi.advanceTimersByTimeAsync(4000);
    expect(post).toHaveBeenCalledTimes(3);
    expect(dialogs()).toHaveLength(1);
  });

  it('two overlapping checks that both answer "approved" show the dialog once', async () => {
    const answers: ((r: AxiosResponse<unknown>) => void)[] = [];
    post.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    await start('D1', 100);
    await vi.advanceTimersByTimeAsync(2000);
    expect(answers).toHaveLength(2);
    // Both replies are resolved before either is handled. The second check goes first and its
    // approval raises the generation, so the first check's approval is then dropped.
    answers[1](status(3));
    answers[0](status(3));
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs()).toHaveLength(1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('an empty order number stops at once', async () => {
    // The poll does start, but its first check finds the empty number and stops it before any
    // request goes out.
    await start('', 100);
    expect(service().isPolling).toBe(false);
    expect(post).not.toHaveBeenCalled();
  });

  it('stops when the login token is cleared', async () => {
    post.mockResolvedValue(status(0));
    await start('D1', 100);
    // The service subscribes to this in its constructor, so the instance must exist by now;
    // `start` has seen to that.
    LoginSession.tokenCleared();
    await vi.advanceTimersByTimeAsync(4000);
    expect(service().isPolling).toBe(false);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

describe('after an approval', () => {
  // Columns: an amount cached beforehand, the amount polled with, and the text shown.
  // `startPolling` saves only amounts above 0, so polling with 0 leaves a cached 300 in place,
  // while 88 is saved and shown as 88.00.
  it.each([
    ['an order polled with 0 and nothing cached shows no amount', undefined, 0, ''],
    ['an order polled with 0 shows an earlier cached amount', 300, 0, '300.00'],
    ['the cached amount of this order', undefined, 88, '88.00'],
  ])('%s', async (_name, cached, amount, expected) => {
    if (cached !== undefined) await DepositAmountCache.saveAmount(cached);
    post.mockResolvedValue(status(3));
    await start('D1', amount);
    expect(shownAmount()).toBe(expected);
  });

  it('refreshes without a navigator and shows nothing', async () => {
    // Empties the stack that `beforeEach` filled. The wallet refresh must not depend on a
    // navigator being there.
    nav.reset();
    post.mockResolvedValue(status(3));
    await start('D1', 100);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(0);
  });

  it.each([
    ['the balance refresh fails', () => refresh.mockRejectedValue(new Error('down'))],
    ['MainLogic is missing', () => container.delete(MainLogic)],
  ])('shows the dialog when %s', async (_name, arrange) => {
    // Runs after `beforeEach`, so it overrides the working refresh or removes the registered
    // `MainLogic`.
    arrange();
    post.mockResolvedValue(status(3));
    await start('D1', 100);
    expect(dialogs()).toHaveLength(1);
  });

  it('a transfer or withdrawal screen open now reads its balances again; a closed one does not', async () => {
    const open = vi.fn().mockResolvedValue(undefined);
    const closed = vi.fn().mockResolvedValue(undefined);
    const unwatchOpen = watchMovedMoney(open);
    // `watchMovedMoney` returns its own unsubscribe function. Calling it at once mimics a screen
    // that was opened and closed again before the approval.
    watchMovedMoney(closed)();
    post.mockResolvedValue(status(3));
    await start('D1', 100);
    // Unsubscribes so that this watcher does not react to approvals in later tests.
    unwatchOpen();
    expect([open.mock.calls.length, closed.mock.calls.length, refresh.mock.calls.length]).toEqual([1, 0, 1]);
  });
});
