import { type ReactNode, type UIEventHandler, useCallback, useEffect, useRef, useState } from 'react';
import './paged_list.css';

/** Where a pull stands: dragged, far enough to release, running, or how it ended. */
export type PullPhase = 'idle' | 'pulling' | 'armed' | 'running' | 'done' | 'failed';

/** The pull-down header's words. */
export const HEADER_TEXTS = {
  pulling: '下拉刷新',
  armed: '释放刷新',
  running: '正在刷新...',
  done: '刷新完成',
  failed: '刷新失败',
} as const;

/** The load-more footer's words, in the same roles. */
export const FOOTER_TEXTS = {
  pulling: '上拉加载',
  armed: '释放加载',
  running: '正在加载...',
  done: '加载完成',
  failed: '加载失败',
  noMore: '没有更多数据',
} as const;

/** Pull distance (after damping) that arms a release, in CSS pixels. */
export const PULL_THRESHOLD = 56;
/** How long the outcome word stays before the header folds away. */
export const OUTCOME_MS = 700;
const DAMPING = 0.5;
const MAX_PULL = PULL_THRESHOLD * 2;
const CLICK_SLOP = 6;

interface PagedListProps {
  /** Pull-down action; resolving false (or throwing) reports a failed refresh. */
  onRefresh?: () => Promise<unknown>;
  /** Pull-up action, offered only while `hasMore`; resolving false (or throwing) reports a failed load. */
  onLoadMore?: () => Promise<unknown>;
  hasMore?: boolean;
  /** False while an empty state is shown: there is nothing to pull. */
  enabled?: boolean;
  /** False for a copy the member does not see (a pager's neighbour page): it starts no load. */
  active?: boolean;
  /** A line under the header and footer words; a function gets the time of the list's last update. */
  message?: string | ((updatedAt: Date) => string);
  onScroll?: UIEventHandler<HTMLDivElement>;
  className?: string;
  testId?: string;
  children: ReactNode;
}

type Direction = 'down' | 'up';

interface Drag {
  startY: number;
  direction: Direction | null;
  moved: boolean;
}

/**
 * The app's one paged list: pull down to refresh, pull up past the end to load the next page.
 * Nothing loads unless the member pulls; one pull runs at a time.
 */
export function PagedList({
  onRefresh,
  onLoadMore,
  hasMore = false,
  enabled = true,
  active = true,
  message,
  onScroll,
  className,
  testId,
  children,
}: PagedListProps) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [head, setHead] = useState<PullPhase>('idle');
  const [foot, setFoot] = useState<PullPhase>('idle');
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const busy = useRef(false);
  const drag = useRef<Drag | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  const headRef = useRef(head);
  headRef.current = head;
  const footRef = useRef(foot);
  footRef.current = foot;

  // The gesture handlers are attached once; they read the latest props through this ref.
  const props = useRef({ onRefresh, onLoadMore, hasMore, enabled, active });
  props.current = { onRefresh, onLoadMore, hasMore, enabled, active };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const settle = useCallback((direction: Direction, ok: boolean) => {
    if (!alive.current) return;
    setUpdatedAt(new Date());
    busy.current = false;
    (direction === 'down' ? setHead : setFoot)(ok ? 'done' : 'failed');
    // the outcome stays a moment; a new pull may start meanwhile
    timer.current = setTimeout(() => {
      if (!alive.current) return;
      setOffset(0);
      setHead('idle');
      setFoot('idle');
    }, OUTCOME_MS);
  }, []);

  const run = useCallback(
    async (direction: Direction) => {
      const action = direction === 'down' ? props.current.onRefresh : props.current.onLoadMore;
      if (!action) return;
      busy.current = true;
      if (direction === 'down') {
        setHead('running');
        setOffset(PULL_THRESHOLD);
      } else {
        setFoot('running');
        setOffset(0);
      }
      let ok: boolean;
      try {
        ok = (await action()) !== false;
      } catch {
        ok = false;
      }
      settle(direction, ok);
    },
    [settle],
  );

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const atTop = () => el.scrollTop <= 0;
    const atEnd = () => el.scrollTop >= el.scrollHeight - el.clientHeight - 1;
    const canStart = () => props.current.enabled && props.current.active && !busy.current;

    const start = (y: number) => {
      drag.current = canStart() ? { startY: y, direction: null, moved: false } : null;
    };
    /** Returns true when the pull owns the gesture (the browser must not scroll). */
    const move = (y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      let dy = y - d.startY;
      if (Math.abs(dy) > CLICK_SLOP) d.moved = true;
      if (d.direction === null) {
        const p = props.current;
        if (dy > 0 && atTop() && p.onRefresh) d.direction = 'down';
        else if (dy < 0 && atEnd() && p.onLoadMore && p.hasMore) d.direction = 'up';
        else {
          // not at the edge yet: the pull starts where the edge is reached
          d.startY = y;
          return false;
        }
        clearTimeout(timer.current);
        if (d.direction === 'down') setFoot('idle');
        else setHead('idle');
        setDragging(true);
        dy = y - d.startY;
      }
      if (d.direction === 'down') {
        const pull = Math.min(MAX_PULL, Math.max(0, dy) * DAMPING);
        setOffset(pull);
        setHead(pull >= PULL_THRESHOLD ? 'armed' : 'pulling');
      } else {
        const pull = Math.min(MAX_PULL, Math.max(0, -dy) * DAMPING);
        setOffset(-pull);
        setFoot(pull >= PULL_THRESHOLD ? 'armed' : 'pulling');
      }
      return true;
    };
    const end = () => {
      const d = drag.current;
      drag.current = null;
      if (!d || d.direction === null) return d?.moved ?? false;
      setDragging(false);
      const armed = (d.direction === 'down' ? headRef.current : footRef.current) === 'armed';
      if (armed && !busy.current) {
        void run(d.direction);
      } else {
        setOffset(0);
        if (d.direction === 'down') setHead('idle');
        else setFoot('idle');
      }
      return true;
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) start(e.touches[0].clientY);
      else drag.current = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const d = drag.current;
      if (!d || e.touches.length !== 1) return;
      // a gesture that scrolled to the edge first cannot be cancelled any more; at the edge the
      // browser has nothing left to scroll, so the pull still follows the finger
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      end();
    };

    const onMouseMove = (e: MouseEvent) => {
      move(e.clientY);
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (end()) {
        // a drag is not a tap on the row under the pointer
        const swallow = (c: MouseEvent) => {
          c.stopPropagation();
          c.preventDefault();
        };
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      start(e.clientY);
      if (!drag.current) return;
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [run]);

  const line = typeof message === 'function' ? message(updatedAt) : message;
  const noMore = onLoadMore !== undefined && !hasMore;
  // a finished refresh says so even when it leaves no next page; the footer says that
  const headText = head === 'idle' ? '' : HEADER_TEXTS[head];
  let footText: string = FOOTER_TEXTS.pulling;
  if (foot === 'running' || foot === 'failed') footText = FOOTER_TEXTS[foot];
  else if (noMore) footText = FOOTER_TEXTS.noMore;
  else if (foot !== 'idle') footText = FOOTER_TEXTS[foot];
  const showFoot = onLoadMore !== undefined && (enabled || foot !== 'idle');

  return (
    <div
      ref={box}
      className={`paged-list ${className ?? ''}`}
      data-testid={testId}
      data-head={head}
      data-foot={foot}
      onScroll={onScroll}
    >
      <div
        className={dragging ? 'paged-list-track' : 'paged-list-track paged-list-settling'}
        style={offset === 0 ? undefined : { transform: `translateY(${offset}px)` }}
      >
        <div className="paged-list-head" style={{ height: PULL_THRESHOLD }} data-testid="paged-list-head">
          {headText !== '' && (
            <>
              <span>{headText}</span>
              {line !== undefined && <span className="paged-list-message">{line}</span>}
            </>
          )}
        </div>
        {children}
        {showFoot && (
          <div className="paged-list-foot" data-testid="paged-list-foot">
            <span>{footText}</span>
            {line !== undefined && <span className="paged-list-message">{line}</span>}
          </div>
        )}
      </div>
    </div>
  );
}
