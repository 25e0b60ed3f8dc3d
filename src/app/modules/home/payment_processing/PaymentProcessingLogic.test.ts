/*
 * Checks the payment page's controller without rendering it: how the countdown runs and expires,
 * which payee rows appear, and what each answer to the confirmation does. Fake timers drive the
 * clock, ApiProvider.post is replaced wherever an answer is needed, and toasts and copied text are
 * read back from the in-memory test platform. Each controller gets a callback that pushes its
 * result into the shared closed array, so an empty array means the page stayed open. Since
 * logicFor starts a repeating countdown, tests that do not run it to its end call onClose.
 */
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../../test/memory';
import { RechargePaymentData } from '../../../data/models/RechargePaymentData';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { TransportError } from '../../../data/provider/transportProblem';
import { DepositOrderStatusService } from '../../../services/DepositOrderStatusService';
import { formatCountdown, PaymentProcessingLogic, readPaymentArgs } from './PaymentProcessingLogic';

/**
 * Builds just enough of an axios response for the code under test. The status is a parameter
 * because a 2xx other than 200 is treated differently from 200, as the HTTP 202 case shows.
 */
function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

/**
 * Spelled out here instead of imported, so a change to the wording the member sees makes these
 * tests fail.
 */
const UNKNOWN = '付款确认结果未知，请到资金明细查看，勿重复提交';
/**
 * Reads the list afresh on each call and joins kind and text, so one comparison covers both the
 * wording and whether it was shown as success, error or info.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
/**
 * The spread comes last, so a test can replace the default order number D1 as well as add fields.
 */
const order = (json: Record<string, unknown>) => RechargePaymentData.fromJson({ order_sn: 'D1', ...json });

let closed: unknown[];
function logicFor(json: Record<string, unknown>, amount = 500): PaymentProcessingLogic {
  // The third argument takes the place of the default nav.back. A close is therefore recorded with
  // its result: true after a confirmed payment, undefined after expiry.
  const logic = new PaymentProcessingLogic(order(json), amount, (result) => closed.push(result));
  // onInit fills the rows and starts the timer, so the countdown is already running when the
  // caller gets the controller.
  logic.onInit();
  return logic;
}

beforeEach(() => {
  // Must come before any controller is built: the countdown reads Date.now() as well as its
  // interval, and both have to follow the same fake clock.
  vi.useFakeTimers();
  closed = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('countdown text', () => {
  // The negative rows pin down the rounding. For -115 the minutes truncate to -1 and the seconds
  // are (-55 + 60) % 60 = 5, giving -1:05. For -5 the minutes come out as 0, not -0, and the
  // seconds as 55.
  it.each([
    [900, '15:00'],
    [59, '00:59'],
    [6000, '100:00'],
    [0, '00:00'],
    [61, '01:01'],
    [-5, '00:55'],
    [-60, '-1:00'],
    [-115, '-1:05'],
  ])('%i seconds show %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('the countdown', () => {
  it('an order without a countdown starts at 15:00 and loses a second a second', async () => {
    const logic = logicFor({});
    expect(logic.countdownText).toBe('15:00');
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countdownText).toBe('14:59');
    logic.onClose();
  });

  it('keeps to the time: a page frozen for a minute, or hidden, is right at its next tick', async () => {
    const logic = logicFor({ countdown: 600 });
    // Moves the clock without firing any timer, as a frozen page would experience it. The next
    // tick sees 61 s gone, so 600 - 61 = 539 s, shown as 08:59. Counting ticks instead would give
    // 09:59.
    vi.setSystemTime(Date.now() + 60_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.countdownText).toBe('08:59');
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    vi.setSystemTime(Date.now() + 120_000);
    visibility.mockReturnValue('visible');
    // Becoming visible must refresh the text at once, without timers being advanced. By now 181 s
    // have passed since the start, and 600 - 181 = 419 s reads 06:59.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(logic.countdownText).toBe('06:59');
    logic.onClose();
    visibility.mockRestore();
  });

  it('at 0 it tells the member and closes the page 2 s later', async () => {
    const logic = logicFor({ countdown: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    // Reaching 0 and reporting it are separate ticks. The first tick only brings the count to 0;
    // the second finds it there, shows the toast and starts the 2 s delay.
    expect([logic.countdownText, toasts()]).toEqual(['00:00', []]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(toasts()).toEqual(['error:支付时间已过期，请重新提交订单']);
    await vi.advanceTimersByTimeAsync(1999);
    expect(closed).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toEqual([undefined]);
    // Expiry stops the interval. If it kept running, each later tick would show the toast again
    // and push the close back.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toasts()).toHaveLength(1);
  });

  it.each([
    ['the order was approved meanwhile', 'A1', 3, []],
    ['the order is still pending', 'A2', 0, ['error:支付时间已过期，请重新提交订单']],
    ['another order was approved', 'A4', 3, ['error:支付时间已过期，请重新提交订单']],
  ])('at 0 when %s', async (_name, watched, answer, shown) => {
    // Polling is run once with a mocked answer, 3 for approved and 0 for pending, so the service
    // holds its verdict before the countdown ends.
    DepositOrderStatusService.onApproved(() => {});
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply({ success: true, code: 0, data: answer }));
    await DepositOrderStatusService.instance.startPolling(watched, 500);
    await vi.advanceTimersByTimeAsync(0);
    // Ends the polling before the long time jump. An approval seen earlier still counts
    // afterwards, which the A1 case relies on.
    DepositOrderStatusService.instance.stopPolling();
    // In the A4 case the page shows A3 while A4 was approved, which proves that the check goes by
    // order number and not by any approval at all.
    const logic = logicFor({ order_sn: watched === 'A4' ? 'A3' : watched, countdown: 1 });
    // Expiry is reported at 2 s and would close the page at 4 s, so 5 s covers both. An approved
    // order gets neither the toast nor the close.
    await vi.advanceTimersByTimeAsync(5000);
    expect(toasts()).toEqual(shown);
    expect(closed).toEqual(shown.length ? [undefined] : []);
    logic.onClose();
  });

  it.each([
    [
      'without a readable answer',
      () => Promise.reject(new TransportError({ kind: 'timeout' })),
      `info:${UNKNOWN}`,
    ],
    [
      'refused',
      () => Promise.resolve(reply({ success: false, code: 1, msg: '订单未付款' })),
      'error:支付时间已过期，请重新提交订单',
    ],
  ])('at 0 after "我已付款成功" was answered %s', async (_name, answer, atExpiry) => {
    vi.spyOn(ApiProvider, 'post').mockImplementation(answer);
    const logic = logicFor({ countdown: 1 });
    await logic.confirmPayment();
    // Drops the toast from the confirmation itself, leaving just the one shown at expiry to
    // compare.
    testPlatform().toast.clear();
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts()).toEqual([atExpiry]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(closed).toEqual([undefined]);
  });

  it('closing the page stops the countdown and any delayed close', async () => {
    // With 0 seconds the first tick already counts as expired, so after 1 s a close is pending for
    // the 3 s mark. onClose has to cancel that timeout too, not just the interval.
    const logic = logicFor({ countdown: 0 });
    await vi.advanceTimersByTimeAsync(1000);
    logic.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(closed).toEqual([]);
  });
});

describe('payee rows', () => {
  // The bank block is taken as a whole or not at all. In the first case the order's own payee is
  // present but not used to fill the missing holder, because mixing the two sources could pair a
  // name with another account.
  it.each([
    [
      'the bank block wins, a missing holder shows the placeholder',
      { bank: { entity_account_bank_name: '工行', entity_account_number: '6222' }, payee: '张三' },
      ['工行', '联系客服', '6222'],
    ],
    [
      "the order's own fields without a bank block",
      { bank_name: '建行', payee_name: '李四', card_number: '6217' },
      ['建行', '李四', '6217'],
    ],
    ['nothing at all', {}, ['联系客服', '联系客服', '联系客服']],
  ])('%s', (_name, json, rows) => {
    const logic = logicFor(json);
    expect([logic.bankName, logic.payee, logic.bankCardNumber]).toEqual(rows);
    logic.onClose();
  });
});

describe('confirmPayment', () => {
  // The last column tells whether the page closes. Success or code 0 closes it; a refusal, or an
  // answer that cannot be read, leaves it open. Unreadable answers to HTTP 200 get the info
  // wording, since the server may have recorded the payment.
  it.each([
    ['success with its message', reply({ success: true, msg: '已提交' }), 'success:已提交', true],
    ['code 0 counts as success', reply({ success: false, code: 0 }), 'success:付款确认成功', true],
    [
      'a refusal with its message',
      reply({ success: false, code: 3, msg: '订单已处理' }),
      'error:订单已处理',
      false,
    ],
    [
      'a refusal without message',
      reply({ success: false, code: 3 }),
      'error:付款确认失败，请稍后重试',
      false,
    ],
    ['HTTP 202', reply({ success: true }, 202), 'error:网络请求失败，请稍后重试', false],
    ['HTTP 200 with an HTML page', reply('<html>502</html>'), `info:${UNKNOWN}`, false],
    ['HTTP 200 with cut-off JSON', reply('{"success":tr'), `info:${UNKNOWN}`, false],
    [
      'HTTP 200 with a sealed reply that could not be opened',
      reply({ x: 'garbled', d: true }),
      `info:${UNKNOWN}`,
      false,
    ],
  ])('%s', async (_name, answer, toast, closes) => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(answer);
    const logic = logicFor({});
    await logic.confirmPayment();
    // The flag is down again after every outcome, so the button works once more even while a close
    // is pending.
    expect(logic.isSubmitting).toBe(false);
    expect(toasts()).toEqual([toast]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(closed).toEqual(closes ? [true] : []);
    logic.onClose();
  });

  // What matters is whether the server itself answered. Time-outs, lost connections and gateway
  // pages leave the result open and get the info text, while an HTTP 500 carrying the server's own
  // body is reported as a failure.
  it.each([
    ['a time-out', new TransportError({ kind: 'timeout' }), `info:${UNKNOWN}`],
    ['a dropped connection', new TransportError({ kind: 'cannot-connect' }), `info:${UNKNOWN}`],
    ['an unreadable body', new SyntaxError('Unexpected token'), `info:${UNKNOWN}`],
    [
      "a gateway's error page",
      new TransportError({ kind: 'server-silent', status: 504 }, '<html>504</html>'),
      `info:${UNKNOWN}`,
    ],
    [
      "HTTP 500 with the server's own answer",
      new TransportError({ kind: 'server', status: 500 }, { x: 'sealed', d: true }),
      'error:确认付款失败，请稍后重试',
    ],
  ])(
    '%s is worded by what it says of the confirmation, and allows another try',
    async (_name, error, toast) => {
      vi.spyOn(ApiProvider, 'post').mockRejectedValue(error);
      const logic = logicFor({});
      await logic.confirmPayment();
      expect([logic.isSubmitting, toasts(), closed]).toEqual([false, [toast], []]);
      logic.onClose();
    },
  );

  it('a second tap while the first runs sends nothing', async () => {
    // Filled in by the mocked post, which holds the first request open until the test releases it.
    let answer!: (r: AxiosResponse<unknown>) => void;
    const post = vi
      .spyOn(ApiProvider, 'post')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const logic = logicFor({});
    const first = logic.confirmPayment();
    expect(logic.isSubmitting).toBe(true);
    // Returns at once because isSubmitting was raised before the first call reached its await.
    // Were it raised later, two requests could go out.
    await logic.confirmPayment();
    answer(reply({ success: true }));
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('/api/recharge/deposit/orderPay', { order_sn: 'D1' });
    logic.onClose();
  });

  it('without an order number nothing is sent', async () => {
    const post = vi.spyOn(ApiProvider, 'post');
    const logic = logicFor({ order_sn: '' });
    await logic.confirmPayment();
    // The order number is checked before anything is submitted, so the member sees the reason and
    // no request is made.
    expect([post.mock.calls.length, toasts()]).toEqual([0, ['error:订单号不存在，无法确认付款']]);
    logic.onClose();
  });

  it('leaving within the second after success keeps the screen the member went to', async () => {
    vi.spyOn(ApiProvider, 'post').mockResolvedValue(reply({ success: true }));
    const logic = logicFor({});
    await logic.confirmPayment();
    // Success has scheduled the close for 1 s later. Leaving first must cancel it, or it would act
    // on a page already gone.
    logic.onClose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(closed).toEqual([]);
  });
});

describe('copy actions', () => {
  // copyPayee yields the placeholder because the bank block here names no holder: the copied text
  // is whatever the row shows.
  it.each([
    ['copyAmount', '500', '金额已复制到剪贴板'],
    ['copyBankName', '工行', '银行名称已复制到剪贴板'],
    ['copyPayee', '联系客服', '收款人已复制到剪贴板'],
    ['copyBankCardNumber', '6222', '银行卡号已复制到剪贴板'],
  ] as const)('%s copies %s', async (action, text, toast) => {
    const logic = logicFor({ bank: { entity_account_bank_name: '工行', entity_account_number: '6222' } });
    await logic[action]();
    expect([testPlatform().clipboard.text, toasts()]).toEqual([text, [`success:${toast}`]]);
    logic.onClose();
  });

  it('a refused clipboard says so', async () => {
    testPlatform().clipboard.fail = true;
    const logic = logicFor({});
    await logic.copyAmount();
    expect(toasts()).toEqual(['error:复制失败，请重试']);
    logic.onClose();
  });
});

describe('route arguments', () => {
  // The order must be a real RechargePaymentData instance, so a plain map with the same field is
  // turned down, and 5.5 fails the integer check.
  it.each([
    ['none', undefined, false],
    ['an empty map', {}, false],
    ['a plain map as order', { paymentData: { order_sn: 'D1' }, amount: 5 }, false],
    ['an amount that is no integer', { paymentData: order({}), amount: 5.5 }, false],
    ['the order and amount', { paymentData: order({}), amount: 5 }, true],
  ])('%s: accepted %s', (_name, args, accepted) => {
    expect(readPaymentArgs(args) !== null).toBe(accepted);
  });
});
