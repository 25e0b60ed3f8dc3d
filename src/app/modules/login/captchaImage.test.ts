/*
 * Checks how captcha text turns into an image address, first the cutting of a data URL down to its
 * Base64 part, then the whole conversion. The samples are tiny byte sequences built in memory, so
 * the expectations hang on leading bytes and not on a picture that really decodes.
 */
import { describe, expect, it } from 'vitest';
import { _extractBase64Data, captchaImageSrc } from './captchaImage';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * An SVG has no binary signature; it is recognised because its decoded text starts with "<svg".
 */
const SVG = btoa('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>');
const bytes = (...b: number[]) => btoa(String.fromCharCode(...b));
// 1 × 1 24-bit BMP: file header, info header, one padded row
const BMP = bytes(
  ...[0x42, 0x4d, 58, 0, 0, 0, 0, 0, 0, 0, 54, 0, 0, 0],
  ...[40, 0, 0, 0, 1, 0, 0, 0, 1, 0, 0, 0, 1, 0, 24, 0, 0, 0, 0, 0, 4, 0, 0, 0],
  ...[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0],
  ...[0, 0, 255, 0],
);
/**
 * The first four bytes are enough to be taken for an icon, so the sample stops after ten.
 */
const ICO = bytes(0, 0, 1, 0, 1, 0, 16, 16, 0, 0);
/**
 * This signature is not among the sniffed ones, so the type can come only from the data URL's
 * header.
 */
const TIFF = bytes(0x49, 0x49, 0x2a, 0, 8, 0, 0, 0);

describe('captcha image', () => {
  it.each([
    [`data:image/png;base64,${PNG}`, PNG],
    [PNG, PNG],
    ['data:image/png;base64,AAAA,BBBB', 'AAAA'],
  ])('the Base64 part of %s', (image, base64) => {
    expect(_extractBase64Data(image)).toBe(base64);
  });

  // The cases follow the order of choice: sniffed bytes win over the header, the header over
  // application/octet-stream.
  it.each([
    ['a PNG data URL', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['bare PNG Base64', PNG, `data:image/png;base64,${PNG}`],
    ['an SVG under a wrong header', `data:image/png;base64,${SVG}`, `data:image/svg+xml;base64,${SVG}`],
    ['bare BMP Base64', BMP, `data:image/bmp;base64,${BMP}`],
    ['a BMP under a PNG header', `data:image/png;base64,${BMP}`, `data:image/bmp;base64,${BMP}`],
    ['an icon', ICO, `data:image/x-icon;base64,${ICO}`],
    ['a TIFF named by its header', `data:image/tiff;base64,${TIFF}`, `data:image/tiff;base64,${TIFF}`],
    [
      'bare Base64 of bytes of no known kind',
      btoa('hello world'),
      `data:application/octet-stream;base64,${btoa('hello world')}`,
    ],
    ['text that is not Base64', 'not base64!', undefined],
    ['an empty text', '', undefined],
  ])('%s shows as %s', (_name, image, src) => {
    expect(captchaImageSrc(image)).toBe(src);
  });
});
