/** The deposit form's pickers: the bank sheet, the promotion dialog and the saved addresses. */
import { runInAction } from 'mobx';
import type { DepositAddressItem } from '../../../data/models/DepositAddressItem';
import { bankOptionsFrom, promotionEntriesFrom } from '../../../data/models/DepositOptions';
import type { PaymentMethod } from '../../../data/models/PaymentMethod';
import { ApiProvider } from '../../../data/provider/ApiProvider';
import { isMap } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../utils/CustomLoadingManager';
import { openBankSheet } from './BankSelectionSheet';
import { openAddressDialog } from './DepositAddressSelectionDialog';
import { openPromotionDialog } from './PromotionSelectionDialog';
import { errorName, msgOf } from './rechargeErrors';

/** The form fields the pickers read and fill, and the steps they share with the screen. */
export interface DepositPickerHost {
  /**
   * Read together with the index below, which may point at no entry; `pickBank` checks for that.
   */
  readonly paymentMethods: readonly PaymentMethod[];
  readonly selectedPaymentMethodIndex: number;
  selectedBankName: string;
  selectedBankCode: string;
  selectedPromotionTitle: string;
  selectedPromotionId: string;
  depositAddress: string;
  addressError: boolean;
  readonly savedAddresses: readonly DepositAddressItem[];
  /** The route has gone: a late reply opens nothing. */
  readonly isClosed: boolean;
  /**
   * Must have updated `savedAddresses` by the time its promise resolves, because
   * `pickSavedAddress` reads the list straight after.
   */
  _loadSavedAddresses(): Promise<void>;
  _validateAddressFormat(text: string): void;
}

/** The bank sheet of the selected payment method; the choice is the form's bank. */
export async function pickBank(host: DepositPickerHost): Promise<void> {
  const method = host.paymentMethods[host.selectedPaymentMethodIndex];
  // The bank list is requested by the method's code, so without a method there is nothing to ask
  // for.
  if (!method) {
    ToastUtils.showError('请先选择支付通道');
    return;
  }
  ToastUtils.showLoading();
  try {
    const reply = await ApiProvider.post('/api/recharge/paymentBank', { payment_code: method.paymentCode });
    // Taken down before the checks that return early, so that no outcome, a closed route included,
    // leaves the loading overlay up.
    CustomLoadingManager.dismiss();
    if (host.isClosed) return;
    if (reply.status !== 200) {
      ToastUtils.showError('网络请求失败');
      return;
    }
    const body = reply.data;
    // The body is unchecked data: it must be a map, say success with a real `true`, and hold a map
    // in `data` before it is parsed.
    if (!isMap(body) || body.success !== true || !isMap(body.data)) {
      ToastUtils.showError(`获取银行列表失败: ${msgOf(body)}`);
      return;
    }
    const banks = bankOptionsFrom(body.data);
    if (banks.length === 0) {
      ToastUtils.showInfo('暂无可用银行');
      return;
    }
    // The current code goes in so the sheet knows the present choice. The callback runs long after
    // this function has returned, hence its own `runInAction`, which sets name and code as one
    // change; the row shows the name, the order sends the code.
    openBankSheet(banks, host.selectedBankCode, (bank) =>
      runInAction(() => {
        host.selectedBankName = bank.name;
        host.selectedBankCode = bank.code;
      }),
    );
  } catch (error) {
    CustomLoadingManager.dismiss();
    console.log('❌ 银行列表获取异常', errorName(error));
    ToastUtils.showError('获取银行列表失败');
  }
}

/** The promotion dialog; the choice is the form's promotion. */
export async function pickPromotion(host: DepositPickerHost): Promise<void> {
  ToastUtils.showLoading();
  try {
    const reply = await ApiProvider.post('/api/activity/withdraw/list', {});
    CustomLoadingManager.dismiss();
    if (host.isClosed) return;
    if (reply.status !== 200) {
      ToastUtils.showError('网络请求失败');
      return;
    }
    const body = reply.data;
    // Here `data` has to be an array, where the bank reply needs a map.
    if (!isMap(body) || body.success !== true || !Array.isArray(body.data)) {
      ToastUtils.showError(`获取优惠列表失败: ${msgOf(body)}`);
      return;
    }
    const promotions = promotionEntriesFrom(body.data);
    // Opens even when the list is empty, unlike the bank sheet, which gives way to a toast.
    openPromotionDialog({
      promotions,
      selectedTitle: host.selectedPromotionTitle,
      onSelected: (title, id) =>
        runInAction(() => {
          // Title and id change together, so observers never see the title of one promotion with
          // the id of another.
          host.selectedPromotionTitle = title;
          host.selectedPromotionId = id;
        }),
    });
  } catch (error) {
    CustomLoadingManager.dismiss();
    console.log('❌ 优惠列表获取异常', errorName(error));
    ToastUtils.showError('获取优惠列表失败');
  }
}

/** The addresses saved for the selected chain; the choice fills the address field. */
export async function pickSavedAddress(host: DepositPickerHost): Promise<void> {
  // Loaded again on each tap, so the emptiness check judges the list as it is now and not as it
  // was when the form was drawn.
  await host._loadSavedAddresses();
  if (host.savedAddresses.length === 0) {
    ToastUtils.showToast('暂无保存的地址');
    return;
  }
  openAddressDialog({
    addresses: host.savedAddresses,
    onSelected: (address) =>
      runInAction(() => {
        host.depositAddress = address;
        // Cleared before the new address is validated, so an error left by earlier typing doesn't
        // carry over to the chosen one.
        host.addressError = false;
        host._validateAddressFormat(address);
      }),
  });
}
