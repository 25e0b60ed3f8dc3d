/*
 * Fetches game lists and changes the member's favourites through ApiProvider. The list calls turn
 * a 200 reply into a GameListModel and throw on any other status or an unreadable body. The
 * favourite calls pass the reply to `agreed` and return a boolean, so false means the server did
 * not confirm, while a failed request throws. Errors leave each method with a Chinese prefix
 * naming the action.
 */
import { memberErrorText } from '../../utils/errorText';
import { isMap, readFailureText } from '../../utils/read';
import { GameListModel } from '../models/GameListModel';
import { ApiProvider } from './ApiProvider';

/** Only non-empty values go into the query. */
function query(entries: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  // Drops undefined and the empty string, but keeps "0", which is a non-empty string.
  for (const [key, value] of Object.entries(entries)) if (value) out[key] = value;
  return out;
}

/** Whether a favourite reply agreed: HTTP 200, `success` true and `code` 0. */
function agreed(status: number, body: unknown): boolean {
  if (status !== 200 || !isMap(body)) return false;
  // A missing `code` becomes -1 and so counts as a refusal: `{ success: true }` alone gives false.
  // The comparison is strict, so the text "0" does not pass either.
  const code = body.code ?? -1;
  return body.success === true && code === 0;
}

/** Casino games and the member's favourites. Failures of the list calls are raised for the screen. */
export class GameService {
  static async getGameList(
    gameType: string,
    hot?: string,
    recommend?: string,
    venueCode?: string,
  ): Promise<GameListModel> {
    try {
      const reply = await ApiProvider.get('/api/game/slots/get', {
        queryParameters: query({ game_type: gameType, venue_code: venueCode, hot, recommend }),
      });
      // Caught by the catch below, so a 204 ends as `获取游戏列表异常: 获取游戏列表失败: 204`.
      if (reply.status !== 200) throw new Error(`获取游戏列表失败: ${reply.status}`);
      return GameListModel.fromJson(reply.data);
    } catch (error) {
      throw new Error(`获取游戏列表异常: ${memberErrorText(error)}`);
    }
  }

  static async getGameFavoritesList(gameType: string): Promise<GameListModel> {
    try {
      const reply = await ApiProvider.get('/api/game/user/collect/list', {
        queryParameters: { game_type: gameType },
      });
      if (reply.status !== 200) throw new Error(`获取收藏游戏列表失败: ${reply.status}`);
      // The inner try gives parse failures a label of their own; the outer catch then puts the
      // general prefix in front of it.
      try {
        return GameListModel.fromJson(reply.data);
      } catch (error) {
        throw new Error(`收藏接口数据解析失败: ${readFailureText(error)}`);
      }
    } catch (error) {
      throw new Error(`获取收藏游戏列表异常: ${memberErrorText(error)}`);
    }
  }

  /**
   * Six strings in a row: the compiler cannot notice two swapped arguments, so check the order at
   * each call.
   */
  static async addGameFavorite(
    gameCode: string,
    gameName: string,
    gameType: string,
    id: string,
    imgIcon: string,
    venueCode: string,
  ): Promise<boolean> {
    try {
      const reply = await ApiProvider.post('/api/game/user/collect/add', {
        id,
        venue_code: venueCode,
        game_code: gameCode,
        img_icon: imgIcon,
        game_name: gameName,
        game_type: gameType,
      });
      // A status such as 201 gives false here, even with an agreeing body.
      return agreed(reply.status, reply.data);
    } catch (error) {
      throw new Error(`添加游戏收藏异常: ${memberErrorText(error)}`);
    }
  }

  static async deleteGameFavorite(gameType: string, id: string): Promise<boolean> {
    try {
      // The removal goes out as a GET with its values in the query, unlike the POST used for
      // adding.
      const reply = await ApiProvider.get('/api/game/user/collect/del', {
        queryParameters: { id, game_type: gameType },
      });
      return agreed(reply.status, reply.data);
    } catch (error) {
      throw new Error(`取消游戏收藏异常: ${memberErrorText(error)}`);
    }
  }
}
