import { nav } from '../kit';
import { ApiProvider } from './data/provider/ApiProvider';
import { HttpTimeouts } from './data/provider/timeouts';
import { ToastUtils } from './utils/ToastUtils';

/** Only in the simulator build: lets browser tests see the route stack and raise the overlay. */
export function installTestHook(): void {
  // Installed as the shell is drawn: the initial route may already be there.
  const routes: (string | null)[] = nav.stack.map((route) => route.name ?? null);
  nav.addObserver({ didPush: (route) => void routes.push(route.name ?? null) });
  Object.assign(window, {
    __tarvo: {
      routes,
      current: () => nav.currentRoute ?? null,
      nav,
      top: () => ({ arguments: nav.arguments ?? null, parameters: nav.parameters }),
      ToastUtils,
      logout: () => ApiProvider.logout(),
      /** Shortens every client's time-out, so a late reply can be tested without a 30 s wait. */
      setHttpTimeout: (ms: number) => HttpTimeouts.set(ms),
    },
  });
}
