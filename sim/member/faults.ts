import type { ServerResponse } from 'node:http';
import type { SimRequest } from '../http';
import type { SimState } from '../state';

/**
 * "html": HTTP 200 with a proxy's HTML error page; "cut": HTTP 200 with the JSON reply cut
 * off half-way; "reset": the connection is dropped as the reply begins; "slow": the reply is held
 * `delayMs`, then given (the request is carried out); "http502": a gateway's HTML error page with
 * status 502, nothing from the server behind it (the request is not carried out); "http504": the
 * request is carried out, then a gateway answers HTTP 504 with its HTML page instead of the reply;
 * "late": the request is carried out at once, then its reply is held `delayMs`.
 */
export type FaultKind =
  | '-401'
  | 'http401'
  | 'http500'
  | 'http502'
  | 'http504'
  | '618'
  | 'slow'
  | 'late'
  | 'malformed'
  | 'html'
  | 'cut'
  | 'reset';

export interface Fault {
  kind: FaultKind;
  /** How many matching replies it spoils (default 1). */
  count: number;
  /** Business path it applies to; any path when absent. */
  path?: string;
  /** Delay of a "slow" or "late" reply (default 3000 ms). */
  delayMs: number;
}

const KINDS: readonly FaultKind[] = [
  '-401',
  'http401',
  'http500',
  'http502',
  'http504',
  '618',
  'slow',
  'late',
  'malformed',
  'html',
  'cut',
  'reset',
];

export const GATEWAY_TIMEOUT_PAGE =
  '<!DOCTYPE html><html><head><title>504 Gateway Time-out</title></head>' +
  '<body><center><h1>504 Gateway Time-out</h1></center><hr><center>nginx</center></body></html>';

export const HTML_ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/** Answers with a body no client can read: an HTML page, a cut-off JSON text, or no reply at all. */
export function sendBroken(
  req: SimRequest,
  res: ServerResponse,
  kind: 'html' | 'cut' | 'reset',
  jsonText: string,
  headers: Record<string, string> = {},
): void {
  if (kind === 'reset') {
    // the reply has begun, so the browser does not send the request again on a new connection
    req.raw.socket.end('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\n');
    req.raw.socket.destroy();
    return;
  }
  if (kind === 'html') {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...headers });
    res.end(HTML_ERROR_PAGE);
    return;
  }
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(jsonText.slice(0, Math.max(1, Math.floor(jsonText.length / 2))));
}

type Matches = (fault: Fault, url: string) => boolean;
const samePath: Matches = (fault, url) => fault.path === undefined || fault.path === url;

/** Faults a test asked for, spent one matching reply at a time. */
export class FaultQueue {
  private faults: Fault[] = [];

  constructor(
    state: SimState,
    private readonly matches: Matches = samePath,
  ) {
    state.onReset(() => {
      this.faults = [];
    });
  }

  /** Reads a control request's body; returns an error text when it is not a fault. */
  add(input: unknown): string | undefined {
    if (typeof input !== 'object' || input === null) return 'body must be an object';
    const { kind, count = 1, path, delayMs = 3000 } = input as Record<string, unknown>;
    if (!KINDS.includes(kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
    if (!Number.isInteger(count) || (count as number) < 1) return 'count must be a positive integer';
    if (path !== undefined && typeof path !== 'string') return 'path must be a text';
    if (typeof delayMs !== 'number' || delayMs < 0) return 'delayMs must be a non-negative number';
    this.faults.push({ kind: kind as FaultKind, count: count as number, path, delayMs });
    return undefined;
  }

  /** The fault for the next reply to `url`, if any, spending one of its count. */
  take(url: string): Fault | undefined {
    const index = this.faults.findIndex((f) => this.matches(f, url));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
