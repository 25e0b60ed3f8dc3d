/*
 * Checks the way from a list row to the match detail and back: the arguments built from the row,
 * the navigation call, and the star set from the result the detail closes with. The profile fetch
 * and the navigation are replaced by spies before each test, so a test decides when a user id
 * arrives and what the detail returns. A fresh SportsLogic holds the lists, while the MineLogic
 * put in the container supplies the user id.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { container, nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import type { LeagueSection, MatchRow } from '../../../data/models/sports/MatchRow';
import type { JsonMap } from '../../../utils/read';
import { MineLogic } from '../mine/MineLogic';
import { buildMatchDetailArgs } from './matchDetailTrip';
import { SportsLogic } from './SportsLogic';

const row = (matchId: string | number, extra: Partial<MatchRow> = {}) =>
  ({ matchId, homeTeam: 'H', awayTeam: 'A', isCollected: false, ...extra }) as MatchRow;
const section = (id: string, ...rows: MatchRow[]): LeagueSection => ({
  id,
  league: id,
  leagueIconUrl: '',
  tiyuList: rows,
});
/**
 * One inner array per section of the shown list, so a star on the wrong row or in the wrong
 * section shows up in the comparison.
 */
const stars = (logic: SportsLogic) => logic.eventData.map((s) => s.tiyuList.map((r) => r.isCollected));

let mine: MineLogic;
let profile: MockInstance;
let open: MockInstance;
beforeEach(() => {
  profile = vi.spyOn(MineLogic.prototype, 'fetchPersonalProfileData').mockResolvedValue();
  // A new MineLogic for each test keeps a user id set by one test from sparing the next one its
  // profile fetch.
  mine = container.put(MineLogic, new MineLogic(() => ({ fromLogin: true })));
  open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
});

describe('the detail arguments', () => {
  const base = { matchId: 9 };
  // Each case gives the extra row fields and just the arguments they affect. Codes are parsed from
  // text and fall back on 0 or null when they are no number, while flags are compared with true
  // itself, so 'true' and 1 both count as false.
  it.each<[string, JsonMap, Partial<ReturnType<typeof buildMatchDetailArgs>>]>([
    ['a numeric sport text', { sid: '2' }, { sportId: 2 }],
    ['a sport text that is no number', { sid: 'x' }, { sportId: 0 }],
    ['a start time without a time', { startTime: '05/06 19:05' }, { matchTime: '05/06 19:05' }],
    ['a time before the start time', { time: '45:00', startTime: '05/06' }, { matchTime: '45:00' }],
    ['a period that is no number', { pe: 'abc', mcSeconds: 'abc' }, { pe: null, mcSeconds: 0 }],
    ['numeric texts', { pe: '1002', mcSeconds: '125' }, { pe: 1002, mcSeconds: 125 }],
    ['no period', {}, { pe: null, mmp: '', homeScore: '0', awayScore: '0', leagueName: '' }],
    ['the raw DB stage first', { rawMmp: '6', mmp: '7' }, { mmp: '6' }],
    [
      'flags that are only true when true',
      { isRunning: 'true', isChampion: 1 },
      { isRunning: false, isChampion: false },
    ],
  ])('%s', (_name, extra, expected) => {
    expect(buildMatchDetailArgs({ ...base, ...extra }, true, 'u1')).toMatchObject({
      matchId: '9',
      isDb: true,
      cuid: 'u1',
      ...expected,
    });
  });
});

describe('the match-detail round trip', () => {
  it('a row without an id opens nothing', async () => {
    await new SportsLogic().openMatchDetail({ matchId: '' });
    expect(open).not.toHaveBeenCalled();
    expect(testPlatform().toast.shown.map((t) => t.text)).toEqual(['未找到比赛ID']);
  });

  it('fetches the profile first when the user id is unknown and passes what it gets', async () => {
    // The fetch returns nothing itself; it leaves the id on the MineLogic. The arguments must
    // therefore be built after the fetch has been awaited, or cuid would still be empty.
    profile.mockImplementation(async () => {
      mine.userId = 'u9';
    });
    const logic = new SportsLogic();
    logic.selectedModule = 'FB体育';
    await logic.openMatchDetail(row('fb1', { sid: 1 }));
    expect(profile).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/sport-match-detail', {
      arguments: expect.objectContaining({ matchId: 'fb1', sportId: 1, isDb: false, cuid: 'u9' }),
    });
  });

  it('following on the detail screen stars the row without reloading the list', async () => {
    mine.userId = 'u1';
    // The result carries the id as a number; ids are compared as text, so 12 and '12' name the
    // same match.
    open.mockResolvedValue({ matchId: 12, isCollected: true });
    const logic = new SportsLogic();
    logic._setEventData([section('A', row(11)), section('B', row(12), row(13))]);
    const other = logic.dbEventData[0];
    await logic.openMatchDetail(row(12));
    expect(stars(logic)).toEqual([[false], [true, false]]);
    // The same object, not an equal one: a section without the match is passed on as it is, and
    // just the section holding it is rebuilt.
    expect(logic.dbEventData[0]).toBe(other);
  });

  it.each([
    ['no result', undefined],
    ['a result that is no map', 'done'],
    ['a match no longer listed', { matchId: 99, isCollected: true }],
    ['a result without an id', { isCollected: true }],
  ])('%s changes nothing', async (_name, result) => {
    // A known user id skips the profile fetch. The listed row starts starred, so a missing result
    // wrongly taken as "not collected" would clear the star and fail the test.
    mine.userId = 'u1';
    open.mockResolvedValue(result);
    const logic = new SportsLogic();
    logic._setEventData([section('A', row(11, { isCollected: true }))]);
    await logic.openMatchDetail(row(11));
    expect(stars(logic)).toEqual([[true]]);
  });

  it.each([
    ['while the profile is fetched', ''],
    ['while the detail is on screen', 'u1'],
  ])(
    'a second tap %s opens nothing; once the detail has gone a tap opens it again',
    async (_name, userId) => {
      mine.userId = userId;
      // Each opened detail stays pending until its resolver here is called, which stands for the
      // user leaving that screen.
      const leaves: ((result: unknown) => void)[] = [];
      open.mockImplementation(() => new Promise((resolve) => leaves.push(resolve)));
      const logic = new SportsLogic();
      const first = logic.openMatchDetail(row(12));
      // Awaiting this while the first trip is pending also shows that an ignored tap settles at
      // once instead of queuing behind it.
      await logic.openMatchDetail(row(13));
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      leaves[0](undefined);
      await first;
      // Not awaited, because nothing resolves this second detail and the wait would not end.
      void logic.openMatchDetail(row(13));
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(2));
      expect(open.mock.calls.map((c) => c[1].arguments.matchId)).toEqual(['12', '13']);
    },
  );

  it('applies to the page shown when the detail closes, even if the index was of the other list', () => {
    const logic = new SportsLogic();
    // The DB list is indexed: match 7 sits at section 0, row 1 there.
    logic._setEventData([section('A', row(11), row(7))]);
    logic.selectedModule = 'FB体育';
    logic.fbEventData = [section('F', row('5'), row('6')), section('G', row('7'))];
    // The recorded position, section 0 row 1, holds match 6 in the FB list. The id check rejects
    // it and the search finds match 7 in section 1, row 0.
    logic._applyMatchDetailResult({ matchId: 7, isCollected: true });
    expect(stars(logic)).toEqual([[false, false], [true]]);
    // 'yes' is not true itself, so the star is taken away again.
    logic._applyMatchDetailResult({ matchId: '7', isCollected: 'yes' });
    expect(stars(logic)).toEqual([[false, false], [false]]);
  });
});
