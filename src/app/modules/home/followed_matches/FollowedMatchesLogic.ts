/*
 * Loads the member's followed matches for the selected tab and offers them as sport and league
 * groups that a view can observe. A load first reads the locally kept ids, then asks the provider
 * of the current tab, and the converter turns the answer into groups. Tab switches and unfollowing
 * both go through the same load, so several loads can overlap; a sequence number decides whose
 * result counts and a counter decides when loading ends. A failed load ends as an empty list, not
 * as an error.
 */
import { makeAutoObservable, observable, runInAction } from 'mobx';
import { afterFirstFrame, container, nav } from '../../../../kit';
import { FBSportNetwork } from '../../../data/provider/FBSportNetwork';
import { SportService } from '../../../data/provider/SportService';
import { FBTokenManager } from '../../../global/FBTokenManager';
import { errorText } from '../../../utils/errorText';
import { FBCollectionManager } from '../../../utils/FBCollectionManager';
import { isMap, parseIntText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { MineLogic } from '../mine/MineLogic';
import {
  convertDBMatchToFollowedFormat,
  type FollowedSportGroup,
  groupMatchesBySportAndLeague,
} from './followedConvert';

/** The DB provider's user id used when the member's own is unknown. */
const FALLBACK_DB_USER = '2';
const FB_PAGE_SIZE = 100;
const FB_ORDER_BY = 20;

/** The followed matches of one provider at a time: tab 0 FB, tab 1 DB. */
export class FollowedMatchesLogic {
  hasData = false;
  sportGroups: FollowedSportGroup[] = [];
  /**
   * Open state by league id. An id that was not set counts as closed, so a load has to fill this
   * map before its rows can show.
   */
  leagueExpanded = observable.map<string, boolean>();
  isLoading = false;
  readonly mineLogic: MineLogic;
  currentTab = 0;

  /** Number of the newest load; an older load's list is dropped. */
  private _loadSeq = 0;
  /**
   * Loads still under way, superseded ones included. With two overlapping loads it goes 1, 2, 1,
   * 0, and the loading flag drops at 0.
   */
  private _running = 0;
  /**
   * Match ids whose unfollow is still in progress.
   */
  private readonly _unfollowing = new Set<number>();

  /**
   * The collection is passed as a function and looked up at each use, not when the logic is built.
   */
  constructor(
    mineLogic: MineLogic = container.find(MineLogic),
    private readonly _collection: () => FBCollectionManager = () => FBCollectionManager.instance,
  ) {
    this.mineLogic = mineLogic;
    // The groups are observed by reference, so a change must replace the whole array; editing it
    // in place would redraw nothing. The private names are listed as a type argument because
    // overrides for private members do not type-check otherwise. Auto-binding lets the view hand
    // over methods such as goToMatchList as bare callbacks.
    makeAutoObservable<FollowedMatchesLogic, '_loadSeq' | '_running' | '_unfollowing' | '_collection'>(
      this,
      {
        sportGroups: observable.ref,
        mineLogic: false,
        _loadSeq: false,
        _running: false,
        _unfollowing: false,
        _collection: false,
      },
      { autoBind: true },
    );
  }

  onInit(): void {
    afterFirstFrame(() => {
      runInAction(() => {
        this.hasData = false;
        this.sportGroups = [];
        this.leagueExpanded.clear();
      });
      void this.fetchFollowedData();
    });
  }

  /** Reloads the current tab; never fails. */
  async fetchFollowedData(): Promise<void> {
    // Taken before the first await, so a later call outdates this one at once.
    const seq = ++this._loadSeq;
    this._running++;
    this.isLoading = true;
    try {
      const ids = await this._collection().getCollectionList();
      // With no ids kept locally neither provider is asked, and this holds for the DB tab too,
      // although its request does not use the ids.
      if (ids.length === 0) {
        this._apply(seq, []);
        return;
      }
      const groups =
        this.currentTab === 1 ? await this._fetchDBFollowedData() : await this._fetchFBFollowedData(ids);
      this._apply(seq, groups);
    } catch (error) {
      console.log('❌ 关注列表加载失败', errorText(error));
      this._apply(seq, []);
    } finally {
      // Code after an await runs outside the action that started the method, hence the explicit
      // wrapper. It sits in the finally block so the count also falls after the early return and
      // after an error.
      runInAction(() => {
        this._running--;
        if (this._running === 0) this.isLoading = false;
      });
    }
  }

  /**
   * Stores a load's result if no newer load has begun. Leagues are opened again with each
   * non-empty result, so one the member had closed is open after a reload.
   */
  _apply(seq: number, groups: FollowedSportGroup[]): void {
    if (seq !== this._loadSeq) return;
    runInAction(() => {
      this.sportGroups = groups;
      this.hasData = groups.length > 0;
      if (this.hasData) this._initExpandedStates();
    });
  }

  /**
   * Asks for the kept ids. A status other than 200, a body code other than 0 or a missing record
   * list gives an empty list.
   */
  async _fetchFBFollowedData(ids: number[]): Promise<FollowedSportGroup[]> {
    const reply = await FBSportNetwork.instance.getList(FB_ORDER_BY, FB_PAGE_SIZE, [1, 2], 0, {
      matchIds: ids,
    });
    const body = reply.data;
    if (reply.status !== 200 || !isMap(body) || body.code !== 0) return [];
    const records = isMap(body.data) && Array.isArray(body.data.records) ? body.data.records : [];
    return groupMatchesBySportAndLeague(records);
  }

  async _fetchDBFollowedData(): Promise<FollowedSportGroup[]> {
    const userId = (await this._getDbUserId()) || FALLBACK_DB_USER;
    const reply = await SportService.getDBCollectH5List(userId);
    if (!reply.success || !reply.data) return [];
    // One time for the whole batch, so matches without a start time all get the same one.
    const now = Date.now();
    return groupMatchesBySportAndLeague(
      reply.data.map((match) => convertDBMatchToFollowedFormat(match, now)),
    );
  }

  _initExpandedStates(): void {
    for (const group of this.sportGroups) {
      for (const league of group.leagues) {
        // A league with an empty id gets no entry and therefore starts closed.
        if (league.leagueId !== '') this.leagueExpanded.set(league.leagueId, true);
      }
    }
  }

  switchTab(index: number): void {
    this.currentTab = index;
    void this.fetchFollowedData();
  }

  isLeagueExpanded(leagueId: string): boolean {
    return this.leagueExpanded.get(leagueId) ?? false;
  }

  toggleLeagueExpanded(leagueId: string): void {
    this.leagueExpanded.set(leagueId, !this.isLeagueExpanded(leagueId));
  }

  async onFollowTap(matchId: string): Promise<void> {
    const id = parseIntText(matchId);
    // A match id that is not a number is ignored without a message.
    if (id === null) return;
    await this.unfollowMatch(id);
  }

  /**
   * Tells the DB provider first when a user id is known, then removes the local id, then reloads.
   * The reload must follow the removal, since it starts from the local ids. A refusal by the
   * provider shows an error but does not stop the local removal.
   */
  async unfollowMatch(matchId: number): Promise<void> {
    // a second tap on the same star while the first is under way changes nothing more
    if (this._unfollowing.has(matchId)) return;
    this._unfollowing.add(matchId);
    try {
      const userId = await this._getDbUserId();
      // The fallback user id of the list load is not used here; without an id the provider step is
      // skipped.
      if (userId !== '') {
        const reply = await SportService.addOrCancelDBMatchCollection(0, userId, String(matchId));
        if (!reply.success || reply.data !== 1) ToastUtils.showError(`操作失败: ${reply.msg}`);
      }
      await this._collection().removeCollection(matchId);
      await this.fetchFollowedData();
      ToastUtils.showInfo('已取消关注');
    } finally {
      // Released on failure too, otherwise the match could not be unfollowed again while this
      // object lives.
      this._unfollowing.delete(matchId);
    }
  }

  onMoreOptionsTap(): void {
    ToastUtils.showInfo('更多玩法');
  }

  goToMatchList(): void {
    nav.back();
  }

  /** The DB provider's user id: the member's own, else the provider's lookup by FB token; "" when neither. */
  async _getDbUserId(): Promise<string> {
    try {
      // Fetching the profile is expected to fill in userId, which is why the field is read again
      // right after.
      if (this.mineLogic.userId === '') await this.mineLogic.fetchPersonalProfileData();
      if (this.mineLogic.userId !== '') return this.mineLogic.userId;
      const token = container.isRegistered(FBTokenManager) ? FBTokenManager.instance.fbToken : '';
      if (token !== '') {
        const reply = await SportService.getSportUser(token);
        if (reply.success && reply.data) return reply.data.userId;
      }
      return '';
    } catch (error) {
      console.log('❌ 获取DB体育用户ID异常', errorText(error));
      // An error counts as an unknown id, so callers need no handling of their own.
      return '';
    }
  }
}
