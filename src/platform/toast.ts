export type ToastKind = 'plain' | 'info' | 'success' | 'error';

/** One notice at a time, centred, 2 s, never blocking touches. */
export interface ToastLayer {
  show(kind: ToastKind, text: string): void;
}

export const TOAST_MS = 2000;

/**
 * The app-wide notice layer. Its host (antd-mobile's toast) arrives with the code after the first
 * frame; a notice asked for before then is shown as soon as the host is there. One at a time, so
 * only the newest waits.
 */
export class NoticeLayer implements ToastLayer {
  private host: ToastLayer | undefined;
  private waiting: { kind: ToastKind; text: string } | undefined;

  attach(host: ToastLayer): void {
    this.host = host;
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) host.show(waiting.kind, waiting.text);
  }

  show(kind: ToastKind, text: string): void {
    if (this.host) this.host.show(kind, text);
    else this.waiting = { kind, text };
  }
}

export class MemoryToastLayer implements ToastLayer {
  readonly shown: { kind: ToastKind; text: string }[] = [];
  show(kind: ToastKind, text: string): void {
    this.shown.push({ kind, text });
  }
  get last() {
    return this.shown[this.shown.length - 1];
  }
  clear() {
    this.shown.length = 0;
  }
}
