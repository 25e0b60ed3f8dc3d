import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PageController, PagerHandle } from './PageController';
import './SnapPager.css';

interface SnapPagerProps {
  controller: PageController;
  pageCount: number;
  direction: 'vertical' | 'horizontal';
  /** `extent` is the page's size along the paging direction, in pixels. */
  renderPage: (page: number, extent: number) => ReactNode;
  onPageChanged: (page: number) => void;
  /** Pages kept either side of the current one; every page when absent. */
  window?: number;
  className?: string;
  testId?: string;
}

/** Ease-in-out (cubic), as the rail and tab animations use. */
function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/**
 * A snapping pager on native scrolling, one page per viewport. Only the pages near the
 * current one are in the tree, so 10000 pages cost no more than five.
 */
export function SnapPager({
  controller,
  pageCount,
  direction,
  renderPage,
  onPageChanged,
  window: keep,
  className,
  testId,
}: SnapPagerProps) {
  const vertical = direction === 'vertical';
  const ref = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState(0);
  const extentRef = useRef(0);
  extentRef.current = extent;
  const hidden = useRef(false);
  const [current, setCurrent] = useState(controller.page);
  const reported = useRef(controller.page);
  const frame = useRef<number | undefined>(undefined);
  const sliding = useRef<{ page: number; done: () => void } | undefined>(undefined);
  const snapWhenDrawn = useRef<number | undefined>(undefined);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  const scrollPos = useCallback(() => {
    const el = ref.current;
    return el ? (vertical ? el.scrollTop : el.scrollLeft) : 0;
  }, [vertical]);

  const setScrollPos = useCallback(
    (pos: number) => {
      const el = ref.current;
      if (!el) return;
      if (vertical) el.scrollTop = pos;
      else el.scrollLeft = pos;
    },
    [vertical],
  );

  const report = useCallback(
    (page: number) => {
      setCurrent(page);
      if (page === reported.current) return;
      reported.current = page;
      controller.reportPage(page);
      changed.current(page);
    },
    [controller],
  );

  const onScroll = useCallback(() => {
    // A hidden pager (its route covered) has lost its scroll position: that is not a page change.
    const el = ref.current;
    const size = el ? (vertical ? el.clientHeight : el.clientWidth) : 0;
    if (hidden.current || extent <= 0 || size !== extent) return;
    const page = Math.max(0, Math.min(pageCount - 1, Math.round(scrollPos() / extent)));
    report(page);
  }, [extent, pageCount, report, scrollPos, vertical]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const size = vertical ? el.clientHeight : el.clientWidth;
      if (size <= 0) {
        hidden.current = true;
        return;
      }
      const wasHidden = hidden.current;
      hidden.current = false;
      if (size !== extentRef.current) setExtent(size);
      else if (wasHidden) setScrollPos(controller.page * size);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [vertical, controller, setScrollPos]);

  // A new size puts the remembered page back in view.
  useLayoutEffect(() => {
    if (extent > 0) setScrollPos(controller.page * extent);
  }, [extent, controller, setScrollPos]);

  useEffect(() => {
    const stopAnimation = () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      sliding.current = undefined;
      snapWhenDrawn.current = undefined;
      if (ref.current) ref.current.style.scrollSnapType = '';
    };
    const handle: PagerHandle = {
      jumpTo(page) {
        stopAnimation();
        if (extent <= 0) {
          report(page);
          return;
        }
        setScrollPos(page * extent);
        report(page);
      },
      animateTo(page, durationMs) {
        stopAnimation();
        const el = ref.current;
        if (!el || extent <= 0) {
          report(page);
          return Promise.resolve();
        }
        const from = scrollPos();
        const to = page * extent;
        // Snapping would pull every intermediate frame back to a page edge.
        el.style.scrollSnapType = 'none';
        return new Promise<void>((resolve) => {
          sliding.current = { page, done: resolve };
          const start = performance.now();
          const step = (now: number) => {
            const t = Math.min(1, (now - start) / durationMs);
            setScrollPos(from + (to - from) * easeInOut(t));
            if (t < 1) {
              frame.current = requestAnimationFrame(step);
            } else {
              frame.current = undefined;
              sliding.current = undefined;
              el.style.scrollSnapType = '';
              report(page);
              resolve();
            }
          };
          frame.current = requestAnimationFrame(step);
        });
      },
    };
    controller.attach(handle);
    return () => {
      controller.detach(handle);
      // A slide cut short by a new size (or by the pager going away) still lands on its page
      // and settles, so its caller is not left waiting with the pager somewhere between.
      const cut = sliding.current;
      if (!cut) {
        stopAnimation();
        return;
      }
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      sliding.current = undefined;
      if (extentRef.current > 0) setScrollPos(cut.page * extentRef.current);
      // Snapping comes back once the pages around the target are drawn: before, it would pull
      // the pager back to the nearest page still in the tree.
      if (reported.current === cut.page) stopAnimation();
      else snapWhenDrawn.current = cut.page;
      report(cut.page);
      cut.done();
    };
  }, [controller, extent, report, scrollPos, setScrollPos]);

  useLayoutEffect(() => {
    if (snapWhenDrawn.current !== current) return;
    snapWhenDrawn.current = undefined;
    if (ref.current) ref.current.style.scrollSnapType = '';
  }, [current]);

  const first = keep === undefined ? 0 : Math.max(0, current - keep);
  const last = keep === undefined ? pageCount - 1 : Math.min(pageCount - 1, current + keep);
  const pages: ReactNode[] = [];
  if (extent > 0) {
    for (let page = first; page <= last; page++) {
      pages.push(
        <div
          key={page}
          className="snap-pager-page"
          data-page={page}
          // Pages beyond the neighbours take no focus and are not read out; a neighbour stays
          // live, as a swipe or a scroll into view may bring it in before the pager settles.
          inert={Math.abs(page - current) > 1}
          style={
            vertical
              ? { top: page * extent, height: extent, left: 0, right: 0 }
              : { left: page * extent, width: extent, top: 0, bottom: 0 }
          }
        >
          {renderPage(page, extent)}
        </div>,
      );
    }
  }
  return (
    <div
      ref={ref}
      className={`snap-pager snap-pager-${direction} ${className ?? ''}`}
      data-testid={testId}
      data-page={current}
      onScroll={onScroll}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard reaches a scrolling region even when its page holds no control
      tabIndex={0}
    >
      <div
        className="snap-pager-track"
        style={vertical ? { height: pageCount * extent } : { width: pageCount * extent }}
      >
        {pages}
      </div>
    </div>
  );
}
