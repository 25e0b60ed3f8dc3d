import { nav } from '../../../../kit';
import { platform } from '../../../../platform';
import { ToastUtils } from '../../../utils/ToastUtils';
import { goBack } from '../../utils/BackButton';
import type { AppUpdateModel } from './AppUpdateModel';
import './update.css';

const DEFAULT_NOTES = '本次更新包含性能优化和问题修复';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens the download link in the external browser. */
export async function startDownload(model: AppUpdateModel): Promise<void> {
  if (model.appLink === '') {
    ToastUtils.showError('下载链接为空');
    return;
  }
  try {
    const launcher = platform().urlLauncher;
    if (await launcher.canLaunch(model.appLink)) await launcher.launch(model.appLink);
    else ToastUtils.showError('无法打开下载链接');
  } catch (error) {
    ToastUtils.showError(`打开下载链接失败: ${errorText(error)}`);
  }
}

/** "立即更新": a forced update keeps the dialog in front; an optional one closes it. */
async function onUpdateNow(model: AppUpdateModel): Promise<void> {
  await startDownload(model);
  if (!model.isForcedUpdate) goBack();
}

export function AppUpdateDialog({ model }: { model: AppUpdateModel }) {
  const forced = model.isForcedUpdate;
  return (
    <div className="app-update" data-testid="app-update-dialog">
      <div className="app-update-head">
        <span className="app-update-icon" aria-hidden="true">
          ⭳
        </span>
        <div className="app-update-titles">
          <strong>发现新版本</strong>
          <span className="app-update-version">v{model.appVersion}</span>
        </div>
        {forced ? null : (
          <button type="button" className="app-update-close" aria-label="关闭" onClick={goBack}>
            ×
          </button>
        )}
      </div>
      <div className="app-update-notes">
        <strong>更新内容：</strong>
        <p>{model.content === '' ? DEFAULT_NOTES : model.content}</p>
      </div>
      <button
        type="button"
        className="app-update-primary"
        data-testid="app-update-now"
        onClick={() => void onUpdateNow(model)}
      >
        立即更新
      </button>
      {forced ? null : (
        <button type="button" className="app-update-secondary" onClick={goBack}>
          下次更新
        </button>
      )}
    </div>
  );
}

/** Shows the offer; only an optional update can be dismissed. */
export function showAppUpdateDialog(model: AppUpdateModel): void {
  void nav.dialog(() => <AppUpdateDialog model={model} />, { dismissible: !model.isForcedUpdate });
}
