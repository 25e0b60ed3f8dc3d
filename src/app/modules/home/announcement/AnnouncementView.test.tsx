/*
 * Opens the announcement route inside the real Shell, with the request, the image domain and the
 * layout width mocked. Each test goes through openScreen, which waits until the first load has
 * finished, and then reads the pager's pages from the DOM. Covered are the controller's lifetime
 * with its route, the empty texts, and how a screenshot notice is drawn as a picture, as text or
 * as an error block.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container, nav, Shell } from '../../../../kit';
import { AnnouncementModel } from '../../../data/models/AnnouncementModel';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { AnnouncementService } from '../../../data/provider/AnnouncementService';
import { DomainConfigService } from '../../../data/provider/DomainConfigService';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import { AnnouncementBinding } from './AnnouncementBinding';
import { AnnouncementLogic } from './AnnouncementLogic';
import { AnnouncementView } from './AnnouncementView';

const Blank = () => null;
const notice = (id: number, title: string, content: string) =>
  new AnnouncementModel(id, title, '', 1, content, 4);

// The pager lays out pages only once it knows its width, which happy-dom never reports.
const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
beforeEach(() => {
  // Must be configurable: the property is defined anew before each test, and a second definition
  // with a new getter would otherwise throw.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(DomainConfigService, 'getImageDomain').mockReturnValue('https://img.example');
  // Three shapes of content: a relative picture path, escaped HTML without a picture, and
  // upper-case markup with single quotes and a full address.
  vi.spyOn(AnnouncementService, 'getAnnouncementList').mockResolvedValue(
    ApiResponse.success([
      notice(1, '截图保存', '<p><img src="uploads/notice/shot.png"></p>'),
      notice(2, '截图保存', '&lt;p&gt;仅文字说明&lt;/p&gt;'),
      notice(3, '截图保存', "<IMG class='a' SRC='https://cdn.example/full.png'>"),
    ]),
  );
  nav.configure([
    { name: '/home', page: Blank },
    { name: '/announcement', page: AnnouncementView, binding: AnnouncementBinding },
  ]);
  void nav.offAllNamed('/home');
});
afterEach(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
});

async function openScreen() {
  render(<Shell />);
  await act(async () => {
    void nav.toNamed('/announcement');
  });
  // the first load runs after the first frame, under the loading overlay, which goes at its end
  await act(() =>
    vi.waitFor(() => {
      // Both checks are needed. The overlay is also down before the load starts, so the second
      // alone could pass too early.
      expect(AnnouncementService.getAnnouncementList).toHaveBeenCalled();
      expect(CustomLoadingManager.isShowing).toBe(false);
    }),
  );
}

/**
 * Finds a page by its index whether or not its tab is selected, which works because the pager
 * keeps the other pages in the DOM too.
 */
const page = (index: number) =>
  document.querySelector(`.snap-pager-page[data-page="${index}"]`) as HTMLElement;

describe('AnnouncementView', () => {
  it('has one controller, the one the view registered, and it goes with the route', async () => {
    await openScreen();
    const logic = container.find(AnnouncementLogic);
    expect(logic.screenshotList).toHaveLength(3);
    // One request shows that the route's binding and the view's own registration did not lead to
    // two loads.
    expect(AnnouncementService.getAnnouncementList).toHaveBeenCalledTimes(1);
    await act(async () => nav.back());
    expect(container.isRegistered(AnnouncementLogic)).toBe(false);
  });

  it('shows the five tabs and the empty texts of the content and screenshot pages', async () => {
    // Has to be set before the screen opens, as opening it sends the first request.
    vi.mocked(AnnouncementService.getAnnouncementList).mockResolvedValue(ApiResponse.success([]));
    await openScreen();
    const tabs = screen.getAllByRole('tab').map((tab) => tab.textContent);
    expect(tabs).toEqual(['优惠活动', '截图保存', '温馨提示', '公告', '防范提示']);
    expect(screen.getByTestId('announcement-tab-0').getAttribute('aria-selected')).toBe('true');
    expect([0, 1, 2, 3, 4].map((i) => page(i).textContent)).toEqual([
      '暂无公告',
      '暂无内容',
      '暂无公告',
      '暂无公告',
      '暂无公告',
    ]);
  });

  it('draws screenshots from the image domain, and text when there is no picture', async () => {
    await openScreen();
    const items = within(page(1)).getAllByTestId('announcement-item');
    const pictures = items.map((item) => item.querySelector('img.ann-picture')?.getAttribute('src'));
    // The relative path is joined to the mocked domain with one slash, the full address is kept,
    // and the text-only notice has no picture element.
    expect(pictures).toEqual([
      'https://img.example/uploads/notice/shot.png',
      undefined,
      'https://cdn.example/full.png',
    ]);
    expect(items[1].querySelector('.ann-html')?.textContent).toBe('仅文字说明');
  });

  it('a picture that fails shows the error block with the address as written', async () => {
    await openScreen();
    const [first, , third] = within(page(1)).getAllByTestId('announcement-item');
    fireEvent.error(first.querySelector('img') as HTMLImageElement);
    expect(first.textContent).toBe('图片加载失败URL: uploads/notice/shot.png');
    // Failure is held per picture, so one broken image leaves its neighbours drawn.
    expect(third.querySelector('img.ann-picture')).not.toBeNull();
  });
});
