/**
 * Whether each of the rows' pictures can be loaded, learnt once for the whole list: a row
 * then draws its pictures as backgrounds, which cost no request and no load event each.
 */
type PictureState = 'loading' | 'loaded' | 'failed';

const states = new Map<string, PictureState>();
const listeners = new Set<() => void>();

function learn(src: string): void {
  states.set(src, 'loading');
  const probe = new Image();
  const settle = (state: PictureState) => {
    states.set(src, state);
    for (const listener of [...listeners]) listener();
  };
  probe.onload = () => settle('loaded');
  probe.onerror = () => settle('failed');
  probe.src = src;
}

export const rowPictures = {
  /** Whether the picture failed to load; the first ask starts loading it. */
  failed(src: string): boolean {
    const state = states.get(src);
    if (state === undefined) learn(src);
    return state === 'failed';
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Forgets what was learnt (tests). */
  reset(): void {
    states.clear();
  },
};
