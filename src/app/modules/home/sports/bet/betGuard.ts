/**
 * One bet flow at a time per controller: a tap while one runs is dropped. The sheet is what
 * is modal, so a flow lets go once its sheet has closed and its outcome is shown; the balance
 * refresh after a bet runs on without holding the guard.
 */
import { nav, type RouteEntry } from '../../../../../kit';
import { LoginSession } from '../../../../data/provider/LoginSession';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../../utils/CustomLoadingManager';
import type { BetHost } from './betHost';

const holders = new WeakMap<BetHost, object>();

export function isBetFlowRunning(host: BetHost): boolean {
  return holders.has(host);
}

/** Lets the next bet flow start; the flow that calls it goes on to its end. */
export function releaseBetFlow(host: BetHost): void {
  holders.delete(host);
}

export async function exclusiveBetFlow(host: BetHost, flow: () => Promise<void>): Promise<void> {
  if (holders.has(host)) {
    console.log('⚠️ 投注进行中，忽略重复操作');
    return;
  }
  const token = {};
  holders.set(host, token);
  try {
    await flow();
  } catch (error) {
    console.log('❌ 投注流程异常', error instanceof Error ? error.message : String(error));
    CustomLoadingManager.dismiss();
    ToastUtils.showError('投注异常，请稍后重试');
  } finally {
    // a flow that let go early must not free the guard of the flow that came after it
    if (holders.get(host) === token) holders.delete(host);
  }
}

/**
 * Whether the login a bet was made under (`LoginSession.current()` then) has ended: its outcome
 * is then nobody's to be told, and the next member's balance is not read for it.
 */
export function loginEndedSince(session: number): boolean {
  if (session === LoginSession.current()) return false;
  console.log('⚠️ 登录已变更, 不再提示下注结果');
  return true;
}

/**
 * Whether the screen a bet was tapped on (`nav.top` then) is still in front. The back key works
 * under the loading overlay: a member who left the match while its odds were checked gets no
 * sheet for it over another screen.
 */
export function stillInFront(screen: RouteEntry | undefined): boolean {
  if (nav.top === screen) return true;
  console.log('⚠️ 投注页面已离开, 不再打开投注单');
  return false;
}
