/** Build settings, read once from the Vite environment; defaults point at the local simulator. */
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function simOrigin(): string {
  // The simulator serves the app, so the page's own origin is the default server.
  if (typeof location !== 'undefined' && location.origin.startsWith('http')) return location.origin;
  return 'http://127.0.0.1:8787';
}

export const AppConfig = {
  get memberApiBaseUrl(): string {
    return setting(env.VITE_MEMBER_API_BASE_URL, simOrigin());
  },
  /** Key-derivation salt of the member-API wire protection; empty when the build has none. */
  get wireSalt(): string {
    return env?.VITE_WIRE_SALT?.trim() ?? '';
  },
  /** Base URL of the DB sports provider until a DB venue launch names one. */
  get dbApiBaseUrl(): string {
    return setting(env.VITE_DB_API_BASE_URL, `${simOrigin()}/db/`);
  },
  /** Signing constant of the FB provider's "X-Req-Token"; empty when the build has none. */
  get fbSignKey(): string {
    return env?.VITE_FB_SIGN_KEY?.trim() ?? '';
  },
  /** Ticket the FB provider accepts in "Authorization" before any FB launch; empty when none. */
  get fbDefaultTicket(): string {
    return env?.VITE_FB_DEFAULT_TICKET?.trim() ?? '';
  },
  /** Origin the DB league chips' relative logo paths are served from (not the FB image domain). */
  get leagueLogoHost(): string {
    return setting(env.VITE_LEAGUE_LOGO_HOST, simOrigin()).replace(/\/+$/, '');
  },
  /** Customer-service page opened when the platform names none. */
  get customerServiceFallbackUrl(): string {
    return setting(env.VITE_CUSTOMER_SERVICE_FALLBACK_URL, `${simOrigin()}/sim/pages/customer`);
  },
  /** The platform's VIP web page; an activity linking exactly here opens the VIP screen instead. */
  get vipPageUrl(): string {
    return setting(env.VITE_VIP_PAGE_URL, 'https://h5.tarvo.example/#/Vip?app=1');
  },
  /** Host sent as `return_url` with every deposit order: a bare host name, no scheme or path. */
  get depositReturnUrl(): string {
    const fallback = typeof location !== 'undefined' && location.host ? location.host : '127.0.0.1:8787';
    return setting(env.VITE_DEPOSIT_RETURN_URL, fallback);
  },
  /** Image host of team logos while the FB venue has named no image domain. */
  get fbImageFallbackHost(): string {
    return setting(env.VITE_FB_IMAGE_FALLBACK_HOST, `${simOrigin()}/fb/`);
  },
  merchantCode: 'zv',
  clientType: 'android',
  language: 'zh',
  timeoutMs: 30_000,
  appTitle: 'Tarvo体育',
} as const;
