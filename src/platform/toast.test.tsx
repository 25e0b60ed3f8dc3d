/*
 * Shows real antd-mobile toasts through the layer and checks the DOM they produce: the exact text
 * and which icon stands beside it.
 */
import { act, screen } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installAntdRender } from './antdRender';
import { AntdToastLayer, type ToastKind } from './toast';

beforeAll(() => installAntdRender());

// A toast stays up for two seconds, longer than a test runs, so it is cleared before the next one
// looks at the screen.
afterEach(() => {
  act(() => Toast.clear());
});

/**
 * The lookup retries until the text appears and rejects if it never does, so callers always get an
 * element.
 */
async function shown(kind: ToastKind, text: string) {
  act(() => new AntdToastLayer().show(kind, text));
  return screen.findByText(text, { exact: true });
}

describe('AntdToastLayer', () => {
  it('shows an info notice with its own icon and exactly the given text', async () => {
    const main = (await shown('info', '请输入用户名和密码')).closest('.adm-toast-main');
    expect(main?.textContent).toBe('请输入用户名和密码');
    expect(main?.querySelector('[data-testid="toast-info-icon"]')).not.toBeNull();
  });

  it.each([
    ['plain', false],
    ['success', true],
    ['error', true],
  ] as const)('a %s notice reads exactly its text (icon: %s)', async (kind, hasIcon) => {
    const main = (await shown(kind, `操作成功 ${kind}`)).closest('.adm-toast-main');
    expect(main?.textContent).toBe(`操作成功 ${kind}`);
    // Only 'plain' passes no icon, so no icon element is expected for it.
    expect(main?.querySelector('.adm-toast-icon') !== null).toBe(hasIcon);
    expect(main?.querySelector('[data-testid="toast-info-icon"]')).toBeNull();
  });
});
