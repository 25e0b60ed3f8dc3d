/*
 * Runs the manager against the test platform's key-value store to pin down what a launch saves,
 * what a fresh instance reads back and what the end of a login wipes. Registering the manager is
 * enough to start its load; no case calls onInit itself. The manager does not wait for its own
 * loads and saves, so the cases flush between acting and asserting.
 */
import { describe, expect, it } from 'vitest';
import { container } from '../../kit';
import { testPlatform } from '../../test/memory';
import { LoginSession } from '../data/provider/LoginSession';
import { FBTokenManager } from './FBTokenManager';

/**
 * A zero timer fires after the promise callbacks already queued, which gives un-awaited store
 * calls time to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function started(): Promise<FBTokenManager> {
  const manager = container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  await flush();
  return manager;
}

function fields(m: FBTokenManager) {
  return [m.fbToken, m.gameUrl, m.apiDomain, m.imgDomain, m.pushUrl, m.venueCode];
}

describe('FBTokenManager', () => {
  it('keeps a launch and restores token and domains after a restart, not the game URL', async () => {
    const first = await started();
    first.setVenueInfo('https://fb.example/', 'https://fb.example/h5?token=t1', 'https://img.example/', 't1');
    expect(fields(first)).toEqual([
      't1',
      'https://fb.example/h5?token=t1',
      'https://fb.example/',
      'https://img.example/',
      '',
      'FBTY',
    ]);
    expect(first.hasValidFBToken).toBe(true);
    await flush();

    // Emptying the container plays the restart: the old manager is gone while the stored keys
    // remain. The push address is written by hand because setVenueInfo takes and saves none.
    container.reset();
    await testPlatform().kv.setString('fb_push_url', 'wss://push.example');
    const second = await started();
    expect(FBTokenManager.instance).toBe(second);
    expect(fields(second)).toEqual([
      't1',
      '',
      'https://fb.example/',
      'https://img.example/',
      'wss://push.example',
      '',
    ]);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('ignores stored domains when the token is %s', async (_name, token) => {
    const kv = testPlatform().kv;
    if (token !== undefined) await kv.setString('fb_token', token);
    await kv.setString('fb_api_domain', 'https://fb.example/');
    const m = await started();
    // The load returns before its first assignment, so a stored domain without a token changes
    // nothing.
    expect(fields(m)).toEqual(['', '', '', '', '', '']);
  });

  it('stores an empty token as it is and keeps the push address', async () => {
    const kv = testPlatform().kv;
    await kv.setString('fb_token', 'old');
    await kv.setString('fb_push_url', 'p');
    const m = await started();
    // The push address 'p' was loaded at start because the token 'old' was not empty, and a launch
    // leaves that field alone.
    m.setVenueInfo('a', 'g', 'i', '');
    await flush();
    expect([m.hasValidFBToken, m.pushUrl]).toEqual([false, 'p']);
    expect(await testPlatform().kv.getString('fb_token')).toBe('');
  });

  it('forgets everything, the push address too, when the login token is cleared', async () => {
    const kv = testPlatform().kv;
    await kv.setString('fb_push_url', 'p');
    const m = await started();
    m.setVenueInfo('a', 'g', 'i', 't');
    await flush();
    // The wipe must arrive through the listener registered at start-up, so the case never calls
    // clearFBToken itself.
    LoginSession.tokenCleared();
    await flush();
    expect(fields(m)).toEqual(['', '', '', '', '', '']);
    for (const key of ['fb_token', 'fb_api_domain', 'fb_img_domain', 'fb_push_url']) {
      expect(await kv.containsKey(key)).toBe(false);
    }
  });
});
