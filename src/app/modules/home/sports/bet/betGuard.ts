/** One bet flow at a time per controller: a tap while one runs is dropped. */
import { ToastUtils } from '../../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../../utils/CustomLoadingManager';
import type { SportsLogic } from '../SportsLogic';

const running = new WeakSet<SportsLogic>();

export function isBetFlowRunning(logic: SportsLogic): boolean {
  return running.has(logic);
}

export async function exclusiveBetFlow(logic: SportsLogic, flow: () => Promise<void>): Promise<void> {
  if (running.has(logic)) {
    console.log('⚠️ 投注进行中，忽略重复操作');
    return;
  }
  running.add(logic);
  try {
    await flow();
  } catch (error) {
    console.log('❌ 投注流程异常', error instanceof Error ? error.message : String(error));
    CustomLoadingManager.dismiss();
    ToastUtils.showError('投注异常，请稍后重试');
  } finally {
    running.delete(logic);
  }
}
