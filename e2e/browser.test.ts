/*
 * Checks the order in which a browser is picked. The lookup tests use a fake file set and
 * hand-made environments, so the machine's own browsers don't matter; the last test unpacks the
 * bundled browser for real.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { chooseChromium, findInstalledChromium } from './browser';

const files = new Set(['/opt/chrome/chrome', '/usr/bin/chromium', '/snap/bin/google-chrome']);
const exists = (path: string) => files.has(path);

describe('findInstalledChromium', () => {
  // Directory order outranks name order: `/snap/bin` precedes `/usr/bin`, so `google-chrome` wins
  // although `chromium` is tried first within each directory. The colons assume a POSIX path
  // delimiter.
  it.each([
    [
      'CHROME_PATH wins over PATH',
      { CHROME_PATH: '/opt/chrome/chrome', PATH: '/usr/bin' },
      '/opt/chrome/chrome',
    ],
    ['first match on PATH', { PATH: '/nowhere:/snap/bin:/usr/bin' }, '/snap/bin/google-chrome'],
    ['empty PATH entries are skipped', { PATH: '::/usr/bin' }, '/usr/bin/chromium'],
    ['nothing installed', { PATH: '/nowhere:/bin' }, undefined],
    ['no PATH at all', {}, undefined],
    ['bundled forced', { E2E_BROWSER: 'bundled', PATH: '/usr/bin' }, undefined],
  ])('%s', (_name, env, expected) => {
    expect(findInstalledChromium(env, exists)?.executablePath).toBe(expected);
  });

  it('names a CHROME_PATH that does not exist', () => {
    expect(() => findInstalledChromium({ CHROME_PATH: '/missing/chrome' }, exists)).toThrow(
      /CHROME_PATH points at \/missing\/chrome/,
    );
  });
});

describe('chooseChromium', () => {
  // A first run decompresses the browser into the cache, hence the two-minute limit.
  it('falls back to the browser that npm install brought in', () => {
    const choice = chooseChromium({ PATH: '/nowhere' });
    expect(choice.source).toBe('bundled');
    expect(existsSync(choice.executablePath)).toBe(true);
    // Unanchored because an inherited LD_LIBRARY_PATH may follow after a colon.
    expect(choice.env?.LD_LIBRARY_PATH).toMatch(/tarvo-chromium\/[\d.]+\/lib/);
  }, 120_000);
});
