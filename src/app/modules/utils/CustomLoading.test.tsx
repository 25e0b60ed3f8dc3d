/*
 * Exercises the loading overlay through its real manager: ToastUtils raises it, dismiss lowers it,
 * and the rendered layer follows. The manager's state belongs to the module, not to a render, so
 * each test lowers the overlay before it ends or the next would start with it raised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../utils/ToastUtils';
import { LoadingLayer } from './CustomLoading';
import { CustomLoadingManager } from './CustomLoadingManager';

describe('loading overlay', () => {
  it('keeps the first message when raised again, and one dismiss lowers it for all', () => {
    render(<LoadingLayer />);
    act(() => ToastUtils.showLoading({ msg: '正在启动场馆...' }));
    act(() => ToastUtils.showLoading({ msg: '其他' }));
    expect(screen.getByTestId('loading-message').textContent).toBe('正在启动场馆...');
    act(() => CustomLoadingManager.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // A dismiss with nothing raised changes nothing.
    act(() => CustomLoadingManager.dismiss());
    expect(CustomLoadingManager.isShowing).toBe(false);
    expect(CustomLoadingManager.currentMessage).toBeUndefined();
  });

  it('shows the ring without a message line for an empty message', () => {
    render(<LoadingLayer />);
    act(() => ToastUtils.showLoading());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.queryByTestId('loading-message')).toBeNull();
    act(() => CustomLoadingManager.dismiss());
  });

  it('swallows taps meant for the page beneath', () => {
    const tapped = vi.fn();
    // The document lies above the container where React listens, so the click would bubble up to
    // here if the overlay's capture handler did not stop it first.
    document.addEventListener('click', tapped);
    render(<LoadingLayer />);
    act(() => ToastUtils.showLoading());
    fireEvent.click(screen.getByTestId('loading-overlay'));
    document.removeEventListener('click', tapped);
    expect(tapped).not.toHaveBeenCalled();
    act(() => CustomLoadingManager.dismiss());
  });
});
