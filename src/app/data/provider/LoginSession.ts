type Listener = () => void;

const clearedListeners = new Set<Listener>();
let tokenSaver: ((token: string) => Promise<void>) | undefined;
/** Counts ended logins, so a reply to a request made under an earlier one can be told apart. */
let session = 0;
/** False from the end of a login until a reply brings the next one's token. */
let loginHeld = true;

/** Where the login token's comings and goings are announced to the rest of the app. */
export const LoginSession = {
  /** Called after every path that clears the token; returns the unsubscribe. */
  onTokenCleared(listener: Listener): () => void {
    clearedListeners.add(listener);
    return () => clearedListeners.delete(listener);
  },

  /** The login now held; it changes the moment a login ends. */
  current(): number {
    return session;
  },

  /** Whether a request sent under login `sentUnder` (unknown: assumed so) was sent under the one held now. */
  isCurrent(sentUnder: number | undefined): boolean {
    return sentUnder === undefined || sentUnder === session;
  },

  /** Whether a login may be held: not between the end of one and the token of the next. */
  holdsLogin(): boolean {
    return loginHeld;
  },

  tokenCleared(): void {
    session += 1;
    loginHeld = false;
    for (const listener of [...clearedListeners]) {
      try {
        listener();
      } catch (error) {
        console.error('❌ 登录令牌清除回调失败', error instanceof Error ? error.name : typeof error);
      }
    }
  },

  /** The typed client registers how a token that arrives in a reply is kept. */
  setTokenSaver(saver: (token: string) => Promise<void>): void {
    tokenSaver = saver;
  },

  /** A reply carried a login token: keep it (started, not awaited by the caller). */
  tokenReceived(token: string): Promise<void> {
    loginHeld = true;
    if (!tokenSaver) {
      console.warn('⚠️ 未注册令牌保存方式, 登录令牌未保存');
      return Promise.resolve();
    }
    return tokenSaver(token).catch(() => console.error('❌ 登录令牌保存失败'));
  },
};
