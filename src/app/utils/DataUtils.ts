import { gunzipSync, unzlibSync } from 'fflate';
import { base64ToBytes } from './base64';

const GZIP_PREFIX = 'H4sI';
const ZLIB_PREFIX = 'eJw';
const utf8 = new TextDecoder('utf-8', { fatal: true });

type Packing = 'gzip' | 'deflate';

// Chromium and Firefox decode Base64 natively (skipping ASCII white space); older engines do not.
type NativeBase64 = { fromBase64?: (text: string) => Uint8Array };

function packingOf(text: string): Packing {
  if (text.startsWith(GZIP_PREFIX)) return 'gzip';
  if (text.startsWith(ZLIB_PREFIX)) return 'deflate';
  throw new Error('Unknown packing: neither gzip nor zlib');
}

/** The Base64 bytes of `text`, white space of any kind left out. */
function bytesOf(text: string): Uint8Array {
  const native = (Uint8Array as NativeBase64).fromBase64;
  try {
    // One pass over the text in the usual case: no white space, or only ASCII white space natively.
    return native ? native(text) : base64ToBytes(text);
  } catch (error) {
    const compact = text.replace(/\s/g, '');
    if (compact.length === text.length) throw error;
    return base64ToBytes(compact);
  }
}

function inflateSync(bytes: Uint8Array, packing: Packing): Uint8Array {
  return packing === 'gzip' ? gunzipSync(bytes) : unzlibSync(bytes);
}

async function inflate(bytes: Uint8Array, packing: Packing): Promise<Uint8Array> {
  if (typeof DecompressionStream !== 'function') return inflateSync(bytes, packing);
  // 'deflate' is the zlib format (RFC 1950) in the Compression Streams standard.
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream(packing));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** Unpacks the DB provider's Base64 gzip/zlib JSON payloads. */
export class DataUtils {
  static needsDecompression(value: unknown): value is string {
    return typeof value === 'string' && (value.startsWith(GZIP_PREFIX) || value.startsWith(ZLIB_PREFIX));
  }

  static processData(value: unknown): unknown {
    return DataUtils.needsDecompression(value) ? DataUtils.decompressBase64Gzip(value) : value;
  }

  /** As `processData`, inflating with the browser's own decompressor where it has one. */
  static async processDataAsync(value: unknown): Promise<unknown> {
    if (!DataUtils.needsDecompression(value)) return value;
    const packing = packingOf(value);
    return JSON.parse(utf8.decode(await inflate(bytesOf(value), packing)));
  }

  /** Raises on bad Base64, a wrong header, a broken stream, bad UTF-8 or bad JSON. */
  static decompressBase64Gzip(text: string): unknown {
    return JSON.parse(utf8.decode(inflateSync(bytesOf(text), packingOf(text))));
  }
}
