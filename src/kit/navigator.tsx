import { action, makeObservable, observable } from 'mobx';
import type { ComponentType, ReactNode } from 'react';
import { type Container, container as defaultContainer } from './container';

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Registers a route's controllers when the route opens. */
export interface Binding {
  dependencies(): void;
}

/** A route's code as it arrives on demand. */
export interface LoadedRoute {
  page: ComponentType;
  binding?: Binding;
}

/** A named route: its page and binding, or a loader that brings them on first use. */
export type RouteDef =
  | { name: string; page: ComponentType; binding?: Binding; load?: never }
  | { name: string; load: () => Promise<LoadedRoute>; page?: never; binding?: never };

export type RouteParameters = Record<string, string>;

export interface RouteEntry {
  readonly id: number;
  /** Page name; nameless for dialogs, sheets and pages pushed without one. */
  readonly name?: string;
  readonly kind: RouteKind;
  readonly arguments: unknown;
  readonly parameters: RouteParameters;
  readonly render: () => ReactNode;
  /** Whether the back button closes it. */
  readonly dismissible: boolean;
  /** Whether a tap on the barrier closes it (overlays only). */
  readonly barrierDismissible: boolean;
  /** The name a screen reader gives the overlay. */
  readonly label?: string;
}

export interface RouteObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry | undefined, oldRoute: RouteEntry | undefined): void;
}

export interface NavOptions {
  arguments?: unknown;
  parameters?: RouteParameters;
}

export interface OverlayOptions {
  /** Back button closes it; default true. */
  dismissible?: boolean;
  /** A tap outside closes it; defaults to `dismissible`. */
  barrierDismissible?: boolean;
  /** Announced as the overlay's name; a labelled overlay is a dialog to a screen reader. */
  label?: string;
}

export interface PageOptions extends NavOptions {
  name?: string;
  binding?: Binding;
}

interface Live {
  entry: RouteEntry;
  resolve: (result: unknown) => void;
}

/** A stack navigator over a table of named routes. */
export class Navigator {
  /** The stack, bottom first; observable so the shell re-renders on change. */
  stack: RouteEntry[] = [];
  private live = new Map<number, Live>();
  private willPop = new Map<number, () => boolean | Promise<boolean>>();
  private routes = new Map<string, RouteDef>();
  private loaded = new Map<string, LoadedRoute>();
  private loads = new Map<string, Promise<LoadedRoute>>();
  /** Named navigations wait here, in order, while a route's code is on its way. */
  private queue: Promise<unknown> | undefined;
  /** Pushes of named routes still waiting for their code, by name. */
  private waitingPushes = new Map<string, Promise<unknown>>();
  private waiting = 0;
  private observers: RouteObserver[] = [];
  private nextId = 1;
  /** True while a route's code is being fetched (the shell shows a small loading state). */
  loading = false;
  /** Told when a navigation is dropped because its route's code could not be fetched. */
  onLoadFailure: ((name: string) => void) | undefined = undefined;

  constructor(private readonly container: Container = defaultContainer) {
    makeObservable<Navigator, 'push' | 'removeAt' | 'replaceAll' | 'pushEntry' | 'setLoading'>(this, {
      stack: observable.shallow,
      loading: observable,
      setLoading: action,
      push: action,
      pushEntry: action,
      removeAt: action,
      replaceAll: action,
    });
  }

  configure(routes: RouteDef[], observers: RouteObserver[] = []): void {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    this.loaded = new Map();
    this.loads = new Map();
    for (const r of routes) if (r.page) this.loaded.set(r.name, { page: r.page, binding: r.binding });
    this.observers = observers;
  }

  /** Fetches a route's code ahead of its first use; resolves when it is there. */
  preload(name: string): Promise<void> {
    return this.load(this.lookup(name)).then(
      () => undefined,
      () => undefined,
    );
  }

  addObserver(observer: RouteObserver): void {
    this.observers.push(observer);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the top-most route (none for a nameless one). */
  get currentRoute(): string | undefined {
    return this.top?.name;
  }

  get arguments(): unknown {
    return this.top?.arguments;
  }

  get parameters(): RouteParameters {
    return this.top?.parameters ?? {};
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Opens `name` on top. A second opening of a route whose code is still on its way (the
   * second tap of a double tap) opens nothing more: it shares the first one's result.
   */
  toNamed<R = unknown>(name: string, options: NavOptions = {}): Promise<R | undefined> {
    const waiting = this.waitingPushes.get(name);
    if (waiting) return waiting as Promise<R | undefined>;
    let pushed = false;
    const done = this.whenLoaded<R>(name, (route) => {
      pushed = true;
      this.waitingPushes.delete(name);
      return this.push<R>(this.pageEntry(name, route, options), route.binding);
    });
    if (!pushed) {
      this.waitingPushes.set(name, done);
      // a route whose code failed to arrive resolves without a push
      void done.then(() => {
        if (this.waitingPushes.get(name) === done) this.waitingPushes.delete(name);
      });
    }
    return done;
  }

  /** Pushes a page that is not in the table, optionally with a binding. */
  to<R = unknown>(page: ComponentType, options: PageOptions = {}): Promise<R | undefined> {
    const entry = this.makeEntry('page', options.name, options, page);
    return this.push<R>(entry, options.binding);
  }

  /** Replaces the top route with `name`. */
  offNamed<R = unknown>(name: string, options: NavOptions = {}): Promise<R | undefined> {
    return this.whenLoaded<R>(name, (route) => {
      const old = this.top;
      if (old) this.container.markLeaving(old.id);
      const { entry, done } = this.pushEntry<R>(this.pageEntry(name, route, options), route.binding, false);
      if (old) {
        this.removeAt(this.stack.indexOf(old), undefined, false);
      }
      this.notify((o) => o.didReplace?.(entry, old));
      return done;
    });
  }

  /** Replaces the whole stack with `name`. */
  offAllNamed<R = unknown>(name: string, options: NavOptions = {}): Promise<R | undefined> {
    return this.whenLoaded<R>(name, (route) =>
      this.replaceAll<R>(this.pageEntry(name, route, options), route.binding),
    );
  }

  /** Closes the top route with an optional result; does nothing on the last route. */
  back(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.removeAt(this.stack.length - 1, result, true);
    return true;
  }

  /**
   * Lets a route answer the back gesture first (a web page stepping back in its own history);
   * the route leaves only when the handler says true. Returns the function that removes it.
   */
  setWillPop(entry: RouteEntry, handler: () => boolean | Promise<boolean>): () => void {
    this.willPop.set(entry.id, handler);
    return () => {
      if (this.willPop.get(entry.id) === handler) this.willPop.delete(entry.id);
    };
  }

  /** The back gesture: like `back`, but a non-dismissible overlay stays and a route may decline. */
  async handleBackGesture(): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (!top.dismissible) return true;
    const handler = this.willPop.get(top.id);
    if (handler && !(await handler())) return true;
    if (this.top !== top) return true;
    return this.back();
  }

  dialog<R = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.push<R>(this.makeEntry('dialog', undefined, {}, render, options));
  }

  bottomSheet<R = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<R | undefined> {
    return this.push<R>(this.makeEntry('sheet', undefined, {}, render, options));
  }

  /** Closes the given overlay or page wherever it is in the stack. */
  remove(entry: RouteEntry, result?: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0) return;
    if (index === this.stack.length - 1) {
      if (this.stack.length > 1) this.removeAt(index, result, true);
      return;
    }
    const below = this.stack[index - 1];
    this.removeAt(index, result, false);
    this.notify((o) => o.didRemove?.(entry, below));
  }

  /** Drops all routes without notifying (tests only). */
  reset(): void {
    for (const entry of [...this.stack]) {
      this.container.releaseOwner(entry.id);
      this.live.get(entry.id)?.resolve(undefined);
    }
    this.live.clear();
    this.waitingPushes.clear();
    this.stack.splice(0, this.stack.length);
  }

  private lookup(name: string): RouteDef {
    const def = this.routes.get(name);
    if (!def) throw new Error(`Unknown route "${name}"`);
    return def;
  }

  private pageEntry(name: string, route: LoadedRoute, options: NavOptions): RouteEntry {
    return this.makeEntry('page', name, options, route.page);
  }

  private load(def: RouteDef): Promise<LoadedRoute> {
    const ready = this.loaded.get(def.name);
    if (ready) return Promise.resolve(ready);
    let pending = this.loads.get(def.name);
    if (!pending) {
      pending = def.load!().then(
        (route) => {
          this.loaded.set(def.name, route);
          return route;
        },
        (error: unknown) => {
          // A later navigation tries again.
          this.loads.delete(def.name);
          throw error;
        },
      );
      this.loads.set(def.name, pending);
    }
    return pending;
  }

  /**
   * Runs a named navigation at once when the route's code is here and nothing is queued;
   * otherwise after the code has arrived, in the order the navigations were asked for.
   */
  private whenLoaded<R>(
    name: string,
    go: (route: LoadedRoute) => Promise<R | undefined>,
  ): Promise<R | undefined> {
    const def = this.lookup(name);
    const ready = this.loaded.get(name);
    if (ready && !this.queue) return go(ready);
    this.waiting++;
    this.setLoading(true);
    const code = this.load(def);
    const turn = (this.queue ?? Promise.resolve()).then(() => code);
    const settled = turn.then(
      () => undefined,
      () => undefined,
    );
    this.queue = settled;
    void settled.then(() => {
      this.waiting--;
      if (this.waiting === 0) {
        this.queue = undefined;
        this.setLoading(false);
      }
    });
    // The navigation resolves with the route's result, like an immediate one.
    return new Promise<R | undefined>((resolve) => {
      turn.then(
        (route) => {
          go(route).then(resolve);
        },
        (error: unknown) => {
          console.log(`❌ route "${name}" could not be loaded:`, error);
          this.onLoadFailure?.(name);
          resolve(undefined);
        },
      );
    });
  }

  private setLoading(value: boolean): void {
    this.loading = value;
  }

  private makeEntry(
    kind: RouteKind,
    name: string | undefined,
    options: NavOptions,
    view: ComponentType | (() => ReactNode),
    overlay: OverlayOptions = {},
  ): RouteEntry {
    const dismissible = overlay.dismissible ?? true;
    const id = this.nextId++;
    const View = view as ComponentType;
    const render = kind === 'page' ? () => <View key={id} /> : (view as () => ReactNode);
    return {
      id,
      name,
      kind,
      arguments: options.arguments,
      parameters: options.parameters ?? {},
      render,
      dismissible,
      barrierDismissible: overlay.barrierDismissible ?? dismissible,
      label: overlay.label,
    };
  }

  private push<R>(entry: RouteEntry, binding?: Binding): Promise<R | undefined> {
    const previous = this.top;
    const { done } = this.pushEntry<R>(entry, binding, true, previous);
    return done;
  }

  private pushEntry<R>(
    entry: RouteEntry,
    binding: Binding | undefined,
    notify: boolean,
    previous: RouteEntry | undefined = this.top,
  ): { entry: RouteEntry; done: Promise<R | undefined> } {
    let resolve!: (result: unknown) => void;
    const done = new Promise<R | undefined>((r) => {
      resolve = r as (result: unknown) => void;
    });
    this.live.set(entry.id, { entry, resolve });
    if (binding) {
      const saved = this.container.currentOwner;
      this.container.currentOwner = entry.id;
      try {
        binding.dependencies();
      } finally {
        this.container.currentOwner = saved;
      }
    }
    this.stack.push(entry);
    if (notify) this.notify((o) => o.didPush?.(entry, previous));
    return { entry, done };
  }

  private replaceAll<R>(entry: RouteEntry, binding?: Binding): Promise<R | undefined> {
    const old = [...this.stack];
    const previous = this.top;
    for (const route of old) this.container.markLeaving(route.id);
    const { done } = this.pushEntry<R>(entry, binding, false);
    this.notify((o) => o.didPush?.(entry, previous));
    // Remove from the top down. Nothing under a removed route stays, so each is reported
    // without one: an observer must never take a route on its way out for the current one.
    for (let i = old.length - 1; i >= 0; i--) {
      const removed = old[i];
      this.removeAt(this.stack.indexOf(removed), undefined, false);
      this.notify((o) => o.didRemove?.(removed, undefined));
    }
    return done;
  }

  private removeAt(index: number, result: unknown, asPop: boolean): void {
    if (index < 0) return;
    const [removed] = this.stack.splice(index, 1);
    this.willPop.delete(removed.id);
    this.container.releaseOwner(removed.id);
    const live = this.live.get(removed.id);
    this.live.delete(removed.id);
    if (asPop) this.notify((o) => o.didPop?.(removed, this.top));
    live?.resolve(result);
  }

  private notify(fn: (observer: RouteObserver) => void): void {
    for (const observer of this.observers) {
      try {
        fn(observer);
      } catch (error) {
        console.log('❌ route observer failed:', error);
      }
    }
  }
}

export const nav = new Navigator();
