/*
 * Renders one match row at a time and checks what ends up in the DOM: its clock, its texts and
 * pictures, which callback a tap reaches, and how the odds pager builds its pages. The tests start
 * from one set of default props and override the fields they are about, so expected values follow
 * from those few fields. Clock tests switch to fake timers before rendering, because the row's
 * timer must be created on the fake clock to be driven by hand. Picture tests likewise replace the
 * global image class before rendering, then decide when a load succeeds or fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../../utils/read';
import { type ListInView, ListInViewContext } from './listInView';
import { rowPictures } from './rowPictures';
import { SportsMatchItemWidget, type SportsMatchItemWidgetProps } from './SportsMatchItemWidget';

// Fake timers, the stubbed image class and the picture state all outlive a single render, so each
// is undone here. Otherwise a picture failed on purpose in one test could change what a later row
// draws.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  rowPictures.reset();
});

/** Pictures that load or fail when the test says: `settle` answers every probe of a source. */
function stubPictures() {
  const probes: { src: string; onload: (() => void) | null; onerror: (() => void) | null }[] = [];
  vi.stubGlobal(
    'Image',
    class {
      src = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor() {
        // The instance itself is kept, not a copy, because the source and handlers are assigned
        // after construction and are read only when the test settles them.
        probes.push(this);
      }
    },
  );
  // `match` is a part of the source, so a test can name a file without its path. `act` flushes the
  // state updates the handlers cause before the next assertion.
  return (match: string, loaded: boolean) =>
    act(() => {
      for (const probe of probes.filter((p) => p.src.includes(match)))
        (loaded ? probe.onload : probe.onerror)?.();
    });
}

/**
 * Only the home side varies: the tests use `os` 2 for a locked cell and 1 for an open one. The
 * away side stays open at 1.95, which gives a locked cell an open neighbour to compare with.
 */
const handicap = (os: number, oddsRaw: number) => ({
  type: 'handicap',
  marketId: 7,
  marketName: '让球',
  home: { displayValue: '-0.5', displayOdds: '0.85', oddsRaw, os, optionId: 'h1', matchId: '5' },
  away: { displayValue: '+0.5', displayOdds: '0.95', oddsRaw: 1.95, os: 1, optionId: 'a1', matchId: '5' },
});

/**
 * `row` is merged over the match data and `extra` over the props. A key set to undefined in
 * `extra` still overwrites its default, which is how a test takes a callback away.
 */
function props(row: JsonMap, extra: Partial<SportsMatchItemWidgetProps> = {}): SportsMatchItemWidgetProps {
  return {
    matchData: { homeTeam: '曼城', awayTeam: '阿森纳', matchId: '5', moreOptions: '+12', ...row },
    onMoreOptionsTap: vi.fn(),
    onFollowTap: vi.fn(),
    onMatchTap: vi.fn(),
    isFollowed: false,
    onOddsPageChanged: vi.fn(),
    currentPageIndex: 0,
    onOddsTap: vi.fn(),
    parlaySelections: [],
    isParlayMode: false,
    ...extra,
  };
}

const time = () => screen.getByTestId('sports-row-time').textContent;
/**
 * Needs fake timers to be on already. `act` lets React finish whatever the timers triggered before
 * the text is read.
 */
const tick = (ms = 1000) => act(() => vi.advanceTimersByTime(ms));

describe('the row clock', () => {
  it('a running football row counts up from its seconds', () => {
    vi.useFakeTimers();
    render(<SportsMatchItemWidget {...props({ isRunning: true, sid: 1, mcSeconds: 125 })} />);
    // 125 seconds are 2 × 60 + 5, hence 02:05.
    expect(time()).toBe('02:05');
    tick();
    expect(time()).toBe('02:06');
  });

  it('a running basketball overtime counts down and stops at 00:00', () => {
    vi.useFakeTimers();
    render(<SportsMatchItemWidget {...props({ isRunning: true, sid: 2, pe: 3012, mcSeconds: 125 })} />);
    // The seconds given are time already played, so the clock shows what is left: 300 - 125 = 175
    // seconds, or 02:55.
    expect(time()).toBe('02:55');
    tick(1000);
    expect(time()).toBe('02:54');
    // 200 seconds are more than the 174 left, so this runs past the end and proves the clock stops
    // at zero instead of going negative.
    tick(200_000);
    expect(time()).toBe('00:00');
  });

  it('a running row with seconds -1 shows its static text and starts no timer', () => {
    vi.useFakeTimers();
    render(
      <SportsMatchItemWidget
        {...props({ isRunning: true, mcSeconds: -1, stageLabel: '上半场', countdownText: '12:00' })}
      />,
    );
    expect(time()).toBe('上半场  12:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('new seconds from the list carry on; a row that stops running shows its static text', () => {
    vi.useFakeTimers();
    const base = { isRunning: true, sid: 1, mcSeconds: 10, startTime: '05/06 19:05' };
    const view = render(<SportsMatchItemWidget {...props(base)} />);
    view.rerender(<SportsMatchItemWidget {...props({ ...base, mcSeconds: 300 })} />);
    // One second after the new value of 300 gives 301, or 05:01. A clock still counting from the
    // first value would show 00:11.
    tick();
    expect(time()).toBe('05:01');
    // The seconds are still in the data here, so `isRunning` alone decides between the clock and
    // the static start time, and turning it off must also release the timer.
    view.rerender(<SportsMatchItemWidget {...props({ ...base, isRunning: false })} />);
    expect(time()).toBe('05/06 19:05');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tick writes the new time and draws no component; a new stage label is shown at once', () => {
    vi.useFakeTimers();
    const commits: string[] = [];
    const onRender = (_: string, phase: string) => commits.push(phase);
    const base = { isRunning: true, sid: 1, mcSeconds: 59 };
    const view = render(
      <Profiler id="row" onRender={onRender}>
        <SportsMatchItemWidget {...props(base)} />
      </Profiler>,
    );
    // Commits made while mounting are taken as the baseline, so only those caused by ticks are
    // counted below.
    const drawn = commits.length;
    tick(3000);
    // 59 + 3 = 62 seconds, or 01:02, with no commit: the clock changes its text without a React
    // render.
    expect([time(), commits.length - drawn]).toEqual(['01:02', 0]);
    // The seconds passed are still 59, so this render must not restart the clock: it has to read
    // 01:02 beside the new label, not 00:59.
    view.rerender(
      <Profiler id="row" onRender={onRender}>
        <SportsMatchItemWidget {...props({ ...base, stageLabel: '下半场' })} />
      </Profiler>,
    );
    expect(time()).toBe('下半场  01:02');
    tick();
    expect(time()).toBe('下半场  01:03');
  });

  it('a row that leaves the screen stops its clock', () => {
    vi.useFakeTimers();
    const view = render(<SportsMatchItemWidget {...props({ isRunning: true, sid: 1, mcSeconds: 1 })} />);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a row of a list out of view does not tick, and shows the right time when the list is back', () => {
    vi.useFakeTimers();
    const listeners = new Set<() => void>();
    // The same object stays in the context throughout, so changing `inView` renders nothing by
    // itself. The row can learn of it only through its subscription.
    const list: { inView: boolean; subscribe: ListInView['subscribe'] } = {
      inView: true,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const show = (inView: boolean) =>
      act(() => {
        // The flag is set before the listeners run, since they get no argument and have to read
        // the new value from the list.
        list.inView = inView;
        for (const listener of listeners) listener();
      });
    render(
      <ListInViewContext.Provider value={list}>
        <SportsMatchItemWidget {...props({ isRunning: true, sid: 1, mcSeconds: 60 })} />
      </ListInViewContext.Provider>,
    );
    show(false);
    expect(vi.getTimerCount()).toBe(0);
    tick(5000);
    expect(time()).toBe('01:00');
    show(true);
    // The 5 seconds spent out of view are added at once, 60 + 5 = 65, before any further tick. The
    // row therefore has to work from elapsed time, not from a count of its own ticks.
    expect(time()).toBe('01:05');
    tick();
    expect(time()).toBe('01:06');
  });
});

describe('the row texts and taps', () => {
  it.each([
    ['the star', 'icon_sport_unattention', 'sports-row-star', true],
    ['the flag', 'ic_qizhi', 'sports-row-flag', false],
  ])('%s gives way to its drawn icon when its picture cannot be loaded', (_, file, testId, drawn) => {
    const settle = stubPictures();
    render(<SportsMatchItemWidget {...props({})} />);
    const control = screen.getByTestId(testId);
    // Until the probe answers, the picture's span is in place and no drawn icon is shown. A
    // failure removes the span, and the last table column says whether an svg takes over: yes for
    // the star, no for the flag.
    expect([control.querySelector('span.sports-row-icon'), control.querySelector('svg')]).toEqual([
      expect.any(HTMLElement),
      null,
    ]);
    settle(file, false);
    expect(control.querySelector('span.sports-row-icon')).toBeNull();
    expect(control.querySelector('svg') !== null).toBe(drawn);
  });

  it('a locked cell shows the lock picture, and the drawn lock when the picture cannot be loaded', () => {
    const settle = stubPictures();
    render(
      <SportsMatchItemWidget
        {...props({ bettingOdds: [{ firstTitle: '让球', firstGroup: handicap(2, 1.85) }] })}
      />,
    );
    // The home cell comes first, and it is the one made locked by `os` 2.
    const locked = screen.getAllByTestId('sports-odds-cell')[0];
    expect([locked.querySelector('.sports-pic-lock'), locked.querySelector('svg')]).toEqual([
      expect.any(HTMLElement),
      null,
    ]);
    settle('icon_sport_lock', false);
    expect([locked.querySelector('.sports-pic-lock'), locked.querySelector('svg')]).toEqual([
      null,
      expect.any(SVGElement),
    ]);
  });

  it('shows the teams, "0" for missing scores and the followed star', () => {
    render(<SportsMatchItemWidget {...props({ homeScore: 2 }, { isFollowed: true })} />);
    expect(screen.getByTestId('sports-home-team').textContent).toBe('曼城');
    // The away score is left out and must read 0. The anchored pattern matches whole texts only,
    // so the "+12" of the more-options text is not picked up.
    expect(screen.getAllByText(/^[02]$/).map((n) => n.textContent)).toEqual(['2', '0']);
    expect(screen.getByTestId('sports-row-star').getAttribute('aria-pressed')).toBe('true');
  });

  it('an open cell hands its payload on; a locked cell takes no tap and the row gets it', () => {
    const p = props({ bettingOdds: [{ firstTitle: '让球', firstGroup: handicap(2, 1.85) }] });
    render(<SportsMatchItemWidget {...p} />);
    const [home, away] = screen.getAllByTestId('sports-odds-cell');
    expect(home.getAttribute('data-locked')).toBe('true');
    fireEvent.click(home);
    expect(p.onOddsTap).not.toHaveBeenCalled();
    // The click on the locked cell bubbles up to the row, which opens the match.
    expect(p.onMatchTap).toHaveBeenCalledTimes(1);
    fireEvent.click(away);
    expect(p.onOddsTap).toHaveBeenCalledWith(
      expect.objectContaining({ optionKey: 'away', optionId: 'a1', typeName: '让球' }),
    );
    // Still one call: the open cell keeps its click from reaching the row.
    expect(p.onMatchTap).toHaveBeenCalledTimes(1);
  });

  it('the star and the more-options text take their own taps', () => {
    const p = props({ bettingOdds: [{ firstTitle: '让球', firstGroup: handicap(1, 1.85) }] });
    render(<SportsMatchItemWidget {...p} />);
    fireEvent.click(screen.getByTestId('sports-row-star'));
    fireEvent.click(screen.getByTestId('sports-more-options'));
    // The props type these callbacks as plain functions, so the cast is needed to reach the mock's
    // call list.
    expect(
      [p.onFollowTap, p.onMoreOptionsTap].map((f) => (f as ReturnType<typeof vi.fn>).mock.calls.length),
    ).toEqual([1, 1]);
    expect(p.onMatchTap).not.toHaveBeenCalled();
  });

  it('in parlay mode a picked cell is highlighted', () => {
    const p = props(
      { bettingOdds: [{ firstTitle: '让球', firstGroup: handicap(1, 1.85) }] },
      { isParlayMode: true, parlaySelections: [{ matchId: '5', optionId: 'h1' }] },
    );
    const view = render(<SportsMatchItemWidget {...p} />);
    // Both cells belong to match 5, yet only the one with option h1 is marked, so the match id
    // alone is not enough.
    expect(screen.getAllByTestId('sports-odds-cell').map((c) => c.getAttribute('data-selected'))).toEqual([
      'true',
      null,
    ]);
    // The selections stay in the props, so the highlight must depend on the mode as well.
    view.rerender(<SportsMatchItemWidget {...p} isParlayMode={false} />);
    expect(screen.getAllByTestId('sports-odds-cell').map((c) => c.getAttribute('data-selected'))).toEqual([
      null,
      null,
    ]);
  });

  it('without a row tap and odds taps (the followed list) only the star reacts', () => {
    const p = props(
      { bettingOdds: [{ firstTitle: '让球', firstGroup: handicap(1, 1.85) }] },
      { onMatchTap: undefined, onOddsTap: undefined },
    );
    render(<SportsMatchItemWidget {...p} />);
    // Without an odds callback the cells are plain divs, not buttons, even though their odds are
    // open.
    expect(screen.getAllByTestId('sports-odds-cell').every((c) => c.tagName === 'DIV')).toBe(true);
    expect((screen.getByTestId('sports-row-flag') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('sports-row-star'));
    expect(p.onFollowTap).toHaveBeenCalledTimes(1);
  });

  it('three groups make three narrow columns; two titled groups split the titles', () => {
    const page = (n: number) => ({
      firstTitle: 'a',
      firstGroup: handicap(1, 1.8),
      secondTitle: 'b',
      secondGroup: handicap(1, 1.8),
      ...(n === 3 ? { thirdTitle: 'c', thirdGroup: handicap(1, 1.8) } : {}),
    });
    const view = render(
      <SportsMatchItemWidget {...props({ bettingOdds: [page(3), page(2)] }, { currentPageIndex: 1 })} />,
    );
    // the page in view is built at once, the others when the member reaches for the pager
    expect(view.container.querySelectorAll('.sports-odds-page')).toHaveLength(1);
    fireEvent.pointerDown(screen.getByTestId('sports-odds-pager'));
    const pages = view.container.querySelectorAll('.sports-odds-page');
    // A column without an inline width is reported as "grow", so fixed and flexible columns can be
    // compared in one list.
    const widths = (i: number) =>
      [...pages[i].querySelectorAll<HTMLElement>('.sports-column')].map((c) => c.style.width || 'grow');
    expect(widths(0)).toEqual(['64px', '64px', '64px']);
    expect(widths(1)).toEqual(['grow', '88px']);
    expect(pages[1].querySelector('.sports-odds-titles-two')).not.toBeNull();
    const dots = screen.getByTestId('sports-pager-dots').children;
    expect([...dots].map((d) => d.className.includes('on'))).toEqual([false, true]);
  });
});

describe('the odds pager', () => {
  // Each pair is the page asked for and the page expected. With two pages, index 5 is held to the
  // last one, 1.
  it.each([
    [0, 0],
    [1, 1],
    [5, 1],
  ])(
    'a row built with page %i marked shows page %i, before and after the member reaches for it',
    (currentPageIndex, shown) => {
      // The test DOM does no layout, so a width of 200 is supplied. Without a width, the scroll
      // offset of the second page could not be told from that of the first.
      const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200);
      const page = (title: string) => ({ firstTitle: title, firstGroup: handicap(1, 1.85) });
      const view = render(
        <SportsMatchItemWidget
          {...props({ bettingOdds: [page('让球'), page('大小')] }, { currentPageIndex })}
        />,
      );
      const track = screen.getByTestId('sports-odds-pager');
      const slots = [...view.container.querySelectorAll<HTMLElement>('.sports-pager-page')];
      // only the page shown is built; the first page's margin puts it where the track shows
      expect(slots.map((slot) => slot.querySelector('.sports-odds-page') !== null)).toEqual(
        [0, 1].map((i) => i === shown),
      );
      expect(slots[shown].textContent).toContain(shown === 0 ? '让球' : '大小');
      expect(slots[0].style.marginLeft).toBe(shown === 0 ? '' : `-${shown * 100}%`);
      // reached, the track scrolls to the same page
      fireEvent.pointerDown(track);
      // The margin has to go once the track scrolls, or the second page would be shifted twice: by
      // -100% and by the 200 pixels of scroll.
      expect(slots[0].style.marginLeft).toBe('');
      expect(track.scrollLeft).toBe(shown * 200);
      // `afterEach` does not undo this spy on the shared prototype, so it is put back here.
      width.mockRestore();
    },
  );

  it.each([
    ['a pointer over it', (el: HTMLElement) => fireEvent.pointerOver(el)],
    ['a pointer down on it', (el: HTMLElement) => fireEvent.pointerDown(el)],
    ['a touch', (el: HTMLElement) => fireEvent.touchStart(el)],
    ['a wheel', (el: HTMLElement) => fireEvent.wheel(el)],
    [
      'the focus on one of its cells',
      (el: HTMLElement) => fireEvent.focusIn(el.querySelector('button') as Element),
    ],
    ['a scroll (the focus brought a page into view)', (el: HTMLElement) => fireEvent.scroll(el)],
  ])('the pager only clips until %s turns it into a scroll box with every page built', (_, reach) => {
    // The odds are open and the default odds callback is present, so the cells are buttons, which
    // the focus case looks for.
    const page = { firstTitle: '让球', firstGroup: handicap(1, 1.85) };
    const view = render(<SportsMatchItemWidget {...props({ bettingOdds: [page, page] })} />);
    const track = screen.getByTestId('sports-odds-pager');
    expect(track.classList.contains('sports-pager-track-live')).toBe(false);
    reach(track);
    expect(track.classList.contains('sports-pager-track-live')).toBe(true);
    // A single event of any listed kind is enough to build both pages.
    expect(view.container.querySelectorAll('.sports-odds-page')).toHaveLength(2);
  });
});
