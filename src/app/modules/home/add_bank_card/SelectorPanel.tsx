import { useEffect, useRef } from 'react';

/** Height of one row; the scroll rule counts in rows. */
export const ROW_HEIGHT = 58;
const SCROLL_MS = 30;

/**
 * Where the list scrolls once shown: two rows above the current value, so it stands third
 * from the top; none when the value is not one of the names. The list's range bounds it.
 */
export function selectedRowOffset(items: readonly string[], value: string): number | null {
  if (value === '') return null;
  const index = items.indexOf(value);
  return index < 0 ? null : Math.max(0, (index - 2) * ROW_HEIGHT);
}

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

function animateScroll(element: HTMLElement, target: number): () => void {
  const start = element.scrollTop;
  const began = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / SCROLL_MS);
    element.scrollTop = start + (target - start) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

interface SelectorPanelProps {
  /** Which list is shown; a new kind is a new list, scrolled to its value again. */
  kind: string;
  items: readonly string[];
  value: string;
  onSelected: (name: string) => void;
  onDismiss: () => void;
}

/** The bottom panel of names over the form: a tap on a row picks it, anywhere else closes. */
export function SelectorPanel({ kind, items, value, onSelected, onDismiss }: SelectorPanelProps) {
  const list = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: scrolls once per list shown, not per value change
  useEffect(() => {
    const element = list.current;
    const offset = selectedRowOffset(items, value);
    if (!element || offset === null) return;
    let stop = () => {};
    const frame = requestAnimationFrame(() => {
      stop = animateScroll(element, offset);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, [kind]);

  // Esc is the web's tap outside
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);

  return (
    <div className="abc-picker" data-testid="abc-panel-layer">
      <button
        type="button"
        className="abc-veil"
        aria-label="关闭"
        data-testid="abc-panel-veil"
        onClick={onDismiss}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the panel outside a row closes it too; the veil button is the control for keyboards and readers */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keyboards close the panel with Escape or the veil button */}
      <div className="abc-panel" data-testid="abc-panel" data-kind={kind} onClick={onDismiss}>
        <div className="abc-panel-handle" aria-hidden="true" />
        <div className="abc-panel-list" ref={list} data-testid="abc-panel-list">
          {items.map((name, i) => (
            <button
              // names may repeat in a server's list
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is shown as it stands
              key={`${i}-${name}`}
              type="button"
              className={name === value ? 'abc-panel-row abc-panel-row-selected' : 'abc-panel-row'}
              data-testid="abc-panel-row"
              onClick={(event) => {
                event.stopPropagation();
                onSelected(name);
              }}
            >
              {name}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
