/*
 * Shows short notices through antd-mobile's global Toast, turning each kind into an icon and
 * fixing position and duration in one place. Callers depend on the one-method interface, so the
 * recording version can replace the real one in tests.
 */
import { Toast } from 'antd-mobile';
import { createElement, type ReactNode } from 'react';

export type ToastKind = 'plain' | 'info' | 'success' | 'error';

/** One notice at a time, centred, 2 s, never blocking touches. */
export interface ToastLayer {
  show(kind: ToastKind, text: string): void;
}

export const TOAST_MS = 2000;

/** The info notice's own icon: a circled "i", drawn beside the text, never part of it. */
function infoIcon(): ReactNode {
  // Built with createElement because a .ts file cannot hold JSX. The 1em size and currentColor
  // make the icon follow the surrounding font size and text colour.
  return createElement(
    'svg',
    {
      className: 'toast-info-icon',
      viewBox: '0 0 48 48',
      width: '1em',
      height: '1em',
      'aria-hidden': true,
      'data-testid': 'toast-info-icon',
    },
    createElement('circle', { cx: 24, cy: 24, r: 21, fill: 'none', stroke: 'currentColor', strokeWidth: 4 }),
    createElement('circle', { cx: 24, cy: 14, r: 3, fill: 'currentColor' }),
    createElement('rect', { x: 21.5, y: 20, width: 5, height: 16, rx: 2.5, fill: 'currentColor' }),
  );
}

export class AntdToastLayer implements ToastLayer {
  show(kind: ToastKind, text: string): void {
    // 'success' and 'fail' are antd-mobile's own icon names, so 'error' has to be translated;
    // 'plain' ends as undefined, which shows text alone.
    const icon =
      kind === 'success' ? 'success' : kind === 'error' ? 'fail' : kind === 'info' ? infoIcon() : undefined;
    Toast.show({
      content: text,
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
  /**
   * Undefined while nothing has been shown.
   */
  get last() {
    return this.shown[this.shown.length - 1];
  }
  /**
   * Empties the array in place, so a reference a test already holds sees the change too.
   */
  clear() {
    this.shown.length = 0;
  }
}
