/*
 * Drives PagedList with simulated mouse and finger drags and reads the words in its header and
 * footer. Pull distance is halved before it is compared with the 56 px threshold, so a drag of 200
 * counts as 100 and arms, while 60 counts as 30 and does not. Fake timers control how long an
 * outcome word stays, and a deferred promise holds a load open while its running word is read.
 * Until scrollTo sets sizes the box measures 0, so it is at its top and its end at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OUTCOME_MS, PagedList } from './PagedList';

/** A mouse drag of `dy` CSS pixels on the list (down is positive). */
function drag(dy: number, release = true) {
  const list = screen.getByTestId('list');
  fireEvent.mouseDown(list, { button: 0, clientY: 300 });
  // The moves go to window because PagedList listens there once the button is down. For 200 they
  // land at 350, 400, 450 and 500.
  for (let step = 1; step <= 4; step++) fireEvent.mouseMove(window, { clientY: 300 + (dy * step) / 4 });
  // Without the release the pull stays open, so a test can read the word and move on from 300 as
  // the start.
  if (release) fireEvent.mouseUp(window, { clientY: 300 + dy });
}

/** The same drag with one finger; returns whether each move was kept from scrolling the page. */
function touchDrag(dy: number): boolean[] {
  const list = screen.getByTestId('list');
  const at = (y: number) => ({ touches: [{ clientY: y }] });
  fireEvent.touchStart(list, at(300));
  const held: boolean[] = [];
  for (let step = 1; step <= 4; step++) {
    // fireEvent answers false when a handler called preventDefault
    held.push(!fireEvent.touchMove(list, { ...at(300 + (dy * step) / 4), cancelable: true }));
  }
  fireEvent.touchEnd(list, { touches: [] });
  return held;
}

/** Puts the list's scroll box at `top` within content `height` tall, in a box 500 tall. */
function scrollTo(top: number, height = 2000) {
  const list = screen.getByTestId('list');
  // The edges are worked out from these three values. With 2000 in a box of 500 the end begins at
  // 1499, one pixel of slack included, so 600 is at neither edge and 1500 is at the end.
  Object.defineProperty(list, 'scrollTop', { configurable: true, value: top });
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
}

const head = () => screen.getByTestId('paged-list-head').textContent;
const foot = () => screen.getByTestId('paged-list-foot').textContent;

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, so both functions are set before the object is returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('PagedList', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function mount(over: Partial<Parameters<typeof PagedList>[0]> = {}) {
    const onRefresh = vi.fn(async () => true);
    const onLoadMore = vi.fn(async () => true);
    const view = render(
      <PagedList testId="list" onRefresh={onRefresh} onLoadMore={onLoadMore} hasMore {...over}>
        <p>row</p>
      </PagedList>,
    );
    // These are the default mocks; a test that passes its own action in `over` must check that one
    // instead.
    return { onRefresh, onLoadMore, view };
  }

  it('loads nothing by itself', async () => {
    const { onRefresh, onLoadMore } = mount();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(foot()).toBe('上拉加载');
  });

  it('names the pull as it arms, and a short pull that is let go loads nothing', () => {
    const { onRefresh } = mount();
    drag(60, false);
    expect(head()).toBe('下拉刷新');
    // The same drag goes on: 200 counts as 100 and arms, then 40 counts as 20 and disarms. The
    // release goes by the phase at that moment, not by the farthest point.
    fireEvent.mouseMove(window, { clientY: 300 + 200 });
    expect(head()).toBe('释放刷新');
    fireEvent.mouseMove(window, { clientY: 300 + 40 });
    fireEvent.mouseUp(window, { clientY: 340 });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(head()).toBe('');
  });

  it.each([
    ['resolves', '刷新完成', async () => true],
    ['resolves false', '刷新失败', async () => false],
    ['throws', '刷新失败', async () => Promise.reject(new Error('down'))],
  ])('a refresh that %s shows %s, then folds away', async (_name, word, action) => {
    // Holds the refresh open until the running word has been read; the row's action then decides
    // the outcome.
    const gate = deferred<void>();
    const onRefresh = vi.fn(async () => {
      await gate.promise;
      return action();
    });
    mount({ onRefresh, onLoadMore: undefined });
    drag(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(head()).toBe('正在刷新...');
    await act(async () => gate.resolve());
    expect(head()).toBe(word);
    await act(() => vi.advanceTimersByTimeAsync(OUTCOME_MS));
    expect(head()).toBe('');
  });

  it('a refresh that leaves no next page says it is done above, and nothing left below', async () => {
    mount({ hasMore: false });
    drag(200);
    // Advancing by 0 lets the promises settle without reaching the timer that clears the outcome.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect([head(), foot()]).toEqual(['刷新完成', '没有更多数据']);
  });

  it('a finger pulls down to refresh and up to load, holding the page still while it pulls', async () => {
    const { onRefresh, onLoadMore } = mount();
    // The first move, 50 px down at the top, already claims the gesture, so all four moves are
    // kept from the browser.
    expect(touchDrag(200)).toEqual([true, true, true, true]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Lets the refresh finish as well; while it runs, the pull up would be ignored.
    await act(() => vi.advanceTimersByTimeAsync(OUTCOME_MS));
    touchDrag(-200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['mouse', (dy: number) => drag(dy)],
    ['finger', (dy: number) => void touchDrag(dy)],
  ])('a %s pull down in the middle of the list scrolls it and refreshes nothing', (_name, pull) => {
    const { onRefresh, onLoadMore } = mount();
    scrollTo(600);
    pull(200);
    // At neither edge no direction is chosen: each move just resets the starting point, so no
    // distance builds up.
    pull(-200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(head()).toBe('');
  });

  it('a finger that scrolls the list leaves the scrolling to the browser', () => {
    mount();
    scrollTo(600);
    expect(touchDrag(200)).toEqual([false, false, false, false]);
  });

  it('a pull up at the end of a scrolled list loads the next page', () => {
    const { onLoadMore } = mount();
    scrollTo(1500);
    touchDrag(-200);
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, '加载完成'],
    [false, '加载失败'],
  ])('a pull up loads the next page (result %s: %s)', async (result, word) => {
    const gate = deferred<boolean>();
    const onLoadMore = vi.fn(() => gate.promise);
    mount({ onLoadMore });
    // Upward the sums are the same: 60 counts as 30, and the move to 100 makes 200, which counts
    // as 100 and arms.
    drag(-60, false);
    expect(foot()).toBe('上拉加载');
    fireEvent.mouseMove(window, { clientY: 300 - 200 });
    expect(foot()).toBe('释放加载');
    fireEvent.mouseUp(window, { clientY: 100 });
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(foot()).toBe('正在加载...');
    await act(async () => gate.resolve(result));
    expect(foot()).toBe(word);
    await act(() => vi.advanceTimersByTimeAsync(OUTCOME_MS));
    // At rest the footer goes back to its invitation, where the header goes blank.
    expect(foot()).toBe('上拉加载');
  });

  it('offers no pull up once there are no more pages', () => {
    const { onLoadMore } = mount({ hasMore: false });
    expect(foot()).toBe('没有更多数据');
    // With no next page the upward direction is never taken, so the footer keeps its word through
    // the whole drag.
    drag(-200);
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(foot()).toBe('没有更多数据');
  });

  it('drops a second pull while the first runs', async () => {
    const gate = deferred<boolean>();
    const onRefresh = vi.fn(() => gate.promise);
    const { onLoadMore } = mount({ onRefresh });
    drag(200);
    drag(200);
    // One busy flag covers both directions, so a running refresh blocks a load as well.
    drag(-200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onLoadMore).not.toHaveBeenCalled();
    await act(async () => gate.resolve(true));
    // the next pull may start while the outcome still shows
    drag(200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a copy the member does not see', { active: false }],
    ['a list showing its empty state', { enabled: false }],
  ])('%s runs no load', (_name, over) => {
    const { onRefresh, onLoadMore } = mount(over);
    // The refusal comes at the press, before a drag is recorded, so the moves that follow have
    // nothing to act on.
    drag(200);
    drag(-200);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onLoadMore).not.toHaveBeenCalled();
  });

  it('keeps the outcome word while the content behind it changes', async () => {
    const onRefresh = vi.fn(async () => false);
    const { view } = mount({ onRefresh });
    drag(200);
    // Rerendered before the refresh has settled. The component stays mounted, so its header phase
    // outlives the new props and children.
    view.rerender(
      <PagedList testId="list" onRefresh={onRefresh} enabled={false}>
        <p>empty</p>
      </PagedList>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(head()).toBe('刷新失败');
  });

  it('shows the message under the words, given the time of the last update', async () => {
    const message = vi.fn((at: Date) => `最后更新于 ${at.getTime()}`);
    mount({ message });
    // A finished load renews the update time too, not only a refresh.
    drag(-200);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The word and the message sit in separate spans, so the text content joins them with no
    // space.
    expect(foot()).toMatch(/^加载完成最后更新于 \d+$/);
    await act(() => vi.advanceTimersByTimeAsync(OUTCOME_MS));
    // Held without release, since the header shows the message only beside a word.
    drag(200, false);
    expect(head()).toMatch(/^释放刷新最后更新于 \d+$/);
  });
});
