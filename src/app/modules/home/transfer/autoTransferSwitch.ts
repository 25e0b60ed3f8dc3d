/** The automatic-transfer switch: the member setting kept on the server, and its local copy. */
import { runInAction } from 'mobx';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { replyMap } from '../../../data/provider/transportProblem';
import { UserProfileService } from '../../../data/provider/UserProfileService';
import { errorOutcome, rawReplyOutcome, type WriteOutcome } from '../../../data/provider/writeOutcome';
import { AutoTransferCache } from '../../../utils/AutoTransferCache';
import { type JsonMap, readText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';

/** The switch's fields of the transfer controller. */
export interface AutoTransferHost {
  isAutoTransfer: boolean;
  isUpdatingAutoTransfer: boolean;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** Counts each host's switch requests: a profile read sent before the latest one says what was. */
const switchCounts = new WeakMap<AutoTransferHost, number>();
const switchCount = (host: AutoTransferHost) => switchCounts.get(host) ?? 0;

/** Reads the setting from the member's profile; a failed read leaves the switch as it is. */
export async function readAutoTransferState(host: AutoTransferHost): Promise<void> {
  const count = switchCount(host);
  try {
    const response = await UserProfileService.getUserProfile({ showLoading: false });
    if (!response.success || !response.data) return;
    if (switchCount(host) !== count) {
      console.log('⚠️ 开关已在读取期间变更, 丢弃旧的自动转账状态');
      return;
    }
    const on = !response.data.manualTransferWallet;
    runInAction(() => {
      host.isAutoTransfer = on;
    });
    await AutoTransferCache.saveAutoTransfer(on);
  } catch (error) {
    console.log('❌ 自动转账状态获取失败', error instanceof Error ? error.name : typeof error);
  }
}

/** Said when the switch request got no readable answer: the setting may have changed. */
export const SWITCH_OUTCOME_UNKNOWN = '自动转账设置结果未知，请稍后重新进入转账页查看，勿重复提交';

const switchAccepted = (body: JsonMap) => body.success === true || body.code === 0;

/** Sets the switch on the server; a refusal puts it back, an unknown outcome reads it again. */
export async function switchAutoTransfer(host: AutoTransferHost, on: boolean): Promise<void> {
  if (host.isUpdatingAutoTransfer) return;
  switchCounts.set(host, switchCount(host) + 1);
  const old = host.isAutoTransfer;
  host.isAutoTransfer = on;
  host.isUpdatingAutoTransfer = true;
  try {
    let outcome: WriteOutcome;
    let body: JsonMap = {};
    try {
      const reply = await ApiProvider.post('/api/userinfo/manual/wallet', { manual: !on });
      outcome = rawReplyOutcome(reply.status, reply.data, switchAccepted);
      body = replyMap(reply.data) ?? {};
    } catch (error) {
      console.log('❌ 自动转账设置异常', error instanceof Error ? error.name : typeof error);
      outcome = errorOutcome(error);
      if (outcome === 'refused') {
        runInAction(() => {
          host.isAutoTransfer = old;
        });
        ToastUtils.showInfo('设置失败，请稍后重试');
        return;
      }
    }
    if (outcome === 'unknown') {
      // neither position is known: show what the server last said, then ask it again
      runInAction(() => {
        host.isAutoTransfer = old;
      });
      ToastUtils.showInfo(SWITCH_OUTCOME_UNKNOWN);
      await readAutoTransferState(host);
      return;
    }
    if (outcome === 'refused') {
      runInAction(() => {
        host.isAutoTransfer = old;
      });
      const raw = present(body.msg) ? body.msg : present(body.message) ? body.message : '设置失败';
      ToastUtils.showInfo(readText(raw));
      return;
    }
    await AutoTransferCache.saveAutoTransfer(on);
    try {
      const profile = await UserProfileService.getUserProfile();
      if (profile.success && profile.data) {
        await AutoTransferCache.saveAutoTransfer(!profile.data.manualTransferWallet);
      }
    } catch {
      // the switch itself is set; a failed re-read only leaves the local copy as it is
    }
    ToastUtils.showInfo(on ? '自动转账已开启' : '自动转账已关闭');
  } finally {
    runInAction(() => {
      host.isUpdatingAutoTransfer = false;
    });
  }
}
