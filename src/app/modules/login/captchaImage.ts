import { base64ToBytes, bytesToBase64 } from '../../utils/base64';

/** The Base64 part of a captcha image: a data URL is cut to the piece after its first comma. */
export function _extractBase64Data(image: string): string {
  if (!image.startsWith('data:image/')) return image;
  const pieces = image.split(',');
  return pieces[1] ?? '';
}

function sniffType(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart();
  if (head.startsWith('<svg') || head.startsWith('<?xml')) return 'image/svg+xml';
  return undefined;
}

/**
 * The decoded picture as an address an image element can show; undefined when the text is
 * not Base64 of a known picture format.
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
  const type = sniffType(bytes);
  return type ? `data:${type};base64,${bytesToBase64(bytes)}` : undefined;
}
