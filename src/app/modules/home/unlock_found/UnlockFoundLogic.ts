/*
 * Loads the promotional-fund summary, turns its details into task rows and sends the unlock for a
 * row the member taps. onReady starts the first load, and each good reply replaces both totals and
 * all rows through _apply. An unlock does not edit its row: when it succeeded or may have
 * succeeded, the list is loaded again, so the rows show what the server says. The origin recorded
 * before the request decides whether balances on other screens are read again too.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { nav } from '../../../../kit';
import { platform } from '../../../../platform';
import { ApiEndpoints } from '../../../data/constants/ApiEndpoints';
import {
  FUND_STATUS_READY,
  FUND_STATUS_UNLOCKED,
  type UnlockFundDetail,
  UnlockFundSummary,
} from '../../../data/models/UnlockFundSummary';
import { HttpClient } from '../../../data/provider/HttpClient';
import { responseOutcome } from '../../../data/provider/writeOutcome';
import { Routes } from '../../../routes/Routes';
import { ApiHelper, CheckPlace, unknownOutcomeText } from '../../../utils/ApiHelper';
import { type Amount, formatMoneyWholeOrCents } from '../../../utils/money';
import { isMap } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { goBack } from '../../utils/BackButton';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import { contactCustomerService } from '../customer/customerServiceLink';
import {
  type BalanceRefresher,
  leftScreenRefreshers,
  refreshIfLeft,
  type WriteOrigin,
  writeOrigin,
} from '../transfer/otherBalances';

const UNLOCK_FAILED = '解锁失败，请稍后重试';

/**
 * failed is the catch-all for a status that is neither ready nor unlocked, so it also covers a
 * task not yet earned.
 */
export const TaskStatus = { available: 'available', completed: 'completed', failed: 'failed' } as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

/** One row of the task list. */
export interface TaskItem {
  /**
   * Text even when the server sends a number (7 becomes '7'), and sent back in that form by the
   * unlock request.
   */
  id: string;
  title: string;
  status: TaskStatus;
  buttonText: string;
  /** 32-bit ARGB. */
  buttonColor: number;
  canUnlock: boolean;
}

/**
 * Typed as a Record over TaskStatus, so a status added without a look fails to compile. Alpha
 * comes first in the colours: 0xffcccccc is an opaque grey.
 */
const LOOKS: Record<TaskStatus, { buttonText: string; buttonColor: number; stripeColor: number }> = {
  available: { buttonText: '解锁', buttonColor: 0xff1a7ec5, stripeColor: 0xff4caf50 },
  completed: { buttonText: '已解锁', buttonColor: 0xffcccccc, stripeColor: 0xffcccccc },
  failed: { buttonText: '去完成', buttonColor: 0xffd52828, stripeColor: 0xffd52828 },
};

export function stripeColorOf(status: TaskStatus): number {
  return LOOKS[status].stripeColor;
}

/** A whole number without decimals (15.0 gives "15"), any other with two. */
export function formatFundAmount(value: Amount): string {
  return formatMoneyWholeOrCents(value);
}

/**
 * The status is compared strictly, which works because the model has already brought 2 and '2' to
 * one form. An empty showName falls back to showTmpl, and the title is empty when both are.
 */
export function taskOf(detail: UnlockFundDetail): TaskItem {
  const status =
    detail.status === FUND_STATUS_READY
      ? TaskStatus.available
      : detail.status === FUND_STATUS_UNLOCKED
        ? TaskStatus.completed
        : TaskStatus.failed;
  const { buttonText, buttonColor } = LOOKS[status];
  return {
    id: detail.id,
    title: detail.showName === '' ? detail.showTmpl : detail.showName,
    status,
    buttonText,
    buttonColor,
    canUnlock: status === TaskStatus.available,
  };
}

/** The promotional-fund unlock screen; every opening asks the server again. */
export class UnlockFoundLogic {
  totalAmountText = '0';
  todayUnlockedText = '0';
  tasks: TaskItem[] = [];
  readonly pageTitle = '解锁优惠基金';
  readonly upgradeModeText = '升级模式';
  readonly contactServiceText = '联系客服';
  /** One unlock request at a time. */
  private _unlocking = false;

  /**
   * A function rather than a list, so the refreshers are collected when they are needed and
   * include the money screens open at that moment. Tests pass their own.
   */
  constructor(
    private readonly _shellRefreshers: () => BalanceRefresher[] = () =>
      leftScreenRefreshers({ fundTotal: true }),
  ) {
    // The two excluded fields stay plain because nothing drawn depends on them. autoBind lets the
    // methods be passed on as bare callbacks.
    makeAutoObservable<UnlockFoundLogic, '_unlocking' | '_shellRefreshers'>(
      this,
      { _unlocking: false, _shellRefreshers: false },
      { autoBind: true },
    );
  }

  onReady(): void {
    void this.fetchUnlockFoundData();
  }

  async fetchUnlockFoundData(): Promise<void> {
    try {
      const response = await HttpClient.get('/api/fund/list', {
        dataConverter: (payload) => UnlockFundSummary.fromJson(isMap(payload) ? payload : {}),
      });
      // A failed response is only logged and changes no field, so a reload that goes wrong leaves
      // the earlier totals and rows on the screen.
      ApiHelper.handleResponse(
        response,
        () => console.log('⚠️ 优惠基金获取失败, 保留当前内容'),
        (summary) => this._apply(summary),
        { showToast: false },
      );
    } catch (error) {
      console.log('❌ 优惠基金请求异常', error instanceof Error ? error.name : typeof error);
      ToastUtils.showError('获取优惠基金失败');
    }
  }

  /**
   * Called after an await, when the action around fetchUnlockFoundData has ended.
   * makeAutoObservable makes this method an action of its own, so the totals and rows change
   * together.
   */
  private _apply(summary: UnlockFundSummary): void {
    this.totalAmountText = formatFundAmount(summary.totalAmount);
    this.todayUnlockedText = formatFundAmount(summary.todayUnlockedAmount);
    this.tasks = summary.details.map(taskOf);
  }

  /**
   * A completed task matches neither branch, so tapping it does nothing.
   */
  unlockTask(task: TaskItem): void {
    if (task.canUnlock) void this._unlockFundTask(task);
    else if (task.status === TaskStatus.failed) void nav.toNamed(Routes.recharge);
  }

  async _unlockFundTask(task: TaskItem): Promise<void> {
    // The flag is set before the first await, so a quick second tap already finds it. It is shared
    // by all rows: while one task is being unlocked, a tap on another is dropped as well.
    if (this._unlocking) return;
    this._unlocking = true;
    // the back key still works under the overlay: the screen may be gone when the reply comes
    const origin = writeOrigin();
    ToastUtils.showLoading();
    try {
      const response = await HttpClient.post(
        '/api/fund/ok',
        { id: task.id },
        { dataConverter: (payload) => (isMap(payload) ? { ...payload } : {}), write: true },
      );
      // Checked before the normal handling, since a time-out or an unreadable reply does not say
      // whether the fund moved. Reporting it as a failure would invite the member to send the
      // unlock again.
      if (responseOutcome(response) === 'unknown') {
        ToastUtils.showInfo(unknownOutcomeText('解锁', CheckPlace.fundDetails));
        this._refreshShellIfLeft(origin);
        void this.fetchUnlockFoundData();
        return;
      }
      ApiHelper.handleResponse(
        response,
        () => ToastUtils.showError(ApiHelper.writeFailureText(response, UNLOCK_FAILED)),
        () => {
          ToastUtils.showSuccess('解锁成功');
          this._refreshShellIfLeft(origin);
          void this.fetchUnlockFoundData();
        },
        { showToast: false },
      );
    } catch (error) {
      console.log('❌ 解锁异常', error instanceof Error ? error.name : typeof error);
      ToastUtils.showError(UNLOCK_FAILED);
    } finally {
      // Reached on each way out, including the early return for an unknown outcome; otherwise the
      // overlay would stay and later unlocks would be dropped. The list reload is not awaited, so
      // the overlay may close before the new rows arrive.
      CustomLoadingManager.dismiss();
      runInAction(() => {
        this._unlocking = false;
      });
    }
  }

  /**
   * Closing this screen refreshes my-account's balances and fund total; an unlock answered after
   * that has them read again, as they were read before the fund moved.
   */
  private _refreshShellIfLeft(origin: WriteOrigin): void {
    // Does nothing while the unlock screen is still on the stack or once the login has changed;
    // the refreshers are not even built then.
    refreshIfLeft(origin, this._shellRefreshers);
  }

  showDetails(): void {
    void nav.toNamed(Routes.details);
  }

  goToUpgradeMode(): void {
    void nav.toNamed(Routes.upgradeMode);
  }

  async showRules(): Promise<void> {
    try {
      const url = ApiEndpoints.baseUrl;
      const launcher = platform().urlLauncher;
      if (await launcher.canLaunch(url)) await launcher.launch(url);
      else ToastUtils.showError('无法打开链接');
    } catch (error) {
      console.log('❌ 打开链接失败', error instanceof Error ? error.name : typeof error);
      ToastUtils.showError('打开链接失败');
    }
  }

  /**
   * The bare name in the body is the imported function, as a class method is reached only through
   * this, so the call does not recurse. The same holds for goBack.
   */
  contactCustomerService(): Promise<void> {
    return contactCustomerService();
  }

  goBack(): void {
    goBack();
  }
}
