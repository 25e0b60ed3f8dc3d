import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../kit';
import { testPlatform } from '../../../test/memory';
import { AppConfig } from '../../config/AppConfig';
import { ApiResponse } from '../../data/models/ApiResponse';
import { VenueLaunchModel } from '../../data/models/VenueLaunchModel';
import { ApiProviderDB } from '../../data/provider/ApiProviderDB';
import { HttpClient } from '../../data/provider/HttpClient';
import { VenueService } from '../../data/provider/VenueService';
import { FBTokenManager } from '../../global/FBTokenManager';
import { MainLogic } from '../home/main/MainLogic';
import { MineLogic } from '../home/mine/MineLogic';
import { PostLoginSequence } from './PostLoginSequence';

type Launch = ApiResponse<VenueLaunchModel>;
/**
 * Goes through the model's own fromJson, so the tests supply replies by their JSON keys.
 */
const launched = (json: Record<string, unknown>): Launch =>
  ApiResponse.success(VenueLaunchModel.fromJson(json));

const events: string[] = [];
/**
 * Date is faked and starts at 0, so the stamp is the milliseconds since the test began, as in '40
 * end /api/venue/recover'.
 */
const at = (what: string) => events.push(`${Date.now()} ${what}`);
/**
 * The two delays differ from each other and from the sequence's own waits, so each stamp in the
 * expected list points to one cause.
 */
const RECOVERY_MS = 40;
const LAUNCH_MS = 120;

/**
 * A venue without an entry in launches gets a default reply whose URL token and token member
 * differ, so a test can tell which of them was stored.
 */
function fakeServer(launches: Partial<Record<'DBTY' | 'FBTY', () => Promise<Launch>>> = {}) {
  vi.spyOn(HttpClient, 'get').mockImplementation(async (path) => {
    at(`start ${path}`);
    await new Promise((resolve) => setTimeout(resolve, RECOVERY_MS));
    at(`end ${path}`);
    return ApiResponse.success({}) as never;
  });
  return vi.spyOn(VenueService, 'launchVenue').mockImplementation(async (code, opts) => {
    // A missing option would be recorded as force=undefined and so show up in the comparison.
    at(`launch ${code} force=${String(opts?.force)}`);
    const answer = launches[code as 'DBTY' | 'FBTY'];
    await new Promise((resolve) => setTimeout(resolve, LAUNCH_MS));
    at(`launched ${code}`);
    // The override is called only after the delay, so a rejecting one creates its promise just as
    // it is returned, and the failure arrives when a real reply would.
    return answer
      ? answer()
      : launched({
          gameUrl: `https://${code}/h5?token=${code}-url&lang=zh`,
          token: `${code}-member`,
          apiDomain: `https://${code}/api/`,
        });
  });
}

/** Stand-ins for the home controllers: only the operations the sequence calls. */
function homeControllers({ main = true, mine = true } = {}) {
  // A controller that is switched off is simply not registered, which lets a test run the sequence
  // without it.
  if (main) {
    const fake = { refreshHomeBalance: async () => void at('home balance') };
    container.put(MainLogic, fake as unknown as MainLogic);
  }
  if (mine) {
    const fake = {
      refreshMineBalance: async () => void at('mine balance'),
      checkAppUpdate: async () => void at('update check'),
    };
    container.put(MineLogic, fake as unknown as MineLogic);
  }
}

beforeEach(() => {
  // Emptied in place, because at keeps writing to this same array.
  events.length = 0;
  // Date has to be faked along with the timers, or the stamps would not move with the advanced
  // clock. Promise callbacks are not faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(0);
  // Static state that a successful DB launch overwrites. Without the reset, the rows expecting the
  // configured address could see the address of an earlier test.
  ApiProviderDB.baseUrl = AppConfig.dbApiBaseUrl;
  container.put(FBTokenManager, new FBTokenManager(), { permanent: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('post-login sequence', () => {
  it('recovers first, then launches both at once, refreshes at 300 ms and checks the version at 1 s', async () => {
    fakeServer();
    homeControllers();
    void PostLoginSequence.run();
    // The async variant lets promise callbacks run between timers. The sequence needs that, since
    // its later timers are set only after awaited steps.
    await vi.advanceTimersByTimeAsync(2000);
    // Everything after the recovery counts from its end at 40: the launches start together at 40
    // and finish at 160, the balances follow at 340 and the update check at 1040. The last two
    // waits are not added to the launch time.
    const end = RECOVERY_MS;
    expect(events).toEqual([
      '0 start /api/venue/recover',
      `${end} end /api/venue/recover`,
      `${end} launch DBTY force=1`,
      `${end} launch FBTY force=1`,
      `${end + LAUNCH_MS} launched DBTY`,
      `${end + LAUNCH_MS} launched FBTY`,
      `${end + 300} home balance`,
      `${end + 300} mine balance`,
      `${end + 1000} update check`,
    ]);
  });

  it('stores the FB URL token and domains in the FB store, the DB token and domain in the DB client', async () => {
    // The token members 'ignored' and 'other' are decoys: the token in the game URL must win for
    // both venues. In the DB URL it stands between other parameters, so it has to be found by
    // name.
    fakeServer({
      FBTY: async () =>
        launched({
          gameUrl: 'https://fb/h5?token=fbT&lang=zh',
          token: 'ignored',
          apiDomain: 'https://fb/api/',
          imgDomain: 'https://fb/img/',
        }),
      DBTY: async () =>
        launched({
          gameUrl: 'https://db/h5?lang=zh&token=dbT&x=1',
          token: 'other',
          apiDomain: 'https://db/api/',
        }),
    });
    void PostLoginSequence.run();
    await vi.advanceTimersByTimeAsync(2000);
    const fb = FBTokenManager.instance;
    expect([fb.fbToken, fb.apiDomain, fb.imgDomain, fb.gameUrl, fb.venueCode]).toEqual([
      'fbT',
      'https://fb/api/',
      'https://fb/img/',
      'https://fb/h5?token=fbT&lang=zh',
      'FBTY',
    ]);
    const kv = testPlatform().kv;
    expect(await kv.getString('fb_token')).toBe('fbT');
    expect(await kv.getString('LaunchToken')).toBe('dbT');
    expect(ApiProviderDB.baseUrl).toBe('https://db/api/');
    // The header holds the bare token, with no scheme in front.
    expect(ApiProviderDB.client.defaults.headers.common.Authorization).toBe('dbT');
  });

  // The last column's 'configured' is a marker that the check swaps for AppConfig.dbApiBaseUrl. In
  // the last row the reply names a domain but no token, and neither is taken over.
  it.each([
    [
      'the token member when the URL has none',
      { gameUrl: 'https://db/h5', token: 'member', apiDomain: 'https://db/api/' },
      'member',
      'https://db/api/',
    ],
    [
      'the configured address when the reply names none',
      { gameUrl: 'https://db/h5?token=t2', apiDomain: '' },
      't2',
      'configured',
    ],
    [
      'nothing without any token',
      { gameUrl: 'https://db/h5', apiDomain: 'https://db/api/' },
      null,
      'configured',
    ],
  ])('DB launch: %s', async (_name, reply, token, base) => {
    fakeServer({ DBTY: async () => launched(reply) });
    void PostLoginSequence.run();
    await vi.advanceTimersByTimeAsync(2000);
    expect(await testPlatform().kv.getString('LaunchToken')).toBe(token);
    expect(ApiProviderDB.baseUrl).toBe(base === 'configured' ? AppConfig.dbApiBaseUrl : base);
  });

  it('an FB launch without a URL token still stores the domains, with an empty token', async () => {
    fakeServer({
      // Unlike the DB launch, the FB one does not fall back to the token member, so the manager
      // reports no valid token although the domain is stored.
      FBTY: async () => launched({ gameUrl: 'https://fb/h5', token: 'member', apiDomain: 'https://fb/api/' }),
    });
    void PostLoginSequence.run();
    await vi.advanceTimersByTimeAsync(2000);
    const fb = FBTokenManager.instance;
    expect([fb.fbToken, fb.apiDomain, fb.hasValidFBToken]).toEqual(['', 'https://fb/api/', false]);
  });

  it('a failing launch cuts the other short in neither direction', async () => {
    // Covers two kinds of failure in one run: a rejected promise for DB and an error reply for FB.
    fakeServer({
      DBTY: () => Promise.reject(new Error('db down')),
      FBTY: async () => ApiResponse.error('维护中'),
    });
    void PostLoginSequence.run();
    await vi.advanceTimersByTimeAsync(2000);
    expect(FBTokenManager.instance.fbToken).toBe('');

    fakeServer({ FBTY: () => Promise.reject(new Error('fb down')) });
    void PostLoginSequence.run();
    await vi.advanceTimersByTimeAsync(2000);
    // This token comes from the default reply's game URL, which shows that the DB launch completed
    // although the FB one rejected.
    expect(await testPlatform().kv.getString('LaunchToken')).toBe('DBTY-url');
  });

  it('a failed recovery and missing home controllers still lead to every later step', async () => {
    // Answers at once, without the usual 40 ms, so the later steps land on exactly 300 and 1000.
    vi.spyOn(HttpClient, 'get').mockImplementation(async () => {
      at('recover');
      return ApiResponse.error('网络请求失败: x') as never;
    });
    vi.spyOn(VenueService, 'launchVenue').mockImplementation(async (code) => {
      at(`launch ${code}`);
      return ApiResponse.error('x');
    });
    // With no main controller, the home balance line is missing while the mine balance still comes
    // at 300.
    homeControllers({ main: false });
    void PostLoginSequence.run();
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([
      '0 recover',
      '0 launch DBTY',
      '0 launch FBTY',
      '300 mine balance',
      '1000 update check',
    ]);
  });
});
