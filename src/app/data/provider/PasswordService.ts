/*
 * Sends a member's password change through the shared HTTP client and converts the payload that
 * comes back, whatever its shape, into a map the caller can read.
 */
import { isMap, type JsonMap, readText } from '../../utils/read';
import type { ApiResponse } from '../models/ApiResponse';
import { HttpClient } from './HttpClient';

/** A map reply stays as it is; anything else becomes {"message": its text}. */
export function passwordReplyData(payload: unknown): JsonMap {
  if (isMap(payload)) return payload;
  return { message: readText(payload, '操作成功') };
}

export class PasswordService {
  static updatePassword(
    oldPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<ApiResponse<JsonMap>> {
    // Both new entries go out as given; nothing here compares them.
    return HttpClient.post(
      '/api/userinfo/password/update',
      { oldPassword, newPassword, confirmPassword },
      { dataConverter: passwordReplyData, write: true },
    );
  }
}
