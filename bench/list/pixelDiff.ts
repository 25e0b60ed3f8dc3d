import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

interface Picture {
  width: number;
  height: number;
  data: Buffer;
}
// pngjs comes with qrcode and carries no types
const { PNG } = createRequire(import.meta.url)('pngjs') as { PNG: { sync: { read(file: Buffer): Picture } } };

// Pixels that differ between two screenshots of the same size, and the box around them, so
// that a change meant to look the same can be checked (the ticking seconds aside).
// `npx tsx bench/list/pixelDiff.ts a.png b.png`
const [a, b] = process.argv.slice(2).map((f) => PNG.sync.read(readFileSync(f)));
if (!a || !b) throw new Error('two png files');
if (a.width !== b.width || a.height !== b.height) {
  console.log(`sizes differ: ${a.width}x${a.height} vs ${b.width}x${b.height}`);
  process.exit(1);
}
let count = 0;
const box = { x0: a.width, y0: a.height, x1: -1, y1: -1 };
const rows = new Map<number, number>();
for (let y = 0; y < a.height; y++) {
  for (let x = 0; x < a.width; x++) {
    const i = (y * a.width + x) * 4;
    if (a.data.readUInt32BE(i) === b.data.readUInt32BE(i)) continue;
    count += 1;
    box.x0 = Math.min(box.x0, x);
    box.y0 = Math.min(box.y0, y);
    box.x1 = Math.max(box.x1, x);
    box.y1 = Math.max(box.y1, y);
    const band = Math.floor(y / 20) * 20;
    rows.set(band, (rows.get(band) ?? 0) + 1);
  }
}
console.log(
  count === 0
    ? 'identical'
    : `${count} pixels differ, within x ${box.x0}-${box.x1}, y ${box.y0}-${box.y1}; by 20 px band: ${[...rows]
        .map(([y, n]) => `${y}:${n}`)
        .join(' ')}`,
);
