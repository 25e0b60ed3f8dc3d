import { isMap, ReadError, strictList } from '../../utils/read';
import { AnnouncementModel } from '../models/AnnouncementModel';
import type { ApiResponse } from '../models/ApiResponse';
import { HttpClient } from './HttpClient';

/** Without a "data" member the client hands over the envelope itself: no announcements. */
function isEnvelopeWithoutData(payload: unknown): boolean {
  return isMap(payload) && !('data' in payload) && ('success' in payload || 'code' in payload);
}

/** The platform's top announcements. */
export class AnnouncementService {
  /** Missing data is an empty list; a list element that is not a map fails the reply. */
  static getAnnouncementList(): Promise<ApiResponse<AnnouncementModel[]>> {
    return HttpClient.get('/api/site/announcement/top', {
      queryParameters: { class_type: '4' },
      showLoading: false,
      dataConverter: (payload) => {
        if (payload === null || payload === undefined || isEnvelopeWithoutData(payload)) return [];
        return strictList(payload, 'announcement list').map((element, i) => {
          if (!isMap(element)) throw new ReadError(`announcement ${i} must be a map`);
          return AnnouncementModel.fromJson(element);
        });
      },
    });
  }
}
