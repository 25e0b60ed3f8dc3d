/*
 * Start-up steps for the app: one registers the long-lived FB session holder, the other sends a
 * member with a stored login token straight to the home shell.
 */
import { container, nav } from '../../kit';
import { platform } from '../../platform';
import { StorageKeys } from '../data/constants/StorageKeys';
import { Routes } from '../routes/Routes';
import { delay } from '../utils/delay';
import { FBTokenManager } from './FBTokenManager';

/** Start-up functions. */
export class Global {
  static async init(): Promise<void> {
    // A repeated init keeps the registered instance, and with it the session it holds.
    if (!container.isRegistered(FBTokenManager)) {
      container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
    }
  }

  /** With a stored login token, goes to the home shell after 500 ms; otherwise does nothing. */
  static async checkAutoLogin(): Promise<void> {
    let token: string | null;
    try {
      token = await platform().kv.getString(StorageKeys.userToken);
    } catch (error) {
      // A failed read is treated like a missing token: the user stays on the current screen.
      console.log('❌ reading the login token failed:', error);
      return;
    }
    if (!token) return;
    await delay(500);
    await nav.offAllNamed(Routes.home);
  }
}
