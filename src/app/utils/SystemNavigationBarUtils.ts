import { platform } from '../../platform';

/** Shows or hides the phone's navigation bar; falls back to the system UI modes. */
export class SystemNavigationBarUtils {
  static async showNavigationBar(): Promise<void> {
    try {
      await platform().systemUi.invokeMethod('showNavigationBar');
    } catch {
      await platform()
        .chrome.setEnabledSystemUIMode('edgeToEdge')
        .catch(() => undefined);
    }
  }

  static async hideNavigationBar(): Promise<void> {
    try {
      await platform().systemUi.invokeMethod('hideNavigationBar');
    } catch {
      await platform()
        .chrome.setEnabledSystemUIMode('immersiveSticky')
        .catch(() => undefined);
    }
  }
}
