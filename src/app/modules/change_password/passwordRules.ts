export const PasswordMessages = {
  oldEmpty: '请输入原始密码',
  empty: '密码不能为空',
  tooShort: '密码长度不能少于5位',
  tooLong: '密码长度不能超过20位',
  badChars: '密码只能包含字母和数字',
  confirmEmpty: '请确认密码',
  mismatch: '两次输入的密码不一致',
  changed: '密码修改成功',
  networkError: '网络错误，请稍后重试',
  /** The change may have gone through: the new password is what to try at the next login. */
  outcomeUnknown: '密码修改结果未知，请用新密码重新登录确认，勿重复提交',
} as const;

const LETTERS_AND_DIGITS = /^[a-zA-Z0-9]{5,20}$/;

/** The first rule the new password breaks, or undefined. */
export function passwordValidationError(password: string): string | undefined {
  if (password === '') return PasswordMessages.empty;
  if (password.length < 5) return PasswordMessages.tooShort;
  if (password.length > 20) return PasswordMessages.tooLong;
  if (!LETTERS_AND_DIGITS.test(password)) return PasswordMessages.badChars;
  return undefined;
}

export function confirmPasswordError(password: string, confirm: string): string | undefined {
  if (confirm === '') return PasswordMessages.confirmEmpty;
  if (confirm !== password) return PasswordMessages.mismatch;
  return undefined;
}

/** All local checks of a change, in the order the member is told; texts already trimmed. */
export function changePasswordError(
  oldPassword: string,
  newPassword: string,
  confirm: string,
): string | undefined {
  if (oldPassword === '') return PasswordMessages.oldEmpty;
  return passwordValidationError(newPassword) ?? confirmPasswordError(newPassword, confirm);
}
