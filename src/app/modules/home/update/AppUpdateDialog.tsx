/*
 * Draws the offer of a new app version and puts it on screen as a navigation dialog.
 * showAppUpdateDialog wraps a model in AppUpdateDialog, which creates one AppUpdateDialogState and
 * sends its button clicks there. Whether the update is forced decides two things that must agree:
 * which closing controls are drawn, and whether the navigation layer lets the barrier and the back
 * button close the dialog.
 */
import { useState } from 'react';
import { nav } from '../../../../kit';
import { AppUpdateDialogState } from './AppUpdateDialogState';
import type { AppUpdateModel } from './AppUpdateModel';
import './update.css';

/**
 * Stands in only when the notes are exactly "", which is also what a missing content field reads
 * as.
 */
const DEFAULT_NOTES = '本次更新包含性能优化和问题修复';

function SystemUpdateIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <rect x="6" y="2.5" width="12" height="19" rx="2.2" fill="none" stroke="#fff" strokeWidth="1.8" />
      <path d="M12 7v7M8.8 11l3.2 3.2 3.2-3.2" fill="none" stroke="#fff" strokeWidth="1.8" />
      <path d="M10 18.5h4" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** The offer of a newer version; a forced one has no way to close it. */
export function AppUpdateDialog({ data }: { data: AppUpdateModel }) {
  // The initializer runs once per mount, so redraws keep the same state object. That object holds
  // the first model it was given, whereas version and notes are read from the data prop.
  const [state] = useState(() => new AppUpdateDialogState(data));
  const forced = state.isForcedUpdate;
  return (
    <div className="app-update" data-testid="app-update-dialog" data-forced={forced}>
      <div className="app-update-head">
        <span className="app-update-icon">
          <SystemUpdateIcon />
        </span>
        <div className="app-update-titles">
          <strong>发现新版本</strong>
          <span className="app-update-version" data-testid="app-update-version">
            v{data.appVersion}
          </span>
        </div>
        {forced ? null : (
          <button
            type="button"
            className="app-update-close"
            aria-label="关闭"
            data-testid="app-update-close"
            onClick={() => state.dismiss()}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </div>
      <div className="app-update-notes">
        <strong>更新内容：</strong>
        <p data-testid="app-update-content">{data.content === '' ? DEFAULT_NOTES : data.content}</p>
      </div>
      <button
        type="button"
        className="app-update-primary"
        data-testid="app-update-now"
        onClick={() => void state._handleUpdateButton()}
      >
        立即更新
      </button>
      {forced ? null : (
        <button
          type="button"
          className="app-update-secondary"
          data-testid="app-update-later"
          onClick={() => state.dismiss()}
        >
          下次更新
        </button>
      )}
    </div>
  );
}

/** Shows the offer; the barrier and the back button close only an optional update. */
export function showAppUpdateDialog(model: AppUpdateModel): void {
  // A forcibly of 2 gives dismissible false; 0, 1 or 3 give true. Hiding the close buttons would
  // not be enough, since the barrier and the back button do not go through the component.
  void nav.dialog(() => <AppUpdateDialog data={model} />, {
    dismissible: !model.isForcedUpdate,
    label: '版本更新',
  });
}
