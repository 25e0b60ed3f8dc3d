/*
 * Checks the password form, sends the change and turns the reply into one of three ends. A
 * confirmed change shows a toast and logs the member out, a refusal or failure keeps the login,
 * and an unclear reply tells the member that the outcome is unknown. The public submit method only
 * guards against overlapping runs; the private one does the work. The visibility flags are
 * observable so that the screen can follow them.
 */
import { makeAutoObservable } from 'mobx';
import { ApiProvider } from '../../data/provider/ApiProvider';
import { PasswordService } from '../../data/provider/PasswordService';
import { responseOutcome } from '../../data/provider/writeOutcome';
import { ApiHelper } from '../../utils/ApiHelper';
import { readText } from '../../utils/read';
import { ToastUtils } from '../../utils/ToastUtils';
import { TextFieldController } from '../utils/TextFieldController';
import { changePasswordError, PasswordMessages } from './passwordRules';

/** The password change form; no password text ever goes to the log. */
export class ChangePasswordLogic {
  readonly oldPasswordController = new TextFieldController();
  readonly newPasswordController = new TextFieldController();
  readonly confirmPasswordController = new TextFieldController();
  isOldPasswordVisible = false;
  isNewPasswordVisible = false;
  isConfirmPasswordVisible = false;
  /** The button stays enabled (the overlay covers it); this only drops a second tap. */
  private submitting = false;

  constructor() {
    // The field controllers are never replaced and the submitting flag is not shown on the screen,
    // so none of the four is tracked here.
    makeAutoObservable<ChangePasswordLogic, 'submitting'>(
      this,
      {
        oldPasswordController: false,
        newPasswordController: false,
        confirmPasswordController: false,
        submitting: false,
      },
      { autoBind: true },
    );
  }

  onClose(): void {
    for (const field of [
      this.oldPasswordController,
      this.newPasswordController,
      this.confirmPasswordController,
    ]) {
      // Nothing of the typed passwords outlives the screen.
      field.setText('');
      field.dispose();
    }
  }

  toggleOriginalPasswordVisibility(): void {
    this.isOldPasswordVisible = !this.isOldPasswordVisible;
  }

  toggleNewPasswordVisibility(): void {
    this.isNewPasswordVisible = !this.isNewPasswordVisible;
  }

  toggleConfirmPasswordVisibility(): void {
    this.isConfirmPasswordVisible = !this.isConfirmPasswordVisible;
  }

  async submitChangePassword(): Promise<void> {
    if (this.submitting) return;
    // Set before the first await, so a second tap finds the flag already raised.
    this.submitting = true;
    try {
      await this.checkAndSend();
    } finally {
      // Runs on each way out, including the early returns and a raised error, so the form can be
      // sent again.
      this.submitting = false;
    }
  }

  private async checkAndSend(): Promise<void> {
    const oldPassword = this.oldPasswordController.text.trim();
    const newPassword = this.newPasswordController.text.trim();
    const confirm = this.confirmPasswordController.text.trim();
    // The trimmed copies are both checked and sent, so the request carries exactly what passed the
    // rules.
    const problem = changePasswordError(oldPassword, newPassword, confirm);
    if (problem) {
      ToastUtils.showInfo(problem);
      return;
    }
    // Filled only by the success callback below. If it is still undefined after handleResponse,
    // the change was not confirmed and the logout must not run.
    let message: string | undefined;
    try {
      const response = await PasswordService.updatePassword(oldPassword, newPassword, confirm);
      // This has to come before handleResponse: a time-out arrives as an error response and would
      // otherwise be shown as a failed change.
      if (responseOutcome(response) === 'unknown') {
        ToastUtils.showInfo(PasswordMessages.outcomeUnknown);
        return;
      }
      ApiHelper.handleResponse(
        response,
        () => {},
        (data) => {
          // An empty text counts as missing here, which is why the fallback uses || and not ??.
          message = readText(data.message) || PasswordMessages.changed;
        },
      );
    } catch (error) {
      // Only the error's name or type is logged, since its message could contain a typed password.
      console.log('❌ 修改密码请求失败', error instanceof Error ? error.name : typeof error);
      ToastUtils.showError(PasswordMessages.networkError);
      return;
    }
    if (message === undefined) return;
    ToastUtils.showSuccess(message);
    console.log('✅ 密码已修改，重新登录');
    await ApiProvider.logout();
  }
}
