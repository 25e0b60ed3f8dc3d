/*
 * Loads the leagues that can be filtered by, keeps track of which are selected and hands the
 * choice back on confirm. initFilterPage stores its arguments and takes one of two paths: FB data
 * becomes a single group, DB data one group per sport name. The truth about the selection is the
 * isSelected flag on each item; selectedLeagues and selectedCount are derived from it, so code
 * that changes a flag must call _updateSelectedCount afterwards. Loads may outlive the screen, and
 * onClose then silences their error toasts.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import { FBSportLegueBean } from '../../../data/models/sports/FBSportLegueBean';
import { MODULE_DB } from '../../../data/models/sports/MatchRow';
import type { SportScreenBean } from '../../../data/models/sports/TournamentListBean';
import { FBSportNetwork } from '../../../data/provider/FBSportNetwork';
import { SportService } from '../../../data/provider/SportService';
import { failureOf } from '../../../data/provider/transportProblem';
import { errorText, memberErrorText } from '../../../utils/errorText';
import {
  parseIntText,
  ReadError,
  readFailureText,
  readText,
  strictList,
  strictMap,
} from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { type EventFilterResult, type LeagueGroup, LeagueItem } from './EventFilterModels';

/** The text after "加载筛选数据异常: "; a reply of the wrong shape reads in Chinese, its detail is logged. */
function failureText(error: unknown): string {
  if (error instanceof ReadError) return readFailureText(error);
  console.log('❌ 加载筛选数据异常', errorText(error));
  return memberErrorText(error);
}

/** The league filter: the leagues on sale (FB) or the filter groups (DB), and the selection. */
export class EventFilterLogic {
  leagueGroups: LeagueGroup[] = [];
  selectedCount = 0;
  selectedLeagues: LeagueItem[] = [];
  isLoading = false;
  type = 0;
  sportId = 1;
  euid = '';
  tid = '';
  leagueIds: number[] = [];
  dbScreenData: SportScreenBean[] = [];
  fbScreenData: FBSportLegueBean[] = [];
  /** The screen has gone: a load still on its way says nothing over the sports list. */
  private _closed = false;

  constructor() {
    // observable.ref tracks the replacement of a list but not changes inside it, so updates have
    // to assign a new array. autoBind lets the view pass methods such as selectAll straight to
    // onClick without losing "this".
    makeAutoObservable<EventFilterLogic, '_closed'>(
      this,
      {
        _closed: false,
        leagueGroups: observable.ref,
        selectedLeagues: observable.ref,
        leagueIds: observable.ref,
        dbScreenData: observable.ref,
        fbScreenData: observable.ref,
      },
      { autoBind: true },
    );
  }

  onClose(): void {
    // This doesn't cancel a request: a late reply still fills the groups, and only its error toast
    // is dropped.
    this._closed = true;
  }

  private _tell(text: string): void {
    if (!this._closed) ToastUtils.showError(text);
  }

  initFilterPage(
    type: number,
    sportId: number,
    leagueIds: number[] | null,
    euid: string | null,
    module: string,
    tid: string | null,
  ): Promise<void> {
    // The loaders take no parameters and read these fields, so they must be set before either
    // loader is called.
    this.type = type;
    this.sportId = sportId;
    // null keeps the ids of an earlier call, while an empty list clears them.
    if (leagueIds) this.leagueIds = leagueIds;
    if (module === MODULE_DB) {
      if (euid !== null) this.euid = euid;
      if (tid !== null && tid !== '') this.tid = tid;
      return this._loadDBSportScreenData();
    }
    return this._loadFBSportScreenData();
  }

  async _loadFBSportScreenData(): Promise<void> {
    this.isLoading = true;
    try {
      const reply = await FBSportNetwork.instance.getOnSaleLeagues(this.sportId, this.type);
      if (reply.status !== 200) {
        this._tell(`网络错误: ${reply.status}`);
        return;
      }
      // a page of HTML (or any body that is no map) is a reply of the wrong shape
      const body = strictMap(reply.data, 'reply');
      if (body.code === 0 && body.data !== null && body.data !== undefined) {
        // All records are parsed before any state is written, so one malformed record throws into
        // the catch and the earlier groups remain.
        const leagues = strictList(body.data, 'data').map((item, i) =>
          FBSportLegueBean.fromJson(strictMap(item, `data[${i}]`)),
        );
        // Code after an await no longer runs inside the action MobX wraps around the method.
        // Grouping the writes here also lets the view see the new groups and the new count
        // together.
        runInAction(() => {
          this.fbScreenData = leagues;
          this._processFBSportScreenData();
        });
      } else {
        this._tell(`加载筛选数据失败: ${readText(body.message)}`);
      }
    } catch (error) {
      // With its default settings axios rejects on error statuses, so a 500 arrives here and not
      // at the status check above. Both places give the same text.
      const status = failureOf(error)?.status;
      if (status !== undefined) {
        this._tell(`网络错误: ${status}`);
      } else {
        this._tell(`加载筛选数据异常: ${failureText(error)}`);
      }
    } finally {
      // Runs after the early return and after a caught error too, so the spinner ends however the
      // load does.
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  _processFBSportScreenData(): void {
    // An empty list returns before groups or selection are touched, so both stay as they were.
    if (this.fbScreenData.length === 0) return;
    const leagues = this.fbScreenData.map(
      (league) => new LeagueItem(String(league.id), league.na, this.leagueIds.includes(league.id)),
    );
    this.leagueGroups = [{ leagues }];
    this._updateSelectedCount();
  }

  async _loadDBSportScreenData(): Promise<void> {
    this.isLoading = true;
    // This return lies before the try block, so the finally below doesn't run and the loading flag
    // has to be reset by hand.
    if (this.euid === '') {
      ToastUtils.showError('参数错误：euid为空');
      this.isLoading = false;
      return;
    }
    try {
      const reply = await SportService.getSportScreen(this.euid, String(this.type));
      if (!reply.success || !reply.data) {
        this._tell(`加载筛选数据失败: ${reply.msg}`);
        return;
      }
      const data = reply.data;
      runInAction(() => {
        this.dbScreenData = data;
        this._processDBSportScreenData();
      });
    } catch (error) {
      this._tell(`加载筛选数据异常: ${failureText(error)}`);
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  _processDBSportScreenData(): void {
    if (this.dbScreenData.length === 0) return;
    // Keyed by sport name alone, so equal names from several records share a bucket. A Map keeps
    // insertion order: 足球, 篮球, 足球 gives two groups with 足球 first. A bucket is created only once a
    // league turns up, so a sport without leagues adds no group.
    const buckets = new Map<string, { id: string; name: string }[]>();
    for (const screen of this.dbScreenData) {
      for (const sport of screen.sportVOs ?? []) {
        for (const league of sport.tournamentList ?? []) {
          let bucket = buckets.get(sport.nameText);
          if (!bucket) {
            bucket = [];
            buckets.set(sport.nameText, bucket);
          }
          bucket.push({ id: league.id, name: league.nameText });
        }
      }
    }
    // Splitting an empty text would give one empty id, hence the check. A tid of "101,102" with
    // leagueIds [103] becomes "101", "102", "103"; the numbers are turned into text because DB
    // league ids are compared as text.
    const preselected = [...(this.tid === '' ? [] : this.tid.split(',')), ...this.leagueIds.map(String)];
    this.leagueGroups = [...buckets.values()].map((bucket) => ({
      leagues: bucket.map(
        (league) => new LeagueItem(league.id, league.name, preselected.includes(league.id)),
      ),
    }));
    this._updateSelectedCount();
  }

  _updateSelectedCount(): void {
    this.selectedLeagues = this.leagueGroups.flatMap((group) => group.leagues.filter((l) => l.isSelected));
    this.selectedCount = this.selectedLeagues.length;
  }

  toggleLeague(id: string): void {
    // The search goes through all groups because one league may stand in several: selecting 101
    // where two groups hold it raises the count by two.
    for (const group of this.leagueGroups) {
      const league = group.leagues.find((l) => l.id === id);
      if (league) league.isSelected = !league.isSelected;
    }
    this._updateSelectedCount();
  }

  selectAll(): void {
    this._setEvery(() => true);
  }

  deselectAll(): void {
    this._setEvery(() => false);
  }

  invertSelection(): void {
    this._setEvery((league) => !league.isSelected);
  }

  /**
   * next sees a league before its flag changes, which is what lets the inversion read the old
   * value. The recount runs once, after the last flag is set.
   */
  _setEvery(next: (league: LeagueItem) => boolean): void {
    for (const group of this.leagueGroups) {
      for (const league of group.leagues) league.isSelected = next(league);
    }
    this._updateSelectedCount();
  }

  buildResult(): EventFilterResult {
    const tidBuilder: number[] = [];
    for (const league of this.selectedLeagues) {
      const id = parseIntText(league.id);
      // Ids that don't parse are left out here while their names stay in the result, so the two
      // lists may differ in length.
      if (id !== null) tidBuilder.push(id);
    }
    return { tidBuilder, selectedLeagueNames: this.selectedLeagues.map((l) => l.name) };
  }

  confirmSelection(): void {
    if (this.selectedLeagues.length === 0) {
      ToastUtils.showInfo('至少选中一个联赛');
      return;
    }
    const result = this.buildResult();
    ToastUtils.showSuccess('筛选设置已保存');
    nav.back(result);
  }

  contactCustomerService(): void {
    ToastUtils.showInfo('联系客服功能开发中');
  }
}
