import { makeAutoObservable, observable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import {
  defaultTabOf,
  type GameItem,
  type GameListModel,
  type GameListVenue,
  gameListVenues,
  screenGameTypeOf,
  searchGames,
} from '../../../data/models/GameListModel';
import { GameService } from '../../../data/provider/GameService';
import { VenueService } from '../../../data/provider/VenueService';
import { Routes } from '../../../routes/Routes';
import { errorText } from '../../../utils/errorText';
import { GameCollectionManager } from '../../../utils/GameCollectionManager';
import { ToastUtils } from '../../../utils/ToastUtils';

/** Only web pages may be opened from a launch reply. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** What the game list shows; written by the controller only. */
export class GameListState {
  venues: GameListVenue[] = [];
  selectedIndex = 0;
  selectedVenue: GameListVenue | undefined = undefined;
  games: GameItem[] = [];
  allGames: GameItem[] = [];
  page = 1;
  hasMore = true;
  isLoading = false;
  isNetworkError = false;
  isSearching = false;
  keyword = '';
  /** The tab whose games `allGames` holds; a list never mixes two tabs. */
  listVenue: GameListVenue | undefined = undefined;

  constructor() {
    makeAutoObservable(
      this,
      { venues: observable.ref, games: observable.ref, allGames: observable.ref, listVenue: observable.ref },
      { autoBind: true },
    );
  }
}

/** The slot and fishing game list: tabs, local search, favourites and game launch. */
export class GameListLogic {
  readonly state = new GameListState();
  /** Number of the newest load; a reply of an older one is dropped when it arrives. */
  private loadSeq = 0;
  private launching = false;
  /** The route has gone: a late launch opens no game over another screen, a late list says nothing. */
  private closed = false;

  constructor(
    /** The route arguments (`GameListArgs`), read each time they are needed. */
    private readonly routeArguments: unknown,
    private readonly collection: GameCollectionManager = GameCollectionManager.instance,
  ) {
    makeAutoObservable<GameListLogic, 'routeArguments' | 'collection' | 'loadSeq' | 'launching' | 'closed'>(
      this,
      {
        state: false,
        routeArguments: false,
        collection: false,
        loadSeq: false,
        launching: false,
        closed: false,
      },
      { autoBind: true },
    );
  }

  /** "slot" for electronic games; anything else lists fishing games. */
  get screenGameType(): string {
    return screenGameTypeOf(this.routeArguments);
  }

  get title(): string {
    return this.screenGameType === 'slot' ? '电子游戏' : '捕鱼游戏';
  }

  onInit(): void {
    this._initVenueList();
    this._applyDefaultTabFromArgs();
    void this._loadGameList();
  }

  onClose(): void {
    this.closed = true;
  }

  private _initVenueList(): void {
    const venues = gameListVenues(this.screenGameType);
    this.state.venues = venues;
    this.state.selectedVenue = venues[0];
  }

  private _applyDefaultTabFromArgs(): void {
    const name = defaultTabOf(this.routeArguments);
    if (name === undefined) return;
    const index = this.state.venues.findIndex((v) => v.name === name);
    if (index < 0) return;
    this.select(index);
  }

  private select(index: number): void {
    const s = this.state;
    s.venues = s.venues.map((v, i) =>
      i === s.selectedIndex || i === index ? v.copyWith({ isSelected: i === index }) : v,
    );
    s.selectedIndex = index;
    s.selectedVenue = s.venues[index];
  }

  onVenueTap(index: number): void {
    const s = this.state;
    if (index === s.selectedIndex || index < 0 || index >= s.venues.length) return;
    this.select(index);
    s.page = 1;
    s.hasMore = true;
    s.keyword = '';
    void this._loadGameList();
  }

  /** Resolves whether the tab's list came. */
  async onRefresh(): Promise<boolean> {
    this.state.page = 1;
    this.state.hasMore = true;
    return this._loadGameList();
  }

  /** Resolves true when a load ran and succeeded, false when nothing was loaded. */
  async onLoadMore(): Promise<boolean> {
    const s = this.state;
    if (s.isLoading || !s.hasMore) return false;
    s.isLoading = true;
    s.page += 1;
    // the load clears the busy flag itself, unless a newer load has taken over
    return this._loadGameList();
  }

  onRetryTap(): void {
    this.state.isNetworkError = false;
    void this._loadGameList();
  }

  onSearchTap(): void {
    this.state.isSearching = true;
  }

  onSearchConfirm(text: string): void {
    this.state.keyword = text.trim();
    this._applyLocalSearch();
  }

  onSearchCancel(): void {
    this.state.isSearching = false;
    this.state.keyword = '';
    this._applyLocalSearch();
  }

  private _applyLocalSearch(): void {
    this.state.games = searchGames(this.state.allGames, this.state.keyword);
  }

  /** The request for the selected tab: the favourites tab by its type, the others by name. */
  private requestFor(venue: GameListVenue): Promise<GameListModel> {
    const gameType = this.screenGameType;
    if (venue.type === 'like') return GameService.getGameFavoritesList(gameType);
    switch (venue.name) {
      case '热门':
        return GameService.getGameList(gameType, '1');
      case '推荐':
        return GameService.getGameList(gameType, undefined, '2');
      case 'PG电子':
        return GameService.getGameList('slot', undefined, undefined, 'PGDZ');
      case 'PA电子':
        return GameService.getGameList('slot', undefined, undefined, 'AG');
      case 'PG捕鱼':
        return GameService.getGameList('fish', undefined, undefined, 'PGDZ');
      case 'PA捕鱼':
        return GameService.getGameList('fish', undefined, undefined, 'AG');
      default:
        return GameService.getGameList(venue.type || gameType, undefined, undefined, venue.venueCode);
    }
  }

  /** Loads the selected tab; true when its list was applied. */
  async _loadGameList(): Promise<boolean> {
    const s = this.state;
    const seq = ++this.loadSeq;
    s.isNetworkError = false;
    s.isLoading = true;
    const venue = s.selectedVenue;
    if (!venue) {
      s.isLoading = false;
      return false;
    }
    let loaded = false;
    try {
      const reply = await this.requestFor(venue);
      if (seq !== this.loadSeq || this.closed) return false;
      if (reply.success) {
        const favourites = await this.collection.getCollectionList();
        if (seq !== this.loadSeq) return false;
        const onLikeTab = venue.type === 'like';
        const gameType = this.screenGameType;
        const items = reply.data.map((item) =>
          item.copyWith({
            gameType: item.gameType || gameType,
            isFavorite: onLikeTab || favourites.has(item.id),
          }),
        );
        runInAction(() => {
          const ownRows = s.page > 1 && s.listVenue?.name === venue.name;
          s.allGames = ownRows ? mergeById(s.allGames, items) : items;
          s.listVenue = venue;
          this._applyLocalSearch();
          s.hasMore = false;
        });
        loaded = true;
      } else {
        runInAction(() => this._leaveOtherTabsRows(venue));
        ToastUtils.showError(reply.msg || '获取游戏列表失败');
      }
    } catch (error) {
      if (seq !== this.loadSeq || this.closed) return false;
      console.log('❌ 游戏列表加载失败:', errorText(error));
      runInAction(() => {
        s.isNetworkError = true;
        this._leaveOtherTabsRows(venue);
      });
      ToastUtils.showError('网络异常，请重试');
    }
    runInAction(() => {
      s.isLoading = false;
    });
    return loaded;
  }

  /** A failed load keeps the tab's own earlier rows, never those of the tab before it. */
  private _leaveOtherTabsRows(venue: GameListVenue): void {
    const s = this.state;
    if (s.listVenue?.name === venue.name) return;
    s.allGames = [];
    s.listVenue = venue;
    this._applyLocalSearch();
  }

  async onFavoriteTap(item: GameItem): Promise<void> {
    const gameType = item.gameType || this.screenGameType;
    try {
      const isFavourite = await this.collection.isCollected(item.id);
      if (isFavourite) {
        if (!item.id || !gameType) {
          ToastUtils.showError('游戏信息不完整，无法取消收藏');
          return;
        }
        await this.collection.removeCollection(item.id);
        this.markFavourite(item.id, false);
        try {
          await GameService.deleteGameFavorite(gameType, item.id);
        } catch (error) {
          console.log('⚠️ 取消收藏请求失败，本地已更新:', errorText(error));
        }
        if (this.closed) return;
        ToastUtils.showSuccess('取消收藏成功');
      } else {
        const fields = [item.id, item.venueCode, item.gameCode, item.imgIcon, item.gameName, gameType];
        if (fields.some((f) => !f)) {
          ToastUtils.showError('游戏信息不完整，无法收藏');
          return;
        }
        await this.collection.addCollection(item.id);
        this.markFavourite(item.id, true);
        try {
          await GameService.addGameFavorite(
            item.gameCode,
            item.gameName,
            gameType,
            item.id,
            item.imgIcon,
            item.venueCode,
          );
        } catch (error) {
          console.log('⚠️ 收藏请求失败，本地已更新:', errorText(error));
        }
        // the page has gone (back, or an expired login on its way to the login page): its word too
        if (this.closed) return;
        ToastUtils.showSuccess('收藏成功');
      }
      if (this.state.selectedVenue?.type === 'like') void this._loadGameList();
    } catch (error) {
      console.log('❌ 收藏操作失败:', errorText(error));
      ToastUtils.showError('操作失败，请重试');
    }
  }

  /** Marks the game in the list shown, and in the tab's list a later search filters anew. */
  private markFavourite(id: string, isFavorite: boolean): void {
    this.state.games = withMark(this.state.games, id, isFavorite);
    this.state.allGames = withMark(this.state.allGames, id, isFavorite);
  }

  /** One launch at a time: taps while a launch runs are ignored. */
  async onGameTap(item: GameItem): Promise<void> {
    if (this.launching) return;
    this.launching = true;
    ToastUtils.showLoading();
    try {
      const venue = this.state.selectedVenue;
      if (!venue) {
        ToastUtils.dismissLoading();
        ToastUtils.showError('请选择游戏平台');
        return;
      }
      const venueCode = venue.venueCode || '0';
      const response = await VenueService.launchVenue(venueCode, { gameCode: item.gameCode || undefined });
      ToastUtils.dismissLoading();
      const model = response.data;
      if (!response.success || !model) {
        ToastUtils.showError(`游戏启动失败: ${response.msg}`);
      } else if (!model.gameUrl) {
        ToastUtils.showError('游戏启动失败：未获取到游戏链接');
      } else if (!isWebAddress(model.gameUrl)) {
        console.log('⚠️ 游戏链接不是网页地址，已拒绝打开');
        ToastUtils.showError('游戏启动失败：游戏链接无效');
      } else if (this.closed) {
        // the member went back while the game launched
        console.log('⚠️ 游戏列表已关闭，不再打开游戏');
      } else {
        // The address carries the venue token: it travels as a route parameter, never logged.
        void nav.toNamed(Routes.webPage, { parameters: { url: model.gameUrl, title: item.gameName } });
      }
    } catch (error) {
      ToastUtils.dismissLoading();
      console.log('❌ 游戏启动失败:', errorText(error));
      ToastUtils.showError('游戏启动失败，请重试');
    } finally {
      this.launching = false;
    }
  }

  goBack(): void {
    nav.back();
  }
}

/** The list with its first game of this id marked anew; the same list when none has it. */
function withMark(games: GameItem[], id: string, isFavorite: boolean): GameItem[] {
  const at = games.findIndex((g) => g.id === id);
  if (at < 0) return games;
  const next = [...games];
  next[at] = games[at].copyWith({ isFavorite });
  return next;
}

/** A later page of a tab joins the held list without repeating a game already there. */
function mergeById(held: readonly GameItem[], more: readonly GameItem[]): GameItem[] {
  const seen = new Set(held.map((g) => g.id));
  return [...held, ...more.filter((g) => !seen.has(g.id))];
}
