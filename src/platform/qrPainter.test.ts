/*
 * Checks QR symbol sizes and path geometry with the real encoder, then the in-memory painter's
 * records and how the clipboard writes and fails. The clipboard tests pass in hand-made host
 * objects, so the real system clipboard is not touched.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard } from './clipboard';
import { qrSvgPath } from './qrCodeView';
import { qrMatrix } from './qrEncoder';
import { MemoryQrPainter } from './qrPainter';

describe('QR painter', () => {
  it('draws with error correction L at the smallest version that fits', () => {
    // 15 bytes fit version 1 (21 modules) at level L; level M would need version 2
    expect(qrMatrix('abcdefghijklmno').size).toBe(21);
    // These 18 bytes are one more than version 1 holds at level L, so version 2 is used, with 21 +
    // 4 = 25 modules.
    expect(qrMatrix('abcdefghijklmnopqr').size).toBe(25);
  });

  it('keeps a quiet border of 10 in a 200 square', () => {
    const path = qrSvgPath(qrMatrix('hello'), 200);
    // Collects just the start corner of each dark module. With 21 modules the scale is 180 / 21,
    // about 8.57, so starts run from 10 to at most 181.
    const numbers = [...path.matchAll(/M(\d+) (\d+)/g)].flatMap((m) => [Number(m[1]), Number(m[2])]);
    expect(Math.min(...numbers)).toBe(10);
    expect(Math.max(...numbers)).toBeLessThan(190);
    // the finder pattern's top-left module is always dark
    expect(path.startsWith('M10 10')).toBe(true);
  });

  it('refuses an empty text', () => {
    expect(() => qrMatrix('')).toThrow();
  });

  it('the memory painter records saves and gives PNG bytes', async () => {
    const painter = new MemoryQrPainter();
    const png = await painter.toPng('https://x.example/invite');
    // Bytes 1 to 3 of the PNG signature spell "PNG" in ASCII.
    expect([...png.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // No size was passed, so the recorded 200 is the default, QR_IMAGE_SIZE.
    expect(painter.saved).toEqual([{ text: 'https://x.example/invite', size: 200 }]);
  });
});

describe('BrowserClipboard', () => {
  it('writes through navigator.clipboard and passes a refusal on', async () => {
    const written: string[] = [];
    const ok = new BrowserClipboard({
      navigator: { clipboard: { writeText: async (t) => void written.push(t) } },
    });
    await ok.setText('T1');
    const refused = new BrowserClipboard({
      navigator: { clipboard: { writeText: () => Promise.reject(new Error('denied')) } },
    });
    await expect(refused.setText('T2')).rejects.toThrow('denied');
    expect(written).toEqual(['T1']);
  });

  it('without clipboard or document it fails', async () => {
    await expect(new BrowserClipboard({}).setText('x')).rejects.toThrow();
  });
});
