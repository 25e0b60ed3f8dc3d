import { nav } from '../../../kit';
import { ToastUtils } from '../../utils/ToastUtils';
import { requestPath } from './wire/axiosWire';

export const LAUNCH_PATH = '/api/venue/launch';
export const LOGIN_ROUTE = '/login';
export const LOGIN_EXPIRED_MSG = '登录失效 请重新登录';

interface ReplyLike {
  data: unknown;
  config?: { originalPath?: string; url?: string };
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
let rawHandling = false;
/** Counts finished raw-client handlings, so replies to requests sent before one are known. */
let rawHandled = 0;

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

  /** The typed client: every expired reply is handled. */
  async apply(reply: ReplyLike, clearToken: () => Promise<void>): Promise<void> {
    if (!LoginExpiry.isExpired(reply)) return;
    try {
      await LoginExpiry.handle(clearToken);
    } catch (error) {
      console.error('❌ 登录失效处理失败', error instanceof Error ? error.name : typeof error);
    }
  },

  /** Marks the moment a raw-client request starts, for `applyGuarded`. */
  rawEpoch(): number {
    return rawHandled;
  },

  /**
   * The raw client: a reply that arrives while one handling runs is ignored, and so is one
   * whose request went out before a handling finished (it was sent with the expired login);
   * requests made after that are handled again.
   */
  async applyGuarded(reply: ReplyLike, clearToken: () => Promise<void>, sentAt: number): Promise<void> {
    if (rawHandling || sentAt !== rawHandled || !LoginExpiry.isExpired(reply)) return;
    rawHandling = true;
    try {
      await LoginExpiry.handle(clearToken);
    } catch (error) {
      console.error('❌ 登录失效处理失败', error instanceof Error ? error.name : typeof error);
    } finally {
      rawHandled += 1;
      rawHandling = false;
    }
  },

  /** Navigation of a deliberate logout, shared with the expiry's. */
  toLogin(): void {
    actions.toLogin();
  },
};
