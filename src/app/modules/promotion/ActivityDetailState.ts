import { makeAutoObservable } from 'mobx';
import {
  isWebAddress,
  type WebViewCallbacks,
  type WebViewController,
  type WebViewSettings,
} from '../../../platform/webView';
import { ActivityDetailModel } from '../../data/models/ActivityDetailModel';
import { redactUrl } from '../../data/provider/wire/redact';
import { isMap } from '../../utils/read';

/** The error view's text for a link that is no web page (a relative path, an app's own scheme). */
export const UNOPENABLE_LINK = '无法打开该链接';

/** How the activity's page is shown: scripts on, no zoom, other sites' cookies kept. */
export const ACTIVITY_WEB_SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  javaScriptCanOpenWindowsAutomatically: false,
  useShouldOverrideUrlLoading: true,
  supportZoom: false,
  builtInZoomControls: false,
  displayZoomControls: false,
  textZoom: 100,
  useWideViewPort: true,
  loadWithOverviewMode: true,
  domStorageEnabled: true,
  databaseEnabled: true,
  cacheEnabled: true,
  clearCache: false,
  mixedContentMode: 'always',
  thirdPartyCookiesEnabled: true,
  allowFileAccess: true,
  allowContentAccess: true,
  // Pages from file addresses reaching other files or sites stays off.
  allowUniversalAccessFromFileURLs: false,
  allowFileAccessFromFileURLs: false,
  geolocationEnabled: true,
  mediaPlaybackRequiresUserGesture: false,
  supportMultipleWindows: false,
  safeBrowsingEnabled: true,
  saveFormData: false,
  hybridComposition: true,
  hardwareAcceleration: true,
  defaultTextEncodingName: 'UTF-8',
  defaultFontSize: 16,
  defaultFixedFontSize: 13,
  minimumLogicalFontSize: 8,
};

/** The route's argument as an activity; anything else is an activity without a link. */
export function activityArgument(args: unknown): ActivityDetailModel {
  if (args instanceof ActivityDetailModel) return args;
  if (isMap(args)) {
    try {
      return ActivityDetailModel.fromJson(args);
    } catch {
      // unreadable: shown as an activity without a link
    }
  }
  return ActivityDetailModel.fromJson({});
}

/** The activity detail page's state: the activity, its web view and the load flags. */
export class ActivityDetailState {
  readonly activityDetail: ActivityDetailModel;
  webViewController: WebViewController | undefined = undefined;
  isLoading = true;
  hasError = false;
  errorMessage: string | undefined = undefined;

  constructor(args: unknown) {
    this.activityDetail = activityArgument(args);
    makeAutoObservable<ActivityDetailState>(
      this,
      { activityDetail: false, webViewController: false, callbacks: false },
      { autoBind: true },
    );
  }

  get hasLink(): boolean {
    return this.activityDetail.link !== '';
  }

  /** The cover shows while loading, and only for an activity with a link. */
  get showsCover(): boolean {
    return this.isLoading && this.hasLink;
  }

  /** The error view's button: the web view comes back and loads the link again. */
  retry(): void {
    this.hasError = false;
    this.errorMessage = undefined;
    this.isLoading = true;
  }

  private fail(message: string): void {
    this.isLoading = false;
    this.hasError = true;
    this.errorMessage = message;
  }

  /** The web view's events, as the page handles them. */
  readonly callbacks: WebViewCallbacks = {
    onWebViewCreated: (controller) => {
      this.webViewController = controller;
      const link = this.activityDetail.link;
      if (!isWebAddress(link)) {
        // never loaded, so the member reads no platform code for it
        console.log('⚠️ 活动链接不是网页地址，未打开');
        this.fail(UNOPENABLE_LINK);
        return;
      }
      controller.loadUrl(link);
    },
    onLoadStart: () => this.setLoading(true),
    onLoadStop: () => this.setLoading(false),
    onProgressChanged: (progress) => {
      if (progress >= 100) this.setLoading(false);
    },
    onLoadError: (url, _type, description) => {
      console.log(`❌ 活动页加载失败 ${redactUrl(url)}`);
      this.fail(description);
    },
    onReceivedHttpError: (url, status) => {
      console.log(`❌ 活动页HTTP错误 ${status} ${redactUrl(url)}`);
      this.fail(`HTTP错误: ${status}`);
    },
    onConsoleMessage: (level) => {
      // The page's own text stays out of the log: it may quote its address or its data.
      console.log(`🔍 活动页控制台消息 (${level})`);
    },
    shouldOverrideUrlLoading: () => 'allow',
  };

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    if (loading) this.hasError = false;
  }
}
