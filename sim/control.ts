import { type Handler, sendJson } from './http';
import type { SimState } from './state';

/** Test-only endpoints under /__sim/. */
export function controlRoutes(state: SimState): Handler[] {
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
      return false;
    },
  ];
}
