import { ApiResponse } from '../models/ApiResponse';
import { VenueLaunchModel } from '../models/VenueLaunchModel';
import { VenueListItem } from '../models/VenueListItem';
import { HttpClient } from './HttpClient';
import { LoginSession } from './LoginSession';

export const LOGIN_ENDED_MSG = '已退出登录';

/** Launching venues and listing them. */
export class VenueService {
  /**
   * A launch answered after the login it was made under has ended is dropped: its venue session
   * belongs to that login, not to a logged-out app or the next member.
   */
  static async launchVenue(
    venueCode: string,
    opts: { gameCode?: string; force?: unknown } = {},
  ): Promise<ApiResponse<VenueLaunchModel>> {
    const body: Record<string, unknown> = { venue_code: venueCode };
    if (opts.gameCode) body.game_code = opts.gameCode;
    if ('force' in opts) body.force = opts.force;
    const session = LoginSession.current();
    const reply = await HttpClient.post('/api/venue/launch', body, {
      showLoading: false,
      dataConverter: VenueLaunchModel.fromJson,
    });
    if (session === LoginSession.current()) return reply;
    console.log(`⚠️ 场馆 ${venueCode} 启动时的登录已结束, 结果已丢弃`);
    return ApiResponse.error(LOGIN_ENDED_MSG);
  }

  static getVenueList(): Promise<ApiResponse<VenueListItem[]>> {
    return HttpClient.get('/api/venue/list', {
      showLoading: false,
      dataConverter: VenueListItem.listFromJson,
    });
  }
}
