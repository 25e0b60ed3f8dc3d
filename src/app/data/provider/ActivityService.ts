import { strictList } from '../../utils/read';
import { ActivityModel } from '../models/ActivityModel';
import type { ApiResponse } from '../models/ApiResponse';
import { HttpClient } from './HttpClient';

export const ACTIVITY_LIST_PATH = '/api/activity/list';
export const ACTIVITY_DETAIL_PATH = '/api/activity/detail';

/** Reads the list payload: null is an empty list; anything but a list of activities fails. */
export function readActivityList(payload: unknown): ActivityModel[] {
  if (payload === null || payload === undefined) return [];
  return strictList(payload, 'activity list').map((element) => ActivityModel.fromJson(element));
}

/** The platform's current activities. */
export class ActivityService {
  /** The first 20 activities of every kind; never throws. */
  static getActivityList(showLoading: boolean): Promise<ApiResponse<ActivityModel[]>> {
    return HttpClient.get(ACTIVITY_LIST_PATH, {
      queryParameters: { current: '1', pageSize: '20', promotion_type: 0, game_type: 0 },
      dataConverter: readActivityList,
      showLoading,
    });
  }
}
