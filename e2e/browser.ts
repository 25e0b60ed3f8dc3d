import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, resolve } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { type Browser, chromium, type LaunchOptions } from 'playwright-core';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

/** The package that ships a headless Chromium inside it (pinned in package.json). */
const BUNDLED_PACKAGE = '@sparticuz/chromium';

export interface ChromiumChoice {
  executablePath: string;
  /** Where it came from, for the test run's first line. */
  source: 'CHROME_PATH' | 'PATH' | 'bundled';
  /** Extra environment for the browser process (the bundled one brings its own libraries). */
  env?: Record<string, string>;
}

type Env = Record<string, string | undefined>;

/**
 * A Chromium the machine has: CHROME_PATH, else the first known name on PATH; none when neither.
 * `E2E_BROWSER=bundled` skips both and asks for the bundled browser.
 */
export function findInstalledChromium(
  env: Env = process.env,
  exists: (path: string) => boolean = existsSync,
): Omit<ChromiumChoice, 'env'> | undefined {
  if (env.E2E_BROWSER === 'bundled') return undefined;
  const fromEnv = env.CHROME_PATH;
  if (fromEnv) {
    if (exists(fromEnv)) return { executablePath: fromEnv, source: 'CHROME_PATH' };
    throw new Error(`CHROME_PATH points at ${fromEnv}, which does not exist.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (exists(candidate)) return { executablePath: candidate, source: 'PATH' };
    }
  }
  return undefined;
}

function bundledPackageDir(): string {
  const require = createRequire(import.meta.url);
  let dir = dirname(require.resolve(BUNDLED_PACKAGE));
  const isPackageRoot = (d: string) =>
    existsSync(join(d, 'package.json')) &&
    JSON.parse(readFileSync(join(d, 'package.json'), 'utf8')).name === BUNDLED_PACKAGE;
  while (!isPackageRoot(dir)) {
    const up = dirname(dir);
    if (up === dir) throw new Error(`${BUNDLED_PACKAGE} is not installed: run \`npm install\`.`);
    dir = up;
  }
  return dir;
}

/** Regular files of a plain tar archive, written under `into`. */
function untar(archive: Buffer, into: string): void {
  const text = (from: number, to: number) =>
    archive
      .subarray(from, to)
      .toString('utf8')
      .replace(/\0[\s\S]*$/, '');
  let offset = 0;
  while (offset + 512 <= archive.length) {
    const header = offset;
    if (archive.subarray(header, header + 512).every((b) => b === 0)) break;
    const name = text(header, header + 100);
    const prefix = text(header + 345, header + 500);
    const size = Number.parseInt(text(header + 124, header + 136).trim() || '0', 8);
    const type = archive[header + 156];
    offset += 512;
    const path = resolve(into, prefix ? `${prefix}/${name}` : name);
    if (!path.startsWith(resolve(into))) throw new Error(`unsafe path in archive: ${name}`);
    if (type === 0x30 || type === 0) {
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, archive.subarray(offset, offset + size));
    } else if (type === 0x35) {
      mkdirSync(path, { recursive: true });
    }
    offset += Math.ceil(size / 512) * 512;
  }
}

/**
 * The Chromium that `npm install` brought in, unpacked once into node_modules/.cache
 * (a few seconds on the first run). Safe when several test workers ask at once.
 */
export function bundledChromium(): ChromiumChoice {
  const pkgDir = bundledPackageDir();
  const version = JSON.parse(readFileSync(join(pkgDir, 'package.json'), 'utf8')).version as string;
  const target = resolve(pkgDir, '..', '..', '.cache', 'tarvo-chromium', version);
  const executablePath = join(target, 'chromium');
  if (!existsSync(executablePath)) {
    const staging = `${target}.${process.pid}.${Date.now()}`;
    mkdirSync(staging, { recursive: true });
    try {
      const bin = join(pkgDir, 'bin');
      writeFileSync(join(staging, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))), {
        mode: 0o755,
      });
      // The libraries (NSS, NSPR, expat) the browser needs, so no system package is required.
      untar(brotliDecompressSync(readFileSync(join(bin, 'al2023.tar.br'))), staging);
      try {
        renameSync(staging, target);
      } catch (error) {
        // Another worker got there first.
        if (!existsSync(executablePath)) throw error;
      }
    } finally {
      rmSync(staging, { recursive: true, force: true });
    }
  }
  return {
    executablePath,
    source: 'bundled',
    env: { LD_LIBRARY_PATH: [join(target, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':') },
  };
}

/** The browser the tests use: the machine's Chromium first, else the bundled one. */
export function chooseChromium(env: Env = process.env): ChromiumChoice {
  return findInstalledChromium(env) ?? bundledChromium();
}

/** Flags that keep a headless Chromium off the network and quiet. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Headless Chromium with the flags above; `extra` adds launch options (e.g. `ignoreDefaultArgs`). */
export function launchChromium(
  choice: ChromiumChoice = chooseChromium(),
  extra: LaunchOptions = {},
): Promise<Browser> {
  return chromium.launch({
    executablePath: choice.executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    env: choice.env ? { ...process.env, ...choice.env } : undefined,
    ...extra,
  });
}
