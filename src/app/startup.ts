import { configure } from 'mobx';
import { nav } from '../kit';
import { platform } from '../platform';
import { Global } from './global/Global';
import { AppPages } from './routes/AppPages';
import { HomeRouteObserver } from './routes/HomeRouteObserver';
import { Routes } from './routes/Routes';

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

/** Everything before the first frame, in order; `render` draws the shell. */
export async function startApp(render: () => void | Promise<void>): Promise<void> {
  configure({ enforceActions: 'observed' });
  await applyCodePushUpdate();
  await Global.init();
  nav.configure(AppPages.routes, [new HomeRouteObserver()]);
  await render();
  void nav.offAllNamed(Routes.splash);
  // The home shell's code arrives while the splash counts down, once the splash has painted.
  whenIdle(() => void nav.preload(Routes.home));
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 1500 });
  else setTimeout(fn, 500);
}
