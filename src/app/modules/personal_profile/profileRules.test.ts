/*
 * Checks the rules behind the profile screen: the completion percentage, the field checks run
 * before an edit is sent, and the test for whether a field is already filled. Profiles are built
 * through UserProfileModel.fromJson, so the completion cases also depend on how the model reads
 * the raw fields.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileModel } from '../../data/models/UserProfileModel';
import {
  completionText,
  hasValue,
  isValidDateOfBirth,
  isValidEmail,
  isValidRealName,
  profileCompletionRate,
} from './profileRules';

const profile = (json: Record<string, unknown>) => UserProfileModel.fromJson(json);

describe('profile completion', () => {
  // Name, e-mail and birthday count a third each and the phone nothing. Two of three give 66.67,
  // cut to 66%, not rounded to 67%. The year 0001 birthday counts as none, so that case stays at
  // 66%.
  it.each([
    [{}, '0%'],
    [{ tel: '13800138000' }, '0%'],
    [{ real_name: '张伟' }, '33%'],
    [{ real_name: '张伟', birthday: '1990-05-01 00:00:00' }, '66%'],
    [{ real_name: '张伟', birthday: '1990-05-01 00:00:00', tel: '13800138000' }, '66%'],
    [{ real_name: '张伟', birthday: '0001-01-01 00:00:00', email: 'a@b.cn' }, '66%'],
    [{ real_name: '张伟', birthday: '1990-05-01', email: 'a@b.cn' }, '100%'],
  ])('%j shows %s', (json, text) => {
    expect(completionText(profileCompletionRate(profile(json)) * 100)).toBe(text);
  });
});

describe('field checks', () => {
  // Outer spaces are trimmed before the match, inner ones are not.
  it.each([
    ['张伟', true],
    ['  张伟  ', true],
    ['欧阳娜娜', true],
    ['张', false],
    ['欧阳娜娜娜', false],
    ['Zhang', false],
    ['张 伟', false],
    ['张w', false],
  ])('legal name %j: %s', (name, ok) => {
    expect(isValidRealName(name)).toBe(ok);
  });

  it.each([
    ['demo@example.com', true],
    ['a.b+c@mail.example.cn', true],
    ['demo@example', false],
    ['demo@example.c', false],
    ['demo.example.com', false],
    ['de mo@example.com', false],
  ])('e-mail %j: %s', (email, ok) => {
    expect(isValidEmail(email)).toBe(ok);
  });

  // Month 5 is June. A birthday is read as midnight, so 2024-06-15 lies before this noon and
  // passes, while 2024-06-16 does not.
  const now = new Date(2024, 5, 15, 12, 0, 0);
  it.each([
    ['1990-05-01', true],
    ['1900-01-01', true],
    ['2024-06-15', true],
    ['2024-06-16', false],
    ['1899-12-31', false],
    ['2023-02-29', false],
    ['2020-02-29', true],
    ['1990-5-1', false],
    ['1990-05-01 00:00:00', false],
    ['', false],
  ])('birthday %j: %s', (date, ok) => {
    expect(isValidDateOfBirth(date, now)).toBe(ok);
  });

  it.each([
    ['', false],
    ['   ', false],
    ['未设置', false],
    [' 未设置 ', false],
    ['张伟', true],
    ['13800138000', true],
  ])('%j holds a value: %s', (value, held) => {
    expect(hasValue(value)).toBe(held);
  });
});
