/*
 * Shows the invite link with its QR code and lets the member copy the one or save the other. The
 * component creates its own state object and hands it the permission prompt, so the state can ask
 * a question without knowing any markup. A save that meets a permanently denied permission opens
 * that prompt above this dialog, and the answer travels back through the prompt's promise.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav } from '../../../../kit';
import { QrCodeView } from '../../../../platform/qrCodeView';
import { InviteFriendDialogState } from './InviteFriendDialogState';
import './friend_recommend.css';

/** The alert over the invite dialog; resolves with the member's answer. */
function showPermissionDialog(): Promise<boolean | undefined> {
  // Each button closes the prompt through nav.back with its answer, which becomes the promise's
  // value. Only true leads on to the settings, so a dismissal, which gives undefined, has the same
  // effect as a refusal.
  return nav.dialog<boolean>(() => (
    <div className="invite-permission" data-testid="invite-permission" role="alertdialog">
      <h3>需要存储权限</h3>
      <p>保存二维码需要存储权限，请在设置中手动开启。</p>
      <div className="invite-permission-actions">
        <button type="button" onClick={() => nav.back(false)}>
          取消
        </button>
        <button type="button" onClick={() => nav.back(true)}>
          去设置
        </button>
      </div>
    </div>
  ));
}

/** The invite link, its copy chip, its QR code and the button that saves the code. */
export const InviteFriendDialog = observer(function InviteFriendDialog({ inviteUrl }: { inviteUrl: string }) {
  // Created once per mount, so the link is fixed while the dialog is open, and a new `inviteUrl`
  // prop would not reach it.
  const [state] = useState(() => new InviteFriendDialogState(inviteUrl, showPermissionDialog));
  // Reading `isSaving` inside the observer is what swaps the label for the spinner and disables
  // the button during a save.
  return (
    <div className="invite-dialog" data-testid="invite-dialog">
      <div className="invite-card">
        <h2>邀请好友</h2>
        <p className="invite-link" data-testid="invite-link">
          {state.inviteUrl}
        </p>
        <button
          type="button"
          className="invite-copy"
          data-testid="invite-copy"
          onClick={() => void state._copyInviteUrl()}
        >
          复制链接
        </button>
        <div className="invite-qr-area">
          <svg className="invite-qr-faint" viewBox="0 0 24 24" width="96" height="96" aria-hidden="true">
            <path
              d="M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM14 14h3v3h-3zM18 18h3v3h-3zM5 5h3v3H5zM16 5h3v3h-3zM5 16h3v3H5z"
              fill="currentColor"
            />
          </svg>
          <div className="invite-qr-box">
            <QrCodeView data={state.inviteUrl} size={184} testId="invite-qr" />
          </div>
        </div>
        <button
          type="button"
          className="invite-save"
          data-testid="invite-save"
          disabled={state.isSaving}
          onClick={() => void state._saveQrCode()}
        >
          {state.isSaving ? <SpinLoading color="white" style={{ '--size': '20px' }} /> : '保存二维码'}
        </button>
      </div>
      <button
        type="button"
        className="invite-close"
        aria-label="关闭"
        data-testid="invite-close"
        onClick={() => nav.back()}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
});

/** Opens the dialog over the page; a tap outside closes it. */
export function showInviteFriendDialog(inviteUrl: string): Promise<unknown> {
  // The closure holds the finished link, so a later change of the invite code does not alter an
  // open dialog.
  return nav.dialog(() => <InviteFriendDialog inviteUrl={inviteUrl} />, {
    dismissible: true,
    label: '邀请好友',
  });
}
