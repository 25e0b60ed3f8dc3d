/** The app-wide busy overlay as the clients and toasts see it; the screen layer installs the real one. */
export interface BusyOverlay {
  show(message?: string): void;
  dismiss(): void;
}

const none: BusyOverlay = { show: () => undefined, dismiss: () => undefined };

let overlay: BusyOverlay = none;

export const BusyIndicator = {
  install(next: BusyOverlay): void {
    overlay = next;
  },
  show(message?: string): void {
    overlay.show(message);
  },
  dismiss(): void {
    overlay.dismiss();
  },
};
