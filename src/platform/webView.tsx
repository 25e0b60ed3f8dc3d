import { type ComponentType, useEffect, useRef } from 'react';

/** Settings a web view is created with; an implementation applies what it can. */
export interface WebViewSettings {
  javaScriptEnabled: boolean;
  javaScriptCanOpenWindowsAutomatically: boolean;
  useShouldOverrideUrlLoading: boolean;
  supportZoom: boolean;
  builtInZoomControls: boolean;
  displayZoomControls: boolean;
  textZoom: number;
  useWideViewPort: boolean;
  loadWithOverviewMode: boolean;
  domStorageEnabled: boolean;
  databaseEnabled: boolean;
  cacheEnabled: boolean;
  clearCache: boolean;
  mixedContentMode: 'always' | 'compatibility' | 'never';
  thirdPartyCookiesEnabled: boolean;
  allowFileAccess: boolean;
  allowContentAccess: boolean;
  allowUniversalAccessFromFileURLs: boolean;
  allowFileAccessFromFileURLs: boolean;
  geolocationEnabled: boolean;
  mediaPlaybackRequiresUserGesture: boolean;
  supportMultipleWindows: boolean;
  safeBrowsingEnabled: boolean;
  saveFormData: boolean;
  hybridComposition: boolean;
  hardwareAcceleration: boolean;
  defaultTextEncodingName: string;
  defaultFontSize: number;
  defaultFixedFontSize: number;
  minimumLogicalFontSize: number;
}

/** What the page can ask of a created web view. */
export interface WebViewController {
  applySettings(settings: Partial<WebViewSettings>): void;
  /** Loads an address; anything but http and https is refused with a load error. */
  loadUrl(url: string): void;
  reload(): void;
  /** The address shown, when the web view can tell. */
  getUrl(): string | undefined;
  /** Load progress 0 to 100, when the web view can tell. */
  getProgress(): number | undefined;
  evaluateJavascript(source: string): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  goBack(): void;
}

export type NavigationAction = 'allow' | 'cancel';

/** Events of a web view; an implementation calls the ones it can observe. */
export interface WebViewCallbacks {
  onWebViewCreated?(controller: WebViewController): void;
  onLoadStart?(url: string | undefined): void;
  onLoadStop?(url: string | undefined): void;
  onProgressChanged?(progress: number): void;
  onLoadError?(url: string | undefined, type: string, description: string): void;
  onReceivedHttpError?(url: string | undefined, status: number, reason: string): void;
  onConsoleMessage?(level: string, message: string): void;
  shouldOverrideUrlLoading?(url: string): NavigationAction;
  onGeolocationPermissionsShowPrompt?(origin: string): Promise<boolean>;
}

export interface InAppWebViewProps extends WebViewCallbacks {
  initialSettings: WebViewSettings;
  className?: string;
  /**
   * A frame cannot see a connection time out; it reports one when no load has come after
   * this long (15 s when absent). Null: it waits for the load however long it takes.
   */
  loadTimeoutMs?: number | null;
  /**
   * False: the back key never steps the page's own history; the app hears every press and
   * closes the page. True (the default): back steps through the pages followed inside first.
   */
  backStepsWebHistory?: boolean;
}

/** The platform's in-app web view: a native one on the phone, a frame in the browser. */
export interface WebViewHost {
  readonly View: ComponentType<InAppWebViewProps>;
}

/**
 * Only web addresses may be loaded: a "javascript:" address would run in the app's own
 * origin, and "data:", "file:" or "blob:" ones carry content nobody vetted.
 */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol, host } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && host !== '';
  } catch {
    return false;
  }
}

// A page framed from the app's own origin must not keep that origin: with scripts on, it
// could reach into the app (its storage, its token) or lift its own sandbox.
const SANDBOX_OTHER_ORIGIN = 'allow-scripts allow-same-origin allow-forms';
const SANDBOX_OWN_ORIGIN = 'allow-scripts allow-forms';

export function sandboxFor(url: string, appOrigin: string): string {
  try {
    return new URL(url).origin === appOrigin ? SANDBOX_OWN_ORIGIN : SANDBOX_OTHER_ORIGIN;
  } catch {
    return '';
  }
}

export const FRAME_LOAD_TIMEOUT_MS = 15_000;
/** Chromium keeps at most this many entries in a tab's session history. */
const SESSION_HISTORY_CAP = 50;
export const FRAME_TIMEOUT_DESCRIPTION = 'net::ERR_CONNECTION_TIMED_OUT';
const STARTED_PROGRESS = 10;

/**
 * A web view over an iframe. A frame reports only that a document has loaded, so the
 * controller reports load start when it navigates, progress 10 then 100, load stop on
 * the frame's load event, and a time-out error when no load event comes in time.
 * It cannot see HTTP statuses, network errors (the browser's error page "loads"),
 * console messages or the addresses of pages followed inside the frame.
 *
 * History: a link followed inside the frame adds an entry to the browser's own session
 * history, and the browser's back key steps the frame back through those entries before
 * the app hears of it. So `canGoBack` answers false: by the time the app asks, the browser
 * has already stepped back wherever it could. When the back key must not step the page's
 * history, each entry the frame adds gets one of the app's own over it (`history.pushState`),
 * so that a back press lands on the app's entry and reaches the app as a `popstate`.
 */
export class IframeWebViewController implements WebViewController {
  private url: string | undefined;
  private progress = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** A navigation of ours is under way: its load adds no entry worth covering. */
  private ownLoad = false;
  /** The browser's history length at the last load seen; a longer one means an entry added. */
  private seenLength: number;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: () => WebViewCallbacks,
    private readonly timeoutMs: number | null = FRAME_LOAD_TIMEOUT_MS,
    private readonly appOrigin: string = location.origin,
    private readonly backStepsWebHistory = true,
    private readonly history: History = window.history,
  ) {
    this.seenLength = history.length;
    frame.setAttribute('sandbox', '');
    frame.addEventListener('load', this.onFrameLoad);
  }

  applySettings(): void {
    // A frame takes no per-view settings; the sandbox and `allow` list are fixed.
  }

  loadUrl(url: string): void {
    if (this.disposed) return;
    if (!isWebAddress(url)) {
      this.events().onLoadError?.(url, 'UNSUPPORTED_SCHEME', 'net::ERR_UNKNOWN_URL_SCHEME');
      return;
    }
    this.url = url;
    this.navigate();
  }

  reload(): void {
    if (this.disposed || this.url === undefined) return;
    this.navigate();
  }

  getUrl(): string | undefined {
    return this.url;
  }

  getProgress(): number | undefined {
    return this.url === undefined ? undefined : this.progress;
  }

  async evaluateJavascript(): Promise<unknown> {
    // The framed page has another (or an opaque) origin: the app cannot script it.
    throw new Error('framed page cannot be scripted');
  }

  async canGoBack(): Promise<boolean> {
    return false;
  }

  goBack(): void {}

  dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.frame.removeEventListener('load', this.onFrameLoad);
  }

  private navigate(): void {
    const url = this.url!;
    this.clearTimer();
    this.frame.setAttribute('sandbox', sandboxFor(url, this.appOrigin));
    this.progress = 0;
    this.events().onLoadStart?.(url);
    this.setProgress(STARTED_PROGRESS);
    if (this.timeoutMs !== null) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (!this.disposed) this.events().onLoadError?.(this.url, 'TIMEOUT', FRAME_TIMEOUT_DESCRIPTION);
      }, this.timeoutMs);
    }
    this.ownLoad = true;
    const shown = this.frame.contentWindow;
    if (this.frame.getAttribute('src') === null || !shown) {
      this.frame.src = url;
    } else {
      // a reload, or a load after pages were followed inside: in place, adding no entry
      shown.location.replace(url);
    }
  }

  private readonly onFrameLoad = (): void => {
    // The frame's first empty document loads before any address was given.
    if (this.disposed || this.url === undefined) return;
    const length = this.history.length;
    // at the browser's cap an added entry drops the oldest one, so the length stays put
    const added = length > this.seenLength || length >= SESSION_HISTORY_CAP;
    if (!this.ownLoad && added && !this.backStepsWebHistory) {
      // a page followed inside the frame: cover its entry with one of ours
      this.history.pushState(this.history.state, '');
    }
    this.ownLoad = false;
    this.seenLength = this.history.length;
    this.clearTimer();
    this.setProgress(100);
    this.events().onLoadStop?.(this.url);
  };

  private setProgress(progress: number): void {
    if (this.progress === progress) return;
    this.progress = progress;
    this.events().onProgressChanged?.(progress);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function IframeWebView(props: InAppWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef<InAppWebViewProps>(props);
  latest.current = props;
  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const timeout = latest.current.loadTimeoutMs;
    const controller = new IframeWebViewController(
      frame,
      () => latest.current,
      timeout === undefined ? FRAME_LOAD_TIMEOUT_MS : timeout,
      location.origin,
      latest.current.backStepsWebHistory ?? true,
    );
    latest.current.onWebViewCreated?.(controller);
    return () => controller.dispose();
  }, []);
  return (
    <iframe
      ref={frameRef}
      title="web-view"
      className={props.className}
      data-testid="web-view-frame"
      allow="autoplay; fullscreen; geolocation; encrypted-media"
      style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#fff' }}
    />
  );
}

export class BrowserWebViewHost implements WebViewHost {
  readonly View = IframeWebView;
}

/** Test twin of a web view: records what the page asked, lets a test raise events. */
export class MemoryWebViewController implements WebViewController {
  readonly loads: string[] = [];
  readonly scripts: string[] = [];
  applied: Partial<WebViewSettings>[] = [];
  reloads = 0;
  url: string | undefined;
  progress: number | undefined;
  scriptFails = false;

  applySettings(settings: Partial<WebViewSettings>): void {
    this.applied.push(settings);
  }
  /** Addresses shown so far, the current one last. */
  readonly history: string[] = [];
  loadUrl(url: string): void {
    this.loads.push(url);
    this.follow(url);
  }
  /** The page moved to another address by itself (a followed link). */
  follow(url: string): void {
    this.history.push(url);
    this.url = url;
  }
  reload(): void {
    this.reloads++;
  }
  getUrl(): string | undefined {
    return this.url;
  }
  getProgress(): number | undefined {
    return this.progress;
  }
  async evaluateJavascript(source: string): Promise<unknown> {
    this.scripts.push(source);
    if (this.scriptFails) throw new Error('script failed');
    return null;
  }
  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }
  goBack(): void {
    if (this.history.length < 2) return;
    this.history.pop();
    this.url = this.history[this.history.length - 1];
  }
}

export class MemoryWebViewHost implements WebViewHost {
  readonly created: { controller: MemoryWebViewController; props: InAppWebViewProps }[] = [];
  readonly View = (props: InAppWebViewProps) => {
    const latest = useRef(props);
    latest.current = props;
    useEffect(() => {
      const controller = new MemoryWebViewController();
      this.created.push({ controller, props: latest.current });
      latest.current.onWebViewCreated?.(controller);
    }, []);
    return <div data-testid="memory-web-view" />;
  };
}
