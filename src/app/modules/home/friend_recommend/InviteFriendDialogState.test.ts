/*
 * Runs the dialog's state against in-memory platform fakes and checks what the member sees and
 * what is left behind. The helper supplies the two injected parts, a scripted prompt answer and a
 * clock, while the tests set the fakes' permission status, failures and write behaviour before
 * calling a method. Assertions then read back the toasts, the written files and the saving flag.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StoragePermissionStatus } from '../../../../platform/fileSave';
import { testPlatform } from '../../../../test/memory';
import { InviteFriendDialogState } from './InviteFriendDialogState';

const URL_TEXT = 'https://m.tarvo.example/#/register?invite_code=TV8K2M';
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
const files = () => testPlatform().fileSave;

/**
 * `asked` gains one entry per prompt, so its length tells how often the member was asked. The
 * default clock is fixed, which makes the file name predictable.
 */
function dialog(answer: boolean | undefined = undefined, now = () => 1_700_000_000_123) {
  const asked: number[] = [];
  const state = new InviteFriendDialogState(
    URL_TEXT,
    async () => {
      asked.push(1);
      return answer;
    },
    now,
  );
  return { state, asked };
}

describe('copying the link', () => {
  it('puts exactly the link on the clipboard', async () => {
    await dialog().state._copyInviteUrl();
    expect(testPlatform().clipboard.copied).toEqual([URL_TEXT]);
    expect(toasts()).toEqual(['success:链接已复制到剪贴板']);
  });

  it('tells the member when the clipboard refuses', async () => {
    testPlatform().clipboard.fail = true;
    await dialog().state._copyInviteUrl();
    expect(toasts()).toEqual(['error:复制失败，请重试']);
  });
});

describe('saving the QR code', () => {
  it('writes a 200 × 200 PNG of the link under a time-stamped name in the documents folder', async () => {
    const { state, asked } = dialog();
    await state._saveQrCode();
    // The name is the fixed clock value in milliseconds, 1700000000123, with the folder in front.
    const path = '/data/app/documents/invite_friend_1700000000123.png';
    expect([...files().files.keys()]).toEqual([path]);
    expect(files().files.get(path)?.mimeType).toBe('image/png');
    expect(testPlatform().qrPainter.saved).toEqual([{ text: URL_TEXT, size: 200 }]);
    expect(toasts()).toEqual([`success:二维码已保存到: ${path}`]);
    // With the permission already granted there is neither a prompt nor a system request, and the
    // button is free again.
    expect([asked.length, files().requests, state.isSaving]).toEqual([0, 0, false]);
  });

  it('two saves in different milliseconds give two files', async () => {
    // The clock moves on by one at each reading, so the names end in 1000 and 1001.
    let t = 1000;
    const { state } = dialog(undefined, () => t++);
    await state._saveQrCode();
    await state._saveQrCode();
    expect(files().files.size).toBe(2);
  });

  // The "limited" row sets a request answer of "granted" that would let the save through if it
  // were used; the expected refusal shows that this status is not asked about.
  it.each<[string, StoragePermissionStatus, StoragePermissionStatus, boolean, string[]]>([
    ['denied, then granted on asking', 'denied', 'granted', true, []],
    ['restricted, then still denied', 'restricted', 'denied', false, ['error:需要存储权限才能保存图片']],
    ['limited', 'limited', 'granted', false, ['error:需要存储权限才能保存图片']],
  ])('permission %s', async (_case, status, answer, saved, shown) => {
    files().status = status;
    files().requestAnswer = answer;
    await dialog().state._saveQrCode();
    expect(files().files.size > 0).toBe(saved);
    // Toasts are compared only for refusals, because a successful save shows its own toast with
    // the path.
    if (!saved) expect(toasts()).toEqual(shown);
  });

  it.each<[string, boolean | undefined, number]>([
    ['"去设置" opens the settings', true, 1],
    ['"取消" ends quietly', false, 0],
    ['dismissing the prompt ends quietly', undefined, 0],
  ])('permanently denied: %s and nothing is written', async (_case, answer, opened) => {
    files().status = 'permanentlyDenied';
    const { state, asked } = dialog(answer);
    await state._saveQrCode();
    // The empty toast list matters: the prompt has already told the member, so no error follows
    // it.
    expect([asked.length, files().settingsOpened, files().files.size, toasts()]).toEqual([1, opened, 0, []]);
  });

  // The rows cover the three catch blocks: the permission check, the folder lookup or write, and
  // the painting, which falls through to the outer one.
  it.each<[string, () => void, string, string]>([
    [
      'the permission check fails',
      () => (files().statusFails = true),
      'error:权限检查失败，请重试',
      '权限检查失败: ',
    ],
    [
      'the documents folder is missing',
      () => (files().directoryFails = true),
      'error:保存失败，请重试',
      '保存文件失败: ',
    ],
    ['the write fails', () => (files().writeFails = true), 'error:保存失败，请重试', '保存文件失败: '],
    [
      'the painting fails',
      () => {
        // Replaces the painter's method, since painting comes before the inner try and so must
        // reach the outer catch with its own message.
        testPlatform().qrPainter.toPng = async () => {
          throw new Error('canvas unavailable');
        };
      },
      'error:保存失败: 未知错误',
      '保存二维码失败: ',
    ],
  ])('%s: a toast, a log line, and the button back', async (_case, breakIt, toast, log) => {
    breakIt();
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { state } = dialog();
    await state._saveQrCode();
    expect(state.isSaving).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(logged.mock.calls.some(([line]) => String(line).includes(log))).toBe(true);
  });

  it('holds the button while a save runs and ignores a second tap', async () => {
    let release!: () => void;
    // The write stays pending until `release` is called, which keeps the first save in progress
    // for as long as the test needs.
    files().writeFile = (path, bytes, mimeType) =>
      new Promise<void>((r) => {
        release = () => {
          files().files.set(path, { bytes, mimeType });
          r();
        };
      });
    const { state } = dialog();
    const first = state._saveQrCode();
    // A timer turn lets the queued promise steps run, so the save has passed the permission check
    // and reached the write.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.isSaving).toBe(true);
    // Returns at once thanks to the guard; without it this call would wait on a second write that
    // nothing releases.
    await state._saveQrCode();
    release();
    await first;
    expect([files().files.size, state.isSaving]).toEqual([1, false]);
  });
});
