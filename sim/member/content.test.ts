/*
 * Runs the app's own banner, announcement and venue services against the simulator over real HTTP
 * and checks that the seeded content suits them. The server is started once on a free port and the
 * app's base URL pointed at it. Before each test the state is reset and the demo member logged in
 * directly through the account store, so the services send a valid token without a login request.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileAnnouncements } from '../../src/app/data/models/AnnouncementTabs';
import { AnnouncementService } from '../../src/app/data/provider/AnnouncementService';
import { BannerService } from '../../src/app/data/provider/BannerService';
import { VenueService } from '../../src/app/data/provider/VenueService';
import { findVenue, initialContentPages } from '../../src/app/modules/home/main/VenueNavigator';
import { testPlatform } from '../../src/test/memory';
import { type Sim, startSim } from '../server';
import { accountStore } from './account';
import { DEMO_USER } from './seed';
import { httpRequest } from './testing';

// The app's own clients against the simulator, over real HTTP.
axios.defaults.adapter = 'http';

let sim: Sim;

beforeAll(async () => {
  await import('../handlers');
  sim = await startSim({ port: 0 });
  vi.stubEnv('VITE_MEMBER_API_BASE_URL', sim.url);
});
afterAll(async () => {
  vi.unstubAllEnvs();
  await sim.close();
});
beforeEach(async () => {
  // The reset has to come first: the login below belongs to the fresh state and would otherwise be
  // at risk of being dropped.
  sim.state.reset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const store = accountStore(sim.state);
  await testPlatform().kv.setString('user_token', store.login(store.members.get(DEMO_USER.userName)!));
});

describe('site content', () => {
  it('serves banners whose pictures load, and one without a picture', async () => {
    const reply = await BannerService.getBannerList();
    expect(reply.success).toBe(true);
    const list = reply.data!;
    // Only the fourth banner has no picture, and the order counts.
    expect(list.map((b) => b.bannerLink === '')).toEqual([false, false, false, true]);
    for (const banner of list.filter((b) => b.bannerLink !== '')) {
      const picture = await httpRequest(banner.fullImageUrl);
      expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    }
  });

  it('serves announcements of all five kinds and one filed nowhere', async () => {
    const reply = await AnnouncementService.getAnnouncementList();
    expect(reply.success).toBe(true);
    // The five lists hold 2 + 1 + 1 + 1 + 1 = 6 announcements, while the next line expects 7 in
    // the reply; the difference is the one that fits no list.
    expect(fileAnnouncements(reply.data!).map((list) => list.length)).toEqual([2, 1, 1, 1, 1]);
    expect(reply.data).toHaveLength(7);
  });
});

describe('venues of the home navigator', () => {
  // Worked out while the tests are being collected, because it.each needs its table before any
  // hook has run. Slot and fish pages are left out.
  const cards = initialContentPages()
    .filter((page) => page.game_type !== 'slot' && page.game_type !== 'fish')
    .flatMap((page) => page.items.map((item) => [page.title, item.name, page.game_type] as const));

  it.each(cards)('%s / %s is listed and launches', async (_title, name, gameType) => {
    const list = await VenueService.getVenueList();
    const venue = findVenue(list.data!, name, gameType);
    expect(venue).toBeDefined();
    const launch = await VenueService.launchVenue(String(venue!.venue_code), {
      gameCode: name === 'BBIN彩票' ? 'lottery' : undefined,
    });
    expect(launch.success).toBe(true);
    // The game address must lead back to the local simulator, on whatever port it was given.
    expect(launch.data!.gameUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
  });
});
