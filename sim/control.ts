/*
 * Builds the two handlers through which a test steers the simulator: one answers control requests
 * under /__sim/, the other spoils provider requests. They share one queue of faults, filled by a
 * POST to the first and consulted by the second. A handler returns true once it has answered and
 * false to let the request go on.
 */
import { type Handler, sendJson, sendText } from './http';
import { FaultQueue, sendBroken } from './member/faults';
import type { SimState } from './state';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Test-only endpoints under /__sim/, and the provider-side faults they set. */
export function controlRoutes(state: SimState): Handler[] {
  // FB and DB requests are matched by the end of their path, whatever base they travel under.
  const providerFaults = new FaultQueue(
    state,
    (fault, path) => fault.path !== undefined && path.endsWith(fault.path),
  );
  return [
    (req, res) => {
      if (!req.path.startsWith('/__sim/')) return false;
      if (req.path === '/__sim/reset' && req.method === 'POST') {
        state.reset();
        sendJson(res, 200, { ok: true });
        return true;
      }
      if (req.path === '/__sim/calls') {
        sendJson(res, 200, state.calls);
        return true;
      }
      if (req.path === '/__sim/health') {
        sendJson(res, 200, { ok: true });
        return true;
      }
      if (req.path === '/__sim/provider/fault' && req.method === 'POST') {
        let input: unknown;
        // An empty body counts as an empty object, so it is refused for its missing path and not
        // as bad JSON.
        try {
          input = JSON.parse(req.body.toString('utf8') || '{}');
        } catch {
          sendText(res, 400, 'body is not JSON');
          return true;
        }
        const path = (input as { path?: unknown } | null)?.path;
        // The path is required here because the matcher above skips a fault without one, so it
        // would never be used.
        const error =
          typeof path === 'string' && path !== '' ? providerFaults.add(input) : 'path is required';
        if (error) sendJson(res, 400, { ok: false, error });
        else sendJson(res, 200, { ok: true });
        return true;
      }
      return false;
    },
    async (req, res) => {
      // A browser's preflight request passes untouched, which leaves the fault for the real
      // request that follows.
      if (req.method === 'OPTIONS') return false;
      const fault = providerFaults.take(req.path);
      if (!fault) return false;
      switch (fault.kind) {
        // Only delays: returning false afterwards lets the normal answer be given.
        case 'slow':
          await delay(fault.delayMs);
          return false;
        case 'html':
        case 'cut':
        case 'reset':
        case 'gateway':
          sendBroken(req, res, fault.kind, JSON.stringify({ code: 0, data: { ok: true }, msg: 'success' }));
          return true;
        case 'http401':
          sendJson(res, 401, { code: 401, msg: 'unauthorized' });
          return true;
        // The failure is in the body alone; the HTTP status stays 200.
        case '-401':
          sendJson(res, 200, { code: -401, msg: '登录已过期' });
          return true;
        default:
          sendJson(res, 500, { code: 500, msg: 'server error' });
          return true;
      }
    },
  ];
}
