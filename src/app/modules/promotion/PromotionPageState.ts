import { makeAutoObservable, runInAction } from 'mobx';
import { afterFirstFrame, nav } from '../../../kit';
import { onPageVisibility } from '../../../platform/visibility';
import { AppConfig } from '../../config/AppConfig';
import { ActivityDetailModel } from '../../data/models/ActivityDetailModel';
import type { ActivityModel } from '../../data/models/ActivityModel';
import { UNREADABLE_MSG } from '../../data/models/ApiResponse';
import { ACTIVITY_DETAIL_PATH, ActivityService } from '../../data/provider/ActivityService';
import { ApiProvider } from '../../data/provider/ApiProvider';
import { Routes } from '../../routes/Routes';
import { errorName, memberErrorText } from '../../utils/errorText';
import { isMap, readText } from '../../utils/read';
import { ToastUtils } from '../../utils/ToastUtils';
import { PageOpener } from '../utils/PageOpener';
import { PromotionCache } from './PromotionCache';

/** Exactly the VIP web page: that activity opens the VIP screen instead of a web view. */
export function isUpgradeModeLink(link: string, vipPageUrl: string = AppConfig.vipPageUrl): boolean {
  return link !== '' && link === vipPageUrl;
}

/**
 * The promotions tab's state: the list shown and its load flags. It lives while the tab is
 * shown; replies that come after it has gone are still cached but not shown.
 */
export class PromotionPageState {
  activities: ActivityModel[] = [];
  isLoading = false;
  hasError = false;
  errorMessage = '';
  /** The time the statuses on screen are judged at: when the list came, and when the app is shown again. */
  statusAt = Date.now();
  private _shown = true;
  private _fetchingDetail = false;
  private readonly _opener = new PageOpener();
  private _stopWatching: () => void = () => {};

  constructor() {
    makeAutoObservable<PromotionPageState, '_shown' | '_fetchingDetail' | '_opener' | '_stopWatching'>(
      this,
      { _shown: false, _fetchingDetail: false, _opener: false, _stopWatching: false },
      { autoBind: true },
    );
  }

  /** Loads once the first frame is up. */
  start(): void {
    this._stopWatching = onPageVisibility((hidden) => {
      if (!hidden) this._judgeStatusesNow();
    });
    afterFirstFrame(() => {
      if (this._shown) void this._loadActivities();
    });
  }

  dispose(): void {
    this._shown = false;
    this._stopWatching();
  }

  _judgeStatusesNow(): void {
    this.statusAt = Date.now();
  }

  private _show(list: ActivityModel[]): void {
    this.activities = list;
    this._judgeStatusesNow();
  }

  async _loadActivities({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    if (!forceRefresh) {
      if (this.isLoading) return;
      if (this.activities.length > 0) {
        void this._refreshInBackground();
        return;
      }
      await this._loadFromCache();
      if (this.activities.length > 0) {
        void this._refreshInBackground();
        return;
      }
    }
    runInAction(() => {
      this.isLoading = true;
      this.hasError = false;
    });
    try {
      const reply = await ActivityService.getActivityList(true);
      if (reply.success) {
        const list = reply.data ?? [];
        await this._saveToCache(list);
        runInAction(() => {
          if (!this._shown) return;
          this._show(list);
          this.isLoading = false;
        });
      } else {
        runInAction(() => {
          if (!this._shown) return;
          this.hasError = true;
          this.errorMessage = reply.msg;
          this.isLoading = false;
        });
      }
    } catch (error) {
      if (this.activities.length === 0) await this._loadFromCache();
      runInAction(() => {
        if (!this._shown) return;
        if (this.activities.length === 0) {
          this.hasError = true;
          this.errorMessage = `网络错误: ${memberErrorText(error)}`;
        }
        this.isLoading = false;
      });
    }
  }

  async _loadFromCache(): Promise<void> {
    try {
      const cached = await PromotionCache.load();
      if (!cached) return;
      runInAction(() => {
        if (!this._shown) return;
        this._show(cached);
        this.isLoading = false;
      });
    } catch (error) {
      console.log('⚠️ 优惠活动缓存读取失败', errorName(error));
    }
  }

  async _saveToCache(list: readonly ActivityModel[]): Promise<void> {
    try {
      await PromotionCache.save(list);
      console.log(`💾 优惠活动已缓存 ${list.length} 条`);
    } catch (error) {
      console.log('❌ 优惠活动缓存保存失败', errorName(error));
    }
  }

  async _refreshInBackground(): Promise<void> {
    try {
      const reply = await ActivityService.getActivityList(false);
      if (!reply.success) return;
      const list = reply.data ?? [];
      await this._saveToCache(list);
      runInAction(() => {
        if (this._shown && list.length > 0) this._show(list);
      });
    } catch (error) {
      console.log('❌ 优惠活动后台刷新失败', errorName(error));
    }
  }

  /** A tap on a card: the VIP screen, the activity's own page, or its detail fetched first. */
  async _loadActivityDetail(activity: ActivityModel): Promise<void> {
    // the second tap of a double tap: the page is already opening or open
    if (this._opener.isOpen || this._fetchingDetail) return;
    if (activity.link !== '') {
      this._openDetail(ActivityDetailModel.of(activity));
      return;
    }
    this._fetchingDetail = true;
    try {
      const reply = await ApiProvider.get(ACTIVITY_DETAIL_PATH, { queryParameters: { id: activity.id } });
      const body = reply.data;
      if (reply.status !== 200) {
        ToastUtils.showError('网络请求失败');
        return;
      }
      // a page or a cut text at 200 carries no reply at all: it reads as a failed load
      if (!isMap(body)) throw new Error(UNREADABLE_MSG);
      if (body.success !== true) {
        ToastUtils.showError(`获取活动详情失败: ${readText(body.msg)}`);
        return;
      }
      this._openDetail(ActivityDetailModel.fromJson(body.data));
    } catch (error) {
      ToastUtils.showError(`加载失败: ${memberErrorText(error)}`);
    } finally {
      runInAction(() => {
        this._fetchingDetail = false;
      });
    }
  }

  /**
   * The VIP screen for the VIP page, else the activity's own page. Back on the tab, the
   * statuses are judged again: time has passed while the page was open.
   */
  private _openDetail(detail: ActivityDetailModel): void {
    const page = isUpgradeModeLink(detail.link)
      ? () => nav.toNamed(Routes.upgradeMode)
      : () => nav.toNamed(Routes.activityDetail, { arguments: detail });
    this._opener.open(() =>
      page().finally(() => {
        if (this._shown) this._judgeStatusesNow();
      }),
    );
  }
}
