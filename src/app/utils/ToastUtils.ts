/*
 * Passes each toast to the platform with its kind and text, and the loading calls to
 * BusyIndicator. No state is kept here, and the platform is looked up again at every toast.
 */
import { platform } from '../../platform';
import { BusyIndicator } from './BusyIndicator';

/** Toasts and the loading overlay, callable from anywhere. */
export const ToastUtils = {
  showLoading({ msg = '' }: { msg?: string } = {}): void {
    BusyIndicator.show(msg);
  },
  dismissLoading(): void {
    BusyIndicator.dismiss();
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
