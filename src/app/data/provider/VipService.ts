import { isMap, ReadError } from '../../utils/read';
import type { ApiResponse } from '../models/ApiResponse';
import { VipGameLevelModel } from '../models/VipGameLevelModel';
import { HttpClient } from './HttpClient';

/** A list of objects is read in order; any other payload is no levels; a non-object element fails. */
function readLevels(payload: unknown): VipGameLevelModel[] {
  if (!Array.isArray(payload)) return [];
  return payload.map((element, i) => {
    if (!isMap(element)) throw new ReadError(`VIP level ${i} must be a map`);
    return VipGameLevelModel.fromJson(element);
  });
}

export class VipService {
  /** The member's level in each VIP category. */
  static getVipGameLevels(): Promise<ApiResponse<VipGameLevelModel[]>> {
    return HttpClient.get('/api/vip/level/game', { dataConverter: readLevels });
  }
}
