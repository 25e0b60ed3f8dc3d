/*
 * Renders the sidebar with a fresh MineLogic and checks what it shows and where its taps lead.
 * Navigation is replaced by a spy, so a test reads the requested route from `open` instead of
 * changing screens. Tests that need a sports controller register one through `withSports` before
 * rendering, because the sidebar looks it up while it draws. The last test depends on none being
 * registered.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { container, nav } from '../../../../kit';
import { MineLogic } from '../mine/MineLogic';
import { SportsLogic } from './SportsLogic';
import { SportsSidebar } from './SportsSidebar';

let mine: MineLogic;
let open: MockInstance;
beforeEach(() => {
  // Stubbed on the prototype, so it has to be in place before `withSports` constructs a
  // controller; the real start step then does not run in these tests.
  vi.spyOn(SportsLogic.prototype, '_postFrameStart').mockImplementation(() => {});
  mine = new MineLogic(() => ({ fromLogin: true }));
  // Must return a promise: the sidebar chains `.catch` onto the result, and a bare mock returning
  // undefined would throw there.
  open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
});

/**
 * Starts with the drawer open, so a test that later reads `isDrawerOpen` as false has seen the tap
 * close it.
 */
function withSports(market = 'HK'): SportsLogic {
  const logic = container.put(SportsLogic, new SportsLogic());
  logic.selectedMarket = market;
  logic.isDrawerOpen = true;
  return logic;
}

/**
 * Gives the attribute's text, 'true' or 'false', not a boolean; a missing chip throws in
 * `getByTestId`.
 */
const pressed = (code: string) =>
  screen.getByTestId(`sports-sidebar-market-${code}`).getAttribute('aria-pressed');

describe('the sports sidebar', () => {
  it('shows the member and "****" until a balance is known, and the chosen odds format', () => {
    mine.userName = 'demo01';
    withSports('EU');
    render(<SportsSidebar mine={mine} />);
    expect(screen.getByTestId('sports-sidebar-name').textContent).toBe('demo01');
    expect(screen.getByTestId('sports-sidebar-balance').textContent).toBe('****');
    expect([pressed('HK'), pressed('EU')]).toEqual(['false', 'true']);
  });

  it('the odds chips and the refresh go to the sports controller', () => {
    const market = vi.spyOn(SportsLogic.prototype, 'onMarketTap').mockResolvedValue();
    const refresh = vi.spyOn(SportsLogic.prototype, 'onRefreshBalanceTap').mockImplementation(() => {});
    withSports();
    render(<SportsSidebar mine={mine} />);
    fireEvent.click(screen.getByTestId('sports-sidebar-market-HK'));
    fireEvent.click(screen.getByTestId('sports-sidebar-refresh'));
    // HK is already the selected market here, so this also shows that a tap on the marked chip is
    // still passed on.
    expect(market).toHaveBeenCalledWith('HK');
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sports-sidebar-recharge', '/recharge'],
    ['sports-sidebar-transfer', '/transfer'],
  ])('%s closes the sidebar before opening %s', (testId, route) => {
    const logic = withSports();
    render(<SportsSidebar mine={mine} />);
    fireEvent.click(screen.getByTestId(testId));
    expect(open).toHaveBeenCalledWith(route);
    expect(logic.isDrawerOpen).toBe(false);
  });

  it.each([
    ['sports-sidebar-search', '/search'],
    ['sports-sidebar-attention', '/followed-matches'],
    ['sports-sidebar-bets', '/bettingOrders'],
  ])('%s opens %s with the sidebar closed', (testId, route) => {
    const logic = withSports();
    render(<SportsSidebar mine={mine} />);
    fireEvent.click(screen.getByTestId(testId));
    // Compares just the first argument of the first call; with no call at all, `calls[0]` is
    // undefined and the test fails on the read.
    expect([open.mock.calls[0][0], logic.isDrawerOpen]).toEqual([route, false]);
  });

  it('only the area right of the panel closes it', () => {
    const logic = withSports();
    render(<SportsSidebar mine={mine} />);
    fireEvent.click(screen.getByTestId('sports-sidebar-name'));
    expect(logic.isDrawerOpen).toBe(true);
    fireEvent.click(screen.getByTestId('sports-sidebar-outside'));
    expect(logic.isDrawerOpen).toBe(false);
  });

  it('without a sports controller no chip is marked and only the money routes open', () => {
    render(<SportsSidebar mine={mine} />);
    // With no controller the market is undefined, which equals neither code, so both chips read
    // 'false'.
    expect([pressed('HK'), pressed('EU')]).toEqual(['false', 'false']);
    fireEvent.click(screen.getByTestId('sports-sidebar-search'));
    fireEvent.click(screen.getByTestId('sports-sidebar-market-EU'));
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('sports-sidebar-recharge'));
    expect(open).toHaveBeenCalledWith('/recharge');
  });
});
