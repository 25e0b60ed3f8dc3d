import {
  measureElement as measureSize,
  observeElementRect,
  type Range,
  type Rect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BoxInView, ListInViewContext, RowInView } from './listInView';
import { type BuiltRange, builtRange, type Cancel, whenIdle, widened } from './rowPool';

/** Rows kept built beyond each edge of the view, so a flick does not show blank room. */
const OVERSCAN = 4;
/** Items built ahead in one idle slice: small, so that a tap never waits long behind one. */
const POOL_STEP = 2;
/** How long a list just shown waits before it builds ahead, so its first draw goes first. */
const POOL_START_DELAY = 300;
/** The phone screen the list assumes until it has measured its scroll box. */
const FIRST_RECT: Rect = { width: 390, height: 844 };

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key that stays with its item across list updates. */
  keyOf: (item: T, index: number) => string;
  /** The height an item is laid out with until it has been measured. */
  estimateSize: (item: T) => number;
  /**
   * The heights `estimateSize` gives are the items' own (their layout fixes them): the list
   * lays items out with them and measures nothing.
   */
  knownSizes?: boolean;
  render: (item: T, index: number) => ReactNode;
  /** The scrolling box around the list. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Scroll position to start from, and where to report it as it changes. */
  initialOffset?: number;
  onOffsetChange?: (offset: number) => void;
  /** Sizes measured by an earlier build of the same list, and where to hand them when it goes. */
  initialLayout?: VirtualItem[];
  onLayoutKept?: (layout: VirtualItem[]) => void;
  testId?: string;
}

type AnyVirtualizer = Virtualizer<HTMLElement, Element>;

/** A row as last drawn: what it was drawn from and where it stood. */
interface DrawnRow<T> {
  items: readonly T[];
  node: ReactNode;
  element: ReactNode;
  start: number;
  size: number;
  index: number;
  margin: number;
}

/**
 * A box whose size is 0 (a covered tab, a page out of view) keeps its last size, so a list
 * shown again does not start from nothing.
 */
function observeShownRect(instance: AnyVirtualizer, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0 && rect.width > 0) cb(rect);
  });
}

/** A hidden item keeps the size it was last measured with. */
function measureShown(element: Element, entry: ResizeObserverEntry | undefined, instance: AnyVirtualizer) {
  const size = measureSize(element, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(element);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

function sameEntries(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i].key !== b[i].key || a[i].start !== b[i].start || a[i].size !== b[i].size) return false;
  }
  return true;
}

/** The entries in view, the same array for as long as they stay the same. */
function useSameEntries(entries: VirtualItem[]): VirtualItem[] {
  const kept = useRef(entries);
  if (!sameEntries(kept.current, entries)) kept.current = entries;
  return kept.current;
}

/**
 * A list of items of any height that builds only those in or near the view: each item is
 * measured once it is drawn, and items scrolled away are dropped with their clocks.
 */
export function WindowedList<T>({
  items,
  keyOf,
  estimateSize,
  knownSizes = false,
  render,
  scrollRef,
  initialOffset,
  onOffsetChange,
  initialLayout,
  onLayoutKept,
  testId,
}: WindowedListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const reportOffset = useRef(onOffsetChange);
  reportOffset.current = onOffsetChange;
  const latest = useRef({ keyOf, estimateSize });
  latest.current = { keyOf, estimateSize };
  // New only with a new item list, so that the measured layout is kept across redraws.
  const getItemKey = useCallback((index: number) => latest.current.keyOf(items[index], index), [items]);
  const estimate = useCallback((index: number) => latest.current.estimateSize(items[index]), [items]);

  // While the list is idle it builds items ahead, a few at a time, so that a flick finds
  // them built; the built range stays put while the view moves inside it.
  const pool = useRef<{ items: readonly T[]; built: BuiltRange | null; view: Range | null; down: boolean }>({
    items,
    built: null,
    view: null,
    down: true,
  });
  const [grown, setGrown] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a widened pool needs a new extractor to be read
  const rangeExtractor = useCallback(
    (range: Range) => {
      const p = pool.current;
      if (p.items !== items) {
        p.items = items;
        p.built = null;
      }
      p.built = builtRange(p.built, range);
      p.view = range;
      const indexes: number[] = [];
      for (let i = p.built.start; i <= p.built.end; i++) indexes.push(i);
      return indexes;
    },
    [items, grown],
  );
  const lastOffset = useRef<number | null>(null);
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimate,
    getItemKey,
    overscan: OVERSCAN,
    rangeExtractor,
    initialRect: FIRST_RECT,
    initialOffset,
    initialMeasurementsCache: initialLayout,
    scrollMargin: margin,
    observeElementRect: observeShownRect,
    measureElement: measureShown,
    // items of known size stand where they stand: the list draws again only when the
    // range of items in view changes, not on every scroll step
    directDomUpdates: knownSizes,
    onChange: (instance) => {
      const offset = instance.scrollOffset;
      if (offset === null) return;
      if (lastOffset.current !== null && offset !== lastOffset.current) {
        pool.current.down = offset > lastOffset.current;
      }
      lastOffset.current = offset;
      reportOffset.current?.(offset);
    },
  });

  // Where the list starts inside its scrolling box (below any header drawn above it):
  // measured once, since reading it forces a layout. The offset to start from is applied
  // after it, so that a list built again shows the same rows at the same place.
  // biome-ignore lint/correctness/useExhaustiveDependencies: on the first build only
  useLayoutEffect(() => {
    const el = box.current;
    const scroller = scrollRef.current;
    if (!el || !scroller) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (top > 0) setMargin(top);
    if (initialOffset !== undefined && initialOffset > 0 && scroller.scrollTop !== initialOffset) {
      virtualizer.scrollToOffset(initialOffset);
    }
  }, [scrollRef]);

  // whether the list is on screen, for the clocks of its rows
  const [inView] = useState(() => new BoxInView());
  useLayoutEffect(() => {
    if (box.current) inView.observe(box.current);
    return () => inView.disconnect();
  }, [inView]);

  // one slice of building ahead, once the list has settled, is on screen and its page is shown
  const scrolling = virtualizer.isScrolling;
  const started = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each widening schedules the next slice
  useEffect(() => {
    if (scrolling) return;
    const p = pool.current;
    if (!p.built || !p.view || !widened(p.built, p.view, p.down, POOL_STEP)) return;
    let cancel: Cancel | null = null;
    const slice = () => {
      cancel = null;
      if (!inView.inView || document.hidden) {
        wait();
        return;
      }
      const next =
        p.built && p.view && p.items === items ? widened(p.built, p.view, p.down, POOL_STEP) : null;
      if (!next) return;
      p.built = next;
      started.current = true;
      setGrown((g) => g + 1);
    };
    // not shown: wait until the list is in view again, then let its draw go first
    const wait = () => {
      const off = inView.subscribe(() => {
        if (!inView.inView) return;
        off();
        later(POOL_START_DELAY);
      });
      cancel = off;
    };
    const later = (delay: number) => {
      const timer = setTimeout(() => {
        cancel = whenIdle(slice);
      }, delay);
      cancel = () => clearTimeout(timer);
    };
    if (started.current) cancel = whenIdle(slice);
    else later(POOL_START_DELAY);
    return () => cancel?.();
  }, [scrolling, grown, items, inView]);

  const keepLayout = useRef(onLayoutKept);
  keepLayout.current = onLayoutKept;
  useLayoutEffect(() => () => keepLayout.current?.(virtualizer.takeSnapshot()), [virtualizer]);

  // Items coming into range while the list scrolls are built in the background, a slice at
  // a time between frames, while the overscan rows cover the edge: the scroll never waits
  // on them. A new item list (a fold, a reload) is drawn at once.
  const now = useSameEntries(virtualizer.getVirtualItems());
  const view = useMemo(() => ({ entries: now, items }), [now, items]);
  const late = useDeferredValue(view);
  const shown = late.items === items ? late.entries : now;
  // Rows built ahead, beyond the overscan, are out of view for their clocks until they come near.
  const rowViews = useRef(new Map<string, RowInView>());
  // What each row was last drawn with: a row built ahead keeps it until it comes near (the
  // clock ticks of the list's data then draw only the rows near the view).
  const drawn = useRef(new Map<string, DrawnRow<T>>());
  const viewed = pool.current.view;
  const isNear = (index: number) =>
    viewed !== null && index >= viewed.startIndex - OVERSCAN && index <= viewed.endIndex + OVERSCAN;
  const latestNear = useRef(isNear);
  latestNear.current = isNear;
  useLayoutEffect(() => {
    const views = rowViews.current;
    const kept = new Set<string>();
    for (const entry of shown) {
      const key = entry.key as string;
      kept.add(key);
      views.get(key)?.setNear(isNear(entry.index));
    }
    for (const key of views.keys()) if (!kept.has(key)) views.delete(key);
    for (const key of drawn.current.keys()) if (!kept.has(key)) drawn.current.delete(key);
  });
  const rowView = useCallback(
    (key: string, index: number) => {
      let view = rowViews.current.get(key);
      if (!view) {
        view = new RowInView(inView, latestNear.current(index));
        rowViews.current.set(key, view);
      }
      return view;
    },
    [inView],
  );

  // A row keeps its element while it stays where it is and is not drawn afresh, so that a
  // draw of the list (a range change, a tick of its data) reconciles none of the others.
  const rowElement = (entry: VirtualItem): ReactNode => {
    const key = entry.key as string;
    const last = drawn.current.get(key);
    const node =
      last !== undefined && last.items === items && !isNear(entry.index)
        ? last.node
        : render(items[entry.index], entry.index);
    if (
      last !== undefined &&
      last.node === node &&
      last.start === entry.start &&
      last.size === entry.size &&
      last.index === entry.index &&
      last.margin === margin
    ) {
      return last.element;
    }
    const element = (
      <div
        key={key}
        ref={knownSizes ? undefined : virtualizer.measureElement}
        data-index={entry.index}
        className="windowed-item"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100%',
          height: knownSizes ? entry.size : undefined,
          // an item of fixed size is laid out on its own: a new row costs no layout of the rest
          contain: knownSizes ? 'strict' : undefined,
          transform: `translateY(${entry.start - margin}px)`,
        }}
      >
        <ListInViewContext.Provider value={rowView(key, entry.index)}>{node}</ListInViewContext.Provider>
      </div>
    );
    drawn.current.set(key, {
      items,
      node,
      element,
      start: entry.start,
      size: entry.size,
      index: entry.index,
      margin,
    });
    return element;
  };

  // A range change draws the list at once with the rows it had (the new ones follow in the
  // background): those rows are the same elements, so that draw reconciles none of them.
  const nearFrom = viewed === null ? -1 : viewed.startIndex - OVERSCAN;
  const nearTo = viewed === null ? -1 : viewed.endIndex + OVERSCAN;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the near rows are drawn afresh when they change
  const rows = useMemo(
    () => shown.map(rowElement),
    [shown, items, render, knownSizes, virtualizer, margin, rowView, nearFrom, nearTo],
  );
  return (
    <div
      ref={box}
      className="windowed-list"
      data-testid={testId}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {rows}
    </div>
  );
}
