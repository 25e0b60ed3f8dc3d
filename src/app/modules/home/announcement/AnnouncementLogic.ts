import { makeAutoObservable, observable } from 'mobx';
import type { AnnouncementModel } from '../../../data/models/AnnouncementModel';
import { ANNOUNCEMENT_TABS, type AnnouncementLists } from '../../../data/models/AnnouncementTabs';
import { ToastUtils } from '../../../utils/ToastUtils';
import { PageController } from '../../utils/PageController';
import { fetchFiledAnnouncements } from './AnnouncementFiling';

const TAB_ANIMATION_MS = 300;

/** "/announcement": the five filed lists and the selected tab. An empty tab asks again on each visit. */
export class AnnouncementLogic {
  currentTab = 0;
  pageController: PageController | undefined = undefined;
  isAnimating = false;
  tabs = ANNOUNCEMENT_TABS;
  promotionalList: AnnouncementModel[] = [];
  screenshotList: AnnouncementModel[] = [];
  warmTipsList: AnnouncementModel[] = [];
  announcementList: AnnouncementModel[] = [];
  preventionList: AnnouncementModel[] = [];
  /** The route has gone: a refusal still on its way says nothing over the page beneath. */
  private closed = false;

  constructor() {
    makeAutoObservable<AnnouncementLogic, 'closed'>(
      this,
      {
        closed: false,
        pageController: false,
        isAnimating: false,
        tabs: observable.ref,
        promotionalList: observable.ref,
        screenshotList: observable.ref,
        warmTipsList: observable.ref,
        announcementList: observable.ref,
        preventionList: observable.ref,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.currentTab = 0;
    this.pageController = new PageController(0);
  }

  onReady(): void {
    void this._loadAllAnnouncements();
  }

  onClose(): void {
    this.closed = true;
    this.pageController?.dispose();
  }

  /** The lists in tab order. */
  get lists(): AnnouncementLists {
    return [
      this.promotionalList,
      this.screenshotList,
      this.warmTipsList,
      this.announcementList,
      this.preventionList,
    ];
  }

  /** A tab tap; taps during the tab animation are ignored. */
  async switchTab(index: number): Promise<void> {
    if (this.isAnimating) return;
    this.currentTab = index;
    this.loadIfEmpty(index);
    const pager = this.pageController;
    if (!pager?.hasClients) {
      // Remembered, so a pager that attaches later opens on the selected tab.
      pager?.reportPage(index);
      return;
    }
    this.isAnimating = true;
    try {
      await pager.animateToPage(index, TAB_ANIMATION_MS);
      this.isAnimating = false;
    } catch (error) {
      console.log('⚠️ 公告翻页动画失败', error instanceof Error ? error.message : error);
      this.isAnimating = false;
      if (pager.hasClients) pager.jumpToPage(index);
    }
  }

  /** A swipe; the pages a tab animation passes through do not move the tab. */
  onPageChanged(index: number): void {
    if (this.isAnimating) return;
    this.currentTab = index;
    this.loadIfEmpty(index);
  }

  /** The first load, under the loading overlay, which goes whatever happens. */
  async _loadAllAnnouncements(): Promise<void> {
    ToastUtils.showLoading();
    try {
      await this._loadAndDistributeAnnouncements();
    } catch (error) {
      console.log('❌ 公告加载失败', error instanceof Error ? error.message : error);
    } finally {
      ToastUtils.dismissLoading();
    }
  }

  async _loadAndDistributeAnnouncements(): Promise<void> {
    const lists = await fetchFiledAnnouncements(() => !this.closed);
    if (!lists) return;
    this.setLists(lists);
    console.log('📦 公告已加载');
  }

  private loadIfEmpty(index: number): void {
    if (this.lists[index]?.length === 0) void this._loadAndDistributeAnnouncements();
  }

  private setLists([promotional, screenshot, warmTips, announcement, prevention]: AnnouncementLists): void {
    this.promotionalList = promotional;
    this.screenshotList = screenshot;
    this.warmTipsList = warmTips;
    this.announcementList = announcement;
    this.preventionList = prevention;
  }
}
