/*
 * Runs the app's own sport service against a simulator started once for the suite, to pin down
 * what a guest may read. Catalogue calls have to succeed with no token, calls about a member have
 * to fail with 401, and a stale token has to fail even on a catalogue call. The simulator state
 * and the app's stored tokens are shared by the tests, so both are cleared before each one.
 */
import axios from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiProviderDB } from '../../src/app/data/provider/ApiProviderDB';
import { SportService } from '../../src/app/data/provider/SportService';
import { type Sim, startSim } from '../server';
import { sportsStore } from '../sports/events';

// Real HTTP from the app's DB service to the simulator's DB side, with no token stored.
axios.defaults.adapter = 'http';

let sim: Sim;

beforeAll(async () => {
  // Loaded before the server starts, so that the modules which register handlers have run by then.
  await import('../handlers');
  // Port 0 lets the system choose a free port, so the base URL can only be set once the server is
  // up.
  sim = await startSim({ port: 0 });
  ApiProviderDB.baseUrl = `${sim.url}/db/`;
});
afterAll(async () => {
  await sim.close();
});
beforeEach(async () => {
  sim.state.reset();
  await ApiProviderDB.clearLaunchToken();
  await ApiProviderDB.clearSportToken();
});

describe('the DB catalogue without a token', () => {
  it('menus and the match list agree: the football count of "今日" is the list’s length', async () => {
    const menus = await SportService.getSportMenuInit();
    expect(menus.success).toBe(true);
    const today = menus.data?.find((m) => m.menuName === '今日');
    const football = today?.subList.find((s) => s.menuName === '足球');
    expect(football?.count).toBeGreaterThan(0);

    // The list is asked for with the ids the menu reply gave, so this also checks that menu ids
    // work as list parameters.
    const list = await SportService.getSportMatch(football?.menuId ?? '', undefined, today?.menuType ?? 0);
    expect(list.success).toBe(true);
    expect(list.data?.length).toBe(football?.count);
    expect(list.data?.every((m) => !m.isCollected)).toBe(true);
  });

  // The reads are functions because this table is built before beforeAll runs, when sim is still
  // unset.
  it.each([
    ['league chips', () => SportService.getFilterMatchList('1001', 3)],
    ['a match’s detail', () => SportService.getMatchDetail(sportsStore(sim.state).events[0].dbMid, '')],
  ])('%s are answered', async (_name, read) => {
    expect((await read()).success).toBe(true);
  });

  it.each([
    ['the bet records', () => SportService.getOrderListV2(0, 1, 1)],
    ['the followed matches', () => SportService.getDBCollectH5List('')],
    ['a follow', () => SportService.addOrCancelDBMatchCollection(1, '', '5200001')],
  ])('%s, a member’s, are refused', async (_name, read) => {
    const reply = await read();
    expect(reply.success).toBe(false);
    expect(reply.msg).toContain('401');
  });

  it('a stale token is refused also on a public read, which clears it', async () => {
    await ApiProviderDB.saveLaunchToken('dbty-stale');
    const menus = await SportService.getSportMenuInit();
    expect(menus.success).toBe(false);
    expect(await ApiProviderDB.getSportToken()).toBeNull();
  });
});
