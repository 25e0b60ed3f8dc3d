/*
 * Gathers the device-facing services into one Platform object and holds the one in use for the
 * rest of the program. One factory builds it from browser implementations, the other from
 * in-memory twins of the same shape. installPlatform puts the chosen object in a module variable
 * and platform() hands it out, so installing has to come before the first lookup.
 */
import { BrowserClipboard, type Clipboard, MemoryClipboard } from './clipboard';
import { BrowserFileSave, type FileSave, MemoryFileSave } from './fileSave';
import { type KeyValueStore, LocalStorageStore, MemoryStore } from './kv';
import { BuiltPackageInfo, MemoryPackageInfo, type PackageInfo } from './packageInfo';
import { BrowserQrPainter, MemoryQrPainter, type QrPainter } from './qrPainter';
import { MemorySecureStore, type SecureStore, WebCryptoSecureStore } from './secureStore';
import {
  BrowserChannel,
  BrowserSystemChrome,
  MemoryChannel,
  MemorySystemChrome,
  type MethodChannel,
  type SystemChrome,
} from './systemUi';
import { MemoryToastLayer, NoticeLayer, type ToastLayer } from './toast';
import { BrowserUpdater, type CodePushUpdater, MemoryUpdater } from './updater';
import { BrowserUrlLauncher, MemoryUrlLauncher, type UrlLauncher } from './urlLauncher';
import { BrowserWebViewHost, MemoryWebViewHost, type WebViewHost } from './webView';

/**
 * Both factories create their channel under this name, so tests and the browser agree on it.
 */
export const SYSTEM_UI_CHANNEL = 'com.velmora/system_ui';

/** What the phone provides, chosen once at start-up. */
export interface Platform {
  kv: KeyValueStore;
  secure: SecureStore;
  systemUi: MethodChannel;
  chrome: SystemChrome;
  updater: CodePushUpdater;
  toast: ToastLayer;
  packageInfo: PackageInfo;
  urlLauncher: UrlLauncher;
  webView: WebViewHost;
  clipboard: Clipboard;
  qrPainter: QrPainter;
  fileSave: FileSave;
}

/** `notices` is the app-wide notice layer; its host is attached once its code has arrived. */
export function browserPlatform(notices: NoticeLayer = new NoticeLayer()): Platform {
  // The notices object itself becomes toast, so a host the caller attaches to it later also serves
  // platform().toast.
  return {
    kv: new LocalStorageStore(),
    secure: new WebCryptoSecureStore(),
    systemUi: new BrowserChannel(SYSTEM_UI_CHANNEL),
    chrome: new BrowserSystemChrome(),
    updater: new BrowserUpdater(),
    toast: notices,
    packageInfo: new BuiltPackageInfo(),
    urlLauncher: new BrowserUrlLauncher(),
    webView: new BrowserWebViewHost(),
    clipboard: new BrowserClipboard(),
    qrPainter: new BrowserQrPainter(),
    fileSave: new BrowserFileSave(),
  };
}

/**
 * Narrows each field to its in-memory class, so a test can reach extras such as clipboard.copied
 * or fileSave.writeFails without a cast.
 */
export interface MemoryPlatform extends Platform {
  kv: MemoryStore;
  secure: MemorySecureStore;
  systemUi: MemoryChannel;
  chrome: MemorySystemChrome;
  updater: MemoryUpdater;
  toast: MemoryToastLayer;
  packageInfo: MemoryPackageInfo;
  urlLauncher: MemoryUrlLauncher;
  webView: MemoryWebViewHost;
  clipboard: MemoryClipboard;
  qrPainter: MemoryQrPainter;
  fileSave: MemoryFileSave;
}

/**
 * Builds new twins on each call, so values stored or texts copied in one platform do not show up
 * in another.
 */
export function memoryPlatform(): MemoryPlatform {
  return {
    kv: new MemoryStore(),
    secure: new MemorySecureStore(),
    systemUi: new MemoryChannel(SYSTEM_UI_CHANNEL),
    chrome: new MemorySystemChrome(),
    updater: new MemoryUpdater(),
    toast: new MemoryToastLayer(),
    packageInfo: new MemoryPackageInfo(),
    urlLauncher: new MemoryUrlLauncher(),
    webView: new MemoryWebViewHost(),
    clipboard: new MemoryClipboard(),
    qrPainter: new MemoryQrPainter(),
    fileSave: new MemoryFileSave(),
  };
}

let current: Platform | undefined;

/**
 * A second call replaces the first; code that kept an earlier platform() result goes on using the
 * old object.
 */
export function installPlatform(p: Platform): void {
  current = p;
}

/** The installed platform; fails loudly when start-up has not chosen one. */
export function platform(): Platform {
  if (!current) throw new Error('Platform not installed');
  return current;
}
