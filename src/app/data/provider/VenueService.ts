import type { ApiResponse } from '../models/ApiResponse';
import { VenueLaunchModel } from '../models/VenueLaunchModel';
import { VenueListItem } from '../models/VenueListItem';
import { HttpClient } from './HttpClient';

/** Launching venues and listing them. */
export class VenueService {
  static launchVenue(
    venueCode: string,
    opts: { gameCode?: string; force?: unknown } = {},
  ): Promise<ApiResponse<VenueLaunchModel>> {
    const body: Record<string, unknown> = { venue_code: venueCode };
    if (opts.gameCode) body.game_code = opts.gameCode;
    if ('force' in opts) body.force = opts.force;
    return HttpClient.post('/api/venue/launch', body, {
      showLoading: false,
      dataConverter: VenueLaunchModel.fromJson,
    });
  }

  static getVenueList(): Promise<ApiResponse<VenueListItem[]>> {
    return HttpClient.get('/api/venue/list', {
      showLoading: false,
      dataConverter: VenueListItem.listFromJson,
    });
  }
}
