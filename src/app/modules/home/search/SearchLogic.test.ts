import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../../../test/memory';
import type { SearchMatchResult } from '../../../data/models/sports/MatchRow';
import { matchMapOfHit, SearchLogic, type SearchSports } from './SearchLogic';

const toasts = () => testPlatform().toast.shown.map((t) => `${t.kind}:${t.text}`);

/**
 * A complete hit; a test overrides just the fields it is about.
 */
const hit = (over: Partial<SearchMatchResult> = {}): SearchMatchResult => ({
  matchId: '3100001',
  sportId: 1,
  home: '曼城',
  away: '阿森纳',
  time: '03/07 09:05',
  league: '英超',
  isRunning: false,
  homeScore: '0',
  awayScore: '0',
  matchSnapshot: {},
  ...over,
});

/**
 * Both mocks succeed by default, so a test that needs a failure or a delay replaces the query's
 * behaviour after this call.
 */
function withSports(hits: SearchMatchResult[] = [hit()]) {
  const query = vi.fn<SearchSports['queryMatchesByRecommend']>().mockResolvedValue(hits);
  const open = vi.fn<SearchSports['openMatchDetail']>().mockResolvedValue();
  const logic = new SearchLogic(() => ({ queryMatchesByRecommend: query, openMatchDetail: open }));
  return { logic, query, open };
}

/**
 * Repeats what the input does on a change: the field gets the text first, then the controller
 * hears of it.
 */
function type(logic: SearchLogic, text: string) {
  logic.searchController.setText(text);
  logic.onSearchChanged(text);
}

describe('keyword', () => {
  it('a blank keyword is refused without a request', async () => {
    const { logic, query } = withSports();
    type(logic, '   ');
    await logic.onSearchTap();
    expect(query).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['info:请输入搜索内容']);
  });

  it('is searched trimmed while the field keeps what was typed', async () => {
    const { logic, query } = withSports();
    type(logic, '  曼城 ');
    await logic.onSearchTap();
    // The second argument is the callback that tells whether the answer is still wanted; the last
    // tests look into it.
    expect(query).toHaveBeenCalledWith('曼城', expect.any(Function));
    expect(logic.keyword).toBe('曼城');
    expect(logic.searchController.text).toBe('  曼城 ');
    expect(logic.results.map((r) => r.matchId)).toEqual(['3100001']);
    expect(logic.isLoading).toBe(false);
  });

  it('typing alone does not search', () => {
    const { logic, query } = withSports();
    type(logic, '曼');
    expect(logic.keyword).toBe('曼');
    expect(query).not.toHaveBeenCalled();
  });

  // The columns are the text at reload, the total of queries and the hits left. The total includes
  // the first search, so 1 means that reload asked nothing and 2 means that it asked again.
  it.each<[string, string, number, number]>([
    ['with an empty field clears the list without a request', '', 1, 0],
    ['with text repeats the search', '曼城', 2, 1],
  ])('reload %s', async (_case, text, calls, results) => {
    const { logic, query } = withSports();
    type(logic, '曼城');
    await logic.onSearchTap();
    type(logic, text);
    await logic.reload();
    expect(query).toHaveBeenCalledTimes(calls);
    expect(logic.results).toHaveLength(results);
  });

  it('clearing empties the field, the keyword and the list', async () => {
    const { logic } = withSports();
    type(logic, '曼城');
    await logic.onSearchTap();
    logic.clearKeyword();
    expect([logic.searchController.text, logic.keyword, logic.results]).toEqual(['', '', []]);
  });

  it('an escaping error keeps the previous hits', async () => {
    const { logic, query } = withSports();
    type(logic, '曼城');
    await logic.onSearchTap();
    // Applies to the next call alone: the first search has already filled the list, and the second
    // one fails.
    query.mockRejectedValueOnce(new Error('boom'));
    await logic.onSearchTap();
    expect(toasts()).toEqual(['error:搜索失败，请稍后重试']);
    expect(logic.results).toHaveLength(1);
    expect(logic.isLoading).toBe(false);
  });

  it('a search that a newer one overtook is dropped', async () => {
    const { logic, query } = withSports();
    let releaseOld: (hits: SearchMatchResult[]) => void = () => undefined;
    // Holds the first query open. The second search then uses the default mock and finishes first,
    // so the late reply with id "old" belongs to sequence 1 while the newest is 2.
    query.mockReturnValueOnce(new Promise((resolve) => (releaseOld = resolve)));
    const old = logic.performSearch('曼');
    await logic.performSearch('阿森纳');
    releaseOld([hit({ matchId: 'old' })]);
    await old;
    expect(logic.results.map((r) => r.matchId)).toEqual(['3100001']);
  });

  it('without the sports screen every search and tap ends in a toast', async () => {
    // A lookup that gives null plays the case where no sports controller is registered.
    const logic = new SearchLogic(() => null);
    await logic.performSearch('曼城');
    await logic.onResultTap(hit());
    expect(toasts()).toEqual(['error:体育模块未初始化', 'error:体育模块未初始化']);
    expect(logic.results).toEqual([]);
  });
});

describe('a search still on its way when the member leaves', () => {
  // Each row installs how the query ends; the test then wraps that ending so it comes only after
  // the screen has closed.
  it.each<[string, (query: ReturnType<typeof withSports>['query']) => void]>([
    ['its failure told by the sports screen', (query) => query.mockResolvedValue([])],
    ['an escaping error', (query) => query.mockRejectedValue(new Error('boom'))],
  ])('%s is told nowhere', async (_case, answer) => {
    const { logic, query } = withSports();
    let asked: (() => boolean) | undefined;
    let give!: () => void;
    const held = new Promise<void>((resolve) => (give = resolve));
    answer(query);
    // Must be read before the mock is replaced below; afterwards it would return the wrapper
    // itself, which would then call itself without end.
    const settle = query.getMockImplementation();
    query.mockImplementation(async (keyword, stillAsked) => {
      asked = stillAsked;
      await held;
      return settle ? settle(keyword, stillAsked) : [];
    });
    type(logic, '曼城');
    const searched = logic.onSearchTap();
    // The query is reached before the search's first await, so the callback is already captured
    // here without waiting.
    expect(asked?.()).toBe(true);
    logic.onClose();
    give();
    await searched;
    // The callback now answers false, which is how the sports side learns to stay silent, and the
    // controller has shown no toast of its own.
    expect([asked?.(), toasts()]).toEqual([false, []]);
  });
});

describe('opening a hit', () => {
  it('hands the match to the sports screen', async () => {
    const { logic, open } = withSports();
    await logic.onResultTap(hit({ isRunning: true, homeScore: '2' }));
    expect(open).toHaveBeenCalledWith({
      matchId: '3100001',
      sid: 1,
      leagueName: '英超',
      homeTeam: '曼城',
      awayTeam: '阿森纳',
      time: '03/07 09:05',
      isRunning: true,
      homeScore: '2',
      awayScore: '0',
    });
  });

  it.each<[string, Record<string, unknown>, number]>([
    ['a sport id as text', { sportId: '2' }, 2],
    ['"sid" without "sportId"', { sid: 5 }, 5],
    ['neither', {}, 0],
  ])('%s', (_case, ids, sid) => {
    // Removes sportId altogether, so the rows can show the fall back to sid and, with neither
    // present, to 0.
    const { sportId: _dropped, ...rest } = hit();
    expect(matchMapOfHit({ ...rest, ...ids }).sid).toBe(sid);
  });

  it('reads missing scores as 0', () => {
    expect(matchMapOfHit({ matchId: '1' })).toMatchObject({
      homeScore: '0',
      awayScore: '0',
      isRunning: false,
    });
  });

  it('a hit without a match id opens nothing', async () => {
    const { logic, open } = withSports();
    // The empty id stops the tap before the sports screen is called, and the member is told so.
    await logic.onResultTap(hit({ matchId: '' }));
    expect(open).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['info:暂无该比赛详情']);
  });
});
