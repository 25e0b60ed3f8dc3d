// Renders the app's own artwork (SVG sources in scripts/art/) to the PNG names the app uses.
// Run: npx tsx scripts/make-art.ts
import { mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { launchChromium } from '../e2e/browser';

const SRC = 'scripts/art';
const OUT = 'public/assets/images';

/**
 * Goes down through subfolders and returns the .svg paths only, so other files, such as the
 * screenshots kept under the same folder, are passed over.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : path.endsWith('.svg') ? [path] : [];
  });
}

const browser = await launchChromium();
const page = await browser.newPage();
for (const file of walk(SRC)) {
  const svg = readFileSync(file, 'utf8');
  // Only whole numbers in double quotes match: width="48" gives 48, while a drawing with no such
  // match gets 100.
  const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 100);
  const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 100);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // The folder layout is kept: scripts/art/a/b.svg becomes public/assets/images/a/b.png.
  const target = join(OUT, relative(SRC, file)).replace(/\.svg$/, '.png');
  mkdirSync(dirname(target), { recursive: true });
  // Without omitBackground the transparent parts would come out white.
  await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  console.log(`🎨 ${target}`);
}
await browser.close();
