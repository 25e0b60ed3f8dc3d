import { gunzipSync, unzlibSync } from 'fflate';
import { base64ToBytes } from './base64';

const GZIP_PREFIX = 'H4sI';
const ZLIB_PREFIX = 'eJw';
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Unpacks the DB provider's Base64 gzip/zlib JSON payloads. */
export class DataUtils {
  static needsDecompression(value: unknown): value is string {
    return typeof value === 'string' && (value.startsWith(GZIP_PREFIX) || value.startsWith(ZLIB_PREFIX));
  }

  static processData(value: unknown): unknown {
    return DataUtils.needsDecompression(value) ? DataUtils.decompressBase64Gzip(value) : value;
  }

  /** Raises on bad Base64, a wrong header, a broken stream, bad UTF-8 or bad JSON. */
  static decompressBase64Gzip(text: string): unknown {
    const compact = text.replace(/\s/g, '');
    const bytes = base64ToBytes(compact);
    let plain: Uint8Array;
    if (compact.startsWith(GZIP_PREFIX)) plain = gunzipSync(bytes);
    else if (compact.startsWith(ZLIB_PREFIX)) plain = unzlibSync(bytes);
    else throw new Error('Unknown packing: neither gzip nor zlib');
    return JSON.parse(utf8.decode(plain));
  }
}
