/*
 * Drives `LoginController` as the login screen would, through its input handlers and actions, then
 * checks the toasts, the current route, the stored values and the calls made to the services.
 * `AuthService` and `PostLoginSequence.run` are replaced by spies, while storage and toasts come
 * from the test platform and navigation runs on the real `nav` with blank pages. The clock is
 * faked before each test because the controller spaces its password fills and the login after a
 * registration with short delays. Tests therefore move time by exact amounts and let pending
 * promises settle before they look. Two plain functions, `isValidPhoneNumber` and
 * `customerServiceLink`, are checked directly with tables.
 */
import type { AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../kit';
import { testPlatform } from '../../../test/memory';
import { AppConfig } from '../../config/AppConfig';
import { ApiResponse } from '../../data/models/ApiResponse';
import { ApiProvider } from '../../data/provider/ApiProvider';
import { AuthService } from '../../data/provider/AuthService';
import type { JsonMap } from '../../utils/read';
import { customerServiceLink, isValidPhoneNumber, LoginController, LoginMessages } from './LoginController';
import { PostLoginSequence } from './PostLoginSequence';

/**
 * Navigation is judged by route name and arguments, so the pages need no content.
 */
const Blank = () => null;

/**
 * Call this before the controller does anything that reaches `AuthService`. By default each
 * service call succeeds; a test that needs a refusal, an exception or a held reply overrides the
 * returned spy afterwards. The captcha id `r1` turns up later as the fourth argument of `login`,
 * but only where a captcha was requested and its reply has arrived.
 */
function fakeAuth() {
  const captcha = vi
    .spyOn(AuthService, 'getImageCode')
    .mockResolvedValue(ApiResponse.success({ veryCodeRandom: 'r1', image: 'data:image/png;base64,AAAA' }));
  const login = vi.spyOn(AuthService, 'login').mockResolvedValue(ApiResponse.success({ token: 't' }));
  const register = vi.spyOn(AuthService, 'register').mockResolvedValue(ApiResponse.success({ user_id: '1' }));
  // A successful login imports this module and calls `run`, so without the spy the real follow-up
  // work would start inside these tests.
  const sequence = vi.spyOn(PostLoginSequence, 'run').mockResolvedValue();
  return { captcha, login, register, sequence };
}

/**
 * Goes through the handlers instead of setting fields, because `onUsernameChanged` and
 * `onPasswordChanged` also record that the text was typed into the registration form. Choose the
 * mode before calling this. An omitted key leaves its field untouched, whereas an empty string is
 * passed on as typed input.
 */
function fill(
  c: LoginController,
  values: Partial<Record<'username' | 'password' | 'confirmPassword' | 'phone', string>>,
) {
  // With the remember switch on and no password yet, this also schedules a saved-password fill 50
  // ms ahead. When the next line sets a password, that fill finds it and gives up.
  if (values.username !== undefined) c.onUsernameChanged(values.username);
  if (values.password !== undefined) c.onPasswordChanged(values.password);
  if (values.confirmPassword !== undefined) c.onConfirmPasswordChanged(values.confirmPassword);
  if (values.phone !== undefined) c.onPhoneChanged(values.phone);
}

/**
 * Gives the whole toast history in order, so an exact comparison also proves that no further toast
 * appeared.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
/**
 * Lets settled promises run their continuations without moving the clock, so the 50, 100 and 300
 * ms delays stay pending. Needed after `login()`, which resolves without waiting for its success
 * work.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Only these three are faked; promise callbacks keep running normally, so awaiting a controller
  // method works without advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  nav.configure([
    { name: '/login', page: Blank },
    { name: '/home', page: Blank },
    { name: '/web-page', page: Blank },
  ]);
  // Starts each test on the login route, which is why a later `/login` means that nothing
  // navigated. The routes have to be configured first.
  void nav.offAllNamed('/login');
});

afterEach(() => {
  // Timers a test left pending, such as an unfired password fill, are dropped with the fake clock
  // and cannot run into the next test.
  vi.useRealTimers();
});

describe('form checks', () => {
  // The login check compares the raw text with the empty string and does not trim, so a single
  // space in both fields passes and the request is sent.
  it.each([
    [{}, LoginMessages.loginEmpty],
    [{ username: 'demo01' }, LoginMessages.loginEmpty],
    [{ password: 'abc12345' }, LoginMessages.loginEmpty],
    [{ username: ' ', password: ' ' }, undefined],
  ])('login with %j: %s', async (values, message) => {
    const auth = fakeAuth();
    const c = new LoginController();
    fill(c, values);
    await c.login();
    if (message) {
      expect(toasts()).toEqual([`info:${message}`]);
      expect(auth.login).not.toHaveBeenCalled();
    } else {
      expect(auth.login).toHaveBeenCalledOnce();
    }
  });

  // A set that passes every registration check; each failing row below changes only what it needs.
  const good = { username: 'newbie1', password: 'pass123', confirmPassword: 'pass123', phone: '13812345678' };
  // The checks run in a fixed order: empty fields, then differing passwords, then the phone
  // number. The row with `other12` and phone `123` breaks both later rules and still reports only
  // the mismatch.
  it.each([
    [{ ...good, username: '' }, LoginMessages.registerEmpty],
    [{ ...good, phone: '' }, LoginMessages.registerEmpty],
    [{ ...good, confirmPassword: '' }, LoginMessages.registerEmpty],
    [{ ...good, confirmPassword: 'other12', phone: '123' }, LoginMessages.passwordMismatch],
    [{ ...good, phone: '12812345678' }, LoginMessages.badPhone],
    [good, undefined],
  ])('registration with %j: %s', async (values, message) => {
    const auth = fakeAuth();
    const c = new LoginController();
    // Must come before `fill`: a name or password entered in login mode is not marked as typed for
    // registration, and each row would then end in the empty-fields message.
    c.toggleTab(false);
    fill(c, values);
    await c.register();
    if (message) {
      expect(toasts()).toEqual([`info:${message}`]);
      expect(auth.register).not.toHaveBeenCalled();
    } else {
      expect(auth.register).toHaveBeenCalledOnce();
    }
  });

  // Accepted are 11 digits starting with 13 to 19, 8 digits starting with 5, 6 or 9, and 9 digits
  // starting with 9. So `12812345678` fails on its second digit, and `138 1234567` fails although
  // it is 11 characters long, because one is a space.
  it.each([
    ['13812345678', true],
    ['51234567', true],
    ['61234567', true],
    ['912345678', true],
    ['12812345678', false],
    ['41234567', false],
    ['138 1234567', false],
    ['0912345678', false],
    ['+8613812345678', false],
  ])('phone %j is accepted: %j', (phone, ok) => {
    expect(isValidPhoneNumber(phone)).toBe(ok);
  });
});

describe('login', () => {
  it('welcomes, remembers the password under the trimmed name, opens the home shell, then runs the sequence', async () => {
    const auth = fakeAuth();
    let routeWhenStarted: string | undefined;
    // Captures the route at the moment the sequence starts. Checking it only at the end could not
    // tell whether navigation came before or after.
    auth.sequence.mockImplementation(async () => {
      routeWhenStarted = nav.currentRoute;
    });
    const c = new LoginController();
    // No name has been entered yet, so switching on stores the setting and looks up no password.
    await c.toggleRememberPassword(true);
    fill(c, { username: '  demo01 ', password: 'abc12345' });
    await c.login();
    // Saving the password, navigating and starting the sequence continue after `login()` has
    // resolved; this lets them finish.
    await flush();
    // The name is sent exactly as typed, and only the storage key uses the trimmed form. Both
    // captcha arguments are undefined because `onInit` was never called and no captcha was
    // requested, and empty strings are turned into undefined.
    expect(auth.login).toHaveBeenCalledWith('  demo01 ', 'abc12345', undefined, undefined);
    expect(toasts()).toEqual(['success:欢迎回来！']);
    expect(await testPlatform().secure.read('pwd_demo01')).toBe('abc12345');
    expect(await testPlatform().kv.getBool('remember_password_enabled')).toBe(true);
    expect(nav.currentRoute).toBe('/home');
    // Sets a member's login apart from the guest entry, which opens the same route with arguments.
    expect(nav.arguments).toBeUndefined();
    expect(auth.sequence).toHaveBeenCalledOnce();
    expect(routeWhenStarted).toBe('/home');
    expect(c.isLoading).toBe(false);
  });

  // The remember switch starts off, so a successful login deletes the entry stored under the
  // user's key instead of leaving the old password behind.
  it('with the switch off, forgets the saved password; shows the reply message when there is one', async () => {
    const auth = fakeAuth();
    auth.login.mockResolvedValue(ApiResponse.success({ token: 't', message: '登录成功啦' }));
    await testPlatform().secure.write('pwd_demo01', 'old');
    const c = new LoginController();
    fill(c, { username: 'demo01', password: 'abc12345' });
    await c.login();
    await flush();
    expect(toasts()).toEqual(['success:登录成功啦']);
    expect(await testPlatform().secure.read('pwd_demo01')).toBeNull();
  });

  it('a refused login shows the message, asks for a new captcha and keeps the form', async () => {
    const auth = fakeAuth();
    auth.login.mockResolvedValue(ApiResponse.error('用户名或密码错误', { code: 1 }));
    const c = new LoginController();
    fill(c, { username: 'demo01', password: 'wrong1' });
    await c.login();
    await flush();
    expect(toasts()).toEqual(['error:用户名或密码错误', 'error:用户名或密码错误']);
    // The mode is still login, so the replacement captcha is requested for that type.
    expect(auth.captcha).toHaveBeenCalledWith('login');
    expect([nav.currentRoute, c.username, c.password, c.isLoading]).toEqual([
      '/login',
      'demo01',
      'wrong1',
      false,
    ]);
    expect(auth.sequence).not.toHaveBeenCalled();
  });

  // A rejected call takes the `catch` path, which adds the network prefix to the text from
  // `memberErrorText`. Chinese wording is kept, a plain English message becomes the unknown-error
  // text, and a `TypeError` becomes the bad-data text.
  it.each([
    ['our own words', new Error('网络连接超时'), 'error:网络错误: 网络连接超时'],
    ["a library's English", new Error('boom'), 'error:网络错误: 未知错误'],
    [
      'an engine error',
      new TypeError("Cannot read properties of null (reading 'token')"),
      'error:网络错误: 数据格式错误',
    ],
  ])('an exception in %s shows "网络错误: " and the error in Chinese', async (_name, error, toast) => {
    const auth = fakeAuth();
    auth.login.mockRejectedValue(error);
    const c = new LoginController();
    fill(c, { username: 'demo01', password: 'abc12345' });
    await c.login();
    expect(toasts()).toEqual([toast]);
    expect(c.isLoading).toBe(false);
  });

  it('a second press while a login runs sends nothing', async () => {
    const auth = fakeAuth();
    let answer!: (r: ApiResponse<Record<string, unknown>>) => void;
    // The promise executor runs at once, so `answer` is already set here and the test decides when
    // the reply arrives.
    auth.login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const c = new LoginController();
    fill(c, { username: 'demo01', password: 'abc12345' });
    // Deliberately not awaited. The call runs synchronously up to the service request, so the
    // loading and in-flight marks are set before the second press.
    const first = c.login();
    await c.login();
    answer(ApiResponse.success({ token: 't' }));
    await first;
    expect(auth.login).toHaveBeenCalledOnce();
  });
});

describe('one login at a time', () => {
  // Covers the gap in which `isLoading` is already false but the success work is still running.
  // Only `_loginInFlight` blocks the second press there; it is released once navigation has been
  // started.
  it('a press after the reply but before the home shell is up sends nothing', async () => {
    const auth = fakeAuth();
    const secure = testPlatform().secure;
    let stored!: () => void;
    // Holds the storing of the password open, which keeps the controller on the step just before
    // it navigates.
    vi.spyOn(secure, 'write').mockReturnValue(new Promise<void>((resolve) => (stored = resolve)));
    const c = new LoginController();
    await c.toggleRememberPassword(true);
    fill(c, { username: 'demo01', password: 'abc12345' });
    await c.login();
    // the reply is in, the password is being stored, the login screen is still up
    expect(nav.currentRoute).toBe('/login');
    await c.login();
    // Releasing the store lets the first login go on to the home route; the blocked press adds
    // neither a request nor a second sequence.
    stored();
    await flush();
    expect(nav.currentRoute).toBe('/home');
    expect(auth.login).toHaveBeenCalledOnce();
    expect(auth.sequence).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refused login', () => Promise.resolve(ApiResponse.error<JsonMap>('用户名或密码错误', { code: 1 }))],
    ['an exception', () => Promise.reject<ApiResponse<JsonMap>>(new Error('boom'))],
  ])('after %s the member may try again', async (_, reply) => {
    const auth = fakeAuth();
    // Replaces the first reply only, so the second attempt gets the success from `fakeAuth`. It
    // can be sent only because a failed login clears the in-flight mark itself.
    auth.login.mockImplementationOnce(reply);
    const c = new LoginController();
    fill(c, { username: 'demo01', password: 'abc12345' });
    await c.login();
    await flush();
    expect(nav.currentRoute).toBe('/login');
    await c.login();
    await flush();
    expect(auth.login).toHaveBeenCalledTimes(2);
    expect(nav.currentRoute).toBe('/home');
  });
});

describe('remembered password', () => {
  // With the name typed at 0 ms, the stored password is read and put into the state at 50 ms, and
  // the visible input follows at 100 ms.
  it('fills the password 50 ms after the name is typed, and the input 50 ms later', async () => {
    fakeAuth();
    await testPlatform().secure.write('pwd_demo01', 'abc12345');
    await testPlatform().kv.setBool('remember_password_enabled', true);
    const c = new LoginController();
    c.onInit();
    // The stored switch has to be loaded before the name is typed, since `onUsernameChanged`
    // schedules a fill only while the switch is on.
    await flush();
    expect(c.rememberPassword).toBe(true);
    // Reading the getter creates the input. If it did not exist, the controller would fill its own
    // state and schedule no refill.
    const input = c.passwordTextController;
    // The trailing space is trimmed for the lookup, so this still finds `pwd_demo01`.
    c.onUsernameChanged('demo01 ');
    await vi.advanceTimersByTimeAsync(49);
    expect(c.password).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.password).toBe('abc12345');
    expect(input.text).toBe('');
    await vi.advanceTimersByTimeAsync(50);
    expect(input.text).toBe('abc12345');
    // The caret lands at the end of the eight-character password.
    expect(input.caret?.at).toBe(8);
  });

  it('a password typed between the fill and the input refill stays in the input and is what a login sends', async () => {
    const auth = fakeAuth();
    await testPlatform().secure.write('pwd_demo01', 'abc12345');
    await testPlatform().kv.setBool('remember_password_enabled', true);
    const c = new LoginController();
    c.onInit();
    await flush();
    const input = c.passwordTextController;
    c.onUsernameChanged('demo01');
    await vi.advanceTimersByTimeAsync(50);
    expect(c.password).toBe('abc12345');
    // The input and the controller hold separate copies of the text, so a keystroke has to be
    // given to both. At 100 ms the refill finds `x` in place of the saved password and leaves the
    // field alone.
    input.onInput('x');
    c.onPasswordChanged('x');
    await vi.advanceTimersByTimeAsync(50);
    expect([input.text, c.password]).toEqual(['x', 'x']);
    await c.login();
    expect(auth.login).toHaveBeenCalledWith('demo01', 'x', undefined, 'r1');
  });

  it('fills nothing with the switch off or when a password is typed', async () => {
    fakeAuth();
    await testPlatform().secure.write('pwd_demo01', 'abc12345');
    const c = new LoginController();
    c.onUsernameChanged('demo01');
    await vi.advanceTimersByTimeAsync(200);
    expect(c.password).toBe('');
    // The name is already present, so switching on fills the saved password at once. The typed
    // text on the next line then replaces it.
    await c.toggleRememberPassword(true);
    c.onPasswordChanged('typed1');
    // With both the state and the input non-empty, typing the name again schedules no fill at all.
    c.passwordTextController.onInput('typed1');
    c.onUsernameChanged('demo01');
    await vi.advanceTimersByTimeAsync(200);
    expect(c.password).toBe('typed1');
  });

  // The stored entry is removed by a successful login made with the switch off, not by the switch
  // itself.
  it('switching the remember switch off deletes nothing', async () => {
    fakeAuth();
    await testPlatform().secure.write('pwd_demo01', 'abc12345');
    const c = new LoginController();
    await c.toggleRememberPassword(false);
    expect(await testPlatform().secure.read('pwd_demo01')).toBe('abc12345');
  });
});

describe('modes and captcha', () => {
  it('keeps the login form’s values going to the registration form, sends none of them from it, and clears them coming back', async () => {
    const auth = fakeAuth();
    const c = new LoginController();
    fill(c, { username: 'demo01', password: 'abc12345' });
    c.passwordTextController.onInput('abc12345');
    c.togglePasswordVisibility();
    // Switching to registration leaves the login values in the state but resets the typed marks,
    // so they do not count as filled in there.
    c.manualToggleTab(false);
    expect([c.isLoginMode, c.username, c.password, c.isPasswordVisible]).toEqual([
      false,
      'demo01',
      'abc12345',
      true,
    ]);
    expect(auth.captcha).toHaveBeenLastCalledWith('register');
    // the registration form shows empty inputs: with only the rest filled, nothing of the login form goes
    fill(c, { confirmPassword: 'abc12345', phone: '13812345678' });
    // `username` and `password` still hold the login values, and the password even matches the
    // confirmation, yet the check treats both as empty and stops with the required-fields message.
    await c.register();
    expect(auth.register).not.toHaveBeenCalled();
    c.onVeryCodeChanged('7k3q');
    // The form is already in this mode, so the call returns early: no new captcha is requested and
    // the captcha text is kept.
    c.manualToggleTab(false);
    expect(auth.captcha).toHaveBeenCalledOnce();
    c.manualToggleTab(true);
    expect([c.isLoginMode, c.username, c.password, c.isPasswordVisible]).toEqual([true, '', '', false]);
    expect([c.confirmPassword, c.phone, c.veryCode]).toEqual(['', '', '']);
    expect(c.passwordTextController.text).toBe('');
    expect(auth.captcha).toHaveBeenLastCalledWith('login');
    // the registration captcha typed there is not sent with the next login
    fill(c, { username: 'demo01', password: 'abc12345' });
    await c.login();
    // The third argument is undefined because returning to login cleared the typed `7k3q`.
    expect(auth.login).toHaveBeenCalledWith('demo01', 'abc12345', undefined, 'r1');
  });

  // Covers both ways a captcha can fail, an error reply and a rejected call. Each is only logged,
  // and the last good id and image stay usable.
  it('takes a captcha; a failed one keeps the previous without a word', async () => {
    const auth = fakeAuth();
    const c = new LoginController();
    await c.refreshImageCode();
    expect([c.veryCodeRandom, c.isCaptchaLoaded]).toEqual(['r1', true]);
    auth.captcha.mockResolvedValue(ApiResponse.error('busy'));
    await c.refreshImageCode();
    auth.captcha.mockRejectedValue(new Error('down'));
    await c.refreshImageCode();
    expect([c.veryCodeRandom, c.captchaImage, c.isCaptchaLoaded]).toEqual([
      'r1',
      'data:image/png;base64,AAAA',
      true,
    ]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['answers before', 'before'],
    ['answers after', 'after'],
  ])('the form shows the captcha of its own type when the one asked before it %s', async (_n, order) => {
    const auth = fakeAuth();
    type Captcha = ApiResponse<{ veryCodeRandom: string; image: string }>;
    // Keeps each request open under its type, so the replies can be delivered in either order.
    const answers: Record<string, (reply: Captcha) => void> = {};
    auth.captcha.mockImplementation(
      (type) =>
        new Promise((resolve) => {
          answers[type] = resolve;
        }),
    );
    const c = new LoginController();
    // `toggleTab` requests a captcha even when the mode does not change, whereas
    // `manualToggleTab(true)` would return early here and leave no login request to race against.
    c.toggleTab(true);
    c.manualToggleTab(false);
    const captcha = (id: string) => ApiResponse.success({ veryCodeRandom: id, image: `img-${id}` });
    // Even when it answers first, the login reply belongs to request 1 while the counter already
    // stands at 2, so it is dropped. Arrival order therefore makes no difference.
    if (order === 'before') answers.login(captcha('login-1'));
    answers.register(captcha('register-1'));
    if (order === 'after') answers.login(captcha('login-1'));
    await flush();
    expect([c.isLoginMode, c.veryCodeRandom, c.captchaImage, c.isCaptchaLoaded]).toEqual([
      false,
      'register-1',
      'img-register-1',
      true,
    ]);
  });
});

describe('registration', () => {
  // Counted from the successful reply: the state is cleared at once, the input at 50 ms, both are
  // refilled at 300 ms, and the login goes out at 400 ms. Clearing the input has to come before
  // the refill, or it would wipe the new password.
  it('shows the login form, refills it at 300 ms and logs in 100 ms later without the captcha text', async () => {
    const auth = fakeAuth();
    const c = new LoginController();
    c.manualToggleTab(false);
    // Lets the registration captcha arrive, so that its id can go out with the form.
    await flush();
    fill(c, { username: 'newbie1', password: 'pass123', confirmPassword: 'pass123', phone: '13812345678' });
    c.onVeryCodeChanged('4821');
    const input = c.passwordTextController;
    await c.register();
    expect(auth.register).toHaveBeenCalledWith({
      username: 'newbie1',
      password: 'pass123',
      confirmPassword: 'pass123',
      phone: '13812345678',
      veryCode: '4821',
      veryCodeRandom: 'r1',
    });
    expect(toasts()).toEqual(['success:注册成功！']);
    // The name and password are empty at this point because the controller keeps copies for the
    // refill.
    expect([c.isLoginMode, c.username, c.password, c.phone, c.veryCode]).toEqual([true, '', '', '', '']);
    expect(auth.captcha).toHaveBeenLastCalledWith('login');
    await vi.advanceTimersByTimeAsync(300);
    expect([c.username, c.password, input.text]).toEqual(['newbie1', 'pass123', 'pass123']);
    expect(auth.login).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    // The registration captcha text was cleared with the form and is not reused; `r1` comes from
    // the login captcha requested on the mode change.
    expect(auth.login).toHaveBeenCalledWith('newbie1', 'pass123', undefined, 'r1');
  });

  it('a refused registration shows the message, asks for a register captcha and keeps the form', async () => {
    const auth = fakeAuth();
    auth.register.mockResolvedValue(ApiResponse.error('验证码错误或已过期'));
    const c = new LoginController();
    c.manualToggleTab(false);
    fill(c, { username: 'newbie1', password: 'pass123', confirmPassword: 'pass123', phone: '13812345678' });
    await c.register();
    expect(toasts()).toEqual(['error:验证码错误或已过期', 'error:验证码错误或已过期']);
    // A refusal leaves the mode unchanged, so the new captcha is again one for registration.
    expect(auth.captcha).toHaveBeenLastCalledWith('register');
    expect([c.isLoginMode, c.username, c.isLoading]).toEqual([false, 'newbie1', false]);
  });

  it('an exception of the engine reads "网络错误: " and the bad-data text, not its English', async () => {
    const auth = fakeAuth();
    auth.register.mockRejectedValue(new TypeError("Cannot read properties of undefined (reading 'user_id')"));
    const c = new LoginController();
    c.manualToggleTab(false);
    fill(c, { username: 'newbie1', password: 'pass123', confirmPassword: 'pass123', phone: '13812345678' });
    await c.register();
    expect(toasts()).toEqual(['error:网络错误: 数据格式错误']);
    expect([c.isLoginMode, c.isLoading]).toEqual([false, false]);
  });
});

describe('a registration whose reply never came', () => {
  // Each of these problems makes `responseOutcome` report an unknown result, and `register` then
  // returns before the usual success and failure handling.
  it.each([
    ['a time-out', 'timeout'],
    ['a reset connection', 'cannot-connect'],
    ['an unreadable body', 'bad-data'],
    ["a gateway's 504 page", 'server-silent'],
  ] as const)(
    'after %s says the outcome is unknown, and neither failure nor success',
    async (_name, problem) => {
      const auth = fakeAuth();
      auth.register.mockResolvedValue(ApiResponse.error('网络请求失败: 网络连接超时', { problem }));
      const c = new LoginController();
      c.manualToggleTab(false);
      // Opening the form has already requested one captcha, so the count is taken here and
      // compared later instead of expecting zero.
      const captchas = auth.captcha.mock.calls.length;
      fill(c, { username: 'newbie1', password: 'pass123', confirmPassword: 'pass123', phone: '13812345678' });
      await c.register();
      // Well past the 400 ms at which a successful registration would have logged in.
      await vi.advanceTimersByTimeAsync(1000);
      expect(toasts()).toEqual([`info:${LoginMessages.registerUnknown}`]);
      // no fresh captcha to invite a second registration, no automatic login
      expect(auth.captcha.mock.calls.length).toBe(captchas);
      expect(auth.login).not.toHaveBeenCalled();
      expect([c.isLoginMode, c.username, c.isLoading]).toEqual([false, 'newbie1', false]);
    },
  );

  // Counterpart of the cases above: the problem `server` counts as a definite answer, so the
  // message is shown and a new captcha is requested.
  it('an HTTP 500 with the server’s refusal is a refusal', async () => {
    const auth = fakeAuth();
    auth.register.mockResolvedValue(
      ApiResponse.error('网络请求失败: 服务器错误(500)', { problem: 'server' }),
    );
    const c = new LoginController();
    c.manualToggleTab(false);
    fill(c, { username: 'newbie1', password: 'pass123', confirmPassword: 'pass123', phone: '13812345678' });
    await c.register();
    expect(toasts()).toEqual(['error:网络请求失败: 服务器错误(500)', 'error:网络请求失败: 服务器错误(500)']);
    expect(auth.captcha).toHaveBeenLastCalledWith('register');
  });
});

describe('customer service and guest entry', () => {
  const fallback = AppConfig.customerServiceFallbackUrl;
  // Only HTTP 200 with the number 0 or the text `0000000` is accepted as success, so the text `0`
  // and HTTP 201 both give the fallback even though a link is present. In a list only the first
  // entry is looked at, with `app_link` preferred over `download_link`; in a map `serviceUrl` wins
  // over `url`.
  it.each([
    [
      'a list with app_link',
      200,
      { code: 0, data: [{ app_link: 'https://cs/a', download_link: 'https://cs/d' }] },
      'https://cs/a',
    ],
    [
      'a list with only download_link',
      200,
      { code: 0, data: [{ download_link: 'https://cs/d' }] },
      'https://cs/d',
    ],
    [
      'a map',
      200,
      { code: '0000000', data: { serviceUrl: 'https://cs/s', url: 'https://cs/u' } },
      'https://cs/s',
    ],
    ['an empty list', 200, { code: 0, data: [] }, fallback],
    ['null data', 200, { code: 0, data: null }, fallback],
    ['code "0"', 200, { code: '0', data: [{ app_link: 'x' }] }, fallback],
    ['HTTP 201', 201, { code: 0, data: [{ app_link: 'x' }] }, fallback],
  ])('%s gives %s', (_name, status, body, link) => {
    expect(customerServiceLink(status, body)).toBe(link);
  });

  // The controller reads only `status` and `data`; the other fields are there to satisfy the axios
  // type.
  function reply(data: unknown): AxiosResponse<unknown> {
    return { status: 200, data, statusText: '', headers: {}, config: {} as never };
  }

  it('opens the link in the web page titled "联系客服"', async () => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(
      reply({ code: 0, data: [{ download_link: 'https://cs/d' }] }),
    );
    await new LoginController().contactCustomerService();
    expect([nav.currentRoute, nav.parameters]).toEqual([
      '/web-page',
      { url: 'https://cs/d', title: '联系客服' },
    ]);
  });

  // A numeric link is not replaced by the fallback: `firstText` throws on it, and the same `catch`
  // that handles a failed request shows the message.
  it.each([
    ['a transport failure', () => Promise.reject(new Error('down'))],
    ['a link that is not text', () => Promise.resolve(reply({ code: 0, data: [{ app_link: 5 }] }))],
  ])('tells the member on %s and opens nothing', async (_name, answer) => {
    vi.spyOn(ApiProvider, 'get').mockImplementation(answer);
    await new LoginController().contactCustomerService();
    expect(toasts()).toEqual([`error:${LoginMessages.serviceFailed}`]);
    expect(nav.currentRoute).toBe('/login');
  });

  // A stack length of 1 proves the login screen was removed, leaving nothing to go back to. The
  // arguments tell the home route that the visitor is a guest.
  it('the guest entry replaces the stack with the home shell', () => {
    new LoginController().enterAsGuest();
    expect([nav.stack.length, nav.currentRoute, nav.arguments]).toEqual([
      1,
      '/home',
      { fromLogin: true, isGuest: true },
    ]);
  });
});
