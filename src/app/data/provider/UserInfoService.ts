/*
 * Sends a member's edits of real name, e-mail and birthday as POST requests. The methods share one
 * converter that reads the reply's data as text, and each marks its request as a write; they
 * differ only in path and body.
 */
import { readText } from '../../utils/read';
import type { ApiResponse } from '../models/ApiResponse';
import { HttpClient } from './HttpClient';

const readAsText = (payload: unknown): string => readText(payload);

/** Edits of the member's own profile fields. */
export class UserInfoService {
  static updateRealName(name: string): Promise<ApiResponse<string>> {
    return HttpClient.post(
      '/api/userinfo/material/update',
      { real_name: name },
      { dataConverter: readAsText, write: true },
    );
  }

  static updateEmail(email: string): Promise<ApiResponse<string>> {
    return HttpClient.post('/api/userinfo/email/bind', { email }, { dataConverter: readAsText, write: true });
  }

  /** `date` as YYYY-MM-DD. */
  static updateDateOfBirth(date: string): Promise<ApiResponse<string>> {
    // Same path as the real name; the key in the body tells which field changes.
    return HttpClient.post(
      '/api/userinfo/material/update',
      { birthday: date },
      { dataConverter: readAsText, write: true },
    );
  }
}
