/*
 * Holds the pop-up's observable state and loads the announcements that fill it. onInit creates the
 * pager controller and starts a load, whose result replaces the five list fields together; the
 * view reads them back in tab order through one getter. Taps drive the pager and the pager reports
 * its page back, with isAnimating keeping the two from overwriting each other's currentTab.
 */
import { makeAutoObservable, observable } from 'mobx';
import type { AnnouncementModel } from '../../../data/models/AnnouncementModel';
import { ANNOUNCEMENT_TABS, type AnnouncementLists } from '../../../data/models/AnnouncementTabs';
import { PageController } from '../../utils/PageController';
import { fetchFiledAnnouncements } from '../announcement/AnnouncementFiling';

const TAB_ANIMATION_MS = 300;

/** The announcement pop-up: its five filed lists, the selected tab and the "today" tick. */
export class AnnouncementDialogLogic {
  currentTab = 0;
  isVisible = false;
  dontShowToday = false;
  pageController: PageController | undefined = undefined;
  isAnimating = false;
  tabs = ANNOUNCEMENT_TABS;
  promotionalList: AnnouncementModel[] = [];
  screenshotList: AnnouncementModel[] = [];
  warmTipsList: AnnouncementModel[] = [];
  announcementList: AnnouncementModel[] = [];
  preventionList: AnnouncementModel[] = [];

  constructor() {
    // The lists are observed by reference: assigning a new array updates the view, while pushing
    // into an old one would not. autoBind lets the view pass methods as bare handlers.
    makeAutoObservable(
      this,
      {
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
    this.pageController = new PageController(this.currentTab);
    void this._loadAllAnnouncements();
  }

  onClose(): void {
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

  hasData(): boolean {
    return this.lists.some((list) => list.length > 0);
  }

  showDialog(): void {
    this.isVisible = true;
    this.currentTab = 0;
    const pager = this.pageController;
    if (pager) {
      if (pager.hasClients) pager.jumpToPage(0);
      else pager.reportPage(0);
    }
    // Gives an earlier failed or empty load another try at each opening. It is not awaited, so the
    // pop-up can appear first and fill in later.
    if (!this.hasData()) void this._loadAllAnnouncements();
  }

  hideDialog(): void {
    this.isVisible = false;
  }

  async switchTab(index: number): Promise<void> {
    // A tap during an animation is dropped, not queued.
    if (this.isAnimating) return;
    this.currentTab = index;
    this.isAnimating = true;
    // The flag is released even when the animation rejects; otherwise every later tap and page
    // report would be ignored.
    try {
      await this.pageController?.animateToPage(index, TAB_ANIMATION_MS);
    } finally {
      this.isAnimating = false;
    }
  }

  onPageChanged(index: number): void {
    // On the way from tab 0 to tab 3 a pager may report 1 and 2. Ignoring these keeps the tapped
    // tab selected.
    if (this.isAnimating) return;
    this.currentTab = index;
  }

  toggleDontShowToday(): void {
    this.dontShowToday = !this.dontShowToday;
  }

  async loadAllAnnouncements(): Promise<void> {
    await this._loadAllAnnouncements();
  }

  async _loadAllAnnouncements(): Promise<void> {
    // Failures end here, so callers that do not await leave no unhandled rejection, and a caller
    // that waits for data still goes on to open the pop-up.
    try {
      await this._loadAndDistributeAnnouncements();
    } catch (error) {
      console.log('❌ 公告加载失败', error instanceof Error ? error.message : error);
    }
  }

  async _loadAndDistributeAnnouncements(): Promise<void> {
    const lists = await fetchFiledAnnouncements();
    // Without a result the lists keep what they held.
    if (!lists) return;
    this.setLists(lists);
    console.log('📦 公告已加载');
  }

  /**
   * Filled by position, so the order must match the `lists` getter. As a MobX action it batches
   * the five assignments into one update, which plain assignments after the caller's await would
   * not be.
   */
  private setLists([promotional, screenshot, warmTips, announcement, prevention]: AnnouncementLists): void {
    this.promotionalList = promotional;
    this.screenshotList = screenshot;
    this.warmTipsList = warmTips;
    this.announcementList = announcement;
    this.preventionList = prevention;
  }
}
