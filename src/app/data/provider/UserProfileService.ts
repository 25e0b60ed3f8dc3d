import { strictMap } from '../../utils/read';
import type { ApiResponse } from '../models/ApiResponse';
import { UserProfileModel } from '../models/UserProfileModel';
import { HttpClient } from './HttpClient';

export class UserProfileService {
  /** The member's profile; data that is not a map fails the conversion. */
  static getUserProfile({
    showLoading = true,
  }: {
    showLoading?: boolean;
  } = {}): Promise<ApiResponse<UserProfileModel>> {
    return HttpClient.get('/api/userinfo/material', {
      showLoading,
      dataConverter: (payload) => UserProfileModel.fromJson(strictMap(payload, 'profile')),
    });
  }
}
