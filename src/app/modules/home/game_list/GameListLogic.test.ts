/*
 * Checks the game list's logic without rendering a page: which requests it sends, what its state
 * holds afterwards and which toasts appear. Service calls are replaced by spies, while navigation,
 * the local favourites store and the toast record are the real kit and test platform. Most tests
 * build the logic through `opened`, which waits for the first load, then call its handlers as the
 * page would. Tests about late answers hold a promise open, change the tab or leave the page, and
 * only then let it settle.
 */
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { container, nav } from '../../../../kit';
import { testPlatform } from '../../../../test/memory';
import { ApiResponse } from '../../../data/models/ApiResponse';
import { GameListArgs } from '../../../data/models/GameListArgs';
import { GameItem, GameListModel } from '../../../data/models/GameListModel';
import { VenueLaunchModel } from '../../../data/models/VenueLaunchModel';
import { GameService } from '../../../data/provider/GameService';
import { VenueService } from '../../../data/provider/VenueService';
import { Routes } from '../../../routes/Routes';
import { GameCollectionManager } from '../../../utils/GameCollectionManager';
import { GameListBinding } from './GameListBinding';
import { GameListLogic } from './GameListLogic';

/**
 * Every field has a value by default, so a test spoils just the one it is about, such as a blank
 * img_icon. The numeric id is read back as a string: 1 becomes "1".
 */
const item = (id: number, name: string, over: Partial<Record<string, unknown>> = {}) =>
  GameItem.fromJson({
    id,
    venue_code: 'PGDZ',
    game_code: `code${id}`,
    img_icon: `https://img/${id}.png`,
    game_name: name,
    game_type: 'slot',
    ...over,
  });
const reply = (...games: GameItem[]) => new GameListModel(true, 'ok', games);
const toasts = () => testPlatform().toast.shown.map((t) => t.text);
/**
 * A zero timer fires after the pending promise callbacks, so work waiting on already settled mocks
 * is done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let list: MockInstance<typeof GameService.getGameList>;
let favourites: MockInstance<typeof GameService.getGameFavoritesList>;

beforeEach(() => {
  // The default answer behind every queued one: when a mock...Once value is used up, calls fall
  // back to these two games.
  list = vi
    .spyOn(GameService, 'getGameList')
    .mockResolvedValue(reply(item(1, 'PG招财猫'), item(2, '麻将胡了')));
  favourites = vi.spyOn(GameService, 'getGameFavoritesList').mockResolvedValue(reply());
  nav.configure([
    { name: Routes.gameList, page: () => null },
    { name: Routes.webPage, page: () => null },
  ]);
  // Makes the list the current route. Launch tests compare against it to tell whether the web page
  // was opened.
  void nav.toNamed(Routes.gameList);
});

/**
 * Calls onInit by hand because the logic is built here directly, not through the container. It
 * returns with the first load finished, so a test that needs that load pending must do these steps
 * itself.
 */
async function opened(args: unknown): Promise<GameListLogic> {
  const logic = new GameListLogic(args);
  logic.onInit();
  await flush();
  return logic;
}

describe('opening', () => {
  // Each row gives a name, the arguments, the tab expected and the exact getGameList arguments.
  // The 热门 tab sends "1" second; a venue tab leaves the second and third undefined and sends its
  // code fourth. A default tab the screen type does not offer, such as PG电子 with fish, falls back
  // to 热门.
  it.each([
    ['no arguments', undefined, '热门', ['fish', '1']],
    [
      'the PA电子 card',
      GameListArgs.forItem('PA电子', 'slot'),
      'PA电子',
      ['slot', undefined, undefined, 'AG'],
    ],
    [
      'the 捕鱼-PG card',
      GameListArgs.forItem('捕鱼-PG', 'fish'),
      'PG捕鱼',
      ['fish', undefined, undefined, 'PGDZ'],
    ],
    ['another fishing card', GameListArgs.forItem('更多', 'fish'), '热门', ['fish', '1']],
    ['slot with "slot"', { gameType: 'slot', defaultTab: 'slot' }, '热门', ['slot', '1']],
    ['fish with PG电子', { gameType: 'fish', defaultTab: 'PG电子' }, '热门', ['fish', '1']],
    [
      'fish with PG捕鱼',
      { gameType: 'fish', defaultTab: 'PG捕鱼' },
      'PG捕鱼',
      ['fish', undefined, undefined, 'PGDZ'],
    ],
  ])('with %s selects its tab and asks for it', async (_name, args, tab, request) => {
    const logic = await opened(args);
    expect(logic.state.selectedVenue?.name).toBe(tab);
    expect(logic.state.venues.filter((v) => v.isSelected).map((v) => v.name)).toEqual([tab]);
    // Comparing the whole call list also proves there was one request, so the default tab is not
    // loaded before the wanted one.
    expect(list.mock.calls).toEqual([request]);
  });

  // Game 1 has a blank type and takes "fish" from the screen, while game 2 keeps its own "slot"
  // even on a fish screen.
  it('gives items without a type the screen type and marks the locally stored favourites', async () => {
    list.mockResolvedValue(reply(item(1, 'a', { game_type: '' }), item(2, 'b')));
    // Stored before opening, since the marks are expected right after the first load.
    await GameCollectionManager.instance.addCollection('2');
    const logic = await opened({ gameType: 'fish' });
    expect(logic.state.games.map((g) => [g.gameType, g.isFavorite])).toEqual([
      ['fish', false],
      ['slot', true],
    ]);
    expect([logic.state.hasMore, logic.state.isLoading]).toEqual([false, false]);
  });

  it('shows the network-error view when the list cannot be loaded, and retries', async () => {
    // Fails one call only; the retry gets the default two games.
    list.mockRejectedValueOnce(new Error('获取游戏列表异常: boom'));
    const logic = await opened({ gameType: 'slot' });
    expect(logic.state.isNetworkError).toBe(true);
    expect(toasts()).toEqual(['网络异常，请重试']);
    logic.onRetryTap();
    // Read before the flush: the error view must go as soon as the retry starts, not when its
    // answer comes.
    expect(logic.state.isNetworkError).toBe(false);
    await flush();
    expect(logic.state.games.length).toBe(2);
  });

  it('keeps the list on a refused reply and says why', async () => {
    const logic = await opened({ gameType: 'slot' });
    // The refusal has an empty message, so the toast must use the fallback text.
    list.mockResolvedValueOnce(new GameListModel(false, '', []));
    await logic.onRefresh();
    expect(logic.state.games.length).toBe(2);
    expect(toasts()).toEqual(['获取游戏列表失败']);
  });
});

describe('tabs and search', () => {
  it('tapping the selected tab sends nothing; another tab loads unfiltered and keeps search mode', async () => {
    const logic = await opened({ gameType: 'slot' });
    // Index 0 is 热门, already selected, so the call count stays at the one from opening.
    logic.onVenueTap(0);
    expect(list).toHaveBeenCalledTimes(1);
    logic.onSearchTap();
    // The keyword is trimmed and matched without regard to case: "  pg " finds PG招财猫 but not 麻将胡了.
    logic.onSearchConfirm('  pg ');
    expect(logic.state.games.map((g) => g.gameName)).toEqual(['PG招财猫']);
    logic.onVenueTap(1);
    await flush();
    // The tab at index 1 sends "2" as the third argument and leaves the second undefined.
    expect(list.mock.calls[1]).toEqual(['slot', undefined, '2']);
    expect([logic.state.keyword, logic.state.isSearching, logic.state.games.length]).toEqual(['', true, 2]);
  });

  it('cancelling the search shows every game again', async () => {
    const logic = await opened({ gameType: 'slot' });
    logic.onSearchTap();
    logic.onSearchConfirm('不存在');
    expect(logic.state.games).toEqual([]);
    // No flush follows, so the rows must come back from games already loaded rather than from a
    // new answer.
    logic.onSearchCancel();
    expect([logic.state.isSearching, logic.state.games.length]).toEqual([false, 2]);
  });

  it('drops a reply that arrives after a newer load was started', async () => {
    let answerOld: (model: GameListModel) => void = () => undefined;
    // Queued answers are used in call order, so the first load gets this open promise and the tab
    // tap gets the next one. The old answer is released last and must not replace 推荐一.
    list.mockReturnValueOnce(new Promise((r) => (answerOld = r)));
    list.mockResolvedValueOnce(reply(item(9, '推荐一')));
    const logic = new GameListLogic({ gameType: 'slot' });
    logic.onInit();
    logic.onVenueTap(1);
    await flush();
    answerOld(reply(item(1, '热门一')));
    await flush();
    expect(logic.state.games.map((g) => g.gameName)).toEqual(['推荐一']);
  });

  it('loads more only after a failed load, without repeating games', async () => {
    const logic = await opened({ gameType: 'slot' });
    // A successful load leaves nothing more to fetch, so this returns false.
    expect(await logic.onLoadMore()).toBe(false);
    list.mockRejectedValueOnce(new Error('x'));
    await logic.onRefresh();
    // Game 1 comes again on page 2. Ids 1, 2 joined with 1, 3 must give 1, 2, 3.
    list.mockResolvedValueOnce(reply(item(1, 'PG招财猫'), item(3, '新游戏')));
    expect(await logic.onLoadMore()).toBe(true);
    expect(logic.state.page).toBe(2);
    expect(logic.state.games.map((g) => g.id)).toEqual(['1', '2', '3']);
    expect(await logic.onLoadMore()).toBe(false);
  });

  // The failures are wrapped in functions because this table is built before beforeEach assigns
  // `list`.
  it.each([
    ['a refused reply', () => list.mockResolvedValueOnce(new GameListModel(false, '维护中', []))],
    ['a raised error', () => list.mockRejectedValueOnce(new Error('x'))],
  ])(
    "after %s on a new tab, shows that tab's own empty list and more continues it alone",
    async (_n, fail) => {
      const logic = await opened({ gameType: 'slot' });
      fail();
      logic.onVenueTap(1);
      await flush();
      // The first tab's two games must not stay under the new tab. With hasMore still true,
      // loading more then yields 推荐一 alone, which shows the old rows were not merged in.
      expect(logic.state.games).toEqual([]);
      expect(logic.state.hasMore).toBe(true);
      list.mockResolvedValueOnce(reply(item(9, '推荐一')));
      expect(await logic.onLoadMore()).toBe(true);
      expect(logic.state.games.map((g) => g.gameName)).toEqual(['推荐一']);
    },
  );

  // The answers are functions so that the rejected promise is created only on release, when a
  // handler is attached to it at once.
  it.each([
    ['a refusal', () => Promise.resolve(new GameListModel(false, '维护中', []))],
    ['an error', () => Promise.reject(new Error('获取游戏列表异常: timeout'))],
  ])('a list answered with %s after the member went back says nothing', async (_name, answer) => {
    const logic = await opened({ gameType: 'slot' });
    let release: () => void = () => {};
    list.mockReturnValueOnce(
      new Promise((resolve, reject) => (release = () => void answer().then(resolve, reject))),
    );
    const load = logic.onRefresh();
    // Closing comes before the answer, so neither failure may show a toast. Awaiting the load also
    // shows that it settles without throwing.
    logic.onClose();
    release();
    await load;
    expect(toasts()).toEqual([]);
  });

  it("keeps a tab's own rows when its refresh fails", async () => {
    const logic = await opened({ gameType: 'slot' });
    list.mockRejectedValueOnce(new Error('x'));
    // The false result reports the failure to the caller, while allGames keeps both rows of the
    // same tab.
    expect(await logic.onRefresh()).toBe(false);
    expect(logic.state.allGames.map((g) => g.id)).toEqual(['1', '2']);
  });
});

describe('favourites', () => {
  // Both server calls reject, yet the toasts report success, because the local change is what
  // counts here.
  it('marks at once, keeps the local change and says so while the server is unreachable', async () => {
    const add = vi
      .spyOn(GameService, 'addGameFavorite')
      .mockRejectedValue(new Error('添加游戏收藏异常: down'));
    const del = vi
      .spyOn(GameService, 'deleteGameFavorite')
      .mockRejectedValue(new Error('取消游戏收藏异常: down'));
    const logic = await opened({ gameType: 'slot' });
    const game = logic.state.games[0];
    await logic.onFavoriteTap(game);
    expect(logic.state.games[0].isFavorite).toBe(true);
    expect(add).toHaveBeenCalledWith('code1', 'PG招财猫', 'slot', '1', 'https://img/1.png', 'PGDZ');
    expect(await GameCollectionManager.instance.isCollected('1')).toBe(true);
    // Reads games[0] again so that the second tap acts on the row as now marked, not on the object
    // taken before the first tap.
    await logic.onFavoriteTap(logic.state.games[0]);
    expect(logic.state.games[0].isFavorite).toBe(false);
    // Removal needs only the type and the id, unlike adding, which sends all six details.
    expect(del).toHaveBeenCalledWith('slot', '1');
    expect(toasts()).toEqual(['收藏成功', '取消收藏成功']);
  });

  // A search redraws the rows from the full list, so a changed heart must be recorded there too.
  // Each search runs once after adding and once after removing.
  it.each([
    ['a search', (l: GameListLogic) => l.onSearchConfirm('招财')],
    ['cancelling a search', (l: GameListLogic) => l.onSearchCancel()],
  ])('a heart changed keeps its mark through %s', async (_name, search) => {
    vi.spyOn(GameService, 'addGameFavorite').mockResolvedValue(true);
    vi.spyOn(GameService, 'deleteGameFavorite').mockResolvedValue(true);
    const logic = await opened({ gameType: 'slot' });
    await logic.onFavoriteTap(logic.state.games[0]);
    search(logic);
    expect(logic.state.games[0]).toMatchObject({ gameName: 'PG招财猫', isFavorite: true });
    await logic.onFavoriteTap(logic.state.games[0]);
    search(logic);
    expect(logic.state.games[0]).toMatchObject({ gameName: 'PG招财猫', isFavorite: false });
  });

  it.each([
    ['adding', false, 'addGameFavorite' as const, true],
    ['removing', true, 'deleteGameFavorite' as const, false],
  ])(
    '%s answered after the page has gone keeps the local change and says nothing there',
    async (_name, stored, call, after) => {
      // With the game stored beforehand, the first tap is a removal; otherwise it is an addition.
      if (stored) await GameCollectionManager.instance.addCollection('1');
      let answer: (ok: boolean) => void = () => {};
      vi.spyOn(GameService, call).mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const logic = await opened({ gameType: 'slot' });
      const toggle = logic.onFavoriteTap(logic.state.games[0]);
      await flush();
      logic.onClose();
      // The server refuses after the page is closed. The local store must still hold the tapped
      // state: true after adding, false after removing.
      answer(false);
      await toggle;
      expect(await GameCollectionManager.instance.isCollected('1')).toBe(after);
      expect(toasts()).toEqual([]);
    },
  );

  it('refuses a game with missing details', async () => {
    const add = vi.spyOn(GameService, 'addGameFavorite');
    // A blank icon alone is enough to refuse: no request is sent and the heart stays off.
    list.mockResolvedValue(reply(item(5, '无图', { img_icon: '' })));
    const logic = await opened({ gameType: 'slot' });
    await logic.onFavoriteTap(logic.state.games[0]);
    expect([add.mock.calls.length, logic.state.games[0].isFavorite]).toEqual([0, false]);
    expect(toasts()).toEqual(['游戏信息不完整，无法收藏']);
  });

  it('on the favourites tab lets the local store decide and reloads the tab', async () => {
    vi.spyOn(GameService, 'addGameFavorite').mockResolvedValue(true);
    favourites.mockResolvedValue(reply(item(7, '收藏的')));
    const logic = await opened({ gameType: 'slot' });
    logic.onVenueTap(2);
    await flush();
    // Game 7 is not in the local store, yet it shows as a favourite because it came from the
    // favourites tab.
    expect(logic.state.games[0].isFavorite).toBe(true);
    // The store, not the shown heart, picks the direction: 7 is not stored, so this tap adds it.
    // The two favourites calls are the opening of the tab and the reload after the tap.
    await logic.onFavoriteTap(logic.state.games[0]);
    await flush();
    expect(favourites).toHaveBeenCalledTimes(2);
    expect(await GameCollectionManager.instance.isCollected('7')).toBe(true);
  });
});

describe('launching', () => {
  // Passing false for success gives a refused response, and the address is then ignored.
  const launched = (gameUrl: string, success = true) =>
    vi
      .spyOn(VenueService, 'launchVenue')
      .mockResolvedValue(
        success
          ? ApiResponse.success(new VenueLaunchModel(gameUrl, 't', '', '', ''))
          : ApiResponse.error('场馆维护中'),
      );

  // The venue sent comes from the tab, not the game: every item carries PGDZ, but 热门 launches with
  // "0". Tapping index 0 changes nothing, so that row plays a game from the first load.
  it.each([
    ['热门', 0, '0'],
    ['PG电子', 3, 'PGDZ'],
  ])('a game on %s launches with its venue code and opens the web page', async (_tab, index, venue) => {
    const launch = launched('https://game.example/play?token=abc');
    const logic = await opened({ gameType: 'slot' });
    logic.onVenueTap(index);
    await flush();
    await logic.onGameTap(logic.state.games[0]);
    expect(launch).toHaveBeenCalledWith(venue, { gameCode: 'code1' });
    expect(nav.currentRoute).toBe(Routes.webPage);
    expect(nav.parameters).toEqual({ url: 'https://game.example/play?token=abc', title: 'PG招财猫' });
  });

  it('launches a game without a code without one', async () => {
    const launch = launched('https://game.example/');
    // A blank code must reach the launch call as undefined, not as an empty string.
    list.mockResolvedValue(reply(item(4, '无代码', { game_code: '' })));
    const logic = await opened({ gameType: 'slot' });
    await logic.onGameTap(logic.state.games[0]);
    expect(launch).toHaveBeenCalledWith('0', { gameCode: undefined });
  });

  // The last three rows have a successful response, so the address is checked separately. An empty
  // one gets its own message, and the script and file addresses count as invalid.
  it.each([
    ['a refused launch', '', false, '游戏启动失败: 场馆维护中'],
    ['an empty game URL', '', true, '游戏启动失败：未获取到游戏链接'],
    ['a script address', 'javascript:alert(1)', true, '游戏启动失败：游戏链接无效'],
    ['a file address', 'file:///etc/passwd', true, '游戏启动失败：游戏链接无效'],
  ])('%s opens nothing and says so', async (_name, url, success, message) => {
    launched(url, success);
    const logic = await opened({ gameType: 'slot' });
    await logic.onGameTap(logic.state.games[0]);
    expect(nav.currentRoute).toBe(Routes.gameList);
    expect(toasts()).toEqual([message]);
  });

  it('runs one launch at a time', async () => {
    let finish: (r: ApiResponse<VenueLaunchModel>) => void = () => undefined;
    const launch = vi.spyOn(VenueService, 'launchVenue').mockReturnValue(new Promise((r) => (finish = r)));
    const logic = await opened({ gameType: 'slot' });
    const first = logic.onGameTap(logic.state.games[0]);
    // Awaited while the first launch is still open, so it must return on its own without calling
    // the service. Finishing the first launch afterwards lets that tap end too.
    await logic.onGameTap(logic.state.games[1]);
    finish(ApiResponse.success(new VenueLaunchModel('https://g/', '', '', '', '')));
    await first;
    expect(launch).toHaveBeenCalledTimes(1);
  });

  it('a launch that answers after the member went back opens no game over the screen left to', async () => {
    let finish: (r: ApiResponse<VenueLaunchModel>) => void = () => undefined;
    vi.spyOn(VenueService, 'launchVenue').mockReturnValue(new Promise((r) => (finish = r)));
    // Here the list route has its binding, so the logic is created through the container as on the
    // real page. The home route is placed underneath to give back() somewhere to land.
    nav.configure([
      { name: '/home', page: () => null },
      { name: Routes.gameList, page: () => null, binding: GameListBinding },
      { name: Routes.webPage, page: () => null },
    ]);
    void nav.offAllNamed('/home');
    void nav.toNamed(Routes.gameList, { arguments: { gameType: 'slot' } });
    // the page's first build creates the controller, which starts its first load
    const logic = container.find(GameListLogic);
    await flush();
    const tap = logic.onGameTap(logic.state.games[0]);
    // Leaves while the launch is unanswered. The valid address that arrives next must not push the
    // web page over home.
    nav.back();
    finish(ApiResponse.success(new VenueLaunchModel('https://g/', '', '', '', '')));
    await tap;
    expect(nav.currentRoute).toBe('/home');
  });

  it('a raised error hides the overlay and asks to try again', async () => {
    // A raised error carries no text fit to show, so the toast is the general one, unlike a
    // refusal, whose message is appended.
    vi.spyOn(VenueService, 'launchVenue').mockRejectedValue(new Error('x'));
    const logic = await opened({ gameType: 'slot' });
    await logic.onGameTap(logic.state.games[0]);
    expect(toasts()).toEqual(['游戏启动失败，请重试']);
  });
});
