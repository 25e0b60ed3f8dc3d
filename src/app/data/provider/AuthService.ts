/*
 * Builds the bodies for the captcha, login and registration posts and sends them through
 * HttpClient, keeping no state of its own. The veryCodeRandom that getImageCode returns has its
 * counterpart in the optional veryCodeRandom of login and register, sent beside the typed
 * veryCode. Login and registration are marked as writes, and their replies must pass strictMap.
 */
import { asMap, type JsonMap, readText, strictMap } from '../../utils/read';
import type { ApiResponse } from '../models/ApiResponse';
import { HttpClient } from './HttpClient';

export type CaptchaType = 'login' | 'register';

export interface CaptchaData {
  veryCodeRandom: string;
  image: string;
}

export interface RegisterInput {
  username: string;
  password: string;
  confirmPassword: string;
  phone: string;
  veryCode?: string;
  veryCodeRandom?: string;
  visitorId?: string;
  requestId?: string;
}

/** Puts each optional member into the body only when it is given. */
function withOptional(body: Record<string, unknown>, optional: Record<string, string | undefined>) {
  for (const [key, value] of Object.entries(optional)) {
    // Only undefined is left out: an empty veryCode is still sent as "". The body passed in is
    // changed and returned.
    if (value !== undefined) body[key] = value;
  }
  return body;
}

/** Captcha, login and registration requests. */
export class AuthService {
  static getImageCode(type: CaptchaType): Promise<ApiResponse<CaptchaData>> {
    return HttpClient.post(
      '/api/genCode',
      { type },
      {
        dataConverter: (payload) => {
          const data = asMap(payload);
          return { veryCodeRandom: readText(data.veryCodeRandom), image: readText(data.image) };
        },
      },
    );
  }

  static login(
    username: string,
    password: string,
    veryCode?: string,
    veryCodeRandom?: string,
  ): Promise<ApiResponse<JsonMap>> {
    const body = withOptional({ username, password }, { veryCode, veryCodeRandom });
    return HttpClient.post('/api/login', body, {
      dataConverter: (payload) => strictMap(payload, 'data'),
      write: true,
    });
  }

  static register(input: RegisterInput): Promise<ApiResponse<JsonMap>> {
    // Members are picked by name, so extra properties on the input object never reach the request.
    // The two passwords are not compared here; both are sent.
    const { username, password, confirmPassword, phone, veryCode, veryCodeRandom, visitorId, requestId } =
      input;
    const body = withOptional(
      { username, password, confirmPassword, phone },
      { veryCode, veryCodeRandom, visitorId, requestId },
    );
    return HttpClient.post('/api/register', body, {
      dataConverter: (payload) => strictMap(payload, 'data'),
      write: true,
    });
  }
}
