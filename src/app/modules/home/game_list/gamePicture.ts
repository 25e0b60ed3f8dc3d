import { useEffect, useState } from 'react';

/** A game picture as the card draws it: loading (with the loaded fraction when known), shown or failed. */
export type PictureState =
  | { kind: 'loading'; fraction: number | null; src?: string }
  | { kind: 'shown'; src: string }
  | { kind: 'failed' };

/**
 * Whether the page may read the picture's bytes as they arrive: only from its own origin,
 * the one picture host the content policy lets it connect to. Elsewhere a picture element
 * loads it and tells nothing of its progress.
 */
export function canFollowProgress(url: string, origin: string = location.origin): boolean {
  try {
    return new URL(url, origin).origin === origin;
  } catch {
    return false;
  }
}

/**
 * Reads a picture, reporting the loaded fraction while its size is known (a Content-Length),
 * and gives it back as a data address the picture element can show at once.
 */
export async function readPicture(
  url: string,
  onFraction: (fraction: number) => void,
  signal: AbortSignal,
  fetcher: typeof fetch = fetch,
): Promise<string> {
  const reply = await fetcher(url, { signal });
  if (!reply.ok || !reply.body) throw new Error(`picture ${reply.status}`);
  const total = Number(reply.headers.get('content-length'));
  const known = Number.isFinite(total) && total > 0;
  const reader = reply.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    loaded += value.length;
    if (known) onFraction(Math.min(1, loaded / total));
  }
  const blob = new Blob(parts, { type: reply.headers.get('content-type') ?? '' });
  return new Promise((resolve, reject) => {
    const file = new FileReader();
    file.onload = () => resolve(String(file.result));
    file.onerror = () => reject(file.error);
    file.readAsDataURL(blob);
  });
}

/** The card's picture: read with its progress where the page may, else left to the picture element. */
export function useGamePicture(url: string): [PictureState, (loaded: boolean) => void] {
  const follow = canFollowProgress(url);
  const [state, setState] = useState<PictureState>(() =>
    follow ? { kind: 'loading', fraction: null } : { kind: 'loading', fraction: null, src: url },
  );
  useEffect(() => {
    if (!follow) return undefined;
    const abort = new AbortController();
    readPicture(url, (fraction) => setState({ kind: 'loading', fraction }), abort.signal).then(
      (src) => setState({ kind: 'loading', fraction: 1, src }),
      () => {
        if (!abort.signal.aborted) setState({ kind: 'failed' });
      },
    );
    return () => abort.abort();
  }, [url, follow]);
  // the picture element's own load or error ends the loading either way
  const settle = (loaded: boolean) =>
    setState((now) =>
      loaded && now.kind === 'loading' && now.src
        ? { kind: 'shown', src: now.src }
        : loaded
          ? now
          : { kind: 'failed' },
    );
  return [state, settle];
}
