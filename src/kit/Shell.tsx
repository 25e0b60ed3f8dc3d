import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { type Container, container as defaultContainer, type Token } from './container';
import { nav as defaultNav, type Navigator, type RouteEntry } from './navigator';
import './shell.css';

const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The route this view was built for (its arguments and parameters). */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute called outside a route');
  return entry;
}

/**
 * Registers a controller the first time the view is built, owned by the view's route,
 * so it is released with the route. Returns the registered instance.
 */
export function usePutController<T>(
  token: Token<T>,
  create: () => T,
  container: Container = defaultContainer,
): T {
  const entry = useContext(RouteContext);
  const [instance] = useState(() => container.put(token, create(), { owner: entry?.id }));
  return instance;
}

/** Finds a registered controller once per view. */
export function useFind<T>(token: Token<T>, container: Container = defaultContainer): T {
  const [instance] = useState(() => container.find(token));
  return instance;
}

interface ShellProps {
  navigator?: Navigator;
  /** Wraps the stack (toasts, app-wide overlays). */
  overlay?: ReactNode;
}

/** Renders the stack: pages below the top stay mounted but hidden. */
export const Shell = observer(function Shell({ navigator = defaultNav, overlay }: ShellProps) {
  const stack = navigator.stack;
  // The top-most page stays visible under the dialogs and sheets above it.
  let visiblePage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      visiblePage = i;
      break;
    }
  }
  return (
    <div className="kit-shell">
      {stack.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'page' ? (
            <div
              className="kit-page"
              data-route={entry.name ?? ''}
              style={index === visiblePage ? undefined : { display: 'none' }}
              aria-hidden={index !== visiblePage || undefined}
            >
              {entry.render()}
            </div>
          ) : (
            <OverlayLayer entry={entry} navigator={navigator} />
          )}
        </RouteContext.Provider>
      ))}
      {navigator.loading ? (
        <div className="kit-route-loading" data-testid="kit-route-loading" role="progressbar" />
      ) : null}
      {overlay}
    </div>
  );
});

function OverlayLayer({ entry, navigator }: { entry: RouteEntry; navigator: Navigator }) {
  const onBarrier = () => {
    if (entry.barrierDismissible) navigator.remove(entry);
  };
  return (
    <div className={`kit-overlay kit-overlay-${entry.kind}`}>
      <div className="kit-barrier" onClick={onBarrier} aria-hidden="true" data-testid="kit-barrier" />
      <div className="kit-overlay-body">{entry.render()}</div>
    </div>
  );
}

/** Lets the view's route answer the back gesture first; leaving happens only on true. */
export function useWillPop(
  handler: () => boolean | Promise<boolean>,
  navigator: Navigator = defaultNav,
): void {
  const entry = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return undefined;
    return navigator.setWillPop(entry, () => latest.current());
  }, [entry, navigator]);
}

/** Lets the browser's back button (and Android's) pop the stack. */
export function useBrowserBack(navigator: Navigator = defaultNav): void {
  useEffect(() => attachBrowserBack(navigator), [navigator]);
}

export function attachBrowserBack(navigator: Navigator, win: Window = window): () => void {
  // One guard entry in the history: each back press lands on it and is re-armed,
  // unless nothing is left to pop, when the browser may leave as usual.
  const arm = () => win.history.pushState({ kitGuard: true }, '');
  if (!win.history.state?.kitGuard) arm();
  const onPop = () => {
    if (navigator.canPop || navigator.top?.dismissible === false) {
      arm();
      void navigator.handleBackGesture();
    }
  };
  win.addEventListener('popstate', onPop);
  return () => win.removeEventListener('popstate', onPop);
}
