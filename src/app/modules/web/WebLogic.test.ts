/*
 * Drives `WebLogic` through its event methods with an in-memory web view and fake timers, so waits
 * of up to 20 seconds are checked to the millisecond without real time passing. Apart from the
 * defaults case, each test starts from `opened`, which has already read the parameters and handed
 * over the controller. The controller's records of loads, reloads and scripts then show what the
 * logic asked for, and `isLoading` shows what the user would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryWebViewController } from '../../../platform/webView';
import { WebLogic } from './WebLogic';

/**
 * `onInit` has to run before `onWebViewCreated`: it copies the address out of the parameters, and
 * until then `url` is empty and would be refused. `progress` feeds the 70 % check that time-outs
 * go through.
 */
function opened(url: string, progress?: number) {
  const logic = new WebLogic(() => ({ url, title: '游戏页面' }));
  logic.onInit();
  const controller = new MemoryWebViewController();
  logic.onWebViewCreated(controller);
  controller.progress = progress;
  return { logic, controller };
}

// The fake clock must be in place before a test calls the logic, because each wait is started with
// whatever `setTimeout` is current at that moment.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start', () => {
  it('reads the parameters with their defaults', () => {
    const logic = new WebLogic(() => ({}));
    logic.onInit();
    expect([logic.url, logic.title, logic.hasTitle, logic.isLoading]).toEqual(['', '加载中...', false, true]);
  });

  it('loads a web address after re-applying the two media settings', () => {
    const { controller, logic } = opened('https://games.example/play?token=t1');
    // The address reaches the web view whole, token included; only the logged copy is redacted.
    expect(controller.loads).toEqual(['https://games.example/play?token=t1']);
    expect(controller.applied).toEqual([
      { mediaPlaybackRequiresUserGesture: false, mixedContentMode: 'always' },
    ]);
    expect([logic.title, logic.refusal]).toEqual(['游戏页面', '']);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>1</script>',
    'file:///etc/hosts',
    '',
  ])('refuses %j without loading it', (url) => {
    const { controller, logic } = opened(url);
    expect(controller.loads).toEqual([]);
    // A refusal clears `isLoading` itself, since no load was started whose events could do it
    // later.
    expect([logic.refusal, logic.isLoading]).toEqual(['无法打开该链接', false]);
  });

  it('writes no token value to the log', () => {
    // The spy goes in before `opened`, because creating the web view already logs the address. The
    // three logging paths covered are that opening line, a load start and a message from the
    // page's own console.
    const log = vi.spyOn(console, 'log');
    const { logic } = opened('https://games.example/play?lang=zh&token=s3cr3t&x=1');
    logic.onLoadStart('https://games.example/play?token=s3cr3t');
    logic.onConsoleMessage('log', 'ready token=s3cr3t');
    expect(log.mock.calls.flat().join(' ')).not.toContain('s3cr3t');
  });
});

describe('loading indicator', () => {
  it('goes 800 ms after progress 100', async () => {
    const { logic } = opened('https://a.example/');
    // Progress below 100 starts no wait, so the 800 ms count from the second call alone.
    logic.onProgressChanged(60);
    logic.onProgressChanged(100);
    await vi.advanceTimersByTimeAsync(799);
    expect(logic.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(logic.isLoading).toBe(false);
  });

  it('goes 500 ms after a load stop, then probes the page; a failed probe changes nothing', async () => {
    const { logic, controller } = opened('https://a.example/');
    // The failing script rejects inside the probe, which catches it. The one recorded script
    // proves the probe was tried, and the indicator was already hidden before it ran.
    controller.scriptFails = true;
    logic.onLoadStop('https://a.example/');
    await vi.advanceTimersByTimeAsync(500);
    expect([logic.isLoading, controller.scripts.length]).toEqual([false, 1]);
  });

  it('comes back at a load start and goes at once on an HTTP error', () => {
    const { logic } = opened('https://a.example/');
    // `isLoading` starts out true, so it is cleared by hand first; otherwise the check after
    // `onLoadStart` would pass even if that method did nothing.
    logic._hideLoading();
    logic.onLoadStart('https://a.example/next');
    expect(logic.isLoading).toBe(true);
    logic.onReceivedHttpError('https://a.example/next', 502, 'Bad Gateway');
    expect(logic.isLoading).toBe(false);
  });
});

describe('load errors', () => {
  it('a non-time-out error hides the indicator 500 ms later', async () => {
    const { logic, controller } = opened('https://a.example/', 10);
    logic.onLoadError('https://a.example/', 'HOST_LOOKUP', 'net::ERR_NAME_NOT_RESOLVED');
    await vi.advanceTimersByTimeAsync(499);
    expect(logic.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([logic.isLoading, controller.reloads]).toEqual([false, 0]);
  });

  it('a time-out after 70 % with an address is ignored', async () => {
    // 70 is the lowest progress that counts as mostly loaded. An ignored time-out starts no wait
    // at all, so the indicator stays until another event, such as a load stop, clears it.
    const { logic, controller } = opened('https://a.example/', 70);
    logic.onLoadError('https://a.example/', 'TIMEOUT', 'net::ERR_CONNECTION_TIMED_OUT');
    await vi.advanceTimersByTimeAsync(20_000);
    expect([logic.isLoading, controller.reloads]).toEqual([true, 0]);
  });

  it('a page that never loads: 2 s, one reload, 8 s more, then the indicator goes', async () => {
    const { logic, controller } = opened('https://a.example/', 10);
    // The description decides whether an error is a time-out, not the type; this one matches on
    // the word "timeout". The waits run one after the other: the reload comes at 2000 ms and the
    // indicator goes at 2000 + 8000 = 10000 ms.
    logic.onLoadError('https://a.example/', 'TIMEOUT', 'request timeout');
    await vi.advanceTimersByTimeAsync(1999);
    expect(controller.reloads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.reloads).toBe(1);
    await vi.advanceTimersByTimeAsync(7999);
    expect(logic.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([logic.isLoading, controller.reloads]).toEqual([false, 1]);
  });

  it('a page that reaches 70 % during the 2 s wait is not reloaded', async () => {
    const { logic, controller } = opened('https://a.example/', 20);
    logic.onLoadError('https://a.example/', 'TIMEOUT', 'TIMED_OUT');
    // Progress is read twice: 20 when the error arrives, which starts the 2 s wait, and 75 when
    // that wait ends, which skips the reload. Hiding then takes 500 ms more, so the change falls
    // at 2500 ms.
    controller.progress = 75;
    await vi.advanceTimersByTimeAsync(2499);
    expect(logic.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([logic.isLoading, controller.reloads]).toEqual([false, 0]);
  });

  it('closing the page cancels every wait', async () => {
    const { logic, controller } = opened('https://a.example/', 0);
    logic.onLoadError('https://a.example/', 'TIMEOUT', 'TIMED_OUT');
    // Two waits are now pending, 2000 ms for the time-out and 800 ms for the progress. After
    // closing neither may run, so `isLoading` keeps the value it had.
    logic.onProgressChanged(100);
    logic.onClose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect([logic.isLoading, controller.reloads]).toEqual([true, 0]);
  });
});
