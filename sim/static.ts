/*
 * Turns a directory of built files into a request handler that reads synchronously and keeps its
 * compressed copies in memory. The request path is mapped to a file; that file's relative path
 * decides the caching header, and its extension decides whether the accepted encodings matter. A
 * return of false means nothing has been written to the response, true that it has been ended.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Handler } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.svga': 'application/octet-stream',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/** Worth compressing: text; images and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** Vite's hashed build output ("assets/name-HASH.ext"): its content never changes under that name. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip' | 'identity';

/**
 * Weights only accept or refuse: brotli wins over gzip whenever both are above 0. For "br;q=0,
 * gzip" the map holds br 0 and gzip 1, which gives gzip. A missing header leaves the map empty and
 * gives identity.
 */
function pickEncoding(accept: string | string[] | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of String(accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  // An explicit entry beats "*", even at 0: "br;q=0, *" refuses br yet accepts gzip. A weight that
  // is not a number compares false and so refuses.
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/**
 * Serves the built app; unknown paths without an extension get index.html. Text is sent
 * compressed (brotli or gzip, as the browser accepts); hashed assets may be cached for a year,
 * everything else (index.html above all) is revalidated.
 */
export function staticFiles(dir: string): Handler {
  const root = resolve(dir);
  // Holds one entry per encoding and file for the handler's lifetime; a changed modification time
  // replaces it.
  const compressed = new Map<string, { mtime: number; body: Buffer }>();

  const encode = (file: string, encoding: Exclude<Encoding, 'identity'>): Buffer => {
    const key = `${encoding}:${file}`;
    const mtime = statSync(file).mtimeMs;
    const hit = compressed.get(key);
    if (hit && hit.mtime === mtime) return hit.body;
    const raw = readFileSync(file);
    const body =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(raw, { level: 9 });
    compressed.set(key, { mtime, body });
    return body;
  };

  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const rel = normalize(decodeURIComponent(req.path)).replace(/^([/\\])+/, '');
    let file = join(root, rel);
    if (!file.startsWith(root)) return false;
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing file with an extension is not answered with the page, so a lost script never
      // arrives as HTML.
      if (extname(rel)) return false;
      file = join(root, 'index.html');
      if (!existsSync(file)) return false;
    }
    const ext = extname(file);
    // Taken from the file chosen, not the requested path, so "/login" is judged as "index.html".
    // Forward slashes let the hash pattern match on Windows too.
    const served = file
      .slice(root.length + 1)
      .split('\\')
      .join('/');
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': HASHED.test(served) ? IMMUTABLE : 'no-cache',
    };
    let body: Buffer;
    if (COMPRESSIBLE.has(ext)) {
      // Set for identity replies as well, so a shared cache keeps the variants apart.
      headers.vary = 'Accept-Encoding';
      const encoding = pickEncoding(req.headers['accept-encoding']);
      if (encoding === 'identity') {
        body = readFileSync(file);
      } else {
        body = encode(file, encoding);
        headers['content-encoding'] = encoding;
      }
    } else {
      body = readFileSync(file);
    }
    // Counts the bytes after compression; HEAD reports the same length as GET but sends no body.
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}
