import { platform } from '../../platform';
import { CustomLoadingManager } from '../modules/utils/CustomLoadingManager';

/** Toasts and the loading overlay, callable from anywhere. */
export const ToastUtils = {
  showLoading({ msg = '' }: { msg?: string } = {}): void {
    CustomLoadingManager.show(msg);
  },
  dismissLoading(): void {
    CustomLoadingManager.dismiss();
  },
  showToast(text: string): void {
    platform().toast.show('plain', text);
  },
  showInfo(text: string): void {
    platform().toast.show('info', text);
  },
  showSuccess(text: string): void {
    platform().toast.show('success', text);
  },
  showError(text: string): void {
    platform().toast.show('error', text);
  },
};
