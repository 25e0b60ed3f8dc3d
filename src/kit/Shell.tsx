import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  createContext,
  type ReactNode,
  type MouseEvent as TapEvent,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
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

/** How long a page change takes on a phone; taps meanwhile reach neither page. */
export const TRANSITION_MS = 300;
const SHIELD = 'kit-transition-shield';

/**
 * True for a moment after the visible page has changed or an overlay has closed: the second
 * tap of a double tap must not land on whatever lies under the finger once the first tap's
 * page or dialog is gone. An overlay that opens raises nothing.
 */
function useTransitionShield(visibleId: number | undefined, overlayIds: string): boolean {
  const [shielded, setShielded] = useState(false);
  const shown = useRef({ page: visibleId, overlays: overlayIds });
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const frame = useRef<number>(undefined);
  // a change during the shield starts its moment again
  const raise = useCallback(() => {
    clearTimeout(timer.current);
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    setShielded(true);
    // the moment counts from the frame that shows the change
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      timer.current = setTimeout(() => setShielded(false), TRANSITION_MS);
    });
  }, []);
  // up before the browser takes its next input: a second tap within the same frame meets it
  useLayoutEffect(() => {
    const before = shown.current;
    shown.current = { page: visibleId, overlays: overlayIds };
    if (before.page !== visibleId || overlayLeft(before.overlays, overlayIds)) raise();
  }, [visibleId, overlayIds, raise]);
  useEffect(() => {
    tapHolds.add(raise);
    return () => {
      tapHolds.delete(raise);
      clearTimeout(timer.current);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [raise]);
  return shielded;
}

const tapHolds = new Set<() => void>();

/**
 * For a layer of the app's own outside the route stack (a drawer, say) that has just closed:
 * the taps that follow are held for the same moment as after a closed overlay.
 */
export function holdTaps(): void {
  for (const hold of tapHolds) hold();
}

/** Whether an overlay of `before` (ids joined by spaces) is missing from `now`. */
function overlayLeft(before: string, now: string): boolean {
  if (before === '') return false;
  const still = new Set(now.split(' '));
  return before.split(' ').some((id) => !still.has(id));
}

/** Renders the stack: pages below the top stay mounted but hidden. */
export const Shell = observer(function Shell({ navigator = defaultNav, overlay }: ShellProps) {
  const shellRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const shell = shellRef.current;
    return shell ? attachOverlayDismiss(navigator, shell) : undefined;
  }, [navigator]);
  const stack = navigator.stack;
  // The top-most page stays visible under the dialogs and sheets above it.
  let visiblePage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      visiblePage = i;
      break;
    }
  }
  const overlayIds = stack
    .filter((entry) => entry.kind !== 'page')
    .map((entry) => entry.id)
    .join(' ');
  const shielded = useTransitionShield(visiblePage >= 0 ? stack[visiblePage].id : undefined, overlayIds);
  return (
    <div className="kit-shell" ref={shellRef}>
      {stack.map((entry, index) => (
        <RouteContext.Provider key={entry.id} value={entry}>
          {entry.kind === 'page' ? (
            <main
              className="kit-page"
              data-route={entry.name ?? ''}
              style={index === visiblePage ? undefined : { display: 'none' }}
              aria-hidden={index !== visiblePage || undefined}
            >
              {entry.render()}
            </main>
          ) : (
            <OverlayLayer entry={entry} navigator={navigator} />
          )}
        </RouteContext.Provider>
      ))}
      {shielded ? <div className={SHIELD} data-testid="kit-transition-shield" /> : null}
      {navigator.loading ? (
        <div className="kit-route-loading" data-testid="kit-route-loading" role="progressbar" />
      ) : null}
      {overlay}
    </div>
  );
});

function OverlayLayer({ entry, navigator }: { entry: RouteEntry; navigator: Navigator }) {
  const onBarrier = (event: TapEvent<HTMLDivElement>) => {
    // the second tap of the double tap that opened the overlay is no tap outside it
    if (event.detail > 1) return;
    if (entry.barrierDismissible) navigator.remove(entry);
  };
  const body = useRef<HTMLDivElement>(null);
  // The keyboard moves into the overlay as it opens and back to where it was as it closes.
  useEffect(() => {
    const doc = body.current?.ownerDocument;
    const before = doc?.activeElement;
    if (!body.current?.contains(before ?? null)) body.current?.focus({ preventScroll: true });
    return () => {
      const now = doc?.activeElement;
      const lost = !now || now === doc?.body || !now.isConnected;
      if (lost && before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, []);
  return (
    <div className={`kit-overlay kit-overlay-${entry.kind}`} data-overlay={entry.id}>
      <div className="kit-barrier" onClick={onBarrier} aria-hidden="true" data-testid="kit-barrier" />
      {entry.label === undefined ? (
        <div className="kit-overlay-body" ref={body} tabIndex={-1}>
          {entry.render()}
        </div>
      ) : (
        <div
          className="kit-overlay-body"
          ref={body}
          tabIndex={-1}
          role="dialog"
          aria-modal="true"
          aria-label={entry.label}
        >
          {entry.render()}
        </div>
      )}
    </div>
  );
}

/**
 * The web's ways of tapping outside: Esc, and on a desktop a click beside the phone column
 * (outside the shell), close the top overlay when a tap on its barrier would.
 */
export function attachOverlayDismiss(navigator: Navigator, shell: HTMLElement): () => void {
  const doc = shell.ownerDocument;
  const dismissTop = (): boolean => {
    // Layers of the app's own lie above the route stack: the newest answers first.
    const layer = layers[layers.length - 1];
    if (layer) {
      if (!reachable(layer.barrier, doc)) return false;
      layer.dismiss();
      return true;
    }
    const top = navigator.top;
    if (!top || top.kind === 'page' || !top.barrierDismissible) return false;
    const barrier = shell.querySelector(`[data-overlay="${top.id}"] > .kit-barrier`);
    if (barrier && !reachable(barrier, doc)) return false;
    navigator.remove(top);
    return true;
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && !event.defaultPrevented && dismissTop()) event.preventDefault();
  };
  const onClick = (event: MouseEvent) => {
    const target = event.target;
    // Only the page around the column: not the shell, nor layers of their own (toasts, pickers).
    if (target instanceof Node && !shell.contains(target) && target.contains(shell)) dismissTop();
  };
  doc.addEventListener('keydown', onKey);
  doc.addEventListener('click', onClick);
  return () => {
    doc.removeEventListener('keydown', onKey);
    doc.removeEventListener('click', onClick);
  };
}

interface DismissibleLayer {
  barrier: Element;
  dismiss: () => void;
}
const layers: DismissibleLayer[] = [];

/**
 * A layer outside the route stack (an app-wide pop-up) whose `barrier` closes it on a tap:
 * Esc and a click beside the column then close it too. Returns the function that removes it,
 * which holds the taps for a moment as a closed overlay does.
 */
export function addDismissibleLayer(barrier: Element, dismiss: () => void): () => void {
  const layer = { barrier, dismiss };
  layers.push(layer);
  return () => {
    const index = layers.indexOf(layer);
    if (index >= 0) layers.splice(index, 1);
    // gone like a closed overlay: what lay under it is not tapped at once
    holdTaps();
  };
}

/**
 * Whether a tap could reach the barrier: nothing (a loading overlay, say) lies over its corner.
 * The shield of a page change or a closed overlay takes only taps, not the keyboard.
 */
function reachable(barrier: Element, doc: Document): boolean {
  const box = barrier.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || typeof doc.elementFromPoint !== 'function') return true;
  const [x, y] = [box.left + 1, box.top + 1];
  const hits = typeof doc.elementsFromPoint === 'function' ? doc.elementsFromPoint(x, y) : [];
  const hit =
    hits.length > 0 ? hits.find((el) => !el.classList.contains(SHIELD)) : doc.elementFromPoint(x, y);
  return hit === undefined || hit === null || hit === barrier;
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
  const ensureArmed = () => {
    if (!win.history.state?.kitGuard) arm();
  };
  ensureArmed();
  const onPop = () => {
    if (navigator.canPop || navigator.top?.dismissible === false) {
      arm();
      void navigator.handleBackGesture();
    }
  };
  win.addEventListener('popstate', onPop);
  // A back on the last route spends the guard; whatever comes next (a push, the whole
  // stack replaced on a logout or a login) puts it back.
  const stopWatching = reaction(() => navigator.top?.id, ensureArmed);
  return () => {
    stopWatching();
    win.removeEventListener('popstate', onPop);
  };
}
