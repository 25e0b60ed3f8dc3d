/*
 * Renders MineView against a real MineLogic started in its guest mode, then checks that empty
 * texts hide the badge and version and that rows pass on their own index.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { container } from '../../../../kit';
import { MineLogic } from './MineLogic';
import { MineView } from './MineView';

function shown(values: Partial<Pick<MineLogic, 'userName' | 'vipLevelText' | 'appVersion'>>) {
  // The fromLogin argument selects the guest branch of onInit, so no profile or wallet request is
  // made.
  const logic = container.put(MineLogic, new MineLogic(() => ({ fromLogin: true })));
  act(() => Object.assign(logic, values));
  render(<MineView />);
  return logic;
}

describe('MineView', () => {
  it.each([
    ['a VIP text shows the badge', { vipLevelText: 'VIP 3' }, 'VIP 3'],
    ['an empty VIP text shows no badge', { vipLevelText: '' }, null],
  ])('%s', (_name, values, badge) => {
    shown(values);
    expect(screen.queryByTestId('mine-vip')?.textContent ?? null).toBe(badge);
  });

  it.each([
    ['1.2.3', 'v1.2.3'],
    ['', null],
  ])('version %j shows %j on the update row', (appVersion, text) => {
    shown({ appVersion });
    expect(screen.queryByTestId('mine-version')?.textContent ?? null).toBe(text);
  });

  it('shows the guest texts and hands each row its index', () => {
    // The spy must come before shown(), because autoBind fixes each instance's methods at
    // construction and a later prototype spy would be bypassed.
    const tap = vi.spyOn(MineLogic.prototype, 'onListItemTap').mockImplementation(() => undefined);
    shown({});
    expect(screen.getByTestId('mine-user-name').textContent).toBe('未登录');
    expect(screen.getByTestId('mine-center-balance').textContent).toBe('****');
    expect(screen.queryByTestId('mine-row-7')).toBeNull();
    fireEvent.click(screen.getByTestId('mine-row-9'));
    expect(tap).toHaveBeenCalledWith(9);
  });
});
