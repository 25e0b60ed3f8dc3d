import { nav } from '../../../kit';
import { ToastUtils } from '../../utils/ToastUtils';
import { requestPath } from './wire/axiosWire';

export const LAUNCH_PATH = '/api/venue/launch';
export const LOGIN_ROUTE = '/login';
export const LOGIN_EXPIRED_MSG = '登录失效 请重新登录';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** `LoginExpiry.epoch()` when the request went out. */
    expiryEpoch?: number;
    /** Whether the request carried a login token; one sent logged out has no login to expire. */
    sentWithLogin?: boolean;
    /** `LoginSession.current()` when the request went out. */
    loginSession?: number;
  }
}

interface ReplyLike {
  data: unknown;
  config?: { originalPath?: string; url?: string; expiryEpoch?: number; sentWithLogin?: boolean };
}

/** What the app does when a login has expired; replaceable so the clients import no screens. */
export interface LoginExpiryActions {
  notify(message: string): void;
  toLogin(): void;
}

const appActions: LoginExpiryActions = {
  notify: (message) => ToastUtils.showInfo(message),
  toLogin: () => {
    void nav.offAllNamed(LOGIN_ROUTE);
  },
};

let actions = appActions;
let handling = false;
/** An HTTP 401 dropped the login without a word: the next -401 is the member's expiry. */
let droppedUntold = false;
/** Counts logins ended by a handling or a logout, so replies to requests sent before are known. */
let handled = 0;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A business code -401 (the integer, outside the venue launch) means the login has expired. */
export const LoginExpiry = {
  configure(next: Partial<LoginExpiryActions>): void {
    actions = { ...appActions, ...next };
  },

  isExpired(reply: ReplyLike): boolean {
    if (requestPath(reply.config) === LAUNCH_PATH) return false;
    return isRecord(reply.data) && reply.data.code === -401;
  },

  /** Toast, clear the token through the client that saw it, back to the login page. */
  async handle(clearToken: () => Promise<void>): Promise<void> {
    actions.notify(LOGIN_EXPIRED_MSG);
    await clearToken();
    actions.toLogin();
  },

  /** Marks the moment a request starts, for `applyGuarded`. */
  epoch(): number {
    return handled;
  },

  /**
   * Both clients: a reply that arrives while one handling runs is ignored, and so is one
   * whose request went out before a handling or a logout (it was sent with a login now ended);
   * requests made after that are handled again, once a login is held again. A burst of -401s is one toast, one token
   * clearing and one return to the login page.
   */
  async applyGuarded(reply: ReplyLike, clearToken: () => Promise<void>, sentAt: number): Promise<void> {
    if (handling || sentAt !== handled || !LoginExpiry.isExpired(reply)) return;
    if (reply.config?.sentWithLogin === false && !droppedUntold) return;
    handling = true;
    try {
      await LoginExpiry.handle(clearToken);
    } catch (error) {
      console.error('❌ 登录失效处理失败', error instanceof Error ? error.name : typeof error);
    } finally {
      handled += 1;
      handling = false;
      droppedUntold = false;
    }
  },

  /**
   * An HTTP 401 to a request sent with the login has cleared the token without a message; the
   * member still sees the logged-in screens, so the -401 that follows is told and leads to the login.
   */
  loginDropped(): void {
    droppedUntold = true;
  },

  /** A login is held again (a token was stored) or was ended on purpose: nothing is left to tell. */
  loginSettled(): void {
    droppedUntold = false;
  },

  /** Navigation of a deliberate logout, shared with the expiry's. */
  toLogin(): void {
    droppedUntold = false;
    // a -401 to a request of the login just ended must not end the next member's
    handled += 1;
    actions.toLogin();
  },
};
