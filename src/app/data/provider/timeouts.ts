import { AppConfig } from '../../config/AppConfig';

let override: number | undefined;

/** The time-out every HTTP client of the app applies to each request. */
export const HttpTimeouts = {
  get ms(): number {
    return override ?? AppConfig.timeoutMs;
  },
  /** Only the simulator build's test hook shortens it, so browser tests need not wait 30 s. */
  set(ms: number | undefined): void {
    override = ms !== undefined && Number.isFinite(ms) && ms > 0 ? ms : undefined;
  },
};
