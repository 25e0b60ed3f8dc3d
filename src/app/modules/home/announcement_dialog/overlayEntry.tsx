import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/** Something laid over every route of the app until it is removed. */
export interface OverlayEntry {
  remove(): void;
}

/** Inserts `content` into the app's top layer, above the route stack and below the loading overlay. */
export function insertOverlay(content: ReactNode): OverlayEntry {
  const host = document.createElement('div');
  host.className = 'app-top-overlay';
  (document.getElementById('root') ?? document.body).appendChild(host);
  const root = createRoot(host);
  root.render(content);
  let removed = false;
  return {
    remove() {
      if (removed) return;
      removed = true;
      // Unmount outside the event that asked for it: the tap may come from inside this root.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    },
  };
}
