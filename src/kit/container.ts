import { afterFirstFrame } from './frame';

/** Lifecycle hooks a registered object may offer; all optional. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// Registrations are keyed by class, so `find(MineLogic)` is typed as `MineLogic`.
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters vary per class
export type Token<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
  /** Id of the route instance whose binding or page registered it; undefined for app-wide ones. */
  owner?: number;
}

export interface PutOptions {
  permanent?: boolean;
  /** Route that owns the registration; defaults to the route being opened, if any. */
  owner?: number;
}

function nameOf(token: Token<unknown>): string {
  return token.name || 'anonymous';
}

/**
 * The dependency container. Objects registered while a route is being opened belong
 * to that route instance and are closed when it leaves the stack; permanent ones never are.
 * A type may be registered by several routes at once: `find` gives the newest, and a
 * leaving route takes only its own registrations with it.
 */
export class Container {
  /** Per type, its registrations, oldest first. */
  private readonly entries = new Map<Token<unknown>, Entry[]>();
  private readonly closed = new WeakSet<object>();
  /** Routes on their way out: what they registered is handed over to a newcomer. */
  private readonly leaving = new Set<number>();
  /** Set by the navigator while a route's binding runs. */
  currentOwner: number | undefined;

  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    const owner = this.ownerOf(options);
    const permanent = options.permanent ?? false;
    const list = this.entries.get(token) ?? [];
    const known = list.some((e) => e.instance === instance);
    const mine = list.findIndex((e) => e.owner === owner && e.permanent === permanent);
    if (mine >= 0) {
      const [replaced] = list.splice(mine, 1);
      if (replaced.instance !== instance) this.closeUnlessHeld(replaced, list);
    }
    list.push({ instance, permanent, owner });
    this.entries.set(token, list);
    if (!known) this.start(instance);
    return instance;
  }

  /**
   * Registers a factory run at the first `find`. Does nothing when the type is already
   * registered, unless only routes on their way out registered it: then this owner gets its own.
   */
  lazyPut<T>(token: Token<T>, factory: () => T, options: PutOptions = {}): void {
    const owner = this.ownerOf(options);
    const list = this.entries.get(token) ?? [];
    const held = list.some((e) => e.owner === undefined || !this.leaving.has(e.owner) || e.owner === owner);
    if (held) return;
    list.push({ factory, permanent: options.permanent ?? false, owner });
    this.entries.set(token, list);
  }

  find<T>(token: Token<T>): T {
    const list = this.entries.get(token);
    const entry = list?.[list.length - 1];
    if (!entry) {
      throw new Error(`"${nameOf(token)}" not found. Register it with put or lazyPut first.`);
    }
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      this.start(entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered<T>(token: Token<T>): boolean {
    return this.entries.has(token);
  }

  /** Closes and removes every registration of the type; permanent ones only with `force`. */
  delete<T>(token: Token<T>, options: { force?: boolean } = {}): boolean {
    const list = this.entries.get(token);
    if (!list) return false;
    if (list.some((e) => e.permanent) && !options.force) return false;
    this.entries.delete(token);
    const closing = new Set<unknown>();
    for (const entry of list) {
      if (closing.has(entry.instance)) continue;
      closing.add(entry.instance);
      this.close(entry);
    }
    return true;
  }

  /** Marks a route as leaving: a newcomer's `lazyPut` then registers its own. */
  markLeaving(owner: number): void {
    this.leaving.add(owner);
  }

  /** Releases everything a route registered, and only that. */
  releaseOwner(owner: number): void {
    this.leaving.delete(owner);
    for (const [token, list] of [...this.entries]) {
      const kept = list.filter((e) => e.owner !== owner || e.permanent);
      if (kept.length === list.length) continue;
      if (kept.length === 0) this.entries.delete(token);
      else this.entries.set(token, kept);
      for (const entry of list) {
        if (!kept.includes(entry)) this.closeUnlessHeld(entry, kept);
      }
    }
  }

  /** Drops every registration, permanent ones too (tests only). */
  reset(): void {
    for (const token of [...this.entries.keys()]) this.delete(token, { force: true });
    this.leaving.clear();
    this.currentOwner = undefined;
  }

  private ownerOf(options: PutOptions): number | undefined {
    return options.permanent ? undefined : (options.owner ?? this.currentOwner);
  }

  private start(instance: unknown): void {
    const hooks = instance as Lifecycle | null;
    if (!hooks || typeof hooks !== 'object') return;
    hooks.onInit?.();
    if (hooks.onReady) {
      afterFirstFrame(() => {
        if (!this.closed.has(hooks)) hooks.onReady?.();
      });
    }
  }

  /** Closes a released registration's object unless another registration still holds it. */
  private closeUnlessHeld(entry: Entry, others: Entry[]): void {
    if (entry.instance !== undefined && others.some((e) => e.instance === entry.instance)) return;
    this.close(entry);
  }

  private close(entry: Entry): void {
    const hooks = entry.instance as Lifecycle | undefined;
    if (hooks && typeof hooks === 'object') {
      this.closed.add(hooks);
      try {
        hooks.onClose?.();
      } catch (error) {
        console.log('❌ onClose failed:', error);
      }
    }
  }
}

export const container = new Container();
