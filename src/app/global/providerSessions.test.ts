/*
 * Checks that a launch reply arriving late cannot bring a provider session back after logout or
 * replace the next member's. The fake launch endpoint holds its replies back, so a case can log
 * out or switch members while requests are pending and then release the answers in a chosen order.
 * The results are read from the FB manager, the store and the DB client's headers together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { container, nav } from '../../kit';
import { type FakeMemberApi, fakeMemberApi, okReply } from '../../test/memberApiFake';
import { testPlatform } from '../../test/memory';
import { ApiProvider } from '../data/provider/ApiProvider';
import { ApiProviderDB } from '../data/provider/ApiProviderDB';
import { getFBLaunchToken, getLaunchToken } from '../modules/home/sports/sportsVenue';
import { PostLoginSequence } from '../modules/login/PostLoginSequence';
import { FBTokenManager } from './FBTokenManager';

const Blank = () => null;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let api: FakeMemberApi;
let tokens: FBTokenManager;
/** Launch replies held back until the test lets them go, in the order they were asked for. */
let held: ((token: string) => void)[];

const launchReply = (token: string) =>
  okReply({
    gameUrl: `https://venue.example/h5?token=${token}`,
    token,
    apiDomain: 'https://provider.example/',
    imgDomain: 'https://img.example/',
  });

async function loggedIn(token: string): Promise<void> {
  await testPlatform().kv.setString('user_token', token);
}

/** What a logged-out app must no longer hold of either provider. */
async function providerSessions() {
  const kv = testPlatform().kv;
  return {
    fbToken: tokens.fbToken,
    fbApiDomain: tokens.apiDomain,
    storedFb: await kv.getString('fb_token'),
    storedFbDomain: await kv.getString('fb_api_domain'),
    storedDb: await kv.getString('LaunchToken'),
    dbHeader: ApiProviderDB.client.defaults.headers.common.Authorization,
  };
}

/**
 * The store answers null for a missing key, so a key left behind with an empty string would fail
 * the comparison.
 */
const NONE = {
  fbToken: '',
  fbApiDomain: '',
  storedFb: null,
  storedFbDomain: null,
  storedDb: null,
  dbHeader: undefined,
};

beforeEach(async () => {
  nav.configure(['/home', '/login'].map((name) => ({ name, page: Blank })));
  void nav.offAllNamed('/home');
  tokens = container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
  held = [];
  // Each call to the launch endpoint stays pending and adds one function to held; calling that
  // function with a token answers that request.
  api = fakeMemberApi().on(
    'POST',
    '/api/venue/launch',
    () => new Promise((resolve) => held.push((token) => resolve(launchReply(token)))),
  );
  await loggedIn('member-a');
});

describe('a provider launch answered after the login it was started under has ended', () => {
  // The last column is the number of launch requests to expect: two for the post-login step, which
  // asks for both venues, and one for each sports launch.
  it.each([
    ['the post-login launches of both venues', () => PostLoginSequence._initFBAndDBTokens(), 2],
    ['the sports FB launch', getFBLaunchToken, 1],
    ['the sports DB launch', getLaunchToken, 1],
  ])('%s: no provider session is left after logout', async (_name, launch, launches) => {
    const running = launch();
    // The logout has to come after the requests have gone out, otherwise the case would not cover
    // a reply that is already on its way.
    await expect.poll(() => held.length).toBe(launches);
    await ApiProvider.logout();
    for (const answer of held) answer('token-a');
    await running;
    await flush();
    expect(await providerSessions()).toEqual(NONE);
  });

  it('is not taken for the member who logged in after it', async () => {
    const stale = PostLoginSequence._initFBAndDBTokens();
    await expect.poll(() => held.length).toBe(2);
    await ApiProvider.logout();
    await loggedIn('member-b');
    const fresh = PostLoginSequence._initFBAndDBTokens();
    // Two requests of the old login plus two of the new one make four. Entries 0 and 1 of held
    // belong to member-a, entries 2 and 3 to member-b.
    await expect.poll(() => held.length).toBe(4);
    // the new login's launches answer first, the old ones last
    held[2]('token-b');
    held[3]('token-b');
    await fresh;
    // The old replies come last on purpose: if the latest reply simply won, 'token-a' would
    // replace 'token-b' here.
    held[0]('token-a');
    held[1]('token-a');
    await stale;
    await flush();
    const now = await providerSessions();
    expect([now.fbToken, now.storedFb, now.storedDb, now.dbHeader]).toEqual([
      'token-b',
      'token-b',
      'token-b',
      'token-b',
    ]);
    // The count stays at 2 + 2 = 4, so a dropped reply does not set off another launch.
    expect(api.callsTo('/api/venue/launch')).toHaveLength(4);
  });

  // The counterpart of the cases above: an earlier logout must not cause the replies of a later
  // login to be dropped.
  it('a launch started after logging in again is kept', async () => {
    await ApiProvider.logout();
    await loggedIn('member-b');
    const running = getFBLaunchToken();
    await expect.poll(() => held.length).toBe(1);
    held[0]('token-b');
    await running;
    await flush();
    expect([tokens.fbToken, await testPlatform().kv.getString('fb_token')]).toEqual(['token-b', 'token-b']);
  });
});
