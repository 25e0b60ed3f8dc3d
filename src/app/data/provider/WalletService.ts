/*
 * Calls the wallet and withdrawal endpoints and turns their replies into typed responses. Most
 * methods go through HttpClient, which applies the converter they pass; the venue balance goes
 * through ApiProvider and reads the envelope's code, msg and data itself. A withdrawal body is
 * assembled as JSON text, because an object would lose the decimal point of a whole amount.
 */
import { memberErrorText } from '../../utils/errorText';
import { isMap, type JsonMap, readText, readTruthy, strictMap } from '../../utils/read';
import { ApiResponse } from '../models/ApiResponse';
import { WalletCenterModel } from '../models/WalletCenterModel';
import { WithdrawLimitInfo, WithdrawType } from '../models/WithdrawLimitInfo';
import { ApiProvider } from './ApiProvider';
import { HttpClient } from './HttpClient';

/**
 * Code '0' as text is not a success: it throws here, inside getVenueBalance's try, and becomes an
 * error response.
 */
function integerOrNone(code: unknown): number | undefined {
  if (code === undefined || code === null) return undefined;
  if (typeof code === 'number' && Number.isInteger(code)) return code;
  throw new TypeError(`code 不是整数: ${readText(code)}`);
}

/** A real number as JSON that always reads as a real: 100 is written 100.0. */
function realJson(value: number): string {
  // JSON.stringify writes 100 as 100, so .0 is added. The pattern leaves exponent forms alone:
  // 1e21 becomes 1e+21, where a suffix would break the JSON.
  const text = JSON.stringify(value);
  return Number.isInteger(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The withdrawal body as JSON text: `amount` (a real), `withdraw_type`, then the account id if any. */
export function withdrawBodyJson(amount: number, withdrawType: number, ids: Record<string, string>): string {
  // slice(1) drops the opening brace so that amount can go first: 100, type 1 and bank_id b1 give
  // {"amount":100.0,"withdraw_type":1,"bank_id":"b1"}. withdraw_type is always present, so the
  // comma after the amount has something to follow it.
  const rest = JSON.stringify({ withdraw_type: withdrawType, ...ids }).slice(1);
  return `{"amount":${realJson(amount)},${rest}`;
}

/** Central wallet, venue balance, withdrawal limits, withdrawal and venue recovery. */
export class WalletService {
  static getWalletCenter(): Promise<ApiResponse<WalletCenterModel>> {
    return HttpClient.post(
      '/api/wallet/center',
      { venue_balance: true },
      { dataConverter: WalletCenterModel.fromJson },
    );
  }

  /** One venue's balance through the raw client; never throws. */
  static async getVenueBalance(
    venueCode: string,
    opts: { force?: unknown } = {},
  ): Promise<ApiResponse<JsonMap>> {
    const body: Record<string, unknown> = { venue_code: venueCode };
    // Tests for the key, not its value, so force: 0 is still sent.
    if ('force' in opts) body.force = opts.force;
    try {
      const reply = await ApiProvider.post('/api/venue/balance', body, { showLoading: false });
      const envelope = reply.data;
      if (!isMap(envelope)) {
        return ApiResponse.error(`获取场馆余额失败: HTTP状态码=${reply.status}, 响应格式错误`);
      }
      const code = envelope.code;
      const msg = readText(envelope.msg, '操作成功');
      const data =
        envelope.data === undefined || envelope.data === null ? {} : strictMap(envelope.data, 'data');
      if (code === 200 || code === 0) return ApiResponse.success(data, msg, { rawData: envelope });
      return ApiResponse.error(msg, { code: integerOrNone(code), rawData: envelope });
    } catch (error) {
      return ApiResponse.error(`获取场馆余额异常: ${memberErrorText(error)}`);
    }
  }

  static getWithdrawLimit(): Promise<ApiResponse<WithdrawLimitInfo>> {
    return HttpClient.post('/api/wallet/withdraw/today', {}, { dataConverter: WithdrawLimitInfo.fromJson });
  }

  static withdraw(
    bankId: string | undefined,
    virtualId: string | undefined,
    withdrawType: WithdrawType,
    amount: number,
  ): Promise<ApiResponse<boolean>> {
    const ids: Record<string, string> = {};
    // Only the id matching the type is sent; an empty or absent one is left out of the body.
    if (withdrawType === WithdrawType.crypto && virtualId) ids.virtual_id = virtualId;
    else if (withdrawType === WithdrawType.bankCard && bankId) ids.bank_id = bankId;
    return HttpClient.post('/api/wallet/withdraw', withdrawBodyJson(amount, withdrawType, ids), {
      dataConverter: readTruthy,
      write: true,
    });
  }

  /** All venue balances back into the central wallet. */
  static venueRecover(): Promise<ApiResponse<JsonMap>> {
    return HttpClient.get('/api/venue/recover', {
      showLoading: false,
      write: true,
      dataConverter: (payload) =>
        payload === null || payload === undefined ? {} : strictMap(payload, 'data'),
    });
  }
}
