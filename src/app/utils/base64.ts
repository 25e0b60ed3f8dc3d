/**
 * Converts between bytes and Base64 text through two lookup tables filled once when the module
 * loads. Encoding writes character codes into an array of the final size and turns it into a
 * string at the end. Decoding settles padding and length first, then reads the characters through
 * valueAt, which raises on one outside the alphabet.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // "="

// Character codes by 6-bit value, and 6-bit values by character code (-1: not in the alphabet).
const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const DECODE = new Int16Array(256).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

const ascii = new TextDecoder();

/** Standard Base64 (with padding) over bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENCODE[v >>> 18];
    out[o++] = ENCODE[(v >>> 12) & 63];
    out[o++] = ENCODE[(v >>> 6) & 63];
    out[o++] = ENCODE[v & 63];
  }
  if (i < n) {
    // One or two bytes are left: 65 alone gives 16 and 16, so "QQ" and two pads.
    const v = (bytes[i] << 16) | (i + 1 < n ? bytes[i + 1] << 8 : 0);
    out[o++] = ENCODE[v >>> 18];
    out[o++] = ENCODE[(v >>> 12) & 63];
    out[o++] = i + 1 < n ? ENCODE[(v >>> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return ascii.decode(out);
}

function invalid(): never {
  throw new Error('Invalid Base64 text');
}

function valueAt(text: string, index: number): number {
  const code = text.charCodeAt(index);
  // The table ends at 255; a code beyond it would read undefined, which is not below 0 and would
  // pass as a value.
  const value = code < 256 ? DECODE[code] : -1;
  return value < 0 ? invalid() : value;
}

/** Decodes standard Base64; padding may be left off, anything else malformed raises. */
export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  // Strips two pads at most, so the third in "Q===" stays and fails in valueAt.
  while (end > 0 && end > text.length - 2 && text.charCodeAt(end - 1) === PAD) end--;
  if (end < text.length && text.length % 4 !== 0) invalid();
  const tail = end % 4;
  // A single leftover character holds 6 bits, too few for a byte.
  if (tail === 1) invalid();
  const bytes = new Uint8Array(((end - tail) / 4) * 3 + (tail === 0 ? 0 : tail - 1));
  let o = 0;
  let i = 0;
  for (; i + 4 <= end; i += 4) {
    const v =
      (valueAt(text, i) << 18) |
      (valueAt(text, i + 1) << 12) |
      (valueAt(text, i + 2) << 6) |
      valueAt(text, i + 3);
    bytes[o++] = v >>> 16;
    bytes[o++] = (v >>> 8) & 255;
    bytes[o++] = v & 255;
  }
  if (tail > 0) {
    let v = (valueAt(text, i) << 18) | (valueAt(text, i + 1) << 12);
    if (tail === 3) v |= valueAt(text, i + 2) << 6;
    bytes[o++] = v >>> 16;
    if (tail === 3) bytes[o++] = (v >>> 8) & 255;
  }
  return bytes;
}
