/*
 * Runs the odds-format choice and the sidebar shortcuts through a real SportsLogic whose provider
 * calls are spied on. A choice passes through the provider request, the phone's store, the
 * controller's own field, a toast and the reload, and the tests check how far it gets when a step
 * fails. The store and the toasts are read back from the in-memory test platform. The list load is
 * replaced before each test, so no case depends on match data.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { ApiProviderDB } from '../../../data/provider/ApiProviderDB';
import { SportService } from '../../../data/provider/SportService';
import { SportsLogic } from './SportsLogic';

let fetchList: MockInstance;
let recalc: MockInstance;
beforeEach(() => {
  fetchList = vi.spyOn(SportsLogic.prototype, 'fetchEventData').mockResolvedValue();
  // Spied on but not replaced: the real recalculation still runs, and the spy adds the call order
  // that is compared with the list load.
  recalc = vi.spyOn(SportsLogic.prototype, '_recalculateOddsForCurrentData');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Kind and text joined in one string, so a single comparison covers how many toasts were shown,
 * their order and their wording.
 */
const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);
const stored = () => testPlatform().kv.getString('sports_selected_market');

/**
 * The sidebar starts open because a successful choice closes it; a failed one is recognised by its
 * staying open.
 */
function openLogic(module: string): SportsLogic {
  const logic = new SportsLogic();
  logic.selectedModule = module;
  logic.isDrawerOpen = true;
  return logic;
}

describe('choosing the odds format', () => {
  // The number is what handicapTypeOf makes of the text: "HK" gives 1, and "EU", like anything
  // else, gives 0.
  it.each([
    ['HK', 1],
    ['EU', 0],
  ])('on the DB page %s is sent as handicap type %i, stored, and the list reloads', async (market, type) => {
    const db = vi
      .spyOn(ApiProviderDB, 'setUserPersonalise')
      .mockResolvedValue({ success: true, message: '' });
    const fb = vi.spyOn(SportService, 'setUserPreference');
    const logic = openLogic('DB体育');
    await logic.onMarketTap(market);
    expect(db).toHaveBeenCalledWith(type);
    expect(fb).not.toHaveBeenCalled();
    expect([logic.selectedMarket, await stored(), logic.isDrawerOpen]).toEqual([market, market, false]);
    expect(toasts()).toEqual(['success:设置成功']);
    // Call order numbers are shared by all mocks, so the lower one ran first: odds on screen
    // change format before the new list is asked for.
    expect(recalc.mock.invocationCallOrder[0]).toBeLessThan(fetchList.mock.invocationCallOrder[0]);
  });

  it('on the FB page the market text goes as the preference, never a handicap type', async () => {
    const db = vi.spyOn(ApiProviderDB, 'setUserPersonalise');
    const fb = vi.spyOn(SportService, 'setUserPreference').mockResolvedValue(ApiResponse.success('更新成功'));
    const logic = openLogic('FB体育');
    await logic.onMarketTap('EU');
    expect(fb.mock.calls[0][0].toJson()).toEqual({ userMarketPrefer: 'EU' });
    expect(db).not.toHaveBeenCalled();
    expect([logic.selectedMarket, await stored()]).toEqual(['EU', 'EU']);
  });

  // The spies are wrapped in functions because the table is built while tests are collected; each
  // spy must be made inside its own test.
  it.each([
    ['DB体育', () => vi.spyOn(ApiProviderDB, 'setUserPersonalise'), { success: true, message: '' }],
    ['FB体育', () => vi.spyOn(SportService, 'setUserPreference'), ApiResponse.success('更新成功')],
  ])('on the %s page a second choice while the first is on its way is dropped', async (module, spy, ok) => {
    let answer = () => {};
    // The first request hangs until answer() is called, which keeps the controller in the set of
    // running choices. Later requests use the plain resolved value set below.
    const call = (spy() as MockInstance).mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(ok))),
    );
    call.mockResolvedValue(ok);
    const logic = openLogic(module);
    const first = logic.onMarketTap('EU');
    // This returns although the first request is still open, since the guard leaves before any
    // request is made.
    await logic.onMarketTap('HK');
    answer();
    await first;
    expect(call).toHaveBeenCalledTimes(1);
    expect([logic.selectedMarket, await stored()]).toEqual(['EU', 'EU']);
    expect(toasts()).toEqual(['success:设置成功']);
    // The first choice has ended and its finally block released the controller, so the same tap
    // that was dropped before now goes through.
    await logic.onMarketTap('HK');
    expect(logic.selectedMarket).toBe('HK');
  });

  // HK is the format a new controller starts with. There is no shortcut for an unchanged value:
  // one request and one reload still happen.
  it('the format already chosen is sent again', async () => {
    const db = vi
      .spyOn(ApiProviderDB, 'setUserPersonalise')
      .mockResolvedValue({ success: true, message: '' });
    const logic = openLogic('DB体育');
    await logic.onMarketTap('HK');
    expect([db.mock.calls.length, fetchList.mock.calls.length, logic.isDrawerOpen]).toEqual([1, 1, false]);
  });

  // Neither provider branch matches, so the code goes straight on to the store and the success
  // path.
  it('another module text stores the choice without a request', async () => {
    const logic = openLogic('其他');
    await logic.onMarketTap('EU');
    expect([logic.selectedMarket, await stored()]).toEqual(['EU', 'EU']);
  });

  const dbAnswers = (message: string) => () =>
    vi.spyOn(ApiProviderDB, 'setUserPersonalise').mockResolvedValue({ success: false, message });
  // A refusal shows the provider's message, with a general text when DB gives none. A thrown error
  // ends in the catch block, whose text differs by asking to try again.
  it.each([
    ['DB refuses with a message', 'DB体育', dbAnswers('盘口不可用'), 'error:盘口不可用'],
    ['DB refuses without one', 'DB体育', dbAnswers(''), 'error:设置失败'],
    ['the DB request fails', 'DB体育', dbAnswers('网络错误: timeout'), 'error:网络错误: timeout'],
    [
      'FB refuses',
      'FB体育',
      () => vi.spyOn(SportService, 'setUserPreference').mockResolvedValue(ApiResponse.error('参数错误')),
      'error:参数错误',
    ],
    [
      'a call throws',
      'FB体育',
      () => vi.spyOn(SportService, 'setUserPreference').mockRejectedValue(new Error('boom')),
      'error:设置失败，请重试',
    ],
  ])('%s: one error toast and nothing changes', async (_name, module, arrange, toast) => {
    arrange();
    const logic = openLogic(module);
    await logic.onMarketTap('EU');
    expect(toasts()).toEqual([toast]);
    // A null from the store shows that the write was never reached, not merely that the old value
    // was written back.
    expect([logic.selectedMarket, await stored(), logic.isDrawerOpen]).toEqual(['HK', null, true]);
    expect(fetchList).not.toHaveBeenCalled();
  });

  it('a store that cannot be written leaves the format as it was', async () => {
    vi.spyOn(ApiProviderDB, 'setUserPersonalise').mockResolvedValue({ success: true, message: '' });
    // The provider has already accepted here. The write comes before the field is set, so its
    // failure skips the assignment and HK stays.
    vi.spyOn(testPlatform().kv, 'setString').mockRejectedValue(new Error('quota'));
    const logic = openLogic('DB体育');
    await logic.onMarketTap('EU');
    expect([logic.selectedMarket, toasts()]).toEqual(['HK', ['error:设置失败，请重试']]);
  });
});

describe('the sidebar shortcuts', () => {
  it('the menu button opens the sidebar and a second tap closes it', () => {
    const logic = new SportsLogic();
    logic.toggleDrawer();
    expect(logic.isDrawerOpen).toBe(true);
    logic.toggleDrawer();
    expect(logic.isDrawerOpen).toBe(false);
  });

  // The const assertion keeps the method names as literal types, which lets logic[action]()
  // type-check.
  it.each([
    ['onMyBetTap', '/bettingOrders'],
    ['onMyAttentionTap', '/followed-matches'],
    ['onSearchTap', '/search'],
  ] as const)('%s closes the sidebar and opens %s without arguments', (action, route) => {
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const logic = new SportsLogic();
    logic.isDrawerOpen = true;
    logic[action]();
    expect(open).toHaveBeenCalledWith(route);
    expect(logic.isDrawerOpen).toBe(false);
  });

  it('the "?" button shows the rules dialog, which a tap outside may close', () => {
    const dialog = vi.spyOn(nav, 'dialog').mockResolvedValue(undefined);
    new SportsLogic().wenhao();
    expect(dialog).toHaveBeenCalledWith(expect.any(Function), { dismissible: true });
  });
});
