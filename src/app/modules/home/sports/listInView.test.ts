import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxInView, RowInView } from './listInView';

/** An observer the test drives: `report` hands it an entry for its one box. */
class FakeObserver {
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
    expect([watch.inView, heard.mock.calls.length]).toEqual([true, 0]);
    observer.report(false);
    observer.report(false);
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

describe('a row of a watched list', () => {
  function watchedRow(near: boolean) {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const list = new BoxInView();
    list.observe(document.createElement('div'));
    const row = new RowInView(list, near);
    const heard = vi.fn();
    const off = row.subscribe(heard);
    return { observer: FakeObserver.last as FakeObserver, row, heard, off };
  }

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('near %s, list on screen %s: in view %s', (near, listShown, expected) => {
    const { observer, row } = watchedRow(near);
    observer.report(listShown);
    expect(row.inView).toBe(expected);
  });

  it('tells its clock when it comes near and goes away again, and of its list leaving the screen', () => {
    const { observer, row, heard } = watchedRow(false);
    row.setNear(false);
    expect(heard).not.toHaveBeenCalled();
    row.setNear(true);
    expect([row.inView, heard.mock.calls.length]).toEqual([true, 1]);
    observer.report(false);
    expect([row.inView, heard.mock.calls.length]).toEqual([false, 2]);
    // coming near while the list is off screen changes nothing it could see
    row.setNear(false);
    row.setNear(true);
    expect(heard.mock.calls.length).toBe(2);
  });

  it('hears nothing more once unsubscribed', () => {
    const { observer, row, heard, off } = watchedRow(true);
    off();
    row.setNear(false);
    observer.report(false);
    expect(heard).not.toHaveBeenCalled();
  });
});
