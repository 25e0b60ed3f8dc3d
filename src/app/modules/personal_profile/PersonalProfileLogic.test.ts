/*
 * Tests the profile controller against spied services: loading, opening the edit pages, and
 * submitting with its possible outcomes. Pages are blank, so the results are read from the route
 * stack, the recorded toasts, the stored switch and the state object. The last groups cover the
 * state behind the one-field pages and the registration of the controller for a page opened on its
 * own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { container, nav } from '../../../kit';
import { testPlatform } from '../../../test/memory';
import { ApiResponse } from '../../data/models/ApiResponse';
import { UserProfileModel } from '../../data/models/UserProfileModel';
import { UserInfoService } from '../../data/provider/UserInfoService';
import { UserProfileService } from '../../data/provider/UserProfileService';
import { Routes } from '../../routes/Routes';
import { EditFieldState } from './EditFieldState';
import { PersonalProfileBinding, profileLogicFor } from './PersonalProfileBinding';
import { PersonalProfileLogic } from './PersonalProfileLogic';
import { PersonalProfileState } from './PersonalProfileState';
import { ProfileMessages } from './profileRules';

const Blank = () => null;
/**
 * Joins kind and text, as in "info:…", so one comparison checks order, number and type of the
 * toasts.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

/**
 * Returns the spy so that a test can count reloads or replace a reply.
 */
function serveProfile(json: Record<string, unknown>) {
  return vi
    .spyOn(UserProfileService, 'getUserProfile')
    .mockResolvedValue(ApiResponse.success(UserProfileModel.fromJson(json)));
}

/**
 * Built by hand and not through the container, so each call gives a separate state.
 */
function newLogic() {
  const state = new PersonalProfileState();
  return { state, logic: new PersonalProfileLogic(state) };
}

// Home lies at the bottom of the stack; a submit that closed one page too many would land there
// and be noticed.
beforeEach(() => {
  nav.configure(
    [
      Routes.home,
      Routes.personalProfile,
      Routes.editRealName,
      Routes.editEmail,
      Routes.editDateOfBirth,
      Routes.editPhoneNumber,
    ].map((name) => ({ name, page: Blank })),
  );
  void nav.offAllNamed(Routes.home);
});

describe('loading the profile', () => {
  it('fills the state: blank birthday for the unset date, "未设置" for no phone', async () => {
    // The date of year 1 is how an unset birthday arrives, and the empty tel stands for a missing
    // phone.
    serveProfile({ user_name: 'demo02', real_name: '李雷', birthday: '0001-01-01 00:00:00', tel: '' });
    const { state, logic } = newLogic();
    await logic.fetchPersonalProfileData();
    expect({ ...state }).toMatchObject({
      userName: 'demo02',
      realName: '李雷',
      birthday: '',
      phone: '未设置',
      email: '',
    });
    // Of the profile's details only the real name is filled, which gives a third; truncating drops
    // the fraction.
    expect(Math.trunc(state.completionPercent)).toBe(33);
  });

  // The stored switch is the opposite of the server's flag, and a reply without the flag counts as
  // automatic.
  it.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('manual_transfer_wallet %s stores the auto-transfer switch as %s', async (manual, auto) => {
    serveProfile({ user_name: 'u', manual_transfer_wallet: manual });
    await newLogic().logic.fetchPersonalProfileData();
    expect(await testPlatform().kv.getBool('is_auto_transfer')).toBe(auto);
  });

  it('a failed reply shows no toast and keeps the state', async () => {
    vi.spyOn(UserProfileService, 'getUserProfile').mockResolvedValue(ApiResponse.error('服务器繁忙'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state, logic } = newLogic();
    // Set beforehand, so that a failed load which cleared the state would show.
    state.setEmail('kept@example.com');
    await logic.fetchPersonalProfileData();
    expect(toasts()).toEqual([]);
    expect(state.email).toBe('kept@example.com');
    // The key must be absent altogether, not stored as false.
    expect(await testPlatform().kv.containsKey('is_auto_transfer')).toBe(false);
  });
});

describe('opening the edit pages', () => {
  // A name of blanks and the phone text "未设置" leave the page editable, yet both are passed on
  // unchanged. The constant assertion keeps the method names as literal types, so logic[action]
  // type-checks.
  it.each([
    ['editRealName', Routes.editRealName, { realName: '张伟' }, { readOnly: true, value: '张伟' }],
    ['editRealName', Routes.editRealName, { realName: '   ' }, { readOnly: false, value: '   ' }],
    ['editPhoneNumber', Routes.editPhoneNumber, { phone: '未设置' }, { readOnly: false, value: '未设置' }],
    ['editDateOfBirth', Routes.editDateOfBirth, { birthday: '' }, { readOnly: false, value: '' }],
    ['editEmail', Routes.editEmail, { email: 'a@b.cn' }, { readOnly: true, value: 'a@b.cn' }],
  ] as const)('%s opens %s with its arguments', (action, route, fields, args) => {
    const { state, logic } = newLogic();
    Object.assign(state, fields);
    logic[action]();
    expect(nav.currentRoute).toBe(route);
    expect(nav.arguments).toEqual(args);
  });
});

describe('submitting an edit', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // One case for each local rule: a one-character name, a Latin name with a space, an address
  // without a dotted domain, a date in the future and one before 1900.
  it.each([
    ['submitRealName', '张', ProfileMessages.badRealName, 'updateRealName'],
    ['submitRealName', 'Zhang Wei', ProfileMessages.badRealName, 'updateRealName'],
    ['submitEmail', 'demo@example', ProfileMessages.badEmail, 'updateEmail'],
    ['submitDateOfBirth', '2999-01-01', ProfileMessages.badBirthday, 'updateDateOfBirth'],
    ['submitDateOfBirth', '1899-12-31', ProfileMessages.badBirthday, 'updateDateOfBirth'],
  ] as const)('%s(%j) is refused locally', async (action, input, message, request) => {
    const send = vi.spyOn(UserInfoService, request);
    // The legal-name route serves as the open edit page for all the cases, as only staying on it
    // matters.
    void nav.toNamed(Routes.editRealName);
    await newLogic().logic[action](input);
    expect(toasts()).toEqual([`info:${message}`]);
    expect(send).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe(Routes.editRealName);
  });

  // In these three cases the server may or may not have saved the edit, so the member is told to
  // look and not to send again.
  it.each([
    ['a time-out', 'timeout'],
    ['a dropped connection', 'cannot-connect'],
    ['an unreadable reply', 'bad-data'],
  ] as const)('%s: the outcome is unknown, the page closes and the profile reloads', async (_n, problem) => {
    vi.spyOn(UserInfoService, 'updateEmail').mockResolvedValue(
      ApiResponse.error('网络请求失败: 网络连接超时', { problem }),
    );
    const reload = serveProfile({ user_name: 'demo02', email: 'me@example.com' });
    const { state, logic } = newLogic();
    // Two routes are stacked, so closing the edit page uncovers the profile screen.
    void nav.toNamed(Routes.personalProfile);
    void nav.toNamed(Routes.editEmail);
    await logic.submitEmail('me@example.com');
    expect(toasts()).toEqual(['info:保存结果未知，请到个人资料查看，勿重复提交']);
    expect(nav.currentRoute).toBe(Routes.personalProfile);
    expect(reload).toHaveBeenCalled();
    // The address comes back through the reloaded profile, which is how the true outcome becomes
    // visible.
    expect(state.email).toBe('me@example.com');
  });

  // Each row gives the typed input and the text expected at the service; " 张伟 " must arrive as
  // "张伟".
  it.each([
    ['submitRealName', ' 张伟 ', 'updateRealName', '张伟', 'realName', ProfileMessages.realNameSaved],
    ['submitEmail', 'me@example.com', 'updateEmail', 'me@example.com', 'email', ProfileMessages.emailSaved],
    [
      'submitDateOfBirth',
      '1995-06-15',
      'updateDateOfBirth',
      '1995-06-15',
      'birthday',
      ProfileMessages.birthdaySaved,
    ],
  ] as const)(
    '%s: the row changes at once, the page closes, the profile reloads',
    async (action, input, request, sent, field, saved) => {
      const send = vi.spyOn(UserInfoService, request).mockResolvedValue(ApiResponse.success('ok'));
      const reload = serveProfile({
        user_name: 'demo02',
        real_name: '张伟',
        email: 'me@example.com',
        birthday: '1995-06-15 00:00:00',
      });
      const { state, logic } = newLogic();
      void nav.toNamed(Routes.personalProfile);
      void nav.toNamed(Routes.editRealName);
      let beforeReload = '';
      // The first reload notes the field before its own reply exists, so the value seen there can
      // only come from the submit itself.
      reload.mockImplementationOnce(async () => {
        beforeReload = state[field];
        return ApiResponse.success(UserProfileModel.fromJson({ user_name: 'demo02', real_name: '张伟' }));
      });
      await logic[action](input);
      expect(send).toHaveBeenCalledWith(sent);
      // Proves the order: the row is updated first and the reload starts afterwards.
      expect(beforeReload).toBe(sent);
      expect(toasts()).toEqual([`success:${saved}`]);
      expect(nav.currentRoute).toBe(Routes.personalProfile);
      expect(reload).toHaveBeenCalledOnce();
      // The user name was never submitted, so it shows that the reloaded profile was applied.
      expect(state.userName).toBe('demo02');
    },
  );

  it.each([
    ['saved', ApiResponse.success('ok'), `success:${ProfileMessages.realNameSaved}`],
    [
      'of unknown outcome',
      ApiResponse.error<string>('网络请求失败: 网络连接超时', { problem: 'timeout' }),
      'info:保存结果未知，请到个人资料查看，勿重复提交',
    ],
  ])('an edit %s after the member went back meanwhile closes nothing more', async (_n, reply, toast) => {
    // Filled in when the mocked request starts. Nothing is awaited before it is used, so
    // submitRealName has to reach the request synchronously.
    let answer!: (r: ApiResponse<string>) => void;
    vi.spyOn(UserInfoService, 'updateRealName').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const reload = serveProfile({ user_name: 'demo02', real_name: '张伟' });
    const { state, logic } = newLogic();
    void nav.toNamed(Routes.personalProfile);
    void nav.toNamed(Routes.editRealName);
    const sent = logic.submitRealName('张伟');
    // the back key while the reply is on its way
    nav.back();
    expect(nav.currentRoute).toBe(Routes.personalProfile);
    answer(reply);
    await sent;
    expect(toasts()).toEqual([toast]);
    // A close without checking the current page would have removed the profile screen too and
    // ended on home.
    expect(nav.currentRoute).toBe(Routes.personalProfile);
    // Leaving early does not cancel the reload, as the profile behind must still show the outcome.
    expect(reload).toHaveBeenCalledOnce();
    expect(state.realName).toBe('张伟');
  });

  it('a second birthday submit while the first is on its way sends nothing', async () => {
    // Collects every pending reply, so an unwanted second request would be answered as well and
    // could not hang the test.
    const answers: ((r: ApiResponse<string>) => void)[] = [];
    const send = vi
      .spyOn(UserInfoService, 'updateDateOfBirth')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    serveProfile({ user_name: 'demo02', birthday: '1995-06-15 00:00:00' });
    const { logic } = newLogic();
    void nav.toNamed(Routes.personalProfile);
    void nav.toNamed(Routes.editDateOfBirth);
    // the page's button stays enabled while the request runs
    const first = logic.submitDateOfBirth('1995-06-15');
    const second = logic.submitDateOfBirth('1995-06-15');
    // Gives a second request that starts one microtask later the chance to show up in the count.
    await Promise.resolve();
    expect(send).toHaveBeenCalledOnce();
    for (const answer of answers) answer(ApiResponse.success('ok'));
    await Promise.all([first, second]);
    // One toast and a stay on the profile screen show that the ignored call neither reports nor
    // closes anything.
    expect(toasts()).toEqual([`success:${ProfileMessages.birthdaySaved}`]);
    expect(nav.currentRoute).toBe(Routes.personalProfile);
  });

  it('a refused edit shows the server message and leaves the page open', async () => {
    vi.spyOn(UserInfoService, 'updateEmail').mockResolvedValue(ApiResponse.error('该邮箱已被使用'));
    const reload = serveProfile({});
    const { state, logic } = newLogic();
    void nav.toNamed(Routes.editEmail);
    await logic.submitEmail('taken@example.com');
    expect(toasts()).toEqual(['error:该邮箱已被使用']);
    expect(nav.currentRoute).toBe(Routes.editEmail);
    // The row changes only after an accepted reply, so a refused address never appears in the
    // state.
    expect(state.email).toBe('');
    expect(reload).not.toHaveBeenCalled();
  });

  it('a request that raises shows the network message', async () => {
    // A rejected promise takes another path than an error reply: there is no server message to
    // show, so a fixed text is used.
    vi.spyOn(UserInfoService, 'updateRealName').mockRejectedValue(new Error('boom'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    void nav.toNamed(Routes.editRealName);
    await newLogic().logic.submitRealName('张伟');
    expect(toasts()).toEqual([`error:${ProfileMessages.networkError}`]);
    expect(nav.currentRoute).toBe(Routes.editRealName);
  });
});

describe('edit field page', () => {
  // Only the boolean true makes the page read-only, not the text "true". A number becomes text, 7
  // giving "7", and missing arguments fall back on the current value.
  it.each([
    [{ readOnly: true, value: '张伟' }, true, '张伟'],
    [{ readOnly: 'true', value: '张伟' }, false, '张伟'],
    [{ value: 7 }, false, '7'],
    [undefined, false, 'from-state'],
  ])('arguments %j: read-only %s, text %j', (args, readOnly, text) => {
    const page = new EditFieldState({ args, current: 'from-state', emptyMessage: 'x', submit: vi.fn() });
    expect([page.isReadOnly, page.text]).toEqual([readOnly, text]);
  });

  it('empty input only shows the empty message', async () => {
    const submit = vi.fn();
    const page = new EditFieldState({
      args: undefined,
      current: '',
      emptyMessage: ProfileMessages.emptyRealName,
      submit,
    });
    // Blanks alone trim to an empty string, which is caught before the submit function is called.
    page.onTextChanged('   ');
    await page.submit();
    expect(toasts()).toEqual([`info:${ProfileMessages.emptyRealName}`]);
    expect(submit).not.toHaveBeenCalled();
  });

  it('sends the trimmed text once while busy, and is free again after a failure', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which holds the page in its busy state.
    const submit = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const page = new EditFieldState({ args: undefined, current: '', emptyMessage: 'x', submit });
    page.onTextChanged('  张伟 ');
    const first = page.submit();
    // The flag is set before the first await, so it is already visible when submit returns its
    // promise.
    expect(page.isSubmitting).toBe(true);
    // Returns at once because the page is busy; if it waited for the open request, the test would
    // hang here.
    await page.submit();
    finish();
    await first;
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit).toHaveBeenCalledWith('张伟');
    expect(page.isSubmitting).toBe(false);

    submit.mockRejectedValueOnce(new Error('boom'));
    // The error passes through to the caller, and the busy flag is cleared all the same.
    await expect(page.submit()).rejects.toThrow('boom');
    expect(page.isSubmitting).toBe(false);
  });
});

describe('pages opened without the profile screen', () => {
  it('register a state and controller of their own, released with the page', async () => {
    serveProfile({ user_name: 'demo02' });
    void nav.toNamed(Routes.editRealName);
    // The route's id is the owner under which state and controller are registered.
    const owner = nav.top!.id;
    const logic = profileLogicFor(owner);
    expect(container.find(PersonalProfileLogic)).toBe(logic);
    expect(logic.state.realName).toBe('');
    nav.back();
    // Closing the owning route removes both registrations, so a later page starts with fresh ones.
    expect(container.isRegistered(PersonalProfileLogic)).toBe(false);
    expect(container.isRegistered(PersonalProfileState)).toBe(false);
  });

  it('use the profile screen’s instances when it is open', () => {
    void nav.toNamed(Routes.personalProfile);
    // The routes here are configured without bindings, so the profile screen's registration is
    // made by hand.
    PersonalProfileBinding.dependencies();
    const shared = container.find(PersonalProfileLogic);
    void nav.toNamed(Routes.editEmail);
    // The new route's id is passed as owner but not used, since both classes are already
    // registered.
    expect(profileLogicFor(nav.top!.id)).toBe(shared);
  });
});
