// The README's own road: `npm start` on a free port, its address opened in Chromium.
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium } from './browser';

/**
 * Port 0 lets the system choose a free port. The number is read before the server closes, because
 * a closed server has no address, and it is handed over once the port has been released.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Stops the whole process group (npm, the build, the simulator). */
async function stopGroup(child: ChildProcess): Promise<void> {
  // A child that did not start or has already ended is left alone. Its exit event would not come
  // again, and waiting for it would hang the clean-up.
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      // A negative id signals the whole process group. That works because the child is spawned
      // `detached`, which makes it the leader of its own group; signalling npm alone could leave
      // its children running.
      process.kill(-child.pid!, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  // A group that ignores the polite signal for five seconds is killed, so `exited` still settles.
  // The timer is cleared after a normal exit.
  const timer = setTimeout(() => signal('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

describe('npm start', () => {
  let child: ChildProcess;
  let browser: Browser;
  let output = '';
  let address: Promise<string>;

  beforeAll(async () => {
    const port = await freePort();
    // the runner's NODE_ENV=test would make `npm start` build React's development bundle
    const { NODE_ENV: _runner, ...env } = process.env;
    child = spawn('npm', ['start'], {
      env: { ...env, SIM_PORT: String(port) },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output is gathered across chunks because the address line may arrive in pieces. The pattern
    // leaves out a closing slash, which the test adds itself. If npm ends first, the promise is
    // rejected with all the output so far.
    address = new Promise((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const found = /Open (http:\/\/\S+?)\/? in a browser/.exec(output);
        if (found) resolve(found[1]);
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', onData);
      child.once('exit', (code) =>
        reject(new Error(`npm start ended (${code}) before printing an address:\n${output}`)),
      );
    });
    // Keeps a failure during the browser launch from counting as an unhandled rejection. The test
    // awaits the original promise and still receives the error.
    address.catch(() => undefined);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    if (child) await stopGroup(child);
  });

  it("builds, prints the address, and that address shows the splash counting down to the login, where the README's demo member logs in", async () => {
    // This waits for the whole build, which is why the test has a limit of five minutes.
    const url = await address;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${url}/`);
    const chip = page.getByTestId('splash-skip');
    await expect.poll(() => chip.textContent(), { timeout: 10_000 }).toBe('跳过 (3)');
    await expect.poll(() => chip.textContent(), { timeout: 2500 }).toBe('跳过 (2)');
    await expect.poll(() => chip.textContent(), { timeout: 2500 }).toBe('跳过 (1)');
    await page.getByTestId('login-form').waitFor({ timeout: 5000 });
    await expect.poll(() => page.getByTestId('splash-page').count()).toBe(0);

    // The README's demo member logs in.
    const demo = /`(demo\d+)` \/ `([^`]+)`/.exec(readFileSync('README.md', 'utf8'));
    // The name and password are taken from the README text itself, so the test fails if the README
    // stops naming a member or names one who cannot log in.
    expect(demo, 'README names a demo member').not.toBeNull();
    await page.locator('[data-testid="login-username"] input').fill(demo![1]);
    await page.locator('[data-testid="login-password"] input').fill(demo![2]);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-page').waitFor({ timeout: 10_000 });
    await context.close();
  }, 300_000);
});
