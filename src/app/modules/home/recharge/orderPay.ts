import { ApiProvider } from '../../../data/provider/ApiProvider';
import { replyMap } from '../../../data/provider/transportProblem';
import { errorOutcome, type WriteOutcome } from '../../../data/provider/writeOutcome';
import { CheckPlace, unknownOutcomeText } from '../../../utils/ApiHelper';
import { isMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';

export const ORDER_PAY_PATH = '/api/recharge/deposit/orderPay';

/** The confirmation reply: HTTP 200 with `success` true or `code` 0; its `msg` or the fallback. */
export function orderPayOutcome(body: unknown): { ok: boolean; msg: string | null } {
  if (!isMap(body)) return { ok: false, msg: null };
  const msg = body.msg === undefined || body.msg === null ? null : readText(body.msg);
  return { ok: body.success === true || body.code === 0, msg };
}

/** Whether there is an order number to confirm; says so when there is none. */
export function hasOrderToConfirm(orderSn: string | null | undefined): orderSn is string {
  if (orderSn) return true;
  ToastUtils.showError('订单号不存在，无法确认付款');
  return false;
}

/** Said when the confirmation may or may not have reached the server. */
export const ORDER_PAY_UNKNOWN = unknownOutcomeText('付款确认', CheckPlace.fundDetails);

/**
 * "我已付款": tells the server the order is paid, under the loading toast, and words the
 * outcome. Done only when the server confirmed it; the caller then closes what it shows.
 */
export async function confirmOrderPaid(orderSn: string): Promise<WriteOutcome> {
  ToastUtils.showLoading();
  try {
    const reply = await ApiProvider.post(ORDER_PAY_PATH, { order_sn: orderSn });
    CustomLoadingManager.dismiss();
    if (reply.status !== 200) {
      ToastUtils.showError('网络请求失败，请稍后重试');
      return 'refused';
    }
    const body = replyMap(reply.data);
    if (body === undefined) {
      // an HTML page or a cut-off body says nothing about the confirmation
      ToastUtils.showInfo(ORDER_PAY_UNKNOWN);
      return 'unknown';
    }
    const outcome = orderPayOutcome(body);
    if (outcome.ok) {
      ToastUtils.showSuccess(outcome.msg ?? '付款确认成功');
      return 'done';
    }
    ToastUtils.showError(outcome.msg ?? '付款确认失败，请稍后重试');
    return 'refused';
  } catch (error) {
    CustomLoadingManager.dismiss();
    console.log('❌ 确认付款失败', error instanceof Error ? error.name : typeof error);
    // a time-out, a dropped connection or a gateway's error page: the server may have taken it
    const outcome = errorOutcome(error);
    if (outcome === 'unknown') ToastUtils.showInfo(ORDER_PAY_UNKNOWN);
    else ToastUtils.showError('确认付款失败，请稍后重试');
    return outcome;
  }
}
