/*
 * Drives the container, the navigator and the rendered Shell together, from single registrations
 * up to overlays, Esc and browser history. A test usually builds its own Container and Navigator,
 * puts a first page on the stack with `offAllNamed`, changes the stack, then reads the result from
 * the stack, the DOM or the hook log of a Counter. Rendered tests make their changes inside `act`,
 * so React has applied them before the next expectation. The lists of dismissible layers and tap
 * holds belong to the Shell module and are shared between tests, so a layer added in one must be
 * removed there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Container } from './container';
import { Navigator, type RouteObserver } from './navigator';
import {
  addDismissibleLayer,
  attachBrowserBack,
  holdTaps,
  Shell,
  TRANSITION_MS,
  usePutController,
  useRoute,
} from './Shell';

/**
 * Logs its lifecycle hooks in call order, so a test can tell started, ready and closed apart.
 * "ready" arrives only after a frame and a timer; an expectation made straight after `put` sees
 * just "init".
 */
class Counter {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}
class Other {}

const Page = () => <div>page</div>;
const Named = () => <p>on {useRoute().name}</p>;

/**
 * Builds a fresh container and navigator, so nothing leaks through the shared default ones. Only
 * /b has a binding; `created` collects the Counters its factory really made, which shows whether a
 * controller was shared or built again.
 */
function setup() {
  const container = new Container();
  const navigator = new Navigator(container);
  const created: Counter[] = [];
  const events: string[] = [];
  // Turns route events into short strings that can be compared as one ordered list. "-" stands
  // both for a route without a name, such as a dialog, and for no route at all.
  const observer: RouteObserver = {
    didPush: (r, p) => events.push(`push ${r.name ?? '-'} over ${p?.name ?? '-'}`),
    didPop: (r, p) => events.push(`pop ${r.name ?? '-'} to ${p?.name ?? '-'}`),
    didRemove: (r, p) => events.push(`remove ${r.name ?? '-'} above ${p?.name ?? '-'}`),
    didReplace: (n, o) => events.push(`replace ${o?.name ?? '-'} by ${n?.name ?? '-'}`),
  };
  navigator.configure(
    [
      { name: '/a', page: Page },
      {
        name: '/b',
        page: Page,
        binding: {
          // No owner is passed, so `lazyPut` falls back to the container's `currentOwner`, which
          // is set while a binding runs. That ties the registration to this instance of /b. The
          // Counter itself does not exist until someone calls `find`.
          dependencies: () =>
            container.lazyPut(Counter, () => {
              const c = new Counter();
              created.push(c);
              return c;
            }),
        },
      },
      { name: '/c', page: Page },
    ],
    [observer],
  );
  return { container, navigator, created, events };
}

/**
 * Registers from inside the view instead of from a binding: the owner comes from the route
 * context. The container is handed in because the hook would otherwise use the default one, which
 * the test's navigator does not release from.
 */
function SelfRegistering({ container }: { container: Container }) {
  usePutController(Counter, () => new Counter(), container);
  return <p>self</p>;
}

describe('container', () => {
  it('find throws a clear error for an unregistered type', () => {
    const c = new Container();
    expect(() => c.find(Other)).toThrow('"Other" not found');
  });

  it('lazyPut creates on first find, once, and runs init then ready', async () => {
    // The ready hook waits for an animation frame and then a timeout, so the clock must be faked
    // before `find` starts the object.
    vi.useFakeTimers();
    const c = new Container();
    let made = 0;
    c.lazyPut(Counter, () => {
      made++;
      return new Counter();
    });
    expect(made).toBe(0);
    const first = c.find(Counter);
    expect(c.find(Counter)).toBe(first);
    expect(made).toBe(1);
    expect(first.events).toEqual(['init']);
    await vi.runAllTimersAsync();
    expect(first.events).toEqual(['init', 'ready']);
    vi.useRealTimers();
  });

  it('keeps permanent registrations on delete unless forced', () => {
    const c = new Container();
    const counter = c.put(Counter, new Counter(), { permanent: true });
    // One permanent registration is enough to make `delete` refuse the whole type: it returns
    // false and leaves the list untouched.
    expect(c.delete(Counter)).toBe(false);
    expect(c.find(Counter)).toBe(counter);
    expect(c.delete(Counter, { force: true })).toBe(true);
    expect(counter.events).toContain('close');
  });

  // A `put` replaces an earlier entry only when owner and permanence both match, so the same
  // options are used twice. The old object is closed before the new one starts, and "ready" is
  // missing because no frame has passed yet.
  it.each([
    ['an app-wide registration', {}],
    ['a permanent registration', { permanent: true }],
    ['a route’s registration', { owner: 7 }],
  ])('closes %s when it is replaced, and only the old object', (_name, options) => {
    const c = new Container();
    const old = c.put(Counter, new Counter(), options);
    const fresh = c.put(Counter, new Counter(), options);
    expect(c.find(Counter)).toBe(fresh);
    expect(old.events).toEqual(['init', 'close']);
    expect(fresh.events).toEqual(['init']);
  });

  // The second `put` finds the same instance already listed: it swaps the entry but skips both the
  // close and the start. Otherwise the log would show a second "init", or a "close" on an object
  // still in use.
  it('putting the same object again neither closes nor starts it again', () => {
    const c = new Container();
    const counter = c.put(Counter, new Counter());
    c.put(Counter, counter);
    expect(c.find(Counter)).toBe(counter);
    expect(counter.events).toEqual(['init']);
  });

  // Deleting does not cancel the scheduled callback. It still runs, finds the object in the
  // container's `closed` set and leaves `onReady` uncalled.
  it('does not run ready for an object closed before its first frame', async () => {
    vi.useFakeTimers();
    const c = new Container();
    const counter = c.put(Counter, new Counter());
    c.delete(Counter);
    await vi.runAllTimersAsync();
    expect(counter.events).toEqual(['init', 'close']);
    vi.useRealTimers();
  });
});

describe('navigator', () => {
  it('releases a binding controller when its route is popped', async () => {
    const { container, navigator, created } = setup();
    void navigator.offAllNamed('/a');
    void navigator.toNamed('/b');
    // Without this `find` the lazy factory would never run, and there would be no Counter whose
    // close could be checked.
    container.find(Counter);
    navigator.back();
    expect(container.isRegistered(Counter)).toBe(false);
    expect(created[0].events).toContain('close');
  });

  // The Counter is never created here; `isRegistered` is already true for a waiting factory.
  // Popping /c must release only what /c owns, not the registration of /b below it.
  it('keeps a controller while a route above its owner comes and goes', () => {
    const { container, navigator } = setup();
    void navigator.offAllNamed('/a');
    void navigator.toNamed('/b');
    void navigator.toNamed('/c');
    navigator.back();
    expect(container.isRegistered(Counter)).toBe(true);
  });

  // A permanent registration has no owner, so releasing the routes passes it by, while the Counter
  // owned by /b goes with its route.
  it('releases route controllers on offAllNamed but keeps permanent ones', () => {
    const { container, navigator } = setup();
    container.put(Other, new Other(), { permanent: true });
    void navigator.offAllNamed('/b');
    container.find(Counter);
    void navigator.offAllNamed('/a');
    expect(container.isRegistered(Counter)).toBe(false);
    expect(container.isRegistered(Other)).toBe(true);
    expect(navigator.stack.map((r) => r.name)).toEqual(['/a']);
  });

  it('resolves toNamed with the result handed to back, and undefined when removed', async () => {
    const { navigator } = setup();
    void navigator.offAllNamed('/a');
    const result = navigator.toNamed<string>('/c', { arguments: { id: 7 }, parameters: { url: 'x' } });
    expect(navigator.arguments).toEqual({ id: 7 });
    expect(navigator.parameters).toEqual({ url: 'x' });
    navigator.back('picked');
    await expect(result).resolves.toBe('picked');

    // A route removed without a result must still settle its promise, or a caller awaiting
    // `toNamed` would hang.
    const removed = navigator.toNamed('/c');
    void navigator.offAllNamed('/a');
    await expect(removed).resolves.toBeUndefined();
  });

  it('does nothing on back from the last route', () => {
    const { navigator, events } = setup();
    void navigator.offAllNamed('/a');
    // Empties the array in place, because the observer made in `setup` keeps pushing to this same
    // array.
    events.length = 0;
    expect(navigator.back()).toBe(false);
    expect(navigator.currentRoute).toBe('/a');
    expect(events).toEqual([]);
  });

  // The sheet lies over the dialog, so the first `back` closes the sheet and only the second,
  // carrying `true`, answers the dialog. Hence the pops read "- to -" (sheet to dialog) and then
  // "- to /a".
  it('reports nameless dialogs and sheets to observers', async () => {
    const { navigator, events } = setup();
    void navigator.offAllNamed('/a');
    const answer = navigator.dialog<boolean>(() => <p>sure?</p>);
    void navigator.bottomSheet(() => <p>sheet</p>);
    navigator.back();
    navigator.back(true);
    await expect(answer).resolves.toBe(true);
    expect(events).toEqual([
      'push /a over -',
      'push - over /a',
      'push - over -',
      'pop - to -',
      'pop - to /a',
    ]);
  });

  // The stack goes /a, then /a /c, then /a /b once `offNamed` swaps the top. The last call pushes
  // a new /a over /b first and then removes the old routes from the top down: /b, then the old /a.
  // Both removals report "-" because nothing that stays lies below them.
  it('reports offAllNamed as a push and removals, and offNamed as a replace', () => {
    const { navigator, events } = setup();
    void navigator.offAllNamed('/a');
    void navigator.toNamed('/c');
    void navigator.offNamed('/b');
    void navigator.offAllNamed('/a');
    expect(events).toEqual([
      'push /a over -',
      'push /c over /a',
      'replace /c by /b',
      'push /a over /b',
      'remove /b above -',
      'remove /a above -',
    ]);
  });

  // The stack /a /b /c is cleared by a new /c, which gives three removals. The old /c had /b below
  // it and /b had /a, but those are going too, so the neighbour must be undefined in all three.
  it('never reports a removal with a neighbour that is itself being removed', () => {
    const { navigator } = setup();
    const neighbours: (string | undefined)[] = [];
    navigator.addObserver({ didRemove: (_r, p) => neighbours.push(p?.name) });
    void navigator.offAllNamed('/a');
    void navigator.toNamed('/b');
    void navigator.toNamed('/c');
    void navigator.offAllNamed('/c');
    expect(neighbours).toEqual([undefined, undefined, undefined]);
  });

  // The observer asks the container at the moment of the pop. False means the route's
  // registrations were already released, so an observer can rely on the state after the change.
  it('runs its own bookkeeping before observers see the event', () => {
    const { container, navigator } = setup();
    const seen: boolean[] = [];
    navigator.addObserver({ didPop: () => seen.push(container.isRegistered(Counter)) });
    void navigator.offAllNamed('/a');
    void navigator.toNamed('/b');
    navigator.back();
    expect(seen).toEqual([false]);
  });
});

describe('registrations per route instance', () => {
  const live = (c: Counter) => !c.events.includes('close');

  type Step = (n: Navigator) => void;
  // Each row gives a step that prepares the stack and the step that replaces /b by a new /b. In
  // the first row the old /b lies under /a when it is replaced; in the others it is the top route
  // itself.
  const cases: [string, Step, Step][] = [
    ['offAllNamed from a route above it', (n) => void n.toNamed('/a'), (n) => void n.offAllNamed('/b')],
    ['offAllNamed from itself', () => {}, (n) => void n.offAllNamed('/b')],
    ['offNamed', () => {}, (n) => void n.offNamed('/b')],
  ];
  it.each(cases)(
    'a new instance replacing the route by %s keeps its own controller',
    (_label, before, replace) => {
      const { container, navigator, created } = setup();
      void navigator.offAllNamed('/b');
      const first = container.find(Counter);
      before(navigator);
      replace(navigator);
      expect(navigator.stack.map((r) => r.name)).toEqual(['/b']);
      // Old and new /b overlap during the change. The new binding's `lazyPut` takes effect only if
      // the old owner no longer counts as holding the type; otherwise it would be skipped and the
      // newcomer left without a controller once the old route is released.
      const second = container.find(Counter);
      expect(second).not.toBe(first);
      expect(created).toEqual([first, second]);
      expect([live(first), live(second)]).toEqual([false, true]);
    },
  );

  // The opposite of a replacement: the first /b is staying, so the second one's `lazyPut` does
  // nothing. The single entry keeps the first route as owner, and popping the second /b therefore
  // has nothing to release.
  it('a second instance pushed over the first shares its controller and leaves it in place', () => {
    const { container, navigator, created } = setup();
    void navigator.offAllNamed('/b');
    const first = container.find(Counter);
    void navigator.toNamed('/b');
    expect(container.find(Counter)).toBe(first);
    navigator.back();
    expect(container.find(Counter)).toBe(first);
    expect(live(first)).toBe(true);
    expect(created).toHaveLength(1);
  });

  it.each([
    ['older', 1, 2],
    ['newer', 2, 1],
  ])(
    'two routes put the same type: the %s leaves and the other keeps its own',
    (_label, leaving, staying) => {
      const c = new Container();
      // Owner 2 registers last and is thus the newest, the one `find` returns while both are
      // present. When 2 leaves, `find` falls back to the instance of 1; when 1 leaves, the answer
      // stays the same.
      const byOwner = new Map([
        [1, c.put(Counter, new Counter(), { owner: 1 })],
        [2, c.put(Counter, new Counter(), { owner: 2 })],
      ]);
      expect(c.find(Counter)).toBe(byOwner.get(2));
      c.releaseOwner(leaving);
      expect(c.find(Counter)).toBe(byOwner.get(staying));
      expect([live(byOwner.get(leaving)!), live(byOwner.get(staying)!)]).toEqual([false, true]);
      // Releasing the last owner must drop the type's key itself, since `isRegistered` only asks
      // whether the key exists.
      c.releaseOwner(staying);
      expect(c.isRegistered(Counter)).toBe(false);
    },
  );

  it('keeps the registration a route already has, and closes an instance only when no route holds it', () => {
    const c = new Container();
    const kept = c.put(Counter, new Counter(), { owner: 1 });
    c.lazyPut(Counter, () => new Counter(), { owner: 1 });
    expect(c.find(Counter)).toBe(kept);
    // One object now has two entries, one per owner. Releasing owner 2 removes its entry, but the
    // close is skipped because the entry of owner 1 still holds the same instance.
    c.put(Counter, kept, { owner: 2 });
    c.releaseOwner(2);
    expect(c.find(Counter)).toBe(kept);
    expect(live(kept)).toBe(true);
  });
});

describe('shell', () => {
  it('keeps pages below the top mounted and shows only the top page', () => {
    const container = new Container();
    const navigator = new Navigator(container);
    navigator.configure([
      { name: '/a', page: Named },
      { name: '/b', page: Named },
    ]);
    void navigator.offAllNamed('/a');
    render(<Shell navigator={navigator} />);
    act(() => void navigator.toNamed('/b'));
    // `getByText` also finds text under `display: none`, so the hidden page can be looked up. The
    // parent of the paragraph is the `main` element that carries the style.
    const a = screen.getByText('on /a').parentElement!;
    const b = screen.getByText('on /b').parentElement!;
    expect(a.style.display).toBe('none');
    expect(b.style.display).toBe('');
    // Shell searches down from the top for the nearest entry of kind "page", so a dialog on top
    // leaves /b visible beneath it.
    act(() => void navigator.dialog(() => <p>dialog</p>));
    expect(b.style.display).toBe('');
    expect(screen.getByText('dialog')).toBeTruthy();
  });

  it('closes a dismissible dialog from its barrier', async () => {
    const navigator = new Navigator(new Container());
    navigator.configure([{ name: '/a', page: () => <p>a</p> }]);
    void navigator.offAllNamed('/a');
    render(<Shell navigator={navigator} />);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = navigator.dialog(() => <p>dialog</p>);
    });
    act(() => screen.getByTestId('kit-barrier').click());
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('dialog')).toBeNull();
  });

  // `detail` is the browser's click count. The barrier ignores counts above 1, so a click with 2
  // leaves the dialog open and one with 1 closes it.
  it('stays open for the second tap of the double tap that opened it', () => {
    const navigator = new Navigator(new Container());
    navigator.configure([{ name: '/a', page: () => <p>a</p> }]);
    void navigator.offAllNamed('/a');
    render(<Shell navigator={navigator} />);
    act(() => void navigator.dialog(() => <p>dialog</p>));
    act(() => void fireEvent.click(screen.getByTestId('kit-barrier'), { detail: 2 }));
    expect(screen.queryByText('dialog')).not.toBeNull();
    act(() => void fireEvent.click(screen.getByTestId('kit-barrier'), { detail: 1 }));
    expect(screen.queryByText('dialog')).toBeNull();
  });

  // The registration happens while the view renders, so it exists only after `act` has shown /b.
  // The route's id is its owner, which is how `back` finds it again.
  it('releases a controller a view registered when its route leaves', () => {
    const container = new Container();
    const navigator = new Navigator(container);
    navigator.configure([
      { name: '/a', page: () => <p>a</p> },
      { name: '/b', page: () => <SelfRegistering container={container} /> },
    ]);
    void navigator.offAllNamed('/a');
    render(<Shell navigator={navigator} />);
    act(() => void navigator.toNamed('/b'));
    expect(container.isRegistered(Counter)).toBe(true);
    act(() => navigator.back());
    expect(container.isRegistered(Counter)).toBe(false);
  });

  // The first render raises no shield, because the page it starts with counts as already shown.
  // After the change the shield holds for 300 ms from the next frame: still up at 299, gone at
  // 300. Opening a dialog changes neither the visible page nor removes an overlay id, so it raises
  // none.
  it('takes the taps of a page change for the length of the change, and none of a dialog', () => {
    vi.useFakeTimers();
    try {
      const navigator = new Navigator(new Container());
      navigator.configure([
        { name: '/a', page: Named },
        { name: '/b', page: Named },
      ]);
      void navigator.offAllNamed('/a');
      render(<Shell navigator={navigator} />);
      const shield = () => screen.queryByTestId('kit-transition-shield');
      expect(shield()).toBeNull();
      act(() => void navigator.offAllNamed('/b'));
      expect(shield()).not.toBeNull();
      // the moment counts from the frame that shows the new page
      act(() => vi.advanceTimersToNextFrame());
      act(() => vi.advanceTimersByTime(TRANSITION_MS - 1));
      expect(shield()).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(shield()).toBeNull();
      act(() => void navigator.dialog(() => <p>dialog</p>));
      expect(shield()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['closes by its own button', 'button'],
    ['is closed from the code', 'code'],
  ])('an overlay that %s takes the taps on what lay under it for the same moment', (_name, how) => {
    vi.useFakeTimers();
    try {
      const navigator = new Navigator(new Container());
      navigator.configure([{ name: '/a', page: Named }]);
      void navigator.offAllNamed('/a');
      render(<Shell navigator={navigator} />);
      act(() => vi.advanceTimersByTime(TRANSITION_MS));
      const shield = () => screen.queryByTestId('kit-transition-shield');
      // Starts with a value the dialog never gives, so a promise that stayed unsettled would show
      // up as "open" in the last check.
      let result: unknown = 'open';
      act(() => {
        void navigator
          .dialog(() => (
            <button type="button" onClick={() => navigator.back('ok')}>
              好的
            </button>
          ))
          .then((r) => {
            result = r;
          });
      });
      expect(shield()).toBeNull();
      // Both ways end in `navigator.back('ok')`. What raises the shield is the overlay's id
      // missing from the stack, whoever asked for the close.
      act(() => (how === 'button' ? screen.getByText('好的').click() : navigator.back('ok')));
      // the dialog is gone at once; only its moment stays
      expect(screen.queryByText('好的')).toBeNull();
      expect(shield()).not.toBeNull();
      act(() => vi.advanceTimersToNextFrame());
      act(() => vi.advanceTimersByTime(TRANSITION_MS - 1));
      expect(shield()).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(shield()).toBeNull();
      // The dialog's promise reports its result in a microtask, so this check has to wait for one
      // as well. The `finally` block has run by then, with real timers restored.
      return Promise.resolve().then(() => expect(result).toBe('ok'));
    } finally {
      vi.useRealTimers();
    }
  });

  // Neither case touches the route stack, so the Shell cannot notice the close by itself. A
  // mounted Shell registers its raise function with the module, and `holdTaps` calls it; the
  // function returned by `addDismissibleLayer` ends in the same call.
  it.each([
    ['a layer of the app’s own has closed', () => holdTaps()],
    ['a dismissible layer is removed', () => addDismissibleLayer(document.createElement('div'), () => {})()],
  ])('holds the taps for the same moment when %s', (_name, close) => {
    vi.useFakeTimers();
    try {
      const navigator = new Navigator(new Container());
      navigator.configure([{ name: '/a', page: Named }]);
      void navigator.offAllNamed('/a');
      render(<Shell navigator={navigator} />);
      act(() => vi.advanceTimersByTime(TRANSITION_MS));
      const shield = () => screen.queryByTestId('kit-transition-shield');
      expect(shield()).toBeNull();
      act(close);
      expect(shield()).not.toBeNull();
      act(() => vi.advanceTimersToNextFrame());
      act(() => vi.advanceTimersByTime(TRANSITION_MS - 1));
      expect(shield()).not.toBeNull();
      act(() => vi.advanceTimersByTime(1));
      expect(shield()).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('pops the stack on the browser back button and re-arms the guard', () => {
    const navigator = new Navigator(new Container());
    navigator.configure([
      { name: '/a', page: () => null },
      { name: '/b', page: () => null },
    ]);
    void navigator.offAllNamed('/a');
    void navigator.toNamed('/b');
    const detach = attachBrowserBack(navigator, window);
    // The spy starts after attaching, so the guard pushed at the start is not counted. The one
    // call expected is the re-arm inside the popstate handler.
    const push = vi.spyOn(window.history, 'pushState');
    // A hand-made event does not move the real history: its state is still the guard, so the
    // watcher on the top route adds no second entry after the pop.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(navigator.currentRoute).toBe('/a');
    expect(push).toHaveBeenCalledTimes(1);
    // The window outlives the test; a listener left on it would answer later popstate events with
    // this old navigator.
    detach();
  });
});

describe('browser history guard', () => {
  /** A history of entries, each with its state; `back` moves down one and reports popstate. */
  function fakeWindow() {
    // Begins with one entry without state, the page as it was before any guard. With the guard
    // armed the list is [null, guard] and the index 1.
    const entries: unknown[] = [null];
    let index = 0;
    const listeners: (() => void)[] = [];
    const win = {
      history: {
        // A getter, so the code under test sees the entry for the current index after a move
        // instead of a value fixed at the start.
        get state() {
          return entries[index];
        },
        pushState(state: unknown) {
          // Like a real push, this drops whatever lay ahead of the current entry. After a back to
          // index 0, a new guard replaces the old one at index 1, and the list stays two long.
          entries.splice(index + 1, entries.length, state);
          index = entries.length - 1;
        },
      },
      addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
      removeEventListener: () => undefined,
    };
    // The index moves before the listeners run, because a browser has already left the entry by
    // the time it reports popstate.
    const back = () => {
      index -= 1;
      for (const fn of listeners) fn();
    };
    return {
      win: win as unknown as Window,
      back,
      onGuard: () => (entries[index] as { kitGuard?: boolean })?.kitGuard === true,
    };
  }

  // Both routes are configured, but only /a is on the stack, so a back at this point has nothing
  // to pop.
  function twoRoutes() {
    const navigator = new Navigator(new Container());
    navigator.configure([
      { name: '/a', page: () => null },
      { name: '/b', page: () => null },
    ]);
    void navigator.offAllNamed('/a');
    return navigator;
  }

  // With nothing to pop, the popstate handler leaves the history on the entry without state. Each
  // change then gives the stack a new top id, and the reaction watching that id pushes the guard
  // again.
  it.each([
    ['the whole stack is replaced', (n: Navigator) => void n.offAllNamed('/b')],
    ['the last route is replaced', (n: Navigator) => void n.offNamed('/b')],
    ['a route is pushed', (n: Navigator) => void n.toNamed('/b')],
  ])('a back on the last route spends the guard; it is armed again when %s', (_label, change) => {
    const navigator = twoRoutes();
    const { win, back, onGuard } = fakeWindow();
    const detach = attachBrowserBack(navigator, win);
    expect(onGuard()).toBe(true);
    back();
    expect(onGuard()).toBe(false);
    change(navigator);
    expect(onGuard()).toBe(true);
    detach();
  });

  it('a back that pops a route keeps one guard, not two', () => {
    const navigator = twoRoutes();
    void navigator.toNamed('/b');
    const { win, back, onGuard } = fakeWindow();
    const push = vi.spyOn(win.history, 'pushState');
    const detach = attachBrowserBack(navigator, win);
    back();
    expect(navigator.currentRoute).toBe('/a');
    expect(onGuard()).toBe(true);
    // One push on attaching and one in the popstate handler. The handler arms before it pops, so
    // when the pop changes the top id the watcher finds the guard in place and adds no third.
    expect(push).toHaveBeenCalledTimes(2);
    detach();
  });
});

// These call `handleBackGesture` directly, without a Shell or a history. The call is awaited
// because a route's handler may answer with a promise, and the route leaves only when the answer
// is true.
describe('back gesture', () => {
  it.each([
    ['declines', false, '/b'],
    ['agrees', true, '/a'],
  ])('stays when the route declines and leaves when it agrees (%s)', async (_label, answer, after) => {
    const navigator = new Navigator(new Container());
    navigator.configure([
      { name: '/a', page: () => null },
      { name: '/b', page: () => null },
    ]);
    void navigator.offAllNamed('/a');
    void navigator.toNamed('/b');
    const asked = vi.fn(() => answer);
    navigator.setWillPop(navigator.top!, asked);
    await navigator.handleBackGesture();
    expect(asked).toHaveBeenCalledTimes(1);
    expect(navigator.currentRoute).toBe(after);
  });

  it('keeps a non-dismissible dialog on the back gesture', async () => {
    const navigator = new Navigator(new Container());
    navigator.configure([{ name: '/a', page: () => null }]);
    void navigator.offAllNamed('/a');
    void navigator.dialog(() => null, { dismissible: false });
    await navigator.handleBackGesture();
    // Two entries are the page and the dialog that stayed.
    expect(navigator.stack).toHaveLength(2);
  });
});

describe('barrier', () => {
  // `barrierDismissible` governs taps outside only. The same dialog that ignores its barrier is
  // still closed by the back gesture, which `dismissible: false` would prevent.
  it('can keep a dialog on a tap outside while the back gesture still closes it', async () => {
    const navigator = new Navigator(new Container());
    navigator.configure([{ name: '/a', page: () => <p>a</p> }]);
    void navigator.offAllNamed('/a');
    render(<Shell navigator={navigator} />);
    act(() => void navigator.dialog(() => <p>pay</p>, { barrierDismissible: false }));
    act(() => screen.getByTestId('kit-barrier').click());
    expect(screen.getByText('pay')).toBeTruthy();
    await act(() => navigator.handleBackGesture());
    expect(screen.queryByText('pay')).toBeNull();
  });
});

describe('closing an overlay the web way', () => {
  // Opens one overlay over a single page, so a stack length of 1 afterwards means it closed and 2
  // that it stayed. The labelled input gives tests an element inside the overlay to send events
  // from.
  function shown(options: { barrierDismissible?: boolean; dismissible?: boolean }, kind: 'dialog' | 'sheet') {
    const navigator = new Navigator(new Container());
    navigator.configure([{ name: '/a', page: () => <p>a</p> }]);
    void navigator.offAllNamed('/a');
    render(<Shell navigator={navigator} />);
    // The methods are picked off the navigator as plain values, so they must be bound or they
    // would lose `this`.
    const open = kind === 'dialog' ? navigator.dialog.bind(navigator) : navigator.bottomSheet.bind(navigator);
    act(() => void open(() => <input aria-label="inside" />, options));
    return navigator;
  }
  // Must bubble: it is sent from an inner element or the body, while the listener sits on the
  // document.
  const esc = () => new KeyboardEvent('keydown', { key: 'Escape', bubbles: true });

  // For a route on top, Esc consults `barrierDismissible`, so the last row also shows that
  // `dismissible: false` on its own switches barrier closing off.
  it.each([
    ['a dialog a tap outside closes', {}, 'dialog', 1],
    ['a sheet a tap outside closes', {}, 'sheet', 1],
    ['a dialog that ignores taps outside', { barrierDismissible: false }, 'dialog', 2],
    ['a dialog the member cannot close', { dismissible: false }, 'dialog', 2],
  ] as const)('Esc on %s', (_label, options, kind, left) => {
    const navigator = shown(options, kind);
    act(() => void screen.getByLabelText('inside').dispatchEvent(esc()));
    expect(navigator.stack).toHaveLength(left);
  });

  // Only an element that contains the shell counts as the space beside the column. The body does;
  // the input lies within the shell, and the added div is a sibling that contains nothing. Targets
  // are functions because the input exists only after rendering.
  it.each([
    ['outside the shell (beside the phone column)', () => document.body, 1],
    ['inside the overlay', () => screen.getByLabelText('inside'), 2],
    [
      'on a layer of its own outside the shell',
      () => document.body.appendChild(document.createElement('div')),
      2,
    ],
  ])('a click %s', (_label, target, left) => {
    const navigator = shown({}, 'dialog');
    act(() => target().click());
    expect(navigator.stack).toHaveLength(left);
  });

  // A click beside the column obeys the same rule as the barrier itself, so it gives no way round
  // `barrierDismissible: false`.
  it('a click beside the column does not close a dialog that ignores taps outside', () => {
    const navigator = shown({ barrierDismissible: false }, 'dialog');
    act(() => document.body.click());
    expect(navigator.stack).toHaveLength(2);
  });

  // While the layer is registered it takes Esc and the dialog below stays. The mocked `dismiss`
  // does not unregister anything, so `remove` has to be called; the next Esc then reaches the
  // dialog and leaves one route. The tap shield raised by `remove` does not hold back the
  // keyboard.
  it('a layer of the app over the stack answers first, and only once', () => {
    const navigator = shown({}, 'dialog');
    const dim = document.body.appendChild(document.createElement('div'));
    const dismiss = vi.fn();
    const remove = addDismissibleLayer(dim, dismiss);
    act(() => void document.body.dispatchEvent(esc()));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(2);
    remove();
    act(() => void document.body.dispatchEvent(esc()));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
  });

  // /b has /a below it and could be popped, so an unchanged route shows that Esc closes overlays
  // only and never acts as a back key.
  it('Esc on a page alone does nothing', () => {
    const navigator = new Navigator(new Container());
    navigator.configure([
      { name: '/a', page: () => <p>a</p> },
      { name: '/b', page: () => <p>b</p> },
    ]);
    void navigator.offAllNamed('/a');
    void navigator.toNamed('/b');
    render(<Shell navigator={navigator} />);
    act(() => void document.body.dispatchEvent(esc()));
    expect(navigator.currentRoute).toBe('/b');
  });
});
