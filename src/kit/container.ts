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
  /** Id of the route whose binding or page registered it; undefined for app-wide ones. */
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
 * to that route and are closed when it leaves the stack; permanent ones never are.
 */
export class Container {
  private readonly entries = new Map<Token<unknown>, Entry>();
  private readonly closed = new WeakSet<object>();
  /** Set by the navigator while a route's binding runs. */
  currentOwner: number | undefined;

  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.entries.get(token);
    if (existing && existing.instance !== undefined && existing.instance !== instance) {
      this.close(existing);
    }
    const entry: Entry = {
      instance,
      permanent: options.permanent ?? false,
      owner: options.permanent ? undefined : (options.owner ?? this.currentOwner),
    };
    this.entries.set(token, entry);
    this.start(instance);
    return instance;
  }

  /** Registers a factory run at the first `find`; does nothing when the type is already registered. */
  lazyPut<T>(token: Token<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.entries.has(token)) return;
    this.entries.set(token, {
      factory,
      permanent: options.permanent ?? false,
      owner: options.permanent ? undefined : (options.owner ?? this.currentOwner),
    });
  }

  find<T>(token: Token<T>): T {
    const entry = this.entries.get(token);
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

  /** Closes and removes a registration; permanent ones only with `force`. */
  delete<T>(token: Token<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(token);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.entries.delete(token);
    this.close(entry);
    return true;
  }

  /** Releases everything a route registered. */
  releaseOwner(owner: number): void {
    for (const [token, entry] of [...this.entries]) {
      if (entry.owner === owner && !entry.permanent) {
        this.entries.delete(token);
        this.close(entry);
      }
    }
  }

  /** Drops every registration, permanent ones too (tests only). */
  reset(): void {
    for (const entry of this.entries.values()) this.close(entry);
    this.entries.clear();
    this.currentOwner = undefined;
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
