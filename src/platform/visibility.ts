/**
 * Whether anyone can see the page. A phone that puts the app in the background hides the
 * document; work that only keeps the screen current waits until it is shown again.
 */

/** True while the document is hidden (in the background, the screen off). */
export function isPageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/** Calls `listener` with the new state on every change; returns the unsubscribe. */
export function onPageVisibility(listener: (hidden: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const handler = () => listener(isPageHidden());
  document.addEventListener('visibilitychange', handler);
  return () => document.removeEventListener('visibilitychange', handler);
}

/**
 * A periodic timer that rests while the page is hidden: no call while nobody sees the page,
 * one call at once when it is shown again, then every `ms` from there. Returns the stop.
 */
export function visibleInterval(run: () => void, ms: number): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const start = () => {
    if (timer === null) timer = setInterval(run, ms);
  };
  const pause = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  if (!isPageHidden()) start();
  const unsubscribe = onPageVisibility((hidden) => {
    if (hidden) {
      pause();
      return;
    }
    if (timer !== null) return;
    start();
    run();
  });
  return () => {
    pause();
    unsubscribe();
  };
}
