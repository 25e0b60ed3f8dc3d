/*
 * Reacts to an approved deposit by starting two tasks side by side: one refreshes the balances on
 * display, the other announces the credited sum. Neither waits for the other, so the dialog may
 * appear before the new balance.
 */
import { container } from '../../../../kit';
import { navigatorKey } from '../../../global/navigatorKey';
import { DepositAmountCache } from '../../../utils/DepositAmountCache';
import { errorName } from '../../../utils/errorText';
import { formatMoney } from '../../../utils/money';
import { MainLogic } from '../main/MainLogic';
import { openMoneyScreens } from '../transfer/moneyScreens';
import { showDepositSuccessDialog } from './DepositSuccessDialog';

/** An approved deposit: the wallet balance read again, and "充值到账" over the current screen. */
export function onDepositApproved(approvedAmount: number | null): void {
  void refreshWalletBalance();
  void showSuccessDialog(approvedAmount);
}

async function refreshWalletBalance(): Promise<void> {
  // a transfer or withdrawal screen open now checks amounts against the balance it shows
  for (const reload of openMoneyScreens()) {
    // Not awaited and caught one by one, so a slow or failing screen holds up neither the other
    // screens nor the wallet refresh below.
    reload().catch((error: unknown) => console.log('❌ 存款到账后刷新资金页失败', errorName(error)));
  }
  try {
    if (!container.isRegistered(MainLogic)) {
      console.log('⚠️ MainLogic 未注册, 跳过余额刷新');
      return;
    }
    await container.find(MainLogic).refreshWalletCenterFromApi();
  } catch (error) {
    console.log('❌ 存款到账后刷新余额失败', errorName(error));
  }
}

async function showSuccessDialog(approvedAmount: number | null): Promise<void> {
  if (navigatorKey.stack.length === 0) {
    console.log('⚠️ 没有可用的导航, 不显示到账弹窗');
    return;
  }
  const cached = await DepositAmountCache.getAmount();
  let amountText: string | null = null;
  // The cached amount wins when it is at least 1: cached 500 with approved 480 shows 500, cached 0
  // shows 480. If neither reaches 1, the dialog gets null.
  if (cached !== null && cached >= 1) amountText = formatMoney(cached);
  else if (approvedAmount !== null && approvedAmount >= 1) amountText = formatMoney(approvedAmount);
  showDepositSuccessDialog(amountText);
}
