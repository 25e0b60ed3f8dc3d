/** The member API's business reply after unsealing. */
export interface ApiEnvelope<D = unknown> {
  success?: boolean;
  /** 0 or "0" success, -401 login expired, anything else a failure. */
  code?: number | string;
  msg?: string;
  /** When absent, the whole envelope is the payload. */
  data?: D;
  [extra: string]: unknown;
}

export const LOGIN_EXPIRED_CODE = -401;

export function isApiEnvelope(value: unknown): value is ApiEnvelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
