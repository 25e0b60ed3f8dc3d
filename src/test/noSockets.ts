import net from 'node:net';
import { afterAll, afterEach, expect } from 'vitest';

/**
 * Unit tests reach no server: a connection is allowed only to a server this test process
 * listens on itself (the in-process simulator and the small fake servers of a few client
 * tests). Any other attempt is cut off at once and fails the test that made it.
 */
const ownPorts = new Set<number>();
const stray: string[] = [];
/** Addresses a test wants refused, as an unreachable host refuses; no socket is opened for them. */
const refused = new Set<string>();

/** For this test only, a connection to "host:port" is refused as by a host that is not there. */
export function refuseConnections(address: string): void {
  refused.add(address);
}

const listen = net.Server.prototype.listen as (this: net.Server, ...args: unknown[]) => net.Server;
net.Server.prototype.listen = function (this: net.Server, ...args: unknown[]) {
  this.once('listening', () => {
    const address = this.address();
    if (address && typeof address === 'object') {
      const port = address.port;
      ownPorts.add(port);
      this.once('close', () => ownPorts.delete(port));
    }
  });
  return listen.apply(this, args);
} as typeof net.Server.prototype.listen;

interface Target {
  host?: string;
  port?: number | string;
  path?: string;
}

interface ConnectOptions {
  host?: string;
  hostname?: string;
  port?: number | string;
  path?: string | null;
}

/** `socket.connect` takes (options), (port, host) or, from `net.connect`, [options, callback]. */
function targetOf(args: unknown[]): Target {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  if (typeof first === 'object' && first !== null) {
    const options = first as ConnectOptions;
    // http's agents pass `path: null` and a `hostname` beside the port
    if (typeof options.path === 'string') return { path: options.path };
    return { host: options.host ?? options.hostname, port: options.port };
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return { path: first };
  return { port: first as number | string, host: typeof args[1] === 'string' ? args[1] : undefined };
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '::1', undefined]);

const connect = net.Socket.prototype.connect as (this: net.Socket, ...args: unknown[]) => net.Socket;
net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
  const target = targetOf(args);
  const port = Number(target.port);
  if (target.path === undefined && LOOPBACK.has(target.host) && ownPorts.has(port)) {
    return connect.apply(this, args);
  }
  const where = target.path ?? `${target.host ?? 'localhost'}:${target.port}`;
  if (!refused.has(where)) stray.push(`${expect.getState().currentTestName ?? '(between tests)'} → ${where}`);
  const error = Object.assign(new Error(`connect ECONNREFUSED ${where}`), { code: 'ECONNREFUSED' });
  process.nextTick(() => this.destroy(error));
  return this;
} as typeof net.Socket.prototype.connect;

function noStrayConnections(): void {
  refused.clear();
  const seen = stray.splice(0);
  expect(seen, 'a request that nothing stubs tried to reach a server').toEqual([]);
}

afterEach(noStrayConnections);
afterAll(noStrayConnections);
