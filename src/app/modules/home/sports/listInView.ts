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

/**
 * One row of a watched list: seen while the list is and the row lies in or next to the view.
 * A row built ahead, further away, keeps its clock still until it comes near.
 */
export class RowInView implements ListInView {
  private _near: boolean;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _list: ListInView,
    near: boolean,
  ) {
    this._near = near;
  }

  get inView(): boolean {
    return this._near && this._list.inView;
  }

  setNear(near: boolean): void {
    if (near === this._near) return;
    const was = this.inView;
    this._near = near;
    if (this.inView !== was) for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    const off = this._list.subscribe(listener);
    return () => {
      this._listeners.delete(listener);
      off();
    };
  };
}
