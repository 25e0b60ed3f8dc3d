/**
 * Ports of the servers a benchmark starts. With `BENCH_PORT` set, they take that port and the ones
 * after it in the order asked for; without it, the system picks free ones.
 */
let next = 0;

export function benchPort(env: Record<string, string | undefined> = process.env): number {
  const text = env.BENCH_PORT?.trim();
  if (!text) return 0;
  const base = Number(text);
  if (!Number.isInteger(base) || base < 1 || base > 65535) {
    throw new Error(`BENCH_PORT must be a port number, not ${text}`);
  }
  const port = base + next;
  next += 1;
  if (port > 65535) throw new Error(`BENCH_PORT ${base} leaves no room for ${next} servers`);
  return port;
}
