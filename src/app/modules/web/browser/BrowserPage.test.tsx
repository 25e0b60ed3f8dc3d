/*
 * Checks the browser screen at two levels. The first group opens the real route inside `Shell`,
 * plays web view events through the recorded controller and props, and reads the result from the
 * screen and the current route. The second group calls `BrowserPageState` directly, without
 * rendering, to pin down what its back handling and location prompt answer. The `beforeEach`
 * set-up serves the first group, whose tests need a home route to fall back to.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, Shell } from '../../../../kit';
import { MemoryWebViewController } from '../../../../platform/webView';
import { testPlatform } from '../../../../test/memory';
import { Routes } from '../../../routes/Routes';
import { BrowserPage } from './BrowserPage';
import { BrowserPageState, browserParams } from './BrowserPageState';

/**
 * Home draws nothing, as the tests only need a route beneath the browser to land on when it
 * closes.
 */
const Blank = () => null;

/**
 * Opens the browser route and returns the record of its web view, with the `controller` and the
 * `props` the page passed. The navigation itself is not awaited; the async `act` lets the page
 * mount before the record is read.
 */
async function openBrowser(parameters?: Record<string, string>) {
  await act(async () => {
    void nav.toNamed(Routes.browser, { parameters });
  });
  // The newest record is the one that belongs to the page just opened.
  const created = testPlatform().webView.created;
  return created[created.length - 1];
}

/** A web view with `behind` pages of history behind the current one. */
class HistoryController extends MemoryWebViewController {
  /**
   * `behind` is public so that a test can read how many steps are left.
   */
  constructor(public behind: number) {
    super();
  }
  override async canGoBack(): Promise<boolean> {
    return this.behind > 0;
  }
  /**
   * Takes one step off the count, so `canGoBack` turns false once as many steps were taken as the
   * controller was given.
   */
  override goBack(): void {
    this.behind -= 1;
  }
}

beforeEach(() => {
  // The route table is set before `Shell` is rendered and before the first navigation, since both
  // navigations in these tests go by route name.
  nav.configure([
    { name: Routes.home, page: Blank },
    { name: Routes.browser, page: BrowserPage },
  ]);
  render(<Shell />);
  // Makes home the only route, so a browser opened on top of it has exactly one place to return
  // to.
  void nav.offAllNamed(Routes.home);
});

describe('browser page', () => {
  it('without parameters: titled "网页", nothing loaded, no progress bar left', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller } = await openBrowser();
    expect(screen.getByTestId('app-bar').textContent).toContain('网页');
    expect(controller.loads).toEqual([]);
    // With no address nothing is loading, so a bar shown here would have no progress event to
    // remove it.
    expect(screen.queryByTestId('browser-progress')).toBeNull();
    expect(browserParams({})).toEqual({ url: '', title: '网页' });
  });

  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///etc/passwd'])(
    'never loads %s, and shows no progress for it',
    async (url) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { controller } = await openBrowser({ url, title: 'x' });
      expect(controller.loads).toEqual([]);
      expect(screen.queryByTestId('browser-progress')).toBeNull();
    },
  );

  it('the back key steps back through followed links first, then closes the route', async () => {
    const { controller } = await openBrowser({ url: 'https://example.com/', title: '帮助' });
    // The history is now the start page, then a, then b. The first back key shows a, the second
    // shows the start page, and the third finds nothing behind it and closes the route.
    controller.follow('https://example.com/a');
    controller.follow('https://example.com/b');
    await act(async () => {
      // The gesture is awaited inside `act` because the answer to whether the route may close
      // arrives asynchronously.
      await nav.handleBackGesture();
    });
    expect([nav.currentRoute, controller.url]).toEqual([Routes.browser, 'https://example.com/a']);
    await act(async () => {
      await nav.handleBackGesture();
    });
    expect([nav.currentRoute, controller.url]).toEqual([Routes.browser, 'https://example.com/']);
    await act(async () => {
      await nav.handleBackGesture();
    });
    expect(nav.currentRoute).toBe(Routes.home);
  });

  it('the bar arrow closes the page at once, whatever the web history holds', async () => {
    const { controller } = await openBrowser({ url: 'https://example.com/', title: '帮助' });
    // One followed link is enough to tell the two controls apart: the back key would step back to
    // the start page here, while the arrow leaves the route.
    controller.follow('https://example.com/a');
    await act(async () => {
      screen.getByTestId('back-button').click();
    });
    expect(nav.currentRoute).toBe(Routes.home);
  });

  it('loads the address with zoom on, shows progress until 100, and its arrow closes the page', async () => {
    const { controller, props } = await openBrowser({ url: 'https://example.com/a?token=t', title: '帮助' });
    expect(controller.loads).toEqual(['https://example.com/a?token=t']);
    // `toMatchObject` compares only the settings listed, so others can change without breaking
    // this test.
    expect(props.initialSettings).toMatchObject({
      supportZoom: true,
      displayZoomControls: false,
      textZoom: 100,
      supportMultipleWindows: false,
      javaScriptEnabled: true,
    });
    expect(screen.getByTestId('app-bar').textContent).toContain('帮助');
    expect(screen.getByTestId('browser-progress')).toBeTruthy();
    // The events run 40, 100, 10: the bar stays at 40, goes at 100 and returns at 10. Reaching 100
    // is therefore not final, and a later load in the same view shows its progress again.
    await act(async () => props.onProgressChanged?.(40));
    expect(screen.getByTestId('browser-progress')).toBeTruthy();
    await act(async () => props.onProgressChanged?.(100));
    expect(screen.queryByTestId('browser-progress')).toBeNull();
    await act(async () => props.onProgressChanged?.(10));
    expect(screen.getByTestId('browser-progress')).toBeTruthy();
    await act(async () => {
      screen.getByTestId('back-button').click();
    });
    expect(nav.currentRoute).toBe(Routes.home);
  });
});

describe('browser back key', () => {
  it('before the web view exists, lets the route close', async () => {
    // No controller has been handed over yet, so there is no history to ask about, and true lets
    // the route close.
    expect(await new BrowserPageState('https://example.com').onWillPop()).toBe(true);
  });

  it('steps back through two followed links before closing', async () => {
    const state = new BrowserPageState('https://example.com');
    const controller = new HistoryController(2);
    state.onWebViewCreated(controller);
    // The array's elements are awaited from left to right, so each call sees the step taken by the
    // one before: 2 behind, then 1, then 0. False keeps the route open, and true lets it close.
    expect([await state.onWillPop(), await state.onWillPop(), await state.onWillPop()]).toEqual([
      false,
      false,
      true,
    ]);
    // Zero, not -1, shows that the last call let the route close without also stepping back.
    expect(controller.behind).toBe(0);
  });

  it('grants geolocation to the asking origin and remembers it', async () => {
    const state = new BrowserPageState('https://example.com');
    expect(await state.onGeolocationPermissionsShowPrompt('https://example.com')).toBe(true);
    expect(state.isGeolocationGranted('https://example.com')).toBe(true);
    // The answer is remembered by origin, so a grant to one origin does not count for another.
    expect(state.isGeolocationGranted('https://other.example')).toBe(false);
  });
});
