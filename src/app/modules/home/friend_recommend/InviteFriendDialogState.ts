/*
 * Carries the invite dialog's two actions and turns each outcome into a toast. A save passes
 * through the permission check, the QR painting and the file write in that order, and each stage
 * has its own error handling. `isSaving` is shared with the button and also blocks a second save.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { platform } from '../../../../platform';
import { QR_IMAGE_SIZE } from '../../../../platform/qrPainter';
import { errorText, memberErrorText } from '../../../utils/errorText';
import { ToastUtils } from '../../../utils/ToastUtils';

/** Asks whether to open the system settings: true for "去设置", false for "取消", undefined when dismissed. */
export type PermissionPrompt = () => Promise<boolean | undefined>;

/** The invite dialog's state: copying the link and saving its QR code as a PNG. */
export class InviteFriendDialogState {
  isSaving = false;

  constructor(
    readonly inviteUrl: string,
    private readonly _showPermissionDialog: PermissionPrompt,
    private readonly _now: () => number = () => Date.now(),
  ) {
    // The constructor's values never change, so they are not observed. The private names are
    // listed as a type argument because TypeScript hides them from MobX's key type.
    makeAutoObservable<InviteFriendDialogState, '_showPermissionDialog' | '_now'>(
      this,
      { inviteUrl: false, _showPermissionDialog: false, _now: false },
      { autoBind: true },
    );
  }

  async _copyInviteUrl(): Promise<void> {
    try {
      await platform().clipboard.setText(this.inviteUrl);
      ToastUtils.showSuccess('链接已复制到剪贴板');
    } catch {
      ToastUtils.showError('复制失败，请重试');
    }
  }

  /** True when the storage permission is granted, after asking when it may still be asked. */
  async _checkAndRequestStoragePermission(): Promise<boolean> {
    const files = platform().fileSave;
    let status = await files.storagePermissionStatus();
    if (status === 'denied' || status === 'restricted') {
      status = await files.requestStoragePermission();
    }
    // Tested after the request, so a refusal that has just become permanent also leads to the
    // prompt.
    if (status === 'permanentlyDenied') {
      if ((await this._showPermissionDialog()) === true) await files.openAppSettings();
      // False even when the settings were opened: the member has to tap save again after changing
      // the permission.
      return false;
    }
    if (status === 'granted') return true;
    // Reached by "limited" and by a request that was refused without becoming permanent.
    ToastUtils.showError('需要存储权限才能保存图片');
    return false;
  }

  async _saveQrCode(): Promise<void> {
    // Stays outside the try, so an ignored tap does not run the finally block and clear the
    // running save's flag.
    if (this.isSaving) return;
    try {
      let granted: boolean;
      try {
        granted = await this._checkAndRequestStoragePermission();
      } catch (error) {
        console.log(`❌ 权限检查失败: ${errorText(error)}`);
        ToastUtils.showError('权限检查失败，请重试');
        return;
      }
      if (!granted) return;
      // Code after an await is no longer inside a MobX action, hence the wrapper.
      runInAction(() => {
        this.isSaving = true;
      });
      const bytes = await platform().qrPainter.toPng(this.inviteUrl, QR_IMAGE_SIZE);
      try {
        const files = platform().fileSave;
        const path = `${await files.documentsDirectory()}/invite_friend_${this._now()}.png`;
        await files.writeFile(path, bytes, 'image/png');
        ToastUtils.showSuccess(`二维码已保存到: ${path}`);
      } catch (error) {
        console.log(`❌ 保存文件失败: ${errorText(error)}`);
        ToastUtils.showError('保存失败，请重试');
      }
    } catch (error) {
      console.log(`❌ 保存二维码失败: ${errorText(error)}`);
      ToastUtils.showError(`保存失败: ${memberErrorText(error)}`);
    } finally {
      runInAction(() => {
        this.isSaving = false;
      });
    }
  }
}
