import { configure, when } from 'mobx';
import { afterFirstFrame, nav } from '../kit';
import { platform } from '../platform';
import { Global } from './global/Global';
import { CustomLoadingManager } from './modules/utils/CustomLoadingManager';
import { AppPages } from './routes/AppPages';
import { HomeRouteObserver } from './routes/HomeRouteObserver';
import { Routes } from './routes/Routes';
import { BusyIndicator } from './utils/BusyIndicator';
import { delay } from './utils/delay';
import { ToastUtils } from './utils/ToastUtils';

export const ROUTE_LOAD_FAILED = '页面加载失败，请检查网络后刷新页面';

/** Fetches a code-push patch if there is one; never stops start-up. */
export async function applyCodePushUpdate(): Promise<void> {
  try {
    const updater = platform().updater;
    if (await updater.isNewPatchAvailableForDownload()) {
      await updater.downloadUpdateIfAvailable();
      console.log('✅ patch downloaded, applied on next start');
    }
  } catch (error) {
    console.log('⚠️ code-push update failed:', error);
  }
}

/**
 * What the lower layers are handed instead of importing screens and app state. The home shell's
 * clients get theirs with the code of the routes that use them (`AppPages`).
 */
export function installPolicies(): void {
  BusyIndicator.install(CustomLoadingManager);
  // a screen whose code did not come (a lost connection, a new release): the browser keeps the
  // failed fetch, so only a new page load brings it
  nav.onLoadFailure = () => ToastUtils.showError(ROUTE_LOAD_FAILED);
}

/**
 * Everything before the first frame, in order; `render` draws the shell and calls `shown` once
 * the shell's first frame is on screen. `afterFirst` then brings what the splash does not draw with.
 */
export async function startApp(
  render: (shown: () => void) => void | Promise<void>,
  afterFirst: () => void = () => undefined,
): Promise<void> {
  configure({ enforceActions: 'observed' });
  installPolicies();
  await applyCodePushUpdate();
  await Global.init();
  nav.configure(AppPages.routes, [new HomeRouteObserver()]);
  let shown!: () => void;
  const firstFrame = new Promise<void>((resolve) => {
    shown = resolve;
  });
  // The initial route is there before the shell draws, so its first render is the splash.
  void nav.offAllNamed(Routes.splash);
  await render(shown);
  // The login's code is asked for once the splash is on screen. Asked for earlier, it arrived
  // during the splash's first render and was readied before it; now it streams in and compiles
  // off the main thread while the splash shows, and runs in the splash's wait.
  void firstFrame.then(() => nav.preload(Routes.login));
  // The rest waits while the splash counts, or, when the member skips at once, until the login
  // is on screen, so nothing of it competes with the login for a slow phone's time; the home
  // shell's code then comes in idle time.
  void firstFrame
    .then(() => Promise.race([delay(HOME_PRELOAD_AFTER_MS), splashLeft()]))
    .then(() => {
      afterFirst();
      whenIdle(() => void nav.preload(Routes.home));
    });
}

/** How long the splash shows before the rest of the code is fetched behind it. */
export const HOME_PRELOAD_AFTER_MS = 1000;

/** Resolves once the next route after the splash has drawn its first frame. */
async function splashLeft(): Promise<void> {
  await when(() => nav.currentRoute !== undefined && nav.currentRoute !== Routes.splash);
  await new Promise<void>((resolve) => afterFirstFrame(resolve));
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1500 });
  else setTimeout(fn, 500);
}
