/*
 * These tests open the activity detail page through the real router and drive its web view by
 * hand. A shell is rendered, the route is pushed with a model built from a link, and the in-memory
 * platform records each web view with its controller and props. The tests call those props as the
 * platform would, then look at which of notice, cover, web view or error text is on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { nav, Shell } from '../../../kit';
import type { InAppWebViewProps } from '../../../platform/webView';
import { testPlatform } from '../../../test/memory';
import { ActivityDetailModel } from '../../data/models/ActivityDetailModel';
import { ActivityDetailView } from './ActivityDetailView';

const Blank = () => null;
const webViews = () => testPlatform().webView.created;

/**
 * The push is not awaited, since its promise belongs to the opened page; act lets the page render
 * and its effects settle first.
 */
async function open(link: string) {
  render(<Shell />);
  await act(async () => {
    void nav.toNamed('/activity_detail', { arguments: ActivityDetailModel.fromJson({ id: 1, link }) });
  });
}

beforeEach(async () => {
  nav.configure([
    { name: '/home', page: Blank },
    { name: '/activity_detail', page: ActivityDetailView },
  ]);
  // Puts the stack back to the home route, so a detail page left open by one test does not carry
  // over into the next.
  void nav.offAllNamed('/home');
});

describe('ActivityDetailView', () => {
  it('shows only the no-link notice for an activity without a link, never the cover', async () => {
    await open('');
    expect(screen.getByText('暂无链接内容')).toBeTruthy();
    expect(screen.queryByTestId('activity-detail-cover')).toBeNull();
    expect(webViews()).toHaveLength(0);
  });

  it('loads the link under the cover, which goes when the load stops', async () => {
    await open('https://promo.example/a');
    // The first recorded web view gives both ends: the controller shows what the page asked to
    // load, the props let the test report events back.
    const [{ controller, props }] = webViews();
    expect(controller.loads).toEqual(['https://promo.example/a']);
    expect(props.initialSettings).toMatchObject({
      javaScriptEnabled: true,
      supportZoom: false,
      textZoom: 100,
    });
    expect(screen.getByTestId('activity-detail-cover')).toBeTruthy();
    // the page sets no time-out of its own
    expect(props.loadTimeoutMs).toBeNull();
    await act(async () => props.onLoadStop?.('https://promo.example/a'));
    expect(screen.queryByTestId('activity-detail-cover')).toBeNull();
    // A further load start, as when the member follows a link inside the page, brings the cover
    // back; progress 100 then takes it down without a load stop.
    await act(async () => props.onLoadStart?.('https://promo.example/b'));
    expect(screen.getByTestId('activity-detail-cover')).toBeTruthy();
    await act(async () => props.onProgressChanged?.(100));
    expect(screen.queryByTestId('activity-detail-cover')).toBeNull();
  });

  it.each(['/promo/5', 'weixin://dl/business', 'javascript:alert(1)'])(
    'a link %j that is no web address is not loaded and reads "无法打开该链接"',
    async (link) => {
      await open(link);
      // A web view was mounted, but its controller got no load call before the error view took its
      // place.
      expect(webViews()[0].controller.loads).toEqual([]);
      expect(screen.getByTestId('activity-detail-error-text').textContent).toBe('无法打开该链接');
      expect(screen.queryByTestId('activity-detail-cover')).toBeNull();
      await act(async () => fireEvent.click(screen.getByText('重试')));
      // The loads of every web view made so far are joined, so the check holds whether or not the
      // retry mounts another one.
      expect(webViews().flatMap((v) => v.controller.loads)).toEqual([]);
      expect(screen.getByTestId('activity-detail-error-text').textContent).toBe('无法打开该链接');
    },
  );

  it.each<[string, (p: InAppWebViewProps) => void, string]>([
    [
      'an HTTP error of the page',
      (p) => p.onReceivedHttpError?.('https://promo.example/a', 404, 'Not Found'),
      'HTTP错误: 404',
    ],
    [
      'a load error',
      (p) => p.onLoadError?.('https://promo.example/a', 'HOST', 'net::ERR_NAME_NOT_RESOLVED'),
      'net::ERR_NAME_NOT_RESOLVED',
    ],
  ])(
    'replaces the web view with the error view on %s; "重试" loads the link again',
    async (_case, fault, text) => {
      await open('https://promo.example/a');
      await act(async () => fault(webViews()[0].props));
      expect(screen.getByTestId('activity-detail-error-text').textContent).toBe(text);
      expect(screen.queryByTestId('memory-web-view')).toBeNull();
      await act(async () => fireEvent.click(screen.getByText('重试')));
      // The error view unmounted the first web view, so a retry has to mount a second; its own
      // controller must receive the link, as the first one is gone.
      expect(webViews()).toHaveLength(2);
      expect(webViews()[1].controller.loads).toEqual(['https://promo.example/a']);
      expect(screen.getByTestId('activity-detail-cover')).toBeTruthy();
    },
  );
});
