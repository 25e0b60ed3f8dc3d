import { Toast } from 'antd-mobile';

export type ToastKind = 'plain' | 'info' | 'success' | 'error';

/** One notice at a time, centred, 2 s, never blocking touches. */
export interface ToastLayer {
  show(kind: ToastKind, text: string): void;
}

export const TOAST_MS = 2000;

export class AntdToastLayer implements ToastLayer {
  show(kind: ToastKind, text: string): void {
    const icon = kind === 'success' ? 'success' : kind === 'error' ? 'fail' : undefined;
    Toast.show({
      content: kind === 'info' ? `ⓘ ${text}` : text,
      icon,
      position: 'center',
      duration: TOAST_MS,
      maskClickable: true,
    });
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
