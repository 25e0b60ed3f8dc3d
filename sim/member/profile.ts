// Profile edits and the password change of the logged-in member.
import { accountStore, isReply, requireMember } from './account';
import { fail, memberRoute, ok } from './registry';
import { NO_BIRTHDAY } from './seed';

/**
 * Two to four characters from U+4E00 to U+9FA5, so Latin letters, spaces and a middle dot are
 * refused.
 */
const REAL_NAME = /^[\u4e00-\u9fa5]{2,4}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
/**
 * Checks only the shape; birthdayOf decides whether the day exists.
 */
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const PASSWORD = /^[A-Za-z0-9]{5,20}$/;

/**
 * Anything but a string becomes empty text, which none of the patterns accept.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** A real calendar date from 1900 up to today, or undefined. */
function birthdayOf(value: string): string | undefined {
  const m = DATE.exec(value);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Date rolls impossible days over instead of failing: 2023-02-29 becomes 1 March, so the
  // comparison of the parts below catches it.
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  // The date is local midnight, so today still passes.
  if (year < 1900 || date.getTime() > Date.now()) return undefined;
  return `${value} 00:00:00`;
}

// Legal name and birthday: each may be filled in once.
memberRoute('POST', '/api/userinfo/material/update', (call) => {
  const member = requireMember(call);
  if (isReply(member)) return member;
  // Presence of the key counts, not its value: an empty real_name is an attempted edit and fails
  // the pattern.
  const hasName = 'real_name' in call.body;
  const hasBirthday = 'birthday' in call.body;
  if (!hasName && !hasBirthday) return fail('没有需要更新的资料');
  const name = text(call.body.real_name);
  const birthday = birthdayOf(text(call.body.birthday));
  if (hasName) {
    if (member.realName !== '') return fail('真实姓名已设置，如需修改请联系客服');
    if (!REAL_NAME.test(name)) return fail('真实姓名格式错误');
  }
  if (hasBirthday) {
    // An unset birthday has two forms, the NO_BIRTHDAY placeholder and empty text.
    if (member.birthday !== NO_BIRTHDAY && member.birthday !== '') return fail('出生日期已设置，无法修改');
    if (!birthday) return fail('出生日期格式错误');
  }
  // Both fields are written only after both have passed, so a bad birthday doesn't leave a new
  // name behind.
  if (hasName) member.realName = name;
  if (birthday) member.birthday = birthday;
  return ok('更新成功', '更新成功');
});

memberRoute('POST', '/api/userinfo/email/bind', (call) => {
  const member = requireMember(call);
  if (isReply(member)) return member;
  const email = text(call.body.email);
  if (member.email !== '') return fail('邮箱已绑定，如需修改请联系客服');
  if (!EMAIL.test(email)) return fail('邮箱格式错误');
  const store = accountStore(call.state);
  for (const other of store.members.values()) {
    if (other !== member && other.email.toLowerCase() === email.toLowerCase()) return fail('该邮箱已被使用');
  }
  member.email = email;
  return ok('绑定成功', '绑定成功');
});

memberRoute('POST', '/api/userinfo/password/update', (call) => {
  const member = requireMember(call);
  if (isReply(member)) return member;
  const store = accountStore(call.state);
  // Passwords are not trimmed, unlike the profile texts, so a surrounding space counts as part of
  // the password.
  const oldPassword = typeof call.body.oldPassword === 'string' ? call.body.oldPassword : '';
  const newPassword = typeof call.body.newPassword === 'string' ? call.body.newPassword : '';
  const confirm = typeof call.body.confirmPassword === 'string' ? call.body.confirmPassword : '';
  if (!oldPassword) return fail('请输入原始密码');
  // The old password is checked before the new one is judged, so a caller with the wrong one
  // learns only that.
  if (!store.passwordMatches(member, oldPassword)) return fail('原始密码错误');
  if (!PASSWORD.test(newPassword)) return fail('密码须为5-20位字母或数字');
  if (newPassword !== confirm) return fail('两次输入的密码不一致');
  if (newPassword === oldPassword) return fail('新密码不能与原始密码相同');
  store.setPassword(member, newPassword);
  // Every login of the member ends; the app logs in again with the new password.
  store.expireTokens(member.userName);
  return ok('密码修改成功，请重新登录');
});
