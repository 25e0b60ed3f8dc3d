import { describe, expect, it } from 'vitest';
import { _extractBase64Data, captchaImageSrc } from './captchaImage';

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
const SVG = btoa('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>');

describe('captcha image', () => {
  it.each([
    [`data:image/png;base64,${PNG}`, PNG],
    [PNG, PNG],
    ['data:image/png;base64,AAAA,BBBB', 'AAAA'],
  ])('the Base64 part of %s', (image, base64) => {
    expect(_extractBase64Data(image)).toBe(base64);
  });

  it.each([
    ['a PNG data URL', `data:image/png;base64,${PNG}`, `data:image/png;base64,${PNG}`],
    ['bare PNG Base64', PNG, `data:image/png;base64,${PNG}`],
    ['an SVG under a wrong header', `data:image/png;base64,${SVG}`, `data:image/svg+xml;base64,${SVG}`],
    ['text that is not Base64', 'not base64!', undefined],
    ['Base64 of no picture', btoa('hello world'), undefined],
    ['an empty text', '', undefined],
  ])('%s shows as %s', (_name, image, src) => {
    expect(captchaImageSrc(image)).toBe(src);
  });
});
