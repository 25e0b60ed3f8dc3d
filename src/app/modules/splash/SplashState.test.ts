/*
 * Checks the splash countdown under fake timers, with nav holding three routes that draw nothing.
 * Each test begins on the splash route, moves the clock by hand and then reads the route, the
 * label or the recorded calls. A test that needs a token stores it before the countdown starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../kit';
import { testPlatform } from '../../../test/memory';
import { Routes } from '../../routes/Routes';
import { SplashState } from './SplashState';

const Page = () => null;

beforeEach(() => {
  vi.useFakeTimers();
  nav.configure([Routes.splash, Routes.login, Routes.home].map((name) => ({ name, page: Page })));
  void nav.offAllNamed(Routes.splash);
});
afterEach(() => vi.useRealTimers());

describe('splash', () => {
  it('counts 3, 2, 1 and opens the login about 3.1 s in without a token', async () => {
    const splash = new SplashState();
    splash.start();
    const seen = [splash.chipText];
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(splash.chipText);
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(splash.chipText);
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(splash.chipText);
    // Three ticks of 1000 ms take the count from 3 to 0, where the label loses its number; the 100
    // ms delay in _goLogin then puts the login at 3100 ms.
    expect(seen).toEqual(['跳过 (3)', '跳过 (2)', '跳过 (1)', '跳过']);
    expect(nav.currentRoute).toBe(Routes.splash);
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.currentRoute).toBe(Routes.login);
  });

  it.each([
    ['a token', 'abc', Routes.home, 3500],
    ['an empty token', '', Routes.login, 3100],
  ])('with %s goes to the right screen', async (_label, token, target, at) => {
    await testPlatform().kv.setString('user_token', token);
    const splash = new SplashState();
    splash.start();
    // Stopping 1 ms short pins the exact moment: with a token the splash still stands at 3499 and
    // home is open at 3500.
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(nav.currentRoute).toBe(Routes.splash);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.currentRoute).toBe(target);
    expect(nav.stack).toHaveLength(1);
  });

  it('leaves once on a tap, even with a second tap and the next tick', async () => {
    await testPlatform().kv.setString('user_token', 'abc');
    const splash = new SplashState();
    splash.start();
    // Spied on only now, so the navigation in beforeEach is not counted.
    const push = vi.spyOn(nav, 'offAllNamed');
    await vi.advanceTimersByTimeAsync(500);
    void splash._goLogin();
    // The first call set _jumped before its first await, so this one returns at once.
    void splash._goLogin();
    await vi.advanceTimersByTimeAsync(5000);
    expect(push).toHaveBeenCalledTimes(1);
    expect(nav.currentRoute).toBe(Routes.home);
    // The tap at 500 ms came before the first tick, and the tick at 1000 ms returns before it
    // would subtract.
    expect(splash._seconds).toBe(3);
  });

  it('does not open the login when something else replaced the splash meanwhile', async () => {
    const splash = new SplashState();
    void splash._goLogin();
    // Changes the route while _goLogin is still waiting; after its delay it no longer finds the
    // splash and leaves home alone.
    void nav.offAllNamed(Routes.home);
    await vi.advanceTimersByTimeAsync(200);
    expect(nav.currentRoute).toBe(Routes.home);
  });

  it('hides the bar after the first frame and shows it when leaving', async () => {
    const splash = new SplashState();
    splash.start();
    await vi.advanceTimersByTimeAsync(3200);
    expect(testPlatform().systemUi.calls).toEqual(['hideNavigationBar', 'showNavigationBar']);
  });
});
