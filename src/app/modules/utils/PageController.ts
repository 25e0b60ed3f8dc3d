/** What a pager view offers its controller while it is on screen. */
export interface PagerHandle {
  /** Settles on arriving; a slide replaced by a newer one never settles. */
  animateTo(page: number, durationMs: number): Promise<void>;
  jumpTo(page: number): void;
}

/**
 * Drives a pager view from a controller without touching the page: the view attaches a
 * handle while it is mounted and reports the page it shows; the page survives remounts.
 */
export class PageController {
  /** The page last shown (or asked for before the view came). */
  page: number;
  private handle: PagerHandle | undefined;
  private disposed = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
  }

  get hasClients(): boolean {
    return this.handle !== undefined && !this.disposed;
  }

  attach(handle: PagerHandle): void {
    this.handle = handle;
  }

  detach(handle: PagerHandle): void {
    if (this.handle === handle) this.handle = undefined;
  }

  /** Called by the view on every page it settles on or passes. */
  reportPage(page: number): void {
    this.page = page;
  }

  async animateToPage(page: number, durationMs: number): Promise<void> {
    if (!this.hasClients) return;
    await this.handle?.animateTo(page, durationMs);
  }

  jumpToPage(page: number): void {
    if (!this.hasClients) return;
    this.handle?.jumpTo(page);
  }

  dispose(): void {
    this.disposed = true;
    this.handle = undefined;
  }
}

/** Lets the banner timer move the carousel on; the carousel attaches its "next" action. */
export class CarouselController {
  private next: (() => void) | undefined;

  attach(next: () => void): void {
    this.next = next;
  }

  detach(next: () => void): void {
    if (this.next === next) this.next = undefined;
  }

  get hasClients(): boolean {
    return this.next !== undefined;
  }

  nextPage(): void {
    this.next?.();
  }
}
