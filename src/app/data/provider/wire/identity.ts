import { platform } from '../../../../platform';
import { StorageKeys } from '../../constants/StorageKeys';

/** Epoch microseconds, as near as the clock allows. */
function epochMicros(): number {
  const origin = typeof performance !== 'undefined' ? performance.timeOrigin + performance.now() : Date.now();
  return Math.floor(origin * 1000);
}

/** Raw client's form: "<ms>_<six digits>". */
export function rawStyleDeviceId(): string {
  const m = Date.now();
  const n = 100000 + Math.floor(((Date.now() % 1000000) * 899999) / 1000000);
  return `${m}_${n}`;
}

/** Typed client's form: "<ms>_<µs mod 1e6>" (the suffix may be shorter than six digits). */
export function typedStyleDeviceId(): string {
  const m = Date.now();
  return `${m}_${epochMicros() % 1000000}`;
}

/**
 * The stored device identifier, made and stored on first use. When the store fails, a fresh
 * identifier comes back unstored so that the next request tries the store again.
 */
export async function loadDeviceId(make: () => string, fallback: () => string): Promise<string> {
  try {
    const kv = platform().kv;
    const stored = await kv.getString(StorageKeys.deviceId);
    if (stored) return stored;
    const fresh = make();
    await kv.setString(StorageKeys.deviceId, fresh);
    return fresh;
  } catch {
    console.warn('⚠️ 设备标识读取失败, 本次使用临时标识');
    return fallback();
  }
}

/** 8-4-4-4-12 lowercase hex digits from an ordinary generator; a request id, not a secret. */
export function generateRequestId(): string {
  const hex = (count: number) => {
    let out = '';
    for (let i = 0; i < count; i++) out += Math.floor(Math.random() * 16).toString(16);
    return out;
  };
  return [hex(8), hex(4), hex(4), hex(4), hex(12)].join('-');
}

/** The stored login token, or null; a store failure reads as logged out. */
export async function storedToken(): Promise<string | null> {
  try {
    const token = await platform().kv.getString(StorageKeys.userToken);
    return token ? token : null;
  } catch {
    console.warn('⚠️ 登录令牌读取失败');
    return null;
  }
}
