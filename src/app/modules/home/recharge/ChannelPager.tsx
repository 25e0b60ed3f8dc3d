/*
 * Shows channel pages side by side in a sliding track that is moved by a PageController. On mount
 * it attaches a handle to the controller; jumpTo and animateTo then set the page and report it
 * back.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { PageController, PagerHandle } from '../../utils/PageController';

interface ChannelPagerProps {
  controller: PageController;
  pageCount: number;
  renderPage: (page: number) => ReactNode;
  onPageChanged: (page: number) => void;
  height: number;
}

/** A horizontal page view the member cannot swipe: only its controller moves it. */
export function ChannelPager({
  controller,
  pageCount,
  renderPage,
  onPageChanged,
  height,
}: ChannelPagerProps) {
  const [page, setPage] = useState(controller.page);
  const [durationMs, setDurationMs] = useState(0);
  // Holds the newest callback, so a new function from the parent neither reattaches the handle nor
  // leaves a stale one in use.
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const report = (next: number) => {
      // Read before reportPage overwrites it; a move to the current page triggers no callback.
      const before = controller.page;
      controller.reportPage(next);
      if (next !== before) changed.current(next);
    };
    const handle: PagerHandle = {
      jumpTo(next) {
        clearTimeout(timer);
        setDurationMs(0);
        setPage(next);
        report(next);
      },
      animateTo(next, ms) {
        // Cancels the pending report of an earlier animation, which would otherwise name a page
        // already left.
        clearTimeout(timer);
        setDurationMs(ms);
        setPage(next);
        return new Promise<void>((resolve) => {
          // The page is reported once the slide's time is up, so controller.page keeps its old
          // value until then.
          timer = setTimeout(() => {
            report(next);
            resolve();
          }, ms);
        });
      },
    };
    controller.attach(handle);
    return () => {
      clearTimeout(timer);
      controller.detach(handle);
    };
  }, [controller]);

  const pages: ReactNode[] = [];
  // All pages stay mounted; those off screen are hidden from assistive technology. Page 2 shifts
  // the track by -200%.
  for (let i = 0; i < pageCount; i++) {
    pages.push(
      <div key={i} className="channel-pager-page" data-page={i} aria-hidden={i !== page || undefined}>
        {renderPage(i)}
      </div>,
    );
  }
  return (
    <div className="channel-pager" style={{ height }} data-testid="channel-pager" data-page={page}>
      <div
        className="channel-pager-track"
        style={{
          transform: `translateX(${-page * 100}%)`,
          transition: durationMs > 0 ? `transform ${durationMs}ms ease-in-out` : 'none',
        }}
      >
        {pages}
      </div>
    </div>
  );
}
