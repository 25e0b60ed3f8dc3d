/** A platform method channel: named methods answered by the host. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string): Promise<unknown>;
}

export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface SystemChrome {
  setEnabledSystemUIMode(mode: SystemUiMode): Promise<void>;
}

export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** A browser has no host behind the channel, so every call fails and callers fall back. */
export class BrowserChannel implements MethodChannel {
  constructor(readonly name: string) {}
  async invokeMethod(method: string): Promise<unknown> {
    throw new MissingPluginError(this.name, method);
  }
}

/** Immersive maps to full screen where the browser allows it; edge-to-edge leaves it. */
export class BrowserSystemChrome implements SystemChrome {
  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    const doc = typeof document === 'undefined' ? undefined : document;
    if (!doc) return;
    try {
      if (mode === 'immersiveSticky') {
        // Browsers refuse full screen without a user gesture; that refusal is fine.
        if (!doc.fullscreenElement && doc.fullscreenEnabled) {
          await doc.documentElement.requestFullscreen?.().catch(() => undefined);
        }
      } else if (doc.fullscreenElement) {
        await doc.exitFullscreen?.().catch(() => undefined);
      }
    } catch {
      // nothing more the browser can do
    }
  }
}

/** In-memory twin recording every call; `failing` makes the channel answer "not implemented". */
export class MemoryChannel implements MethodChannel {
  readonly calls: string[] = [];
  failing = false;
  constructor(readonly name: string) {}
  async invokeMethod(method: string): Promise<unknown> {
    this.calls.push(method);
    if (this.failing) throw new MissingPluginError(this.name, method);
    return null;
  }
}

export class MemorySystemChrome implements SystemChrome {
  readonly modes: SystemUiMode[] = [];
  async setEnabledSystemUIMode(mode: SystemUiMode): Promise<void> {
    this.modes.push(mode);
  }
}
