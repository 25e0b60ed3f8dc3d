/*
 * Shows notices through antd-mobile's Toast, with an icon picked by kind and the same position and
 * duration for each.
 */
import Toast from 'antd-mobile/es/components/toast';
import { createElement, type ReactNode } from 'react';
import { TOAST_MS, type ToastKind, type ToastLayer } from './toast';

/** The info notice's own icon: a circled "i", drawn beside the text, never part of it. */
function infoIcon(): ReactNode {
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
    // Success and error map to antd-mobile's own icon names, where error is 'fail'; info gets the
    // drawn svg, and any other kind shows its text alone.
    const icon =
      kind === 'success' ? 'success' : kind === 'error' ? 'fail' : kind === 'info' ? infoIcon() : undefined;
    // maskClickable lets taps reach the page behind while the notice is up.
    Toast.show({
      content: text,
      icon,
      position: 'center',
      duration: TOAST_MS,
      maskClickable: true,
    });
  }
}
