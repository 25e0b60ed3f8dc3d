import { nav } from '../../../../kit';
import { AppConfig } from '../../../config/AppConfig';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { redactUrl } from '../../../data/provider/wire/redact';
import { Routes } from '../../../routes/Routes';
import { isMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';

export const CUSTOMER_SERVICE_TITLE = '联系客服';
export const CUSTOMER_SERVICE_FAILED = '获取客服信息失败，请稍后重试';
const SITE_LINK_PATH = '/api/site/get/siteLink';
const SERVICE_KEY = 'CustomerServiceLink';

type LinkPicker = (status: number, body: unknown, fallback: string) => string;

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The customer-service page's choice: the "CustomerServiceLink" entry of a reply with
 * `success` true and `code` 0. Throws on a `data` it cannot walk.
 */
export const pageServiceLink: LinkPicker = (status, body, fallback) => {
  if (status !== 200 || !isMap(body) || body.success !== true || body.code !== 0) return fallback;
  const data = present(body.data) ? body.data : [];
  if (!Array.isArray(data)) throw new TypeError('data 不是列表');
  for (const entry of data) {
    if (!isMap(entry)) throw new TypeError('链接项不是对象');
    if (readText(entry.app_key).trim() !== SERVICE_KEY) continue;
    return present(entry.app_link) ? readText(entry.app_link) : fallback;
  }
  return fallback;
};

/** The first present member among `keys`; it must be text. */
function firstText(map: Record<string, unknown>, keys: string[]): string | undefined {
  for (const key of keys) {
    const value = map[key];
    if (!present(value)) continue;
    if (typeof value !== 'string') throw new TypeError(`${key} 不是文本`);
    return value;
  }
  return undefined;
}

/**
 * The shared lookup's choice: with `code` 0 or "0000000", the first list entry's link or
 * a map's link member. Throws on a first entry that is no map or a link that is no text.
 */
export const sharedServiceLink: LinkPicker = (status, body, fallback) => {
  if (status !== 200 || !isMap(body) || (body.code !== 0 && body.code !== '0000000')) return fallback;
  const data = body.data;
  if (Array.isArray(data) && data.length > 0) {
    const first = data[0];
    if (!isMap(first)) throw new TypeError('链接项不是对象');
    return firstText(first, ['app_link', 'download_link']) ?? fallback;
  }
  if (isMap(data)) return firstText(data, ['customerLink', 'serviceUrl', 'url', 'app_link']) ?? fallback;
  return fallback;
};

/** Looks the link up afresh (overlay on) and opens it in the in-app web page. */
export async function openCustomerService(pick: LinkPicker): Promise<void> {
  try {
    const reply = await ApiProvider.get(SITE_LINK_PATH, { queryParameters: {} });
    const url = pick(reply.status, reply.data, AppConfig.customerServiceFallbackUrl);
    console.log(`📡 客服链接: ${redactUrl(url)}`);
    void nav.toNamed(Routes.webPage, { parameters: { url, title: CUSTOMER_SERVICE_TITLE } });
  } catch (error) {
    console.log('❌ 客服链接获取失败', error instanceof Error ? error.name : typeof error);
    ToastUtils.showError(CUSTOMER_SERVICE_FAILED);
  }
}

/** The "联系客服" of every screen that offers one. */
export function contactCustomerService(): Promise<void> {
  return openCustomerService(sharedServiceLink);
}
