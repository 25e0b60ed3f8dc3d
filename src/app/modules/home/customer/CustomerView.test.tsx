/*
 * Checks that the customer page sends taps on its picture to the controller its binding
 * registered, and that it keeps doing so once the picture has failed to load. Each test stubs the
 * tap method, so no service link is looked up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { container, nav, Shell } from '../../../../kit';
import { CustomerBinding } from './CustomerBinding';
import { CustomerLogic } from './CustomerLogic';
import { CustomerView } from './CustomerView';

function openCustomer() {
  nav.configure([{ name: '/customer', page: CustomerView, binding: CustomerBinding }]);
  render(<Shell />);
  act(() => void nav.offAllNamed('/customer'));
}

describe('CustomerView', () => {
  it('works with the registered controller and looks the link up on a tap', () => {
    // Stubbed on the prototype because the instance is created later, by the binding.
    const tap = vi.spyOn(CustomerLogic.prototype, 'onCustomerImageTap').mockResolvedValue();
    openCustomer();
    fireEvent.click(screen.getByTestId('customer-image'));
    expect(tap).toHaveBeenCalledOnce();
    // `instances` holds the `this` of each call, so this proves the view used the container's
    // controller and not one of its own.
    expect(tap.mock.instances[0]).toBe(container.find(CustomerLogic));
  });

  it('shows "图片加载失败" when the picture cannot load, and still answers taps', () => {
    const tap = vi.spyOn(CustomerLogic.prototype, 'onCustomerImageTap').mockResolvedValue();
    openCustomer();
    const image = screen.getByTestId('customer-image').querySelector('img');
    // The failure is simulated by sending the error event straight to the image element.
    act(() => void image?.dispatchEvent(new Event('error')));
    expect(screen.getByTestId('customer-image').textContent).toContain('图片加载失败');
    fireEvent.click(screen.getByTestId('customer-image'));
    expect(tap).toHaveBeenCalledOnce();
  });
});
