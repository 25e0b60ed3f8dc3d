/** Runs `fn` once the next frame has been drawn (a macrotask after the paint). */
export function afterFirstFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(fn, 0));
  } else {
    setTimeout(fn, 0);
  }
}
