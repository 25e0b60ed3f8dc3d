/*
 * Drives the password form's controller without rendering the screen. Texts go in through the
 * field controllers, the password service is replaced by a spy, and the results are read from the
 * toasts, the route stack and the stored login token. The cases cover the order of the local
 * checks, the possible kinds of reply, the guard against a double tap, and what is left once the
 * form closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../kit';
import { testPlatform } from '../../../test/memory';
import { ApiResponse } from '../../data/models/ApiResponse';
import { PasswordService, passwordReplyData } from '../../data/provider/PasswordService';
import { Routes } from '../../routes/Routes';
import { ChangePasswordLogic } from './ChangePasswordLogic';
import { PasswordMessages } from './passwordRules';

const Blank = () => null;
/**
 * Joining kind and text lets one comparison check the number of toasts, their kind and their
 * wording.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

/**
 * Types the texts through onInput, the same handler the screen gives its input elements.
 */
function form(oldPassword: string, newPassword: string, confirm: string) {
  const logic = new ChangePasswordLogic();
  logic.oldPasswordController.onInput(oldPassword);
  logic.newPasswordController.onInput(newPassword);
  logic.confirmPasswordController.onInput(confirm);
  return logic;
}

beforeEach(async () => {
  // The change screen lies on top of home, so a logout that clears the whole stack can be told
  // from one that closes a single screen.
  nav.configure([Routes.home, Routes.login, Routes.changePassword].map((name) => ({ name, page: Blank })));
  void nav.offAllNamed(Routes.home);
  void nav.toNamed(Routes.changePassword);
  await testPlatform().kv.setString('user_token', 'tk');
});

describe('local checks, in order', () => {
  // Several rows break more than one rule, and the expected message is that of the first rule in
  // order. With '', 'x', 'y' the new password is too short and the repeat differs, yet the missing
  // old password is reported. The row of six Chinese characters passes the 5 to 20 length check,
  // so only the character rule can refuse it.
  it.each([
    ['', '', '', PasswordMessages.oldEmpty],
    ['   ', 'abc12345', 'abc12345', PasswordMessages.oldEmpty],
    ['', 'x', 'y', PasswordMessages.oldEmpty],
    ['old12', '', '', PasswordMessages.empty],
    ['old12', '  ', 'abc12345', PasswordMessages.empty],
    ['old12', 'ab12', '', PasswordMessages.tooShort],
    ['old12', 'a'.repeat(21), '', PasswordMessages.tooLong],
    ['old12', 'abc_1234', '', PasswordMessages.badChars],
    ['old12', '密码密码密码', '', PasswordMessages.badChars],
    ['old12', 'abc12345', '', PasswordMessages.confirmEmpty],
    ['old12', 'abc12345', 'ABC12345', PasswordMessages.mismatch],
    ['old12', 'abc12345', 'abc123456', PasswordMessages.mismatch],
  ])('old %j, new %j, again %j: %s', async (oldPassword, newPassword, confirm, message) => {
    const send = vi.spyOn(PasswordService, 'updatePassword');
    const logic = form(oldPassword, newPassword, confirm);
    await logic.submitChangePassword();
    expect(toasts()).toEqual([`info:${message}`]);
    expect(send).not.toHaveBeenCalled();
    // The typed text stays after a refusal, so the member can correct it.
    expect(logic.newPasswordController.text).toBe(newPassword);
  });

  // Trimming has to come before the checks: '  ab1C2  ' contains spaces, which the character rule
  // refuses, while 'ab1C2' has exactly the minimum of 5 characters.
  it('sends the three texts trimmed', async () => {
    const send = vi
      .spyOn(PasswordService, 'updatePassword')
      .mockResolvedValue(ApiResponse.error('原始密码错误'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await form(' old12 ', '  ab1C2  ', ' ab1C2').submitChangePassword();
    expect(send).toHaveBeenCalledWith('old12', 'ab1C2', 'ab1C2');
  });
});

describe('the reply', () => {
  // The toast text follows the reply data: null gives a general success text, a plain string is
  // shown as it is, an object supplies its message, and an object without one falls back to the
  // form's own text.
  it.each([
    [null, '操作成功'],
    ['密码已更新', '密码已更新'],
    [{ changed: true }, PasswordMessages.changed],
    [{ message: '请重新登录' }, '请重新登录'],
  ])('data %j: success toast %j, then logged out to the login screen', async (data, message) => {
    vi.spyOn(PasswordService, 'updatePassword').mockResolvedValue(
      ApiResponse.success(passwordReplyData(data)),
    );
    await form('old12', 'abc12345', 'abc12345').submitChangePassword();
    expect(toasts()).toEqual([`success:${message}`]);
    // Login is the only route left, so going back cannot return to the form or to home.
    expect(nav.stack.map((r) => r.name)).toEqual([Routes.login]);
    expect(await testPlatform().kv.containsKey('user_token')).toBe(false);
  });

  it('a refused change shows the server message and keeps the member logged in', async () => {
    vi.spyOn(PasswordService, 'updatePassword').mockResolvedValue(ApiResponse.error('原始密码错误'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logic = form('wrong1', 'abc12345', 'abc12345');
    await logic.submitChangePassword();
    expect(toasts()).toEqual(['error:原始密码错误']);
    expect(nav.currentRoute).toBe(Routes.changePassword);
    expect(logic.oldPasswordController.text).toBe('wrong1');
    expect(await testPlatform().kv.getString('user_token')).toBe('tk');
  });

  // The response text speaks of a failed request, but the problem kind decides here: the server
  // may have changed the password before the connection broke. The toast must therefore claim
  // neither failure nor success.
  it.each([
    ['a time-out', 'timeout'],
    ['a dropped connection', 'cannot-connect'],
    ['an unreadable reply', 'bad-data'],
  ] as const)('%s says the outcome is unknown, names no failure and keeps the login', async (_n, problem) => {
    vi.spyOn(PasswordService, 'updatePassword').mockResolvedValue(
      ApiResponse.error('网络请求失败: 网络连接超时', { problem }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await form('old12', 'abc12345', 'abc12345').submitChangePassword();
    expect(toasts()).toEqual([`info:${PasswordMessages.outcomeUnknown}`]);
    expect(toasts().join()).not.toMatch(/失败|成功/);
    expect(await testPlatform().kv.getString('user_token')).toBe('tk');
  });

  it('a request that raises shows the network message, and logs no password', async () => {
    // The raised error carries the old password in its message, so logging the error or its
    // message would fail the last assertion.
    vi.spyOn(PasswordService, 'updatePassword').mockRejectedValue(new Error('secret99 leaked?'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await form('secret99', 'abc12345', 'abc12345').submitChangePassword();
    expect(toasts()).toEqual([`error:${PasswordMessages.networkError}`]);
    expect(nav.currentRoute).toBe(Routes.changePassword);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret99|abc12345/);
  });

  it('a second tap while the change is under way sends nothing more', async () => {
    // The promise executor runs synchronously, so reply is assigned by the time it is called; the
    // exclamation mark tells the type checker so.
    let reply!: (r: ApiResponse<Record<string, unknown>>) => void;
    const send = vi
      .spyOn(PasswordService, 'updatePassword')
      .mockReturnValue(new Promise((resolve) => (reply = resolve)));
    const logic = form('old12', 'abc12345', 'abc12345');
    const first = logic.submitChangePassword();
    // This call can be awaited before the reply is given because it returns at once while the
    // first one is still pending.
    await logic.submitChangePassword();
    reply(ApiResponse.success(passwordReplyData(null)));
    await first;
    expect(send).toHaveBeenCalledOnce();
  });
});

describe('screen state', () => {
  it('each eye toggles its own field; closing forgets the typed texts', () => {
    const logic = form('old12', 'abc12345', 'abc12345');
    logic.toggleNewPasswordVisibility();
    expect([logic.isOldPasswordVisible, logic.isNewPasswordVisible, logic.isConfirmPasswordVisible]).toEqual([
      false,
      true,
      false,
    ]);
    logic.toggleOriginalPasswordVisibility();
    logic.toggleConfirmPasswordVisibility();
    logic.toggleNewPasswordVisibility();
    expect([logic.isOldPasswordVisible, logic.isNewPasswordVisible, logic.isConfirmPasswordVisible]).toEqual([
      true,
      false,
      true,
    ]);
    // Closing must both empty the text and dispose the controller; disposing alone might leave a
    // password in memory.
    logic.onClose();
    expect(logic.oldPasswordController.text).toBe('');
    expect(logic.newPasswordController.disposed).toBe(true);
  });
});
