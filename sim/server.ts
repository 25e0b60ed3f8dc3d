/*
 * Runs the simulator's HTTP server, which offers a request to a list of handlers in turn until one
 * reports it answered. Modules put their handler groups in a shared list when imported, and
 * startSim binds those groups to a fresh SimState. Control routes come first, then the groups in
 * registration order, then static files.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { controlRoutes } from './control';
import { type Handler, readBody, type SimRequest, sendText } from './http';
import { SimState } from './state';
import { staticFiles } from './static';

export interface SimOptions {
  port?: number;
  host?: string;
  /** Folder of the built app to serve, if any. */
  appDir?: string;
}

export interface Sim {
  url: string;
  state: SimState;
  close(): Promise<void>;
}

/** Extra handler groups register here (member API, FB and DB sides). */
const groups: ((state: SimState) => Handler[])[] = [];

/**
 * Must run before startSim, which reads the list once; a running simulator doesn't pick up later
 * groups.
 */
export function addHandlers(group: (state: SimState) => Handler[]): void {
  groups.push(group);
}

export async function startSim(options: SimOptions = {}): Promise<Sim> {
  const state = new SimState();
  const handlers: Handler[] = [...controlRoutes(state)];
  for (const group of groups) handlers.push(...group(state));
  if (options.appDir) handlers.push(staticFiles(options.appDir));

  const server: Server = createServer(async (raw, res) => {
    try {
      const url = new URL(raw.url ?? '/', 'http://sim.local');
      const req: SimRequest = {
        method: raw.method ?? 'GET',
        path: url.pathname,
        query: url.searchParams,
        headers: raw.headers,
        body: await readBody(raw),
        raw,
      };
      for (const handler of handlers) {
        if (await handler(req, res)) return;
      }
      sendText(res, 404, 'not found');
    } catch (error) {
      console.error('sim: handler failed', error);
      // Once headers are out the status can't change, so the response is just ended.
      if (!res.headersSent) sendText(res, 500, 'simulator error');
      else res.end();
    }
  });
  const host = options.host ?? '127.0.0.1';
  // Port 0 lets the system pick a free port, hence the address is read back after listening.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
