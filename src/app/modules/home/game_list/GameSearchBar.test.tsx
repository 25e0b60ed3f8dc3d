/*
 * Drives the search bar through its field, form and buttons, and checks what reaches the two
 * callbacks. Each test renders its own bar through `show`, so no state passes between them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GameSearchBar } from './GameSearchBar';

function show(initialText = '') {
  const onConfirm = vi.fn();
  const onCancel = vi.fn();
  render(<GameSearchBar initialText={initialText} onConfirm={onConfirm} onCancel={onCancel} />);
  const input = screen.getByTestId('game-list-search-input') as HTMLInputElement;
  return { onConfirm, onCancel, input };
}

describe('game search bar', () => {
  it('starts focused with the confirmed keyword and submits the trimmed text', () => {
    const { onConfirm, input } = show('pg');
    // The focus is set in an effect, which has already run when `render` returns.
    expect([input.value, document.activeElement]).toEqual(['pg', input]);
    fireEvent.change(input, { target: { value: '  麻将 ' } });
    fireEvent.submit(input.closest('form') as HTMLFormElement);
    expect(onConfirm).toHaveBeenCalledWith('麻将');
  });

  it('does nothing for a blank text', () => {
    const { onConfirm, input } = show();
    fireEvent.change(input, { target: { value: '   ' } });
    // The button is of type submit, so this click takes the same path as the form's submit event,
    // where a blank keyword ends before the callback.
    fireEvent.click(screen.getByTestId('game-list-search-go'));
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows the clear icon only with text; clearing also closes the search', () => {
    const { onCancel, input } = show();
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(input, { target: { value: 'a' } });
    fireEvent.click(screen.getByLabelText('清除'));
    // One click must both empty the field and call `onCancel` exactly once.
    expect([input.value, onCancel.mock.calls.length]).toEqual(['', 1]);
  });
});
