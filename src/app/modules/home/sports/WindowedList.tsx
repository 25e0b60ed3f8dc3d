import {
  measureElement as measureSize,
  observeElementRect,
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
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { BoxInView, ListInViewContext } from './listInView';

/** Rows kept built beyond each edge of the view, so a flick does not show blank room. */
const OVERSCAN = 4;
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
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimate,
    getItemKey,
    overscan: OVERSCAN,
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
      if (instance.scrollOffset !== null) reportOffset.current?.(instance.scrollOffset);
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
  // A range change draws the list at once with the rows it had (the new ones follow in the
  // background): those rows are the same elements, so that draw reconciles none of them.
  const rows = useMemo(
    () =>
      shown.map((entry) => (
        <div
          key={entry.key as string}
          ref={knownSizes ? undefined : virtualizer.measureElement}
          data-index={entry.index}
          className="windowed-item"
          style={{
            position: 'absolute',
            top: knownSizes ? entry.start - margin : 0,
            left: 0,
            width: '100%',
            height: knownSizes ? entry.size : undefined,
            // an item of fixed size is laid out on its own: a new row costs no layout of the rest.
            // It stands in place by its top and is painted with the list: a transform or paint
            // containment would give every item paint nodes of its own, paid for on every frame.
            contain: knownSizes ? 'size layout style' : undefined,
            transform: knownSizes ? undefined : `translateY(${entry.start - margin}px)`,
          }}
        >
          {render(items[entry.index], entry.index)}
        </div>
      )),
    [shown, items, render, knownSizes, virtualizer, margin],
  );
  return (
    <div
      ref={box}
      className="windowed-list"
      data-testid={testId}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      <ListInViewContext.Provider value={inView}>{rows}</ListInViewContext.Provider>
    </div>
  );
}
