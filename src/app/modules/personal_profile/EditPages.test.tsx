/*
 * Renders the real shell with the real edit pages and drives them by taps and typing, while the
 * services are replaced by spies. The first groups go through navigation and the DOM; the last one
 * tests the birthday state object directly, without rendering. Each test starts on a blank home
 * route with a profile that has a user name but no phone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, Shell } from '../../../kit';
import { ApiResponse } from '../../data/models/ApiResponse';
import { UserProfileModel } from '../../data/models/UserProfileModel';
import { UserInfoService } from '../../data/provider/UserInfoService';
import { UserProfileService } from '../../data/provider/UserProfileService';
import { Routes } from '../../routes/Routes';
import { EditDateOfBirthState } from './EditDateOfBirthState';
import { EditDateOfBirthView } from './EditDateOfBirthView';
import { EditEmailView } from './EditEmailView';
import { EditPhoneNumberView } from './EditPhoneNumberView';
import { EditRealNameView } from './EditRealNameView';
import { PersonalProfileBinding } from './PersonalProfileBinding';
import { PersonalProfileLogic } from './PersonalProfileLogic';
import { PersonalProfileState } from './PersonalProfileState';
import { PersonalProfileView } from './PersonalProfileView';

const Blank = () => null;

/**
 * The test id sits on an element around the native input, so the input is looked up inside it; a
 * missing one fails with a clear message.
 */
function input(testId: string): HTMLInputElement {
  const el = screen.getByTestId(testId).querySelector('input');
  if (!el) throw new Error(`no input in ${testId}`);
  return el;
}

/**
 * The navigation promise is not awaited; act only lets the page render and its pending updates
 * settle.
 */
async function open(route: string, args?: unknown) {
  await act(async () => {
    void nav.toNamed(route, { arguments: args });
  });
}

beforeEach(() => {
  vi.spyOn(UserProfileService, 'getUserProfile').mockResolvedValue(
    ApiResponse.success(UserProfileModel.fromJson({ user_name: 'demo02', tel: '' })),
  );
  // Only the profile route has a binding. An edit page opened directly gets its controller through
  // profileLogicFor.
  nav.configure([
    { name: Routes.home, page: Blank },
    { name: Routes.personalProfile, page: PersonalProfileView, binding: PersonalProfileBinding },
    { name: Routes.editRealName, page: EditRealNameView },
    { name: Routes.editEmail, page: EditEmailView },
    { name: Routes.editPhoneNumber, page: EditPhoneNumberView },
    { name: Routes.editDateOfBirth, page: EditDateOfBirthView },
  ]);
  render(<Shell />);
  void nav.offAllNamed(Routes.home);
});

describe('legal-name and e-mail pages', () => {
  it('read-only: the value in a disabled field, the note, no button', async () => {
    await open(Routes.editRealName, { readOnly: true, value: '张伟' });
    expect(input('edit-field-input').value).toBe('张伟');
    expect(input('edit-field-input').disabled).toBe(true);
    expect(screen.getByTestId('edit-field-note').textContent).toBe(
      '该资料已填写，无法再次修改。如需变更请联系客服。',
    );
    expect(screen.queryByTestId('edit-field-submit')).toBeNull();
  });

  it('editable: typed text is sent trimmed; a refusal leaves the page with the text', async () => {
    await open(Routes.editEmail, { readOnly: false, value: '' });
    // An error reply stands for the server's refusal, which must not close the page.
    const send = vi.spyOn(UserInfoService, 'updateEmail').mockResolvedValue(ApiResponse.error('x'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(input('edit-field-input').placeholder).toBe('请输入您的邮箱地址');
    // The blanks on both sides show that trimming touches only the copy that is sent, not the
    // field.
    fireEvent.change(input('edit-field-input'), { target: { value: ' me@example.com ' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('edit-field-submit'));
    });
    expect(send).toHaveBeenCalledWith('me@example.com');
    expect(nav.currentRoute).toBe(Routes.editEmail);
    // the field keeps what was typed, blanks and all
    expect(input('edit-field-input').value).toBe(' me@example.com ');
  });
});

describe('profile screen', () => {
  it('shows the loaded profile and opens the phone page showing "未设置"', async () => {
    await open(Routes.personalProfile);
    // The profile arrives asynchronously, so the test waits for the name before reading the other
    // rows.
    await waitFor(() => expect(screen.getByTestId('profile-user-name').textContent).toBe('demo02'));
    // A user name alone adds nothing to the completion figure.
    expect(screen.getByTestId('profile-completion').textContent).toBe('0%');
    expect(screen.getByTestId('profile-phone-value').textContent).toBe('未设置');
    await act(async () => {
      fireEvent.click(screen.getByTestId('profile-phone'));
    });
    expect(nav.currentRoute).toBe(Routes.editPhoneNumber);
    // The phone page reads the number once when it opens, so the profile has to be loaded before
    // the tap.
    expect(screen.getByTestId('edit-phone-value').textContent).toBe('未设置');
  });
});

describe('birthday page', () => {
  it('starts with "请选择出生日期" and enables 提交 once a date is confirmed', async () => {
    await open(Routes.editDateOfBirth, { readOnly: false, value: '' });
    // A function, so that each check queries the button that is on screen at that moment.
    const submit = () => screen.getByTestId('birthday-submit') as HTMLButtonElement;
    expect(screen.getByTestId('birthday-text').textContent).toBe('请选择出生日期');
    expect(submit().disabled).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId('birthday-text'));
    });
    expect(screen.getByText('选择日期')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('birthday-cancel'));
    });
    // The cancelled sheet returned no date, so there is still nothing to submit.
    expect(submit().disabled).toBe(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId('birthday-text'));
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('birthday-confirm'));
    });
    expect(screen.queryByTestId('birthday-sheet')).toBeNull();
    // No wheel was turned: without a start date the sheet confirms its own starting position,
    // 2000-01-01.
    expect(screen.getByTestId('birthday-text').textContent).toBe('2000-01-01');
    expect(submit().disabled).toBe(false);
  });

  it('read-only: the text as given, a tap opens nothing, the note', async () => {
    await open(Routes.editDateOfBirth, { readOnly: true, value: '1990-05-01 00:00:00' });
    // The time part stays because read-only text is never parsed into a date.
    expect(screen.getByTestId('birthday-text').textContent).toBe('1990-05-01 00:00:00');
    await act(async () => {
      fireEvent.click(screen.getByTestId('birthday-text'));
    });
    expect(screen.queryByTestId('birthday-sheet')).toBeNull();
    expect(screen.getByTestId('birthday-note').textContent).toBe('出生日期已设置，无法再次修改。');
    expect(screen.queryByTestId('birthday-submit')).toBeNull();
  });
});

describe('birthday page state', () => {
  const logic = () => new PersonalProfileLogic(new PersonalProfileState());

  // Both the empty string and "未设置" count as no birthday. The same stored text loses its time when
  // editable and keeps it when read-only, and "soon" is shown but cannot be sent.
  it.each([
    [{ readOnly: false, value: '' }, '请选择出生日期', false],
    [{ readOnly: false, value: '未设置' }, '请选择出生日期', false],
    [{ readOnly: false, value: '1990-05-01 00:00:00' }, '1990-05-01', true],
    [{ readOnly: true, value: '1990-05-01 00:00:00' }, '1990-05-01 00:00:00', false],
    [{ readOnly: false, value: 'soon' }, 'soon', false],
  ])('%j shows %j (can submit: %s)', (args, text, canSubmit) => {
    const page = new EditDateOfBirthState(logic(), args);
    expect([page.currentDateText, page.canSubmit]).toEqual([text, canSubmit]);
  });

  it('submits the picked date as YYYY-MM-DD', async () => {
    const send = vi.spyOn(UserInfoService, 'updateDateOfBirth').mockResolvedValue(ApiResponse.error('x'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Without arguments the page is editable and falls back on the fresh profile's birthday, which
    // yields no date, so the first submit must send nothing.
    const page = new EditDateOfBirthState(logic(), undefined);
    await page.submitDate();
    expect(send).not.toHaveBeenCalled();
    // Months count from zero in the Date constructor, so 5 is June; the single digits also show
    // the padding in "1995-06-07".
    page.setSelectedDate(new Date(1995, 5, 7));
    await page.submitDate();
    expect(send).toHaveBeenCalledWith('1995-06-07');
  });
});
