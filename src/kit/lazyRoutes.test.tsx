/*
 * Drives a Navigator whose '/later' route gets its code from a promise the test settles by hand,
 * so the stack, the loading flag and the observer events can be checked before and after the code
 * arrives. Each case calls setup for its own container, navigator and event log, so nothing
 * carries over between cases. The code promise can settle only once, so a case either resolves or
 * rejects it.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container } from './container';
import { type LoadedRoute, Navigator } from './navigator';
import { Shell } from './Shell';

class Controller {}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; that
 * is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: (route: LoadedRoute) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<LoadedRoute>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup() {
  const container = new Container();
  const navigator = new Navigator(container);
  const code = deferred();
  let loads = 0;
  const events: string[] = [];
  navigator.configure(
    [
      { name: '/start', page: () => <p>start</p> },
      { name: '/now', page: () => <p>now</p> },
      {
        name: '/later',
        // Each call hands out the same promise, so after a rejection a second load fails too; only
        // the count tells the attempts apart.
        load: () => {
          loads++;
          return code.promise;
        },
      },
    ],
    [{ didPush: (route, previous) => events.push(`push ${route.name} over ${previous?.name ?? '-'}`) }],
  );
  const laterCode: LoadedRoute = {
    page: () => <p>later</p>,
    binding: {
      dependencies: () => {
        // Records the top while the binding runs, which shows that registration happens before the
        // new entry joins the stack.
        events.push(`binding, top ${navigator.currentRoute}`);
        container.lazyPut(Controller, () => new Controller());
      },
    },
  };
  // `loads` is a function because a plain number would be copied here and stay 0.
  return { container, navigator, code, laterCode, events, loads: () => loads };
}

describe('routes loaded on demand', () => {
  it('shows the loading state until the code arrives, then binds and pushes in that order', async () => {
    const { container, navigator, code, laterCode, events } = setup();
    render(<Shell navigator={navigator} />);
    act(() => void navigator.offAllNamed('/start'));
    // Drops 'push /start over -' by emptying the array in place; the observer keeps writing to
    // this same array.
    events.length = 0;

    act(() => void navigator.toNamed('/later'));
    expect(screen.getByTestId('kit-route-loading')).toBeTruthy();
    expect(navigator.currentRoute).toBe('/start');
    expect(events).toEqual([]);

    await act(async () => code.resolve(laterCode));
    expect(screen.getByText('later')).toBeTruthy();
    expect(screen.queryByTestId('kit-route-loading')).toBeNull();
    expect(events).toEqual(['binding, top /start', 'push /later over /start']);
    expect(container.isRegistered(Controller)).toBe(true);

    act(() => void navigator.back());
    expect(container.isRegistered(Controller)).toBe(false);
  });

  it('keeps the order of navigations asked for while code is on its way', async () => {
    const { navigator, code, laterCode } = setup();
    navigator.offAllNamed('/start');
    void navigator.toNamed('/later');
    void navigator.toNamed('/now');
    // '/now' has its page ready, but a queued navigation makes it wait its turn behind '/later'.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/start']);
    await act(async () => code.resolve(laterCode));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/start', '/later', '/now']);
    expect(navigator.loading).toBe(false);
  });

  it('opens a route asked for twice while its code is on its way once, and again after it left', async () => {
    const { navigator, code, laterCode } = setup();
    navigator.offAllNamed('/start');
    const first = navigator.toNamed('/later');
    const second = navigator.toNamed('/later');
    await act(async () => code.resolve(laterCode));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/start', '/later']);
    navigator.back('done');
    // Both calls got the same promise, so one pop answers both.
    await expect(Promise.all([first, second])).resolves.toEqual(['done', 'done']);
    void navigator.toNamed('/later');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/start', '/later']);
  });

  it('fetches the code once and opens the route at once the next time', async () => {
    const { navigator, code, laterCode, loads } = setup();
    code.resolve(laterCode);
    await navigator.preload('/later');
    // Preloading stored the code without queueing a navigation, so this push is synchronous and
    // needs no await.
    navigator.toNamed('/later');
    expect(navigator.currentRoute).toBe('/later');
    navigator.back();
    navigator.toNamed('/later');
    expect(navigator.currentRoute).toBe('/later');
    expect(loads()).toBe(1);
  });

  it('stays where it was when the code cannot be fetched, says so, and tries again next time', async () => {
    const { navigator, code, loads } = setup();
    const told: string[] = [];
    navigator.onLoadFailure = (name) => told.push(name);
    navigator.offAllNamed('/start');
    const result = navigator.toNamed('/later');
    code.reject(new Error('chunk failed'));
    // A failed load resolves with undefined instead of rejecting, and onLoadFailure runs just
    // before that.
    await expect(result).resolves.toBeUndefined();
    expect(told).toEqual(['/later']);
    expect(navigator.currentRoute).toBe('/start');
    expect(navigator.loading).toBe(false);
    void navigator.toNamed('/later');
    // The failed attempt was forgotten, so the loader is called again within toNamed itself,
    // taking the count from 1 to 2.
    expect(loads()).toBe(2);
  });
});
