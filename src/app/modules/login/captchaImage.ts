import { base64ToBytes, bytesToBase64 } from '../../utils/base64';

/** The Base64 part of a captcha image: a data URL is cut to the piece after its first comma. */
export function _extractBase64Data(image: string): string {
  if (!image.startsWith('data:image/')) return image;
  const pieces = image.split(',');
  return pieces[1] ?? '';
}

/** The picture type the bytes say they are, by their first bytes; undefined when none is known. */
function sniffType(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  const ascii = (at: number, text: string) => [...text].every((ch, i) => bytes[at + i] === ch.charCodeAt(0));
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (ascii(0, 'GIF8')) return 'image/gif';
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'image/webp';
  if (ascii(0, 'BM')) return 'image/bmp';
  if (starts(0x00, 0x00, 0x01, 0x00) || starts(0x00, 0x00, 0x02, 0x00)) return 'image/x-icon';
  if (ascii(4, 'ftypavif') || ascii(4, 'ftypavis')) return 'image/avif';
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'image/svg+xml';
  return undefined;
}

/** The type a data URL's header names ("data:image/bmp;base64,…" gives image/bmp). */
function declaredType(image: string): string | undefined {
  const match = /^data:(image\/[A-Za-z0-9.+-]+)[;,]/.exec(image);
  return match?.[1];
}

/**
 * The decoded picture as an address an image element can show: any picture the bytes hold goes
 * to the browser's decoder, which alone knows every format; an image element that fails to
 * decode it reports an error. Undefined when the text is no Base64 at all.
 */
export function captchaImageSrc(image: string): string | undefined {
  const base64 = _extractBase64Data(image).trim();
  if (base64 === '') return undefined;
  let bytes: Uint8Array;
  try {
    bytes = base64ToBytes(base64);
  } catch {
    return undefined;
  }
  if (bytes.length === 0) return undefined;
  const type = sniffType(bytes) ?? declaredType(image) ?? 'application/octet-stream';
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}
