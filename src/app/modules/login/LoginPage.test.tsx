/*
 * Renders the login page through the kit's Shell and navigator, with the AuthService calls
 * replaced by spies. Each test begins with openLogin, which fixes the captcha answer, opens the
 * route and returns the controller the page registered. From there a test works one side, the DOM
 * by test id or the controller inside act, and checks what the other side shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { container, nav, Shell } from '../../../kit';
import { ApiResponse } from '../../data/models/ApiResponse';
import { AuthService } from '../../data/provider/AuthService';
import { LoginController } from './LoginController';
import { LoginPage } from './LoginPage';

/**
 * Bare Base64 without a data-URL prefix. The captcha test adds the prefix itself and expects that
 * same string back as the image's src.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * The test id sits on the element around the native input, so the lookup goes one step further in.
 * Throwing here names the field in the failure, where a null would only fail later.
 */
function input(testId: string): HTMLInputElement {
  const el = screen.getByTestId(testId).querySelector('input');
  if (!el) throw new Error(`no input in ${testId}`);
  return el;
}

function type(testId: string, text: string) {
  fireEvent.change(input(testId), { target: { value: text } });
}

/**
 * The captcha spy has to be in place before the navigation, because a new controller asks for a
 * captcha as it starts. The route has no binding here, so the page itself creates and registers
 * the controller that find returns. The same promise answers every call, so a refresh gets the
 * first answer again.
 */
async function openLogin(captcha: Promise<ApiResponse<{ veryCodeRandom: string; image: string }>>) {
  vi.spyOn(AuthService, 'getImageCode').mockReturnValue(captcha);
  nav.configure([{ name: '/login', page: LoginPage }]);
  render(<Shell />);
  await act(async () => {
    void nav.offAllNamed('/login');
  });
  return container.find(LoginController);
}

describe('LoginPage', () => {
  beforeEach(() => {
    vi.spyOn(AuthService, 'login').mockResolvedValue(ApiResponse.error('x'));
  });

  it('shows controller-set passwords only in the login password input, never in the user-name input', async () => {
    const c = await openLogin(Promise.resolve(ApiResponse.success({ veryCodeRandom: 'r', image: PNG })));
    type('login-username', 'demo01');
    await act(async () => {
      c.username = 'someone';
      // Only the password input takes its value from the controller. The user-name input is
      // uncontrolled, so 'demo01' must survive the assignment above.
      c.passwordTextController.setText('abc12345');
    });
    expect(input('login-username').value).toBe('demo01');
    expect(input('login-password').value).toBe('abc12345');
    expect(input('login-password').type).toBe('password');
    fireEvent.click(screen.getByTestId('login-password-eye'));
    expect(input('login-password').type).toBe('text');
  });

  it('switches forms by the tab header; the captcha cell shows the decoded picture and refreshes on a tap', async () => {
    const c = await openLogin(
      Promise.resolve(ApiResponse.success({ veryCodeRandom: 'r', image: `data:image/png;base64,${PNG}` })),
    );
    fireEvent.click(screen.getByTestId('tab-register'));
    expect(screen.getByTestId('register-form')).toBeTruthy();
    await act(async () => {});
    const img = screen.getByTestId('captcha-cell').querySelector('img');
    expect(img?.getAttribute('src')).toBe(`data:image/png;base64,${PNG}`);
    // Opening the page has already requested a captcha, so the test compares against the count
    // just before the tap rather than a fixed number.
    const calls = vi.mocked(AuthService.getImageCode).mock.calls.length;
    fireEvent.click(screen.getByTestId('captcha-cell'));
    expect(vi.mocked(AuthService.getImageCode).mock.calls.length).toBe(calls + 1);
    expect(c.isLoginMode).toBe(false);
  });

  it('the header halves are tabs, so each form has one button named "登录" or "注册"', async () => {
    const c = await openLogin(Promise.resolve(ApiResponse.error('x')));
    // Comparing with a one-element array also fails when a second button carries the same
    // accessible name.
    expect(screen.getAllByRole('button', { name: '登录' })).toEqual([screen.getByTestId('login-submit')]);
    fireEvent.click(screen.getByRole('tab', { name: '注册' }));
    expect(c.isLoginMode).toBe(false);
    expect(screen.getAllByRole('button', { name: '注册' })).toEqual([screen.getByTestId('register-submit')]);
    expect(screen.getByRole('tab', { name: '注册' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: '登录' }));
    expect(c.isLoginMode).toBe(true);
  });

  it('the registration form starts empty, whatever the login form holds', async () => {
    const c = await openLogin(Promise.resolve(ApiResponse.error('x')));
    type('login-username', 'demo01');
    type('login-password', 'abc12345');
    await act(async () => {
      // setText changes the field's text but not c.password, which is why 'abc12345' is still
      // expected further down.
      c.passwordTextController.setText('remembered1');
    });
    fireEvent.click(screen.getByTestId('tab-register'));
    expect(input('register-username').value).toBe('');
    expect(input('register-password').value).toBe('');
    // the controller keeps what was typed; a registration sends it only once typed here
    expect([c.username, c.password]).toEqual(['demo01', 'abc12345']);
    await act(async () => {
      c.passwordTextController.setText('refilled2');
    });
    expect(input('register-password').value).toBe('');
  });

  it.each([
    ['bytes the browser cannot decode', `data:image/png;base64,${btoa('no picture here')}`, true],
    ['text that is no Base64', 'not base64!', false],
  ])(
    'a captcha of %s leaves the cell empty, never "加载中...", and a tap asks again',
    async (_n, image, hasImg) => {
      await openLogin(Promise.resolve(ApiResponse.success({ veryCodeRandom: 'r', image })));
      fireEvent.click(screen.getByTestId('tab-register'));
      await act(async () => {});
      const cell = screen.getByTestId('captcha-cell');
      const img = cell.querySelector('img');
      // Valid Base64 of bytes that are no picture still yields an img, which goes away only after
      // its error event. Text that is no Base64 yields no img from the start.
      expect(img !== null).toBe(hasImg);
      if (img) fireEvent.error(img);
      expect(cell.querySelector('img')).toBeNull();
      expect(cell.textContent).toBe('');
      const calls = vi.mocked(AuthService.getImageCode).mock.calls.length;
      fireEvent.click(cell);
      expect(vi.mocked(AuthService.getImageCode).mock.calls.length).toBe(calls + 1);
    },
  );

  it('a captcha that never arrives leaves "获取验证码", and a tap does nothing', async () => {
    // The promise never settles, so the captcha never counts as loaded and the tap handler makes
    // no call.
    await openLogin(new Promise(() => {}));
    fireEvent.click(screen.getByTestId('tab-register'));
    const cell = screen.getByTestId('captcha-cell');
    expect(cell.textContent).toBe('获取验证码');
    const calls = vi.mocked(AuthService.getImageCode).mock.calls.length;
    fireEvent.click(cell);
    expect(vi.mocked(AuthService.getImageCode).mock.calls.length).toBe(calls);
  });

  it('the login button is disabled while a login runs', async () => {
    const c = await openLogin(Promise.resolve(ApiResponse.error('x')));
    await act(async () => {
      // Setting the flag directly stands for a running login without submitting the form.
      c.isLoading = true;
    });
    expect(screen.getByTestId('login-submit').hasAttribute('disabled')).toBe(true);
  });
});
