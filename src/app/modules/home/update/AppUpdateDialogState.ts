import { platform } from '../../../../platform';
import { memberErrorText } from '../../../utils/errorText';
import { ToastUtils } from '../../../utils/ToastUtils';
import { goBack } from '../../utils/BackButton';
import type { AppUpdateModel } from './AppUpdateModel';

/** The update dialog's actions; the dialog only draws. */
export class AppUpdateDialogState {
  constructor(readonly data: AppUpdateModel) {}

  get isForcedUpdate(): boolean {
    return this.data.isForcedUpdate;
  }

  /**
   * Both buttons: a forced update opens the download link and keeps the dialog in front; an
   * optional one only closes the dialog, "立即更新" just like "下次更新".
   */
  async _handleUpdateButton(): Promise<void> {
    if (this.isForcedUpdate) await this._startDownload();
    else goBack();
  }

  /** "下次更新" and the close icon; a forced update offers neither. */
  dismiss(): void {
    if (!this.isForcedUpdate) goBack();
  }

  /** Opens the download link in the external browser. */
  async _startDownload(): Promise<void> {
    const link = this.data.appLink;
    if (link === '') {
      ToastUtils.showError('下载链接为空');
      return;
    }
    try {
      const launcher = platform().urlLauncher;
      const opened = (await launcher.canLaunch(link)) && (await launcher.launch(link));
      if (!opened) ToastUtils.showError('无法打开下载链接');
    } catch (error) {
      ToastUtils.showError(`打开下载链接失败: ${memberErrorText(error)}`);
    }
  }
}
