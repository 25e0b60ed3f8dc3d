/*
 * Exercises the update feature from version comparison to the buttons of the rendered dialog. The
 * check tests replace ApiProvider.get, run MineLogic and then look at the navigation stack and the
 * recorded toasts, without rendering anything. The link tests call AppUpdateDialogState directly,
 * and the dialog tests render Shell and click through the real component. All of them share the
 * global nav and the test platform, so the stack is set up again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, Shell } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { readErrorAbout } from '../../../../test/readError';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { MineLogic } from '../mine/MineLogic';
import { showAppUpdateDialog } from './AppUpdateDialog';
import { AppUpdateDialogState } from './AppUpdateDialogState';
import { AppUpdateModel } from './AppUpdateModel';

/**
 * The stack needs a page underneath the dialogs, but its content plays no part here.
 */
const Blank = () => null;
const LINK = 'https://dl.example/app-2.0.0.apk';
/**
 * The order differs from the constructor's: forcibly comes first because it is what the tests
 * vary, while link and notes have defaults.
 */
const release = (forcibly: number, appLink = LINK, content = '') =>
  new AppUpdateModel('2.0.0', appLink, content, forcibly);
/**
 * Kind and text are joined so that one comparison checks both, along with the number and order of
 * toasts.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
/**
 * Counts entries on the navigation stack, not DOM nodes, so it also works in tests that render
 * nothing.
 */
const dialogs = () => nav.stack.filter((entry) => entry.kind === 'dialog').length;

/**
 * Fills in the fields an AxiosResponse must have; the tests vary the data, and the empty config is
 * cast because no request was made.
 */
function reply(data: unknown, status = 200): AxiosResponse<unknown> {
  return { status, data, statusText: '', headers: {}, config: {} as never };
}

// Dialog counts below are absolute, so a dialog left over from the previous test would falsify
// them.
beforeEach(() => {
  nav.configure([{ name: '/home', page: Blank }]);
  void nav.offAllNamed('/home');
});

describe('version comparison', () => {
  it.each([
    // [installed, published, result]
    ['1.0.0', '1.0.0', 0],
    ['1.0.0', '1.0.1', -1],
    ['1.2.9', '1.10.0', -1],
    ['2.0', '1.9.9', 1],
    ['1.2.0', 'v1.2', 0],
    ['v1.2.0', 'v1.3', -1],
    // only a lower-case "v" is dropped; "V1" reads as 0
    ['1.0', 'V1.0', 1],
    ['1.0.0', '1.0.0(build 7)', 0],
    ['1.0.0(7)', '1.0.0 (build 9) ', 0],
    ['1.(rc)1', '1.1', 0],
    // an unclosed bracket stays, and its piece reads as 0
    ['1.1', '1.1(beta', 1],
    ['1.2', '1.2.0.0', 0],
    ['1.2', '1.2.0.1', -1],
    ['1.x.3', '1.0.3', 0],
    ['', '0', 0],
    ['', '0.0.1', -1],
  ])('%j against %j gives %d', (installed, published, result) => {
    // The installed version is the first argument, so -1 means the published one is newer;
    // swapping the two would reverse the sign.
    expect(MineLogic._compareVersions(installed, published)).toBe(result);
  });
});

describe('update record', () => {
  it('reads any value as text, an absent one as "" and 0, and writes the same keys back', () => {
    // The numeric version 2 becomes the text "2", while the missing link and forcibly fall back to
    // "" and 0.
    const model = AppUpdateModel.fromJson({ app_version: 2, content: '修复问题' });
    expect(model.toJson()).toEqual({ app_version: '2', app_link: '', content: '修复问题', forcibly: 0 });
    // toEqual ignores key order, so the order of the written keys is checked separately.
    expect(Object.keys(model.toJson())).toEqual(['app_version', 'app_link', 'content', 'forcibly']);
    expect(model.isForcedUpdate).toBe(false);
  });

  // The flag is compared for equality and not as a threshold: 3 is above the forced value 2 and
  // still counts as optional.
  it.each([
    [1, false],
    [2, true],
    [3, false],
  ])('forcibly %d is forced: %s', (forcibly, forced) => {
    expect(AppUpdateModel.fromJson({ forcibly }).isForcedUpdate).toBe(forced);
  });

  // Unlike the text fields, forcibly is not converted: the string "2" throws instead of being
  // taken as the number 2.
  it.each([['2'], [2.5], [true]])('forcibly %j fails the reading', (forcibly) => {
    expect(() => AppUpdateModel.fromJson({ forcibly })).toThrow(readErrorAbout('forcibly'));
  });
});

describe('the check', () => {
  const UNREADABLE = 'error:检测更新异常: 服务器响应异常';
  // A missing forcibly reads as 0 and therefore gives an optional update, just like 1.
  it.each([
    ['forcibly 1', true, { forcibly: 1 }],
    ['no forcibly', true, {}],
    ['forcibly 2', false, { forcibly: 2 }],
  ])('a newer release with %s opens a dialog, dismissible: %s', async (_name, dismissible, extra) => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(
      reply({ success: true, data: { app_version: '1.0.1', app_link: LINK, ...extra } }),
    );
    await new MineLogic(() => undefined).checkAppUpdate();
    expect(dialogs()).toBe(1);
    // Both flags must follow forcibly: with 2 they are false, otherwise the barrier could still
    // close a forced update.
    expect(nav.top?.dismissible).toBe(dismissible);
    expect(nav.top?.barrierDismissible).toBe(dismissible);
    expect(toasts()).toEqual([]);
  });

  // Each answer is a function, so a row can change the test platform or throw at the moment the
  // request is made.
  it.each([
    [
      'package information unavailable',
      () => {
        // The reply itself is valid and offers 9.0.0, so the error toast can come only from the
        // failing package information.
        testPlatform().packageInfo.fail = true;
        return reply({ success: true, data: { app_version: '9.0.0' } });
      },
      'error:检测更新异常: 未知错误',
    ],
    ['an HTML page', () => reply('<html><body>502 Bad Gateway</body></html>'), UNREADABLE],
    ['cut-off JSON', () => reply('{"success":true,"da'), UNREADABLE],
    ['an empty body', () => reply(''), UNREADABLE],
    ['a sealed reply that could not be opened', () => reply({ x: 'garbled', d: true }), UNREADABLE],
    [
      'a data that is not a map',
      () => reply({ success: true, data: ['9.0.0'] }),
      'error:检测更新异常: 数据格式错误',
    ],
    [
      'a request failure',
      () => {
        throw new Error('Network Error');
      },
      'error:检测更新异常: 未知错误',
    ],
  ])('%s ends in one error toast and no dialog', async (_name, answer, toast) => {
    // The async wrapper turns a throw inside answer() into a rejected promise, as a failed request
    // would give.
    vi.spyOn(ApiProvider, 'get').mockImplementation(async () => answer());
    await new MineLogic(() => undefined).checkAppUpdate();
    expect(toasts()).toEqual([toast]);
    expect(dialogs()).toBe(0);
  });

  it('every check that finds a newer version shows a new dialog', async () => {
    vi.spyOn(ApiProvider, 'get').mockResolvedValue(reply({ success: true, data: { app_version: '1.1' } }));
    const logic = new MineLogic(() => undefined);
    await logic.checkAppUpdate();
    // The second check runs while the first dialog is still open. Nothing remembers the earlier
    // offer, so the dialogs stack up to two.
    await logic.checkAppUpdate();
    expect(dialogs()).toBe(2);
  });
});

describe('download link', () => {
  it.each([
    ['an empty link', '', {}, ['error:下载链接为空'], []],
    ['a link the platform cannot open', LINK, { launchable: false }, ['error:无法打开下载链接'], []],
    ['a failing launcher', LINK, { fail: true }, ['error:打开下载链接失败: 未知错误'], []],
    ['a link that opens', LINK, {}, [], [LINK]],
  ])('%s', async (_name, link, launcher, shown, launched) => {
    // Overrides just the launcher settings named in the row; an empty object leaves the defaults,
    // with which the link opens.
    Object.assign(testPlatform().urlLauncher, launcher);
    // The download step is called directly, so neither a rendered dialog nor a button is involved.
    await new AppUpdateDialogState(release(2, link))._startDownload();
    expect(toasts()).toEqual(shown);
    expect(testPlatform().urlLauncher.launched).toEqual(launched);
  });
});

describe('the dialog', () => {
  // Shell has to be rendered before the dialog is requested, and act lets React finish drawing it
  // before the lookup.
  async function show(model: AppUpdateModel) {
    render(<Shell />);
    await act(async () => showAppUpdateDialog(model));
    return screen.getByTestId('app-update-dialog');
  }
  // The async act also lets promises started by the click handler settle, so toasts and launches
  // are recorded before the assertions run.
  const click = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));

  it('shows the version and the notes, or the default notes', async () => {
    const dialog = await show(release(1));
    expect(dialog.textContent).toContain('发现新版本');
    expect(screen.getByTestId('app-update-version').textContent).toBe('v2.0.0');
    expect(screen.getByTestId('app-update-content').textContent).toBe('本次更新包含性能优化和问题修复');
    // The first dialog has to go before the second opens, because getByTestId throws when two
    // elements match.
    await click('app-update-later');
    await act(async () => showAppUpdateDialog(release(1, LINK, '新增体育直播')));
    expect(screen.getByTestId('app-update-content').textContent).toBe('新增体育直播');
  });

  it.each([
    ['the close icon', () => click('app-update-close')],
    ['"下次更新"', () => click('app-update-later')],
    ['the barrier', () => click('kit-barrier')],
    ['the back button', () => act(async () => void (await nav.handleBackGesture()))],
  ])('an optional update closes from %s without opening the link', async (_name, close) => {
    await show(release(1));
    await close();
    expect(dialogs()).toBe(0);
    expect(testPlatform().urlLauncher.launched).toEqual([]);
  });

  it('an optional "立即更新" closes exactly like "下次更新", without opening the link', async () => {
    await show(release(1));
    // For an optional update the primary button takes the goBack branch of _handleUpdateButton and
    // never reaches the launcher.
    await click('app-update-now');
    expect(testPlatform().urlLauncher.launched).toEqual([]);
    expect(dialogs()).toBe(0);
    expect(toasts()).toEqual([]);
  });

  it('a forced update offers no way out: no close icon, no second button, barrier and back do nothing', async () => {
    await show(release(2));
    expect(screen.queryByTestId('app-update-close')).toBeNull();
    expect(screen.queryByText('下次更新')).toBeNull();
    await click('kit-barrier');
    await act(async () => void (await nav.handleBackGesture()));
    expect(dialogs()).toBe(1);
    await click('app-update-now');
    // The first tap leaves the dialog in place, so a second one launches the link again; hence
    // LINK appears twice below.
    await click('app-update-now');
    expect(testPlatform().urlLauncher.launched).toEqual([LINK, LINK]);
    expect(dialogs()).toBe(1);
  });

  it('a forced update without a link says so on each tap and stays', async () => {
    await show(release(2, ''));
    await click('app-update-now');
    await click('app-update-now');
    expect(toasts()).toEqual(['error:下载链接为空', 'error:下载链接为空']);
    expect(dialogs()).toBe(1);
  });
});
