/*
 * Holds the session of the last FB launch as observable state and mirrors part of it in the
 * key-value store. At start it restores the stored part and subscribes to the end of the login,
 * which wipes memory and store together. A launch sets the fields at once and saves in the
 * background. The game URL and venue code are not stored, so after a restart they stay empty until
 * the next launch.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { container } from '../../kit';
import { platform } from '../../platform';
import { StorageKeys } from '../data/constants/StorageKeys';
import { LoginSession } from '../data/provider/LoginSession';

const FB_VENUE = 'FBTY';

/** What the last FB venue launch delivered; one permanent instance for the whole app. */
export class FBTokenManager {
  fbToken = '';
  gameUrl = '';
  apiDomain = '';
  imgDomain = '';
  /** Only held; nothing connects to it. */
  pushUrl = '';
  venueCode = '';

  private unsubscribe: (() => void) | undefined = undefined;

  constructor() {
    // The private member has to be named in the second type argument before it can be excluded.
    // With autoBind the methods can be handed over as bare callbacks.
    makeAutoObservable<FBTokenManager, 'unsubscribe'>(this, { unsubscribe: false }, { autoBind: true });
  }

  /** The registered instance (a lookup, never a creation). */
  static get instance(): FBTokenManager {
    return container.find(FBTokenManager);
  }

  get getApiDomain(): string {
    return this.apiDomain;
  }

  get getImgDomain(): string {
    return this.imgDomain;
  }

  get hasValidFBToken(): boolean {
    return this.fbToken !== '';
  }

  onInit(): void {
    // Nothing waits for this load, so the fields are still empty just after start-up. A failed
    // read is logged and leaves them so.
    void this.loadFBConfig().catch(() => console.log('⚠️ FB 配置读取失败'));
    // A new member, or a guest, must not reuse the previous member's FB session.
    this.unsubscribe = LoginSession.onTokenCleared(() => {
      void this.clearFBToken().catch(() => console.log('⚠️ FB 配置清除失败'));
    });
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  setVenueInfo(apiDomain: string, gameUrl: string, imgDomain: string, token: string): void {
    // The fields change before the save begins, so readers see the new session immediately. If the
    // save fails, the session still works in memory.
    this.fbToken = token;
    this.gameUrl = gameUrl;
    this.apiDomain = apiDomain;
    this.imgDomain = imgDomain;
    this.venueCode = FB_VENUE;
    void this.saveFBConfig(apiDomain, imgDomain, token).catch(() => console.log('⚠️ FB 配置保存失败'));
  }

  async saveFBConfig(apiDomain: string, imgDomain: string, token: string): Promise<void> {
    const kv = platform().kv;
    await kv.setString(StorageKeys.fbToken, token);
    await kv.setString(StorageKeys.fbApiDomain, apiDomain);
    await kv.setString(StorageKeys.fbImgDomain, imgDomain);
  }

  /** Restores token and domains, but only when a token was stored. */
  async loadFBConfig(): Promise<void> {
    const kv = platform().kv;
    const token = await kv.getString(StorageKeys.fbToken);
    const apiDomain = await kv.getString(StorageKeys.fbApiDomain);
    const imgDomain = await kv.getString(StorageKeys.fbImgDomain);
    const pushUrl = await kv.getString(StorageKeys.fbPushUrl);
    // Both null (nothing stored) and an empty string end here, and the stored domains and push
    // address are then ignored.
    if (!token) return;
    // After an await the code is no longer inside a MobX action, so the assignments need one of
    // their own. It also batches them: observers do not see the token without its domains.
    runInAction(() => {
      this.fbToken = token;
      this.apiDomain = apiDomain ?? '';
      this.imgDomain = imgDomain ?? '';
      this.pushUrl = pushUrl ?? '';
    });
  }

  async clearFBToken(): Promise<void> {
    const kv = platform().kv;
    await kv.remove(StorageKeys.fbToken);
    await kv.remove(StorageKeys.fbApiDomain);
    await kv.remove(StorageKeys.fbImgDomain);
    await kv.remove(StorageKeys.fbPushUrl);
    runInAction(() => {
      this.fbToken = '';
      this.gameUrl = '';
      this.apiDomain = '';
      this.imgDomain = '';
      this.pushUrl = '';
      this.venueCode = '';
    });
  }
}
