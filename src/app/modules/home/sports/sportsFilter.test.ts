/*
 * Checks the way to the league filter screen and back: the arguments built from the sports state,
 * the push with its binding, and the choice applied on return. It also covers which DB chips a
 * filter leaves visible and how logo paths become addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../../../kit';
import type { SportCategoryEntry } from '../../../data/models/sports/MatchRow';
import { TournamentListBean } from '../../../data/models/sports/TournamentListBean';
import { EventFilterBinding } from '../event_filter/EventFilterBinding';
import { SportsLogic } from './SportsLogic';
import { buildEventFilterArgs, buildLeagueLogoUrl, openEventFilter, visibleDbChips } from './sportsFilter';

const sport = (menuID: number | string, isSelected = false): SportCategoryEntry => ({
  name: 's',
  count: 0,
  isSelected,
  menuID,
});
const chip = (id: string) => TournamentListBean.fromJson({ id });

describe('the league filter arguments', () => {
  it('DB: the sport id falls back to the first category; no league gives an empty "tid"', () => {
    const logic = new SportsLogic();
    // With no sub menu chosen, `euid` is taken from the first category, '1002'.
    logic.obSubSportsCategories = [sport('1002'), sport('1003')];
    logic.currentMenuType = 11;
    expect(buildEventFilterArgs(logic)).toEqual({
      module: 'DB体育',
      type: 11,
      euid: '1002',
      tid: '',
      leagueIds: [],
    });
  });

  it('DB: the chosen sport and the chosen leagues', () => {
    const logic = new SportsLogic();
    logic.currentSubMenuID = '1001';
    logic.dbSelectedLeagueIds = [101, 102];
    const args = buildEventFilterArgs(logic);
    expect(args).toMatchObject({ euid: '1001', tid: '101,102', leagueIds: [101, 102] });
    // The arguments must hold a copy, so that a change to them cannot alter the live filter.
    expect(args?.leagueIds).not.toBe(logic.dbSelectedLeagueIds);
  });

  it('FB: the selected tab’s menu type and the selected sport (else the first)', () => {
    const logic = new SportsLogic();
    logic.selectedModule = 'FB体育';
    logic.selectedMainTab = 4;
    // The selected sport wins over the first, and its text id '2' arrives as the number 2.
    logic.fbSportCategories = [sport(1), sport('2', true)];
    logic.fbSelectedLeagueIds = [7];
    expect(buildEventFilterArgs(logic)).toEqual({ module: 'FB体育', type: 7, sportId: 2, leagueIds: [7] });
    // No sport is selected now, so the first one is used.
    logic.fbSportCategories = [sport(3)];
    expect(buildEventFilterArgs(logic)).toMatchObject({ sportId: 3 });
  });

  // Without a sport `buildEventFilterArgs` gives null, and `openEventFilter` logs and returns
  // before it navigates.
  it('FB without sports has nothing to filter and opens nothing', async () => {
    const logic = new SportsLogic();
    logic.selectedModule = 'FB体育';
    const push = vi.spyOn(nav, 'to');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openEventFilter(logic);
    expect(push).not.toHaveBeenCalled();
  });

  it('pushes the filter page with its binding and applies what it hands back', async () => {
    const load = vi.spyOn(SportsLogic.prototype, 'fetchEventData').mockResolvedValue();
    const logic = new SportsLogic();
    logic.currentSubMenuID = '1001';
    // The resolved value plays the part of the closed filter page: its `tidBuilder` becomes the DB
    // filter and causes one reload.
    const push = vi.spyOn(nav, 'to').mockResolvedValue({ tidBuilder: [101], selectedLeagueNames: ['英超'] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await openEventFilter(logic);
    expect(push).toHaveBeenCalledWith(expect.anything(), {
      name: '/event-filter',
      binding: EventFilterBinding,
      arguments: expect.objectContaining({ module: 'DB体育', euid: '1001' }),
    });
    expect(logic.dbSelectedLeagueIds).toEqual([101]);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('DB league chips', () => {
  it('under a league filter only the chosen leagues show; "All" brings every chip back', () => {
    const logic = new SportsLogic();
    logic.dbLeagueChips = [chip('1'), chip('2'), chip('3'), chip('x')];
    logic.dbSelectedLeagueIds = [3, 1];
    // The chips keep their own order, not that of the chosen ids: [3, 1] still shows '1' before
    // '3'.
    expect(visibleDbChips(logic).map((c) => c.id)).toEqual(['1', '3']);
    // "All" takes priority although the chosen ids are still set.
    logic.dbIsAllSelected = true;
    expect(visibleDbChips(logic)).toHaveLength(4);
  });

  // An empty path stays empty instead of becoming the bare host, and a relative path without a
  // leading slash gets one.
  it.each([
    ['', ''],
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['/img/a.png', 'https://logo.example/img/a.png'],
    ['img/a.png', 'https://logo.example/img/a.png'],
  ])('the logo path %j is loaded from %j', (path, url) => {
    expect(buildLeagueLogoUrl(path, 'https://logo.example')).toBe(url);
  });
});
