import { strictList } from '../../utils/read';
import type { ApiResponse } from '../models/ApiResponse';
import { BannerModel } from '../models/BannerModel';
import { HttpClient } from './HttpClient';

/** The home banners. */
export class BannerService {
  /** Null data is an empty list; anything but a list of banner maps fails the whole reply. */
  static getBannerList(): Promise<ApiResponse<BannerModel[]>> {
    return HttpClient.get('/api/site/banner/list', {
      showLoading: false,
      dataConverter: (payload) =>
        payload === null || payload === undefined
          ? []
          : strictList(payload, 'banner list').map((element) => BannerModel.fromJson(element)),
    });
  }
}
