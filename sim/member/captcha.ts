/*
 * Turns a code of digits into a picture without an image library, using only zlib for the PNG
 * compression. The code is drawn into a raw raster of three bytes per pixel, row by row from the
 * top, and both encoders depend on that layout. captchaDataUrl runs the whole path, from drawing
 * to the text sent to the client. Speckles, lines and digit heights are random, so two pictures of
 * the same code differ.
 */
import { deflateSync } from 'node:zlib';

/** 5 × 7 bitmaps of the digits, one text row per pixel row. */
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

export const CAPTCHA_WIDTH = 120;
export const CAPTCHA_HEIGHT = 44;
const SCALE = 4;

type Rgb = [number, number, number];

const INK: Rgb[] = [
  [28, 64, 160],
  [150, 30, 40],
  [20, 110, 60],
  [90, 40, 130],
];

/**
 * Built as text, digit by digit, so leading zeros survive: "0042" stays four characters long.
 */
export function randomCode(length = 4): string {
  let code = '';
  for (let i = 0; i < length; i++) code += String(Math.floor(Math.random() * 10));
  return code;
}

/** Draws the code as an RGB raster: pale background, speckles, two faint lines, bold digits. */
export function drawCaptcha(code: string): Uint8Array {
  const w = CAPTCHA_WIDTH;
  const h = CAPTCHA_HEIGHT;
  const px = new Uint8Array(w * h * 3);
  const set = (x: number, y: number, [r, g, b]: Rgb) => {
    // Points off the canvas are dropped. Without this, an x past the right edge would be written
    // into the start of the next row.
    if (x < 0 || y < 0 || x >= w || y >= h) return;
    const i = (y * w + x) * 3;
    px[i] = r;
    px[i + 1] = g;
    px[i + 2] = b;
  };
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) set(x, y, [246, 243, 232]);
  for (let n = 0; n < 260; n++) {
    const shade = 170 + Math.floor(Math.random() * 60);
    set(Math.floor(Math.random() * w), Math.floor(Math.random() * h), [shade, shade, shade + 10]);
  }
  for (let line = 0; line < 2; line++) {
    const y0 = 8 + Math.random() * (h - 16);
    // The slope lies between -0.2 and 0.2, so across 120 columns a line can climb or fall by about
    // 24 pixels and leave the canvas, where set clips it.
    const slope = (Math.random() - 0.5) * 0.4;
    for (let x = 0; x < w; x++) set(x, Math.round(y0 + slope * x), [190, 180, 200]);
  }
  const glyphW = 5 * SCALE;
  const gap = 7;
  // Centres the whole code: four digits take 4 × 20 + 3 × 7 = 101 of the 120 pixels, which leaves
  // a left margin of 9.
  const left = Math.floor((w - code.length * glyphW - (code.length - 1) * gap) / 2);
  [...code].forEach((ch, i) => {
    const rows = GLYPHS[ch];
    if (!rows) return;
    const x0 = left + i * (glyphW + gap);
    // The resting top is (44 - 28) / 2 = 8 and the shift is at most 3 either way, so digits span
    // rows 5 to 38 at the extremes and are not cut off.
    const y0 = Math.floor((h - 7 * SCALE) / 2) + Math.round((Math.random() - 0.5) * 6);
    const ink = INK[i % INK.length];
    rows.forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx++) {
        if (row[gx] !== '1') continue;
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) set(x0 + gx * SCALE + dx, y0 + gy * SCALE + dy, ink);
        }
      }
    });
  });
  return px;
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript. The final shift makes it unsigned, as
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data but not
 * the length, hence the subarray from byte 4. An empty chunk such as IEND still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGB PNG of the raster. */
export function encodePng(rgb: Uint8Array, width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  // Each row has one filter byte in front of its pixels: at 120 × 44 that is 361 bytes a row and
  // 15,884 in total.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // no filter
    // Adding byteOffset keeps this right when rgb is a view that starts partway into a larger
    // buffer.
    Buffer.from(rgb.buffer, rgb.byteOffset + y * width * 3, width * 3).copy(raw, y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A 24-bit BMP of the raster: bottom-up rows of BGR, each padded to four bytes. */
export function encodeBmp(rgb: Uint8Array, width: number, height: number): Buffer {
  // Rounds a row up to a multiple of four: 120 pixels need 360 bytes and no padding, 121 would
  // need 363 and get 364. The padding stays zero from the allocation.
  const rowSize = Math.ceil((width * 3) / 4) * 4;
  const pixels = rowSize * height;
  const out = Buffer.alloc(54 + pixels);
  out.write('BM', 0, 'ascii');
  out.writeUInt32LE(54 + pixels, 2);
  out.writeUInt32LE(54, 10);
  out.writeUInt32LE(40, 14);
  out.writeInt32LE(width, 18);
  out.writeInt32LE(height, 22);
  out.writeUInt16LE(1, 26);
  out.writeUInt16LE(24, 28);
  out.writeUInt32LE(pixels, 34);
  for (let y = 0; y < height; y++) {
    const row = 54 + (height - 1 - y) * rowSize;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3;
      out[row + x * 3] = rgb[i + 2];
      out[row + x * 3 + 1] = rgb[i + 1];
      out[row + x * 3 + 2] = rgb[i];
    }
  }
  return out;
}

/** How the simulator sends its captcha picture: PNG (the default), BMP, or bytes that are no picture. */
export type CaptchaFormat = 'png' | 'bmp' | 'garbage';
/**
 * The format control accepts only what is listed here, so a new format has to be added to both the
 * type and this list.
 */
export const CAPTCHA_FORMATS: readonly CaptchaFormat[] = ['png', 'bmp', 'garbage'];

/** The captcha picture as a data URL (a BMP goes as bare Base64, as some platforms send it). */
export function captchaDataUrl(code: string, format: CaptchaFormat = 'png'): string {
  const raster = drawCaptcha(code);
  if (format === 'bmp') return encodeBmp(raster, CAPTCHA_WIDTH, CAPTCHA_HEIGHT).toString('base64');
  if (format === 'garbage')
    return `data:image/png;base64,${Buffer.from(`captcha ${code}`).toString('base64')}`;
  const png = encodePng(raster, CAPTCHA_WIDTH, CAPTCHA_HEIGHT);
  return `data:image/png;base64,${png.toString('base64')}`;
}
