import type { ApiResponse } from '../data/models/ApiResponse';
import { localDateTimeText } from './localTime';
import { ToastUtils } from './ToastUtils';

/**
 * The "XxxService.method()" that made the failed call, from the first stack frame that
 * names a service; bundlers may turn the class into "Function", so the file name also counts.
 */
export function callingOperation(stack: string | undefined): string {
  for (const line of (stack ?? '').split('\n')) {
    if (!line.includes('Service.') || !line.includes('(')) continue;
    const named = /(\w*Service)\.(\w+)\s*\(/.exec(line);
    if (named) return `${named[1]}.${named[2]}()`;
    const fn = /at\s+(?:async\s+)?(?:[\w$]+\.)*([\w$]+)\s*\(/.exec(line);
    const file = /(\w*Service)\.[cm]?[jt]sx?\b/.exec(line);
    if (fn && file) return `${file[1]}.${fn[1]}()`;
  }
  return 'Unknown API';
}

/** The shape of the reply for the report; its content stays out of the log. */
function shapeOf(raw: unknown): string {
  if (raw === undefined || raw === null) return 'null';
  if (Array.isArray(raw)) return `list(${raw.length})`;
  if (typeof raw === 'object') return `map{${Object.keys(raw).join(', ')}}`;
  return typeof raw;
}

/** Where a member checks the outcome of a write whose reply never came. */
export const CheckPlace = {
  fundDetails: '资金明细',
  betOrders: '注单',
  bankCards: '银行卡',
  cryptoAddresses: '收币地址',
  profile: '个人资料',
} as const;
export type CheckPlace = (typeof CheckPlace)[keyof typeof CheckPlace];

/** Said after a money write's failure text when its reply did not come in time. */
export function outcomeUnknownHint(place: CheckPlace): string {
  return `结果未知，请到${place}查看，勿重复提交`;
}

/** What a write whose outcome is not known tells the member: neither failure nor success. */
export function unknownOutcomeText(subject: string, place: CheckPlace): string {
  return `${subject}${outcomeUnknownHint(place)}`;
}

/** A text that names no failure, with the hint after it. */
export function withOutcomeHint(text: string, place: CheckPlace): string {
  return `${text}，${outcomeUnknownHint(place)}`;
}

export class ApiHelper {
  /** What a refused write tells the member: the reply's own message, else the screen's text. */
  static writeFailureText<T>(response: ApiResponse<T>, screenText: string): string {
    return response.msg.trim() === '' ? screenText : response.msg;
  }

  /** Success with data goes to `onSuccess`; anything else is a failure shown to the member. */
  static handleResponse<T>(
    response: ApiResponse<T>,
    onError: (msg: string) => void,
    onSuccess: (data: T) => void,
    { showToast = true }: { showToast?: boolean } = {},
  ): void {
    if (response.success && response.data !== undefined && response.data !== null) {
      onSuccess(response.data);
      return;
    }
    if (showToast) ToastUtils.showError(response.msg);
    onError(response.msg);
    const line = '─'.repeat(48);
    console.error(
      [
        `❌ ┌${line}`,
        `❌ │ 接口失败 ${localDateTimeText(new Date())}`,
        `❌ │ 接口: ${callingOperation(new Error().stack)}`,
        `❌ │ code: ${response.code ?? 'N/A'}`,
        `❌ │ msg: ${response.msg}`,
        `❌ │ success: ${response.success}`,
        `❌ │ rawData: ${shapeOf(response.rawData)}`,
        `❌ └${line}`,
      ].join('\n'),
    );
  }
}
