import { visibleInterval } from '../../platform/visibility';
import { ApiProvider } from '../data/provider/ApiProvider';
import { LoginSession } from '../data/provider/LoginSession';
import { failureOf } from '../data/provider/transportProblem';
import { DepositAmountCache } from '../utils/DepositAmountCache';
import { errorName } from '../utils/errorText';
import { isMap } from '../utils/read';

const STATUS_PATH = '/api/recharge/deposit/orderStatus';
export const POLL_INTERVAL_MS = 2000;

/** The `data` of the status reply; any other value counts as pending. */
export const DepositOrderStatus = {
  pending: 0,
  rejected: 2,
  approved: 3,
} as const;

/** What the app does once the watched order is approved, given the amount it was watched with. */
export type DepositApprovedHandler = (approvedAmount: number | null) => void;

// Installed at start-up, so the poll imports no screens.
let approvedHandler: DepositApprovedHandler = () => {
  console.log('⚠️ 未设置存款到账处理');
};

/**
 * Watches the latest deposit order until it is approved or rejected, app-wide and outside the
 * container. A newer order replaces the watched one.
 */
export class DepositOrderStatusService {
  private static _instance: DepositOrderStatusService | undefined;

  static get instance(): DepositOrderStatusService {
    DepositOrderStatusService._instance ??= new DepositOrderStatusService();
    return DepositOrderStatusService._instance;
  }

  /** Replaces what an approval does. */
  static onApproved(handler: DepositApprovedHandler): void {
    approvedHandler = handler;
  }

  /** Stops the poll, which rests while the page is hidden and asks at once when it is shown. */
  pollTimer: (() => void) | undefined = undefined;
  orderSn: string | null = null;
  amount: number | null = null;
  isPolling = false;

  /**
   * Tells one poll from the next. Checks overlap (a new one every 2 s, whatever an earlier one
   * awaits), so a reply of a replaced or finished poll is dropped, and one approval ends it.
   */
  private generation = 0;

  /** Orders this process has seen approved; a payment page then claims no expiry for them. */
  private readonly approvedOrders = new Set<string>();

  private constructor() {
    // Without a login every check would come back "login expired" and send the member to the
    // login page again every two seconds; the order belongs to the member who left.
    LoginSession.onTokenCleared(() => {
      if (!this.isPolling) return;
      console.log('⚠️ 登录已清除, 停止查询存款订单');
      this.stopPolling();
    });
  }

  async startPolling(orderSn: string, amount: number): Promise<void> {
    if (this.isPolling) this.stopPolling();
    this.generation += 1;
    const generation = this.generation;
    this.orderSn = orderSn;
    this.amount = amount;
    this.isPolling = true;
    console.log('🔄 开始查询存款订单状态');
    if (amount > 0) await DepositAmountCache.saveAmount(amount);
    if (generation !== this.generation) return;
    void this._checkOrderStatus();
    const stop = visibleInterval(() => {
      if (this.isPolling && generation === this.generation) void this._checkOrderStatus();
      else stop();
    }, POLL_INTERVAL_MS);
    this.pollTimer = stop;
  }

  /** Whether the poll has seen this order approved since the app started. */
  isApproved(orderSn: string | null | undefined): boolean {
    return orderSn != null && this.approvedOrders.has(orderSn);
  }

  stopPolling(): void {
    this.pollTimer?.();
    this.pollTimer = undefined;
    this.isPolling = false;
    this.orderSn = null;
    this.amount = null;
    this.generation += 1;
  }

  async _checkOrderStatus(): Promise<void> {
    const orderSn = this.orderSn;
    if (orderSn === null || orderSn === '') {
      this.stopPolling();
      return;
    }
    if (!this.isPolling) return;
    const generation = this.generation;
    let status: number;
    let body: unknown;
    try {
      const reply = await ApiProvider.post(STATUS_PATH, { order_sn: orderSn }, { showLoading: false });
      status = reply.status;
      body = reply.data;
    } catch (error) {
      if (generation !== this.generation) return;
      const httpStatus = failureOf(error)?.status;
      if (httpStatus === 404 || httpStatus === 401) {
        console.log(`❌ 存款订单查询失败 status=${httpStatus}, 停止查询`);
        this.stopPolling();
      } else {
        console.log(`⚠️ 存款订单查询失败 (${httpStatus ?? errorName(error)}), 继续查询`);
      }
      return;
    }
    if (generation !== this.generation) return;
    if (status !== 200) {
      console.log(`⚠️ 存款订单查询 status=${status}, 继续查询`);
      return;
    }
    if (!isMap(body) || (body.success !== true && body.code !== 0)) {
      console.log('⚠️ 存款订单查询未成功, 继续查询');
      return;
    }
    const value = body.data;
    if (value === DepositOrderStatus.approved) {
      const approvedAmount = this.amount;
      console.log('✅ 存款订单已到账');
      this.approvedOrders.add(orderSn);
      this.stopPolling();
      approvedHandler(approvedAmount);
    } else if (value === DepositOrderStatus.rejected) {
      console.log('⚠️ 存款订单已被拒绝');
      this.stopPolling();
    } else {
      console.log('🔍 存款订单待处理');
    }
  }
}
