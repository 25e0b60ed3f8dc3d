import { makeAutoObservable } from 'mobx';
import { isWebAddress, type WebViewController, type WebViewSettings } from '../../../../platform/webView';

/** The browser page's web view: zoom allowed, one window, everything else as a browser would. */
export const BROWSER_WEB_VIEW_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  useShouldOverrideUrlLoading: false,
  supportZoom: true,
  builtInZoomControls: true,
  displayZoomControls: false,
  textZoom: 100,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  domStorageEnabled: true,
  databaseEnabled: true,
  cacheEnabled: true,
  clearCache: false,
  mixedContentMode: 'never',
  thirdPartyCookiesEnabled: true,
  allowFileAccess: true,
  allowContentAccess: true,
  allowUniversalAccessFromFileURLs: false,
  allowFileAccessFromFileURLs: false,
  geolocationEnabled: true,
  mediaPlaybackRequiresUserGesture: true,
  supportMultipleWindows: false,
  safeBrowsingEnabled: true,
  saveFormData: true,
  hybridComposition: true,
  hardwareAcceleration: true,
  defaultTextEncodingName: 'UTF-8',
  defaultFontSize: 16,
  defaultFixedFontSize: 13,
  minimumLogicalFontSize: 8,
};

/** Route parameters of "/browser", with their defaults. */
export function browserParams(parameters: Record<string, string>): { url: string; title: string } {
  return { url: parameters.url ?? '', title: parameters.title ?? '网页' };
}

export class BrowserPageState {
  webViewController: WebViewController | undefined = undefined;
  /** 0.0 to 1.0. */
  progress = 0;
  private readonly grantedOrigins = new Set<string>();

  constructor(readonly url: string) {
    makeAutoObservable<BrowserPageState, 'grantedOrigins'>(
      this,
      { url: false, grantedOrigins: false, webViewController: false },
      { autoBind: true },
    );
  }

  get loading(): boolean {
    return this.progress < 1;
  }

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    // Only web addresses: anything else (javascript:, data:, file:) stays unloaded.
    if (isWebAddress(this.url)) {
      controller.loadUrl(this.url);
      return;
    }
    console.log('⚠️ 浏览器页: 只能打开 http/https 地址');
    // nothing is loading, so nothing is left to show progress for
    this.progress = 1;
  }

  onProgressChanged(progress: number): void {
    this.progress = Math.min(Math.max(progress, 0), 100) / 100;
  }

  /** Granted to the asking origin and remembered for its later requests. */
  async onGeolocationPermissionsShowPrompt(origin: string): Promise<boolean> {
    this.grantedOrigins.add(origin);
    return true;
  }

  isGeolocationGranted(origin: string): boolean {
    return this.grantedOrigins.has(origin);
  }

  /** The back key: a step back in the web history first; true when the route may close. */
  async onWillPop(): Promise<boolean> {
    const controller = this.webViewController;
    if (controller && (await controller.canGoBack())) {
      controller.goBack();
      return false;
    }
    return true;
  }
}
