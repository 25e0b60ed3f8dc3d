/*
 * Renders the password form: three input rows and a submit button, all backed by one controller
 * taken from the container. The rows share a component and differ in their texts, field controller
 * and visibility flag. Typing goes to the field controller, the eye buttons flip the flags, and
 * the button starts the submission; the checks and the navigation after a change are left to the
 * controller.
 */
import { Button, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit';
import { goBack } from '../utils/BackButton';
import { CommonAppBar } from '../utils/CommonAppBar';
import type { TextFieldController } from '../utils/TextFieldController';
import { ChangePasswordLogic } from './ChangePasswordLogic';
import './change_password.css';

/**
 * Shared by the new password and its repeat. The range repeats the 5 to 20 limit in the password
 * rules, so the two have to change together.
 */
const NEW_HINT = '请输入5-20位字母或数字的密码';

function EyeIcon({ open }: { open: boolean }) {
  // The stroke across the eye is drawn while the text is hidden, so the icon shows the present
  // state, whereas the button's label names what a tap will do.
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke="currentColor" strokeWidth="1.8" />
      {open ? null : <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * The row is an observer in its own right because field.text is read during its render and not
 * during the page's.
 */
const PasswordInputField = observer(function PasswordInputField({
  label,
  hint,
  field,
  visible,
  onToggle,
  testId,
  autoComplete,
}: {
  label: string;
  hint: string;
  field: TextFieldController;
  /**
   * Switches the input between 'text' and 'password'; the typed value stays in the field
   * controller and is not affected.
   */
  visible: boolean;
  /**
   * Passed to the click handler without a wrapper, which works because the form controller binds
   * its methods.
   */
  onToggle: () => void;
  /**
   * Also names the eye button: 'old-password' gives 'old-password-eye'.
   */
  testId: string;
  /**
   * Lets the browser's password manager tell the current password, which it may fill in, from a
   * new one, which it may offer to save.
   */
  autoComplete: string;
}) {
  return (
    <div className="change-password-row">
      <span className="change-password-label">{label}</span>
      <Input
        className="change-password-input"
        data-testid={testId}
        type={visible ? 'text' : 'password'}
        placeholder={hint}
        autoComplete={autoComplete}
        value={field.text}
        onChange={field.onInput}
      />
      <button
        type="button"
        className="change-password-eye"
        data-testid={`${testId}-eye`}
        aria-label={visible ? '隐藏密码' : '显示密码'}
        onClick={onToggle}
      >
        <EyeIcon open={visible} />
      </button>
    </div>
  );
});

export const ChangePasswordView = observer(function ChangePasswordView() {
  // Finds the instance through the registration made by the screen's binding, so that binding has
  // to run before this view renders.
  const logic = useFind(ChangePasswordLogic);
  // The button is not disabled during a submission; the controller itself ignores the extra tap.
  return (
    <div className="change-password-page" data-testid="change-password-page">
      <CommonAppBar title="修改密码" onBack={goBack} />
      <div className="change-password-body">
        <div className="change-password-card">
          <PasswordInputField
            label="原始密码"
            hint="请输入原始密码"
            field={logic.oldPasswordController}
            visible={logic.isOldPasswordVisible}
            onToggle={logic.toggleOriginalPasswordVisibility}
            testId="old-password"
            autoComplete="current-password"
          />
          <PasswordInputField
            label="新密码"
            hint={NEW_HINT}
            field={logic.newPasswordController}
            visible={logic.isNewPasswordVisible}
            onToggle={logic.toggleNewPasswordVisibility}
            testId="new-password"
            autoComplete="new-password"
          />
          <PasswordInputField
            label="再次确认"
            hint={NEW_HINT}
            field={logic.confirmPasswordController}
            visible={logic.isConfirmPasswordVisible}
            onToggle={logic.toggleConfirmPasswordVisibility}
            testId="confirm-password"
            autoComplete="new-password"
          />
        </div>
        <Button
          className="change-password-submit"
          data-testid="change-password-submit"
          block
          color="primary"
          onClick={() => void logic.submitChangePassword()}
        >
          提交
        </Button>
      </div>
    </div>
  );
});
