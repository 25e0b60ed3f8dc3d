/*
 * Checks that BoxInView follows the visibility of its box, using an observer the test triggers by
 * hand. The global observer has to be replaced before observe is called, since that is where one
 * is created.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxInView } from './listInView';

/** An observer the test drives: `report` hands it an entry for its one box. */
class FakeObserver {
  /**
   * BoxInView creates its observer internally, so this is how a test gets hold of it.
   */
  static last: FakeObserver | null = null;
  observed: Element[] = [];
  constructor(private readonly cb: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.observed.push(el);
  }
  disconnect() {
    this.observed = [];
  }
  report(isIntersecting: boolean) {
    // One entry per observed box, so nothing is reported after disconnect.
    const entries = this.observed.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry);
    this.cb(entries, this as unknown as IntersectionObserver);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.last = null;
});

describe('a list box in view', () => {
  it('follows its box on and off screen, telling its rows only of changes', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const watch = new BoxInView();
    const heard = vi.fn();
    watch.subscribe(heard);
    watch.observe(document.createElement('div'));
    const observer = FakeObserver.last as FakeObserver;
    observer.report(true);
    // inView starts as true, so a first report of true is no change and listeners stay silent.
    expect([watch.inView, heard.mock.calls.length]).toEqual([true, 0]);
    observer.report(false);
    observer.report(false);
    // Two equal reports in a row notify only once.
    expect([watch.inView, heard.mock.calls.length]).toEqual([false, 1]);
    observer.report(true);
    expect([watch.inView, heard.mock.calls.length]).toEqual([true, 2]);
  });

  it('stops watching when the list goes', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const watch = new BoxInView();
    watch.observe(document.createElement('div'));
    watch.disconnect();
    expect((FakeObserver.last as FakeObserver).observed).toEqual([]);
  });
});
