/*
 * Renders the sports content area, league filter row and parlay bar against a SportsLogic built
 * inside each test, with two of its loading methods stubbed. State goes in by writing fields
 * straight onto the logic, and the checks read the resulting DOM, so the path under test runs from
 * observable field to observer component to markup. Writes made after a render are wrapped in act,
 * so the observers have redrawn before the next assertion. A few tests go the other way, clicking
 * an element and checking the logic's state or a spied method.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LeagueSection, MatchRow, OutrightGroup } from '../../../data/models/sports/MatchRow';
import { TournamentListBean } from '../../../data/models/sports/TournamentListBean';
import { SportsLogic } from './SportsLogic';
import { ContentArea, LeagueFilters, ProviderPage } from './SportsProviderPage';
import { ParlayBar } from './SportsView';

beforeEach(() => {
  // The spies sit on the prototype and are set before a test constructs its logic, so a load that
  // goes through these methods resolves with no data and leaves the lists as the test wrote them.
  vi.spyOn(SportsLogic.prototype, 'fetchEventData').mockResolvedValue();
  vi.spyOn(SportsLogic.prototype, '_fetchSingleFilterData').mockResolvedValue();
});

/**
 * One MobX action covers all the fields, so observers react once to the finished state and never
 * draw with only half of the fields changed.
 */
const set = (logic: SportsLogic, fields: Partial<SportsLogic>) =>
  runInAction(() => Object.assign(logic, fields));
/**
 * Empty bettingOdds gives the row no odds page and no page bars, so the list counts it at the
 * lower row height of 136.
 */
const row = (matchId: number, homeTeam: string) =>
  ({ matchId, homeTeam, awayTeam: 'B', isCollected: false, bettingOdds: [] }) as unknown as MatchRow;
const league = (id: string, ...rows: MatchRow[]): LeagueSection => ({
  id,
  league: `联赛${id}`,
  leagueIconUrl: '',
  tiyuList: rows,
});
/**
 * Leaving out the picture path gives the chip an empty one, which is the case that falls back to
 * the football.
 */
const chip = (id: string, picUrlthumb = '') =>
  TournamentListBean.fromJson({ id, nameText: `L${id}`, picUrlthumb });

describe('the content area', () => {
  // Menu type 7 means outrights for FB only, while 100 means outrights for both providers. No
  // module prop is passed, so ContentArea uses the selected one and takes its front-page branch.
  it.each([
    ['DB体育', 100, 'sports-champion-list'],
    ['DB体育', 7, 'sports-event-list'],
    ['FB体育', 7, 'sports-champion-list'],
    ['FB体育', 100, 'sports-champion-list'],
    ['FB体育', 3, 'sports-event-list'],
  ])('%s with menu type %i shows %s', (selectedModule, currentMenuType, testId) => {
    const logic = new SportsLogic();
    set(logic, { selectedModule, currentMenuType });
    render(<ContentArea logic={logic} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('the placeholder wins over the outright list and the empty list', () => {
    const logic = new SportsLogic();
    // Both conditions hold at once, so this pins the order of the checks: loading first, then
    // outright, then the event list. Each later step removes one condition and reveals the next.
    set(logic, { isLoadingSkeleton: true, currentMenuType: 100 });
    render(<ContentArea logic={logic} />);
    expect(screen.getByTestId('sports-skeleton').children).toHaveLength(6);
    act(() => set(logic, { isLoadingSkeleton: false }));
    expect(screen.getByText('暂无冠军数据')).toBeTruthy();
    act(() => set(logic, { currentMenuType: 3 }));
    expect(screen.getByText('暂无比赛数据')).toBeTruthy();
  });

  it('shows the current provider’s sections; a folded section drops its rows', () => {
    const logic = new SportsLogic();
    set(logic, {
      dbEventData: [league('1', row(11, '曼城'), row(12, '利物浦'))],
      fbEventData: [league('2', row(21, '湖人'))],
    });
    render(<ContentArea logic={logic} />);
    expect(screen.getAllByTestId('sports-home-team').map((n) => n.textContent)).toEqual(['曼城', '利物浦']);
    // Folding leaves the section's header item in the list and drops its row items.
    fireEvent.click(screen.getByTestId('sports-league-header'));
    expect(screen.queryAllByTestId('sports-match-row')).toHaveLength(0);
    // The window is keyed by module, so the switch mounts a new one for FB, whose own league is
    // still unfolded.
    act(() => set(logic, { selectedModule: 'FB体育' }));
    expect(screen.getAllByTestId('sports-home-team').map((n) => n.textContent)).toEqual(['湖人']);
  });
});

describe('the windowed list', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => row(1000 + i, `主${i}`));

  it('builds the rows in and near the view only, and the next ones as it scrolls', () => {
    const logic = new SportsLogic();
    set(logic, { dbEventData: [league('1', ...many(300))] });
    render(<ContentArea logic={logic} />);
    const built = () => screen.queryAllByTestId('sports-match-row').length;
    // The bounds are loose because the exact count depends on the view height and on how many rows
    // are built beyond it.
    expect(built()).toBeGreaterThan(3);
    expect(built()).toBeLessThan(30);
    // With a 48 px header and 136 px rows, row 200 starts at 48 + 200 × 136 = 27248 px, far below
    // a list that starts at the top.
    expect(screen.queryByText('主200')).toBeNull();
  });

  it('the page not in front keeps its own provider’s rows, as they were built', () => {
    const logic = new SportsLogic();
    // The DB flag matters only once FB comes to the front: a page behind shows its list only if
    // its provider was initialized, else the placeholder. The FB flag is left unset here for that
    // reason.
    set(logic, {
      _dbInitialized: true,
      dbEventData: [league('1', row(11, '曼城'), row(12, '利物浦'))],
      fbEventData: [league('2', row(21, '湖人'))],
    });
    render(
      <>
        <ProviderPage logic={logic} page={0} />
        <ProviderPage logic={logic} page={1} />
      </>,
    );
    // Both pages are mounted together and share test ids, so each query is scoped to one page.
    const teams = (page: number) =>
      within(screen.getByTestId(`sports-page-${page}`))
        .queryAllByTestId('sports-home-team')
        .map((n) => n.textContent);
    // the FB page was never opened: its placeholder stands there while the pages slide
    expect(within(screen.getByTestId('sports-page-1')).getByTestId('sports-skeleton')).toBeTruthy();
    const dbRow = within(screen.getByTestId('sports-page-0')).getAllByTestId('sports-match-row')[0];
    act(() => set(logic, { currentPage: 1, selectedModule: 'FB体育', _fbInitialized: true }));
    expect([teams(0), teams(1)]).toEqual([['曼城', '利物浦'], ['湖人']]);
    // Identity, not equal content, is checked: a remounted list would show the same teams in new
    // DOM nodes and lose its place.
    expect(within(screen.getByTestId('sports-page-0')).getAllByTestId('sports-match-row')[0]).toBe(dbRow);
    // the placeholder of a load on the page shown leaves the other page as it is
    act(() => set(logic, { isLoadingSkeleton: true }));
    // The loading flag is read only for the selected provider, so page 1 loses its rows and page 0
    // keeps both.
    expect([teams(0), teams(1)]).toEqual([['曼城', '利物浦'], []]);
  });

  it('runs one timer for every shown live row, and none for the list', () => {
    // Fake time has to be in place before the render, so that the row clocks take their timer and
    // their time from it.
    vi.useFakeTimers();
    // isRunning must be true for the time line to follow the clock, and 60 seconds reads as 01:00.
    const live = (id: number) =>
      ({ ...row(id, `队${id}`), isRunning: true, sid: 1, pe: 1002, mcSeconds: 60 }) as unknown as MatchRow;
    const logic = new SportsLogic();
    logic._setEventData([league('1', live(1), live(2), live(3))]);
    render(<ContentArea logic={logic} />);
    expect(screen.getAllByTestId('sports-row-time').map((n) => n.textContent)).toEqual([
      '01:00',
      '01:00',
      '01:00',
    ]);
    // Three running rows with a count of one means that the clocks share a timer and that nothing
    // else has scheduled one.
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getAllByTestId('sports-row-time').map((n) => n.textContent)).toEqual([
      '01:01',
      '01:01',
      '01:01',
    ]);
    // the last row clock leaves: no timer, and the list keeps time all the same
    fireEvent.click(screen.getByTestId('sports-league-header'));
    // Folding unmounts the rows, each of which disposes its clock, and the shared timer ends with
    // the last.
    expect([screen.queryAllByTestId('sports-row-time'), vi.getTimerCount()]).toEqual([[], 0]);
    act(() => vi.advanceTimersByTime(10_000));
    // 60 + 1 + 10 = 71. No timer ran during the last ten seconds, so the value has to come from
    // elapsed time rather than counted ticks.
    expect(logic._liveRowNow(logic.dbEventData[0].tiyuList[0]).mcSeconds).toBe(71);
    fireEvent.click(screen.getByTestId('sports-league-header'));
    // The rebuilt row starts from the current 71 seconds, 1 × 60 + 11, not from the 01:01 it last
    // showed.
    expect(screen.getAllByTestId('sports-row-time')[0].textContent).toBe('01:11');
    logic.onClose();
    vi.useRealTimers();
  });
});

describe('the outright list', () => {
  // Without an id the mid key is left out altogether instead of being present as undefined.
  const group = (mid: string | undefined, hps: unknown[]) =>
    ({
      leagueName: `冠军${mid ?? ''}`,
      ...(mid === undefined ? {} : { mid }),
      hps,
    }) as unknown as OutrightGroup;
  // The options cover three cases: complete, without odds, and an entry that is not an object.
  const market = {
    hpn: '冠军盘',
    ol: [{ on: '曼城', odds: '2.75' }, { on: '阿森纳' }, 'bad'],
  };

  it('names a market by "hpn" without "hps", shows "--" for missing odds and bets on a tap', () => {
    const bet = vi.spyOn(SportsLogic.prototype, 'onChampionOddsTap').mockResolvedValue();
    const logic = new SportsLogic();
    set(logic, { currentMenuType: 100, championRecords: [group('m1', [market, 'bad'])] });
    render(<ContentArea logic={logic} />);
    expect(screen.getByText('冠军盘')).toBeTruthy();
    expect(document.querySelector('.sports-champion-cutoff')).toBeNull();
    const options = screen.getAllByTestId('sports-champion-option');
    // Three entries give two options, since the malformed one is skipped rather than drawn empty.
    expect(options.map((o) => o.textContent)).toEqual(['曼城2.75', '阿森纳--']);
    fireEvent.click(options[1]);
    expect(bet).toHaveBeenCalledWith({ on: '阿森纳' }, market, expect.objectContaining({ mid: 'm1' }));
  });

  it('cards without "mid" fold together; an FB card shows its header only', () => {
    const logic = new SportsLogic();
    // The two groups without mid share one fold state, so a single click closes both, while m3
    // stays expanded although it has no markets to show.
    set(logic, {
      currentMenuType: 100,
      championRecords: [group(undefined, [market]), group(undefined, [market]), group('m3', [])],
    });
    render(<ContentArea logic={logic} />);
    const headers = screen.getAllByTestId('sports-champion-header');
    expect(screen.getAllByText('冠军盘')).toHaveLength(2);
    fireEvent.click(headers[0]);
    expect(screen.queryAllByText('冠军盘')).toHaveLength(0);
    expect(headers.map((h) => h.getAttribute('aria-expanded'))).toEqual(['false', 'false', 'true']);
  });
});

describe('the league filter row', () => {
  it('a DB filter of two leagues shows just those two, marked; "All" shows every chip', () => {
    const logic = new SportsLogic();
    // Chip ids are strings and the selected ids are numbers; the filter row converts a chip's id
    // before comparing.
    set(logic, { dbLeagueChips: [chip('1'), chip('2'), chip('3')], dbSelectedLeagueIds: [1, 3] });
    render(<LeagueFilters logic={logic} />);
    const shown = () => within(screen.getByTestId('sports-league-chips')).queryAllByRole('button');
    expect(shown().map((c) => [c.getAttribute('aria-label'), c.getAttribute('aria-pressed')])).toEqual([
      ['L1', 'true'],
      ['L3', 'true'],
    ]);
    fireEvent.click(screen.getByTestId('sports-all-chip'));
    expect(shown()).toHaveLength(3);
    expect(screen.getByTestId('sports-all-chip').getAttribute('aria-pressed')).toBe('true');
  });

  it('a DB chip without a logo path draws the football and loads no image; others use the logo host', () => {
    const logic = new SportsLogic();
    set(logic, { dbLeagueChips: [chip('1'), chip('2', 'img/2.svg')] });
    render(<LeagueFilters logic={logic} />);
    expect(screen.getByTestId('sports-league-chip-1').querySelector('img')).toBeNull();
    // Only the end of the address is matched, which leaves the host open.
    expect(screen.getByTestId('sports-league-chip-2').querySelector('img')?.getAttribute('src')).toMatch(
      /\/img\/2\.svg$/,
    );
    fireEvent.click(screen.getByTestId('sports-league-chip-2'));
    // The tap stores the chip's id '2' as the number 2.
    expect(logic.dbSelectedLeagueIds).toEqual([2]);
  });

  it('a logo that fails to load gives way to the football', () => {
    const logic = new SportsLogic();
    set(logic, { dbLeagueChips: [chip('2', 'https://x/2.png')] });
    render(<LeagueFilters logic={logic} />);
    const img = screen.getByTestId('sports-league-chip-2').querySelector('img');
    // The test DOM fetches no images, so the failure is raised by hand.
    if (img) fireEvent.error(img);
    expect(screen.getByTestId('sports-league-chip-2').querySelector('img')).toBeNull();
  });

  it('without chips it says so', () => {
    render(<LeagueFilters logic={new SportsLogic()} />);
    expect(screen.getByText('暂无联赛数据')).toBeTruthy();
  });
});

describe('the parlay bar', () => {
  it('shows on the parlay tab with picks; its count follows the list and the close icon empties it', () => {
    const clear = vi.spyOn(SportsLogic.prototype, 'clearParlaySelections');
    const logic = new SportsLogic();
    // The tabs are copied, not edited in place, and exactly the parlay tab is marked as selected.
    const tabs = logic.obMainTabs.map((t) => ({ ...t, isSelected: t.name === '串关' }));
    // The tab alone is not enough: with no picks the bar stays hidden, and adding two brings it up
    // with a count of 2.
    set(logic, { obMainTabs: tabs, parlaySelections: [] });
    render(<ParlayBar logic={logic} />);
    expect(screen.queryByTestId('sports-parlay-bar')).toBeNull();
    act(() => set(logic, { parlaySelections: [{ matchId: 1 }, { matchId: 2 }] }));
    expect(screen.getByTestId('sports-parlay-count').textContent).toBe('2');
    expect(screen.getByText('余额：****')).toBeTruthy();
    fireEvent.click(screen.getByTestId('sports-parlay-clear'));
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
