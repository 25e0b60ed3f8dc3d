/*
 * Pins down how an iframe is driven as a web view: the addresses it accepts, the sandbox it gets,
 * the events around a load, and the entries pushed onto the tab's history. The iframes are never
 * attached to the page; tests dispatch load events by hand, and the event tests move time with
 * fake timers. Callbacks append to one list, so the order of events is checked along with their
 * content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IframeWebViewController, isWebAddress, sandboxFor, type WebViewCallbacks } from './webView';

const APP = 'http://app.example';

describe('isWebAddress', () => {
  it.each([
    ['https://games.example/play?token=1', true],
    ['http://127.0.0.1:8787/game/AGZR/', true],
    ['HTTPS://CS.EXAMPLE', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['blob:https://a.example/1', false],
    ['file:///etc/hosts', false],
    ['about:blank', false],
    ['//games.example/', false],
    ['', false],
    ['http://', false],
  ])('%j: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});

describe('sandboxFor', () => {
  // A page from the app's own origin is not given allow-same-origin. Combined with allow-scripts,
  // that would let it reach the parent document and remove its own sandbox.
  it.each([
    ['https://games.example/', 'allow-scripts allow-same-origin allow-forms'],
    [`${APP}/sim/pages/customer`, 'allow-scripts allow-forms'],
  ])('%s', (url, sandbox) => {
    expect(sandboxFor(url, APP)).toBe(sandbox);
  });
});

describe('IframeWebViewController', () => {
  let frame: HTMLIFrameElement;
  let events: string[];
  // These closures read the events variable when called, so one callbacks object serves all tests
  // although beforeEach assigns a new array.
  const callbacks: WebViewCallbacks = {
    onLoadStart: (url) => events.push(`start ${url}`),
    onLoadStop: (url) => events.push(`stop ${url}`),
    onProgressChanged: (p) => events.push(`progress ${p}`),
    onLoadError: (_url, type, description) => events.push(`error ${type} ${description}`),
  };

  beforeEach(() => {
    // The fake clock must be in place before a controller schedules its time-out, or advancing
    // time would not fire it.
    vi.useFakeTimers();
    frame = document.createElement('iframe');
    events = [];
  });
  afterEach(() => vi.useRealTimers());

  // A function rather than a value, because the frame is only created in beforeEach.
  const controller = () => new IframeWebViewController(frame, () => callbacks, 15_000, APP);

  it('reports start, progress and stop around the frame load', () => {
    const c = controller();
    // This load comes before any loadUrl and must leave no trace: the expected list below begins
    // with the start event.
    frame.dispatchEvent(new Event('load')); // the empty first document
    c.loadUrl('https://games.example/');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    frame.dispatchEvent(new Event('load'));
    expect(events).toEqual([
      'start https://games.example/',
      'progress 10',
      'progress 100',
      'stop https://games.example/',
    ]);
    expect([c.getUrl(), c.getProgress()]).toEqual(['https://games.example/', 100]);
  });

  it('reports a time-out when no load comes in time, and a reload starts again', () => {
    const c = controller();
    c.loadUrl(`${APP}/game/AGZR/`);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    // Advances exactly to the 15,000 ms limit given to the controller, with no load event
    // dispatched.
    vi.advanceTimersByTime(15_000);
    expect(events.at(-1)).toBe('error TIMEOUT net::ERR_CONNECTION_TIMED_OUT');
    // A time-out leaves progress at 10, the value reported at the start; it does not jump to 100.
    expect(c.getProgress()).toBe(10);
    c.reload();
    expect(events.slice(-2)).toEqual([`start ${APP}/game/AGZR/`, 'progress 10']);
  });

  it('without a time-out waits for the load however long it takes', () => {
    // Passing null as the limit turns the time-out off, so even two minutes add no error event.
    const c = new IframeWebViewController(frame, () => callbacks, null, APP);
    c.loadUrl('https://promo.example/slow');
    vi.advanceTimersByTime(120_000);
    expect(events).toEqual(['start https://promo.example/slow', 'progress 10']);
    frame.dispatchEvent(new Event('load'));
    expect(events.at(-1)).toBe('stop https://promo.example/slow');
  });

  it('refuses a non-web address and leaves the frame empty', () => {
    const c = controller();
    c.loadUrl('javascript:parent.localStorage.clear()');
    // The error is the only event: a refused address reports no start, and the frame's src and the
    // current address stay unset.
    expect(events).toEqual(['error UNSUPPORTED_SCHEME net::ERR_UNKNOWN_URL_SCHEME']);
    expect([frame.getAttribute('src'), c.getUrl()]).toEqual([null, undefined]);
  });

  it('reports nothing after it is disposed', () => {
    const c = controller();
    c.loadUrl('https://games.example/');
    c.dispose();
    frame.dispatchEvent(new Event('load'));
    // Goes past the 15,000 ms limit, so a timer left running after dispose would show up as an
    // error event.
    vi.advanceTimersByTime(20_000);
    expect(events).toEqual(['start https://games.example/', 'progress 10']);
  });
});

describe('IframeWebViewController and the browser history', () => {
  /** The tab's history as far as the frame adapter sees it: a length, and the entries pushed. */
  class FakeHistory {
    length = 2;
    state: unknown = { kitGuard: true };
    readonly pushed: unknown[] = [];
    /**
     * Grows the length as a real pushState does, so a controller watching the length also sees the
     * effect of its own pushes.
     */
    pushState(state: unknown): void {
      this.pushed.push(state);
      this.length += 1;
    }
  }

  // Returns with the first page already loaded, so tests start from a settled frame. No time-out
  // is set, because this group runs on real timers.
  function setUp(backStepsWebHistory: boolean) {
    const frame = document.createElement('iframe');
    const history = new FakeHistory();
    const c = new IframeWebViewController(
      frame,
      () => ({}),
      null,
      APP,
      backStepsWebHistory,
      history as unknown as History,
    );
    c.loadUrl('https://games.example/a');
    frame.dispatchEvent(new Event('load'));
    /** A link followed inside the frame: the browser adds an entry, then the page loads. */
    const follow = () => {
      // The length grows before the load event, the order a browser follows, so the new entry is
      // already visible when the load is handled.
      history.length += 1;
      frame.dispatchEvent(new Event('load'));
    };
    return { history, follow, frame };
  }

  it('covers each entry a followed link adds, so the back key reaches the app', () => {
    const { history, follow } = setUp(false);
    expect(history.pushed).toEqual([]);
    follow();
    follow();
    // The length runs 2, 3, 4, 5, 6: each followed link adds one entry and the push covering it
    // adds another. Each push repeats the current history state, here the kitGuard object.
    expect(history.pushed).toEqual([{ kitGuard: true }, { kitGuard: true }]);
  });

  it('covers nothing when the page reloads in place or the back key steps its history', () => {
    // The length stays at 2 across this second load, so there is no new entry to cover.
    const { history, frame } = setUp(false);
    // a reload in place, or a step back: the history has not grown
    frame.dispatchEvent(new Event('load'));
    expect(history.pushed).toEqual([]);
  });

  it('still covers a followed link once the history is at the browser cap', () => {
    const { history, frame } = setUp(false);
    history.length = 50;
    frame.dispatchEvent(new Event('load'));
    expect(history.pushed).toHaveLength(1);
  });

  it('leaves the web history to the back key when that is what the page wants', () => {
    // With the flag true, the followed link's entry stays uncovered and the back key can step
    // through the frame's own pages.
    const { history, follow } = setUp(true);
    follow();
    expect(history.pushed).toEqual([]);
  });
});
