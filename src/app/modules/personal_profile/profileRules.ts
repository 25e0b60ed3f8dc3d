import { isValid, parse } from 'date-fns';
import type { UserProfileModel } from '../../data/models/UserProfileModel';

export const NOT_SET = '未设置';

export const ProfileMessages = {
  badRealName: '请输入正确的中文姓名（2-4个汉字）',
  badEmail: '请输入正确的邮箱地址',
  badBirthday: '请输入正确的出生日期（YYYY-MM-DD格式）',
  realNameSaved: '真实姓名更新成功',
  emailSaved: '邮箱地址更新成功',
  birthdaySaved: '出生日期更新成功',
  networkError: '网络错误，请稍后重试',
  emptyRealName: '请输入真实姓名',
  emptyEmail: '请输入邮箱地址',
} as const;

const REAL_NAME = /^[\u4e00-\u9fa5]{2,4}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** Two to four Chinese characters. */
export function isValidRealName(name: string): boolean {
  return REAL_NAME.test(name.trim());
}

export function isValidEmail(email: string): boolean {
  return EMAIL.test(email.trim());
}

/** A real calendar date as YYYY-MM-DD, from 1900 on and not after `now`. */
export function isValidDateOfBirth(date: string, now: Date = new Date()): boolean {
  if (!DATE_TEXT.test(date)) return false;
  const day = parse(date, 'yyyy-MM-dd', now);
  if (!isValid(day)) return false;
  return day.getTime() <= now.getTime() && day.getFullYear() >= 1900;
}

/** Whether a field already holds a value, so its edit page opens read-only. */
export function hasValue(value: string): boolean {
  const text = value.trim();
  return text !== '' && text !== NOT_SET;
}

/** Share of the profile filled in (0 to 1): legal name, e-mail and birthday; the phone does not count. */
export function profileCompletionRate(profile: UserProfileModel): number {
  const filled = [profile.realName !== '', profile.email !== '', profile.hasBirthday].filter(Boolean).length;
  return filled / 3;
}

/** "66%" for 66.67: the percentage cut to a whole number. */
export function completionText(percent: number): string {
  return `${Math.trunc(percent)}%`;
}
