/** Opens addresses outside the app (the external browser, or the app a scheme names). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application; false when it could not (a blocked pop-up). */
  launch(url: string): Promise<boolean>;
}

// Schemes that would run script in the app's own origin, or carry content rather than name an app.
const REFUSED = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:']);

/** An absolute address of a scheme some browser or app can take (http, https, alipays, weixin…). */
export function isLaunchableAddress(url: string): boolean {
  const text = url.trim();
  if (text === '') return false;
  try {
    return !REFUSED.has(new URL(text).protocol);
  } catch {
    // relative or unreadable
    return false;
  }
}

/**
 * A new browser window stands in for the phone's external application. A pop-up blocker lets
 * it open only while the member's tap still counts as recent, so callers launch at once when
 * their reply is in; a refused window is reported as a failure.
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableAddress(url);
  }

  async launch(url: string): Promise<boolean> {
    if (!isLaunchableAddress(url)) return false;
    // A blank window first, so that the browser says whether it opened ("noopener" would hide it).
    const opened = this.win.open('about:blank', '_blank');
    if (!opened) return false;
    // the opened page gets no handle on the app's window
    opened.opener = null;
    opened.location.href = url.trim();
    return true;
  }
}

/** Test twin: records what was opened; `launchable` and `opens` decide its answers. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launchable = true;
  /** False: the launch reports that nothing opened (a blocked pop-up). */
  opens = true;
  fail = false;
  async canLaunch(url: string): Promise<boolean> {
    if (this.fail) throw new Error('launcher unavailable');
    return this.launchable && isLaunchableAddress(url);
  }
  async launch(url: string): Promise<boolean> {
    if (this.fail) throw new Error('launcher unavailable');
    if (!this.opens) return false;
    this.launched.push(url);
    return true;
  }
}
