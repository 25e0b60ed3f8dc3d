/** Opens addresses outside the app (the external browser). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in an external application; false when it could not. */
  launch(url: string): Promise<boolean>;
}

const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** A new browser tab stands in for the phone's external browser. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  async canLaunch(url: string): Promise<boolean> {
    const address = parsed(url);
    return address !== undefined && LAUNCHABLE.has(address.protocol);
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) return false;
    // noopener: the opened page gets no handle on the app's window
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Test twin: records what was opened; `launchable` decides the can-launch answer. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  launchable = true;
  fail = false;
  async canLaunch(): Promise<boolean> {
    if (this.fail) throw new Error('launcher unavailable');
    return this.launchable;
  }
  async launch(url: string): Promise<boolean> {
    if (this.fail) throw new Error('launcher unavailable');
    this.launched.push(url);
    return true;
  }
}
