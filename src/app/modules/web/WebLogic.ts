import { makeAutoObservable } from 'mobx';
import { nav, type RouteParameters } from '../../../kit';
import { isWebAddress, type NavigationAction, type WebViewController } from '../../../platform/webView';
import { redactTokens } from '../../data/provider/wire/redact';

export const DEFAULT_WEB_TITLE = '加载中...';
export const REFUSED_ADDRESS = '无法打开该链接';
const TIMEOUT_MARKS = ['ERR_CONNECTION_TIMED_OUT', 'timeout', 'TIMED_OUT'];
const PROBE_SCRIPT =
  "console.log('WebView已加载完成'); if (typeof window !== 'undefined') { console.log('Window对象可用'); }";

/** The scheme alone: the rest of a refused address may carry anything. */
function schemeOf(url: string): string {
  const colon = url.indexOf(':');
  return colon > 0 ? url.slice(0, colon) : '(none)';
}

/**
 * The in-app web page's controller: the address, the loading indicator and what the web
 * view reports. Every wait is cancelled when the page closes.
 */
export class WebLogic {
  url = '';
  isLoading = true;
  title = DEFAULT_WEB_TITLE;
  /** Whether the opener named a title (the bar shows it only then). */
  hasTitle = false;
  /** Set instead of loading when the address is not a web address. */
  refusal = '';

  private _controller: WebViewController | undefined = undefined;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _closed = false;

  constructor(private readonly _parameters: () => RouteParameters = () => nav.parameters) {
    makeAutoObservable<WebLogic, '_controller' | '_timers' | '_closed' | '_parameters'>(
      this,
      { _controller: false, _timers: false, _closed: false, _parameters: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this._initWebView();
  }

  onClose(): void {
    this._closed = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._controller = undefined;
  }

  _initWebView(): void {
    const parameters = this._parameters();
    this.url = parameters.url ?? '';
    this.hasTitle = parameters.title !== undefined;
    this.title = parameters.title ?? DEFAULT_WEB_TITLE;
  }

  // ── web view events ───────────────────────────────────────────────────

  onWebViewCreated(controller: WebViewController): void {
    this._controller = controller;
    console.log('🔍 WebView 已创建');
    controller.applySettings({ mediaPlaybackRequiresUserGesture: false, mixedContentMode: 'always' });
    if (!isWebAddress(this.url)) {
      // "javascript:" would run in the app's own origin; "data:" and the like carry unvetted content.
      console.log(`⚠️ 拒绝打开非网页地址 (scheme: ${schemeOf(this.url)})`);
      this.refusal = REFUSED_ADDRESS;
      this.isLoading = false;
      return;
    }
    console.log(`📡 打开网页: ${redactTokens(this.url)}`);
    controller.loadUrl(this.url);
  }

  onLoadStart(url: string | undefined): void {
    console.log(`🔄 开始加载: ${redactTokens(url)}`);
    this.isLoading = true;
  }

  onProgressChanged(progress: number): void {
    console.log(`🔄 加载进度: ${progress}%`);
    if (progress >= 100) this._later(800, this._hideLoading);
  }

  onLoadStop(url: string | undefined): void {
    console.log(`✅ 加载完成: ${redactTokens(url)}`);
    this._later(500, () => {
      this._hideLoading();
      void this._probePage();
    });
  }

  onLoadError(url: string | undefined, type: string, description: string): void {
    console.log(`❌ 加载错误 ${type}: ${description} (${redactTokens(url)})`);
    if (!TIMEOUT_MARKS.some((mark) => description.includes(mark))) {
      this._later(500, this._hideLoading);
      return;
    }
    if (this._mostlyLoaded()) {
      console.log('⚠️ 超时但页面已基本加载, 忽略');
      return;
    }
    this._later(2000, () => {
      if (this._mostlyLoaded()) {
        this._later(500, this._hideLoading);
        return;
      }
      console.log('🔄 超时, 重新加载');
      this._controller?.reload();
      this._later(8000, this._hideLoading);
    });
  }

  onReceivedHttpError(url: string | undefined, status: number, reason: string): void {
    console.log(`❌ HTTP 错误 ${status} ${reason} (${redactTokens(url)})`);
    this.isLoading = false;
  }

  onConsoleMessage(level: string, message: string): void {
    console.log(`🔍 网页控制台 [${level}]: ${redactTokens(message)}`);
  }

  /** Every navigation inside the page is followed. */
  shouldOverrideUrlLoading(url: string): NavigationAction {
    console.log(`🔍 网页跳转: ${redactTokens(url)}`);
    return 'allow';
  }

  // ── helpers ───────────────────────────────────────────────────────────

  _hideLoading(): void {
    this.isLoading = false;
  }

  /** A time-out after most of the page has arrived is not worth a reload. */
  private _mostlyLoaded(): boolean {
    const url = this._controller?.getUrl();
    const progress = this._controller?.getProgress() ?? 0;
    return url !== undefined && url !== '' && progress >= 70;
  }

  private async _probePage(): Promise<void> {
    try {
      await this._controller?.evaluateJavascript(PROBE_SCRIPT);
    } catch (error) {
      console.log('⚠️ 网页脚本未执行', error instanceof Error ? error.message : typeof error);
    }
  }

  private _later(ms: number, run: () => void): void {
    if (this._closed) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._closed) run();
    }, ms);
    this._timers.add(timer);
  }
}
