import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AppConfig } from '../../../config/AppConfig';
import { storedToken } from './identity';
import { isEncryptedEnvelope, openEnvelope, requestSeconds } from './open';
import { errorKind, redactUrl } from './redact';
import { sealRequest } from './seal';
import { WIRE_HEADER_DESCRIPTOR, WIRE_HEADER_TIME } from './types';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The path as the caller gave it, before sealing moved it to "/crypto/…". */
    originalPath?: string;
  }
}

/** Raised instead of sending a request that could not be sealed. */
export class WireSealError extends Error {
  constructor() {
    super('请求加密失败');
    this.name = 'WireSealError';
  }
}

function headerText(value: unknown): string {
  if (value === undefined || value === null || value === false) return '';
  return String(value);
}

/** The caller's path of a request, sealed or not. */
export function requestPath(config: { originalPath?: string; url?: string } | undefined): string {
  return config?.originalPath ?? config?.url ?? '';
}

/**
 * Rewrites one outgoing request into its sealed form. Any failure fails the request: an
 * unsealed request would carry the body (a password, say) in clear.
 */
export async function encryptRequest(
  config: InternalAxiosRequestConfig,
  deviceId: () => Promise<string>,
): Promise<void> {
  const path = config.url ?? '';
  try {
    const headers = config.headers;
    let token = headerText(headers.get('Token'));
    if (!token) {
      const stored = await storedToken();
      if (stored) {
        token = stored;
        headers.set('Token', stored);
      }
    }
    const device = headerText(headers.get('DeviceID')) || (await deviceId());
    const sealed = sealRequest({
      seconds: Math.floor(Date.now() / 1000),
      method: config.method ?? 'GET',
      path,
      token,
      merchantCode: headerText(headers.get('merchantCode')) || AppConfig.merchantCode,
      clientType: headerText(headers.get('ClientType')) || AppConfig.clientType,
      deviceId: device,
      query: config.params as Record<string, unknown> | undefined,
      hasBody: config.data !== undefined && config.data !== null,
      body: config.data,
      contentType: headerText(headers.get('Content-Type')),
    });
    config.originalPath = path;
    config.url = sealed.path;
    headers.set(WIRE_HEADER_TIME, sealed.headers['GP-TM']);
    headers.set(WIRE_HEADER_DESCRIPTOR, sealed.headers['GP-TPM']);
    if (sealed.query) config.params = sealed.query;
    if (sealed.body !== undefined) config.data = sealed.body;
  } catch (error) {
    console.error(`❌ 请求加密失败, 已取消发送: ${redactUrl(path)} (${errorKind(error)})`);
    throw new WireSealError();
  }
}

/** Opens a sealed reply in place; a reply that cannot be opened keeps its sealed body. */
export function decryptResponse<T extends AxiosResponse>(reply: T): T {
  if (!isEncryptedEnvelope(reply.data)) return reply;
  try {
    const headers = reply.config?.headers;
    reply.data = openEnvelope(
      reply.data,
      requestSeconds(headers?.get(WIRE_HEADER_TIME)),
      reply.config?.method ?? 'GET',
    );
  } catch (error) {
    console.warn(`⚠️ 响应解密失败: ${redactUrl(requestPath(reply.config))} (${errorKind(error)})`);
  }
  return reply;
}
