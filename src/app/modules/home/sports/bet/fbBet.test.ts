/*
 * Runs the FB token guard over four mixes of token, domain and quiet. A present token passes even
 * with an empty domain, while a missing one gives false and shows one error toast unless quiet.
 * Each case writes into the manager the setup has just registered.
 */
import { runInAction } from 'mobx';
import { beforeEach, expect, it, vi } from 'vitest';
import { container } from '../../../../../kit';
import { testPlatform } from '../../../../../test/memory';
import { FBTokenManager } from '../../../../global/FBTokenManager';
import { ensureFbBetToken, SERVICE_UNAVAILABLE } from './fbBet';

let tokens: FBTokenManager;

beforeEach(() => {
  // a guest: the venue cannot be launched again, so a missing token stays missing
  tokens = container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

it.each([
  { token: 'fb-tk', domain: 'https://fb.example', quiet: false, ok: true, shown: [] },
  { token: 'fb-tk', domain: '', quiet: false, ok: true, shown: [] },
  { token: '', domain: 'https://fb.example', quiet: false, ok: false, shown: [SERVICE_UNAVAILABLE] },
  { token: '', domain: '', quiet: true, ok: false, shown: [] },
])('token "$token", domain "$domain", quiet $quiet: $ok', async ({ token, domain, quiet, ok, shown }) => {
  runInAction(() => {
    tokens.fbToken = token;
    tokens.apiDomain = domain;
  });
  expect(await ensureFbBetToken(quiet)).toBe(ok);
  // The whole list is compared, so the quiet failure must leave no toast at all.
  expect(testPlatform().toast.shown.map((t) => t.text)).toEqual(shown);
});
