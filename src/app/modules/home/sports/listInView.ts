import { createContext } from 'react';

/** Whether the rows of a list can be seen (its page is in front and on screen). */
export interface ListInView {
  readonly inView: boolean;
  subscribe(listener: () => void): () => void;
}

/** Rows drawn outside a watched list count as seen. */
export const ALWAYS_IN_VIEW: ListInView = { inView: true, subscribe: () => () => {} };

export const ListInViewContext = createContext<ListInView>(ALWAYS_IN_VIEW);

/**
 * One observer on a list's box stands for all its rows: a row scrolled away is dropped by
 * the window anyway, so what is left to know is whether the list itself is on screen.
 */
export class BoxInView implements ListInView {
  inView = true;
  private _observer: IntersectionObserver | null = null;
  private readonly _listeners = new Set<() => void>();

  observe(box: Element): void {
    this.disconnect();
    if (typeof IntersectionObserver === 'undefined') return;
    this._observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) this._set(last.isIntersecting);
    });
    this._observer.observe(box);
  }

  disconnect(): void {
    this._observer?.disconnect();
    this._observer = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _set(inView: boolean): void {
    if (inView === this.inView) return;
    this.inView = inView;
    for (const listener of [...this._listeners]) listener();
  }
}
