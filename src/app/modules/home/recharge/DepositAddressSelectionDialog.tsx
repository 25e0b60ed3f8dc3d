/*
 * Lists saved deposit addresses in a dialog and passes the tapped one to the caller.
 * openAddressDialog opens it; a tap calls onSelected and then goes back. As an observer it redraws
 * when the controller's list changes, so addresses arriving late replace the empty notice.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../../../kit';
import type { DepositAddressItem } from '../../../data/models/DepositAddressItem';
import { goBack } from '../../utils/BackButton';
import { shortAddress } from './DepositChannelKind';
import './recharge.css';

export interface DepositAddressSelectionDialogProps {
  /** The controller's observable list; the dialog follows it. */
  addresses: readonly DepositAddressItem[];
  /**
   * Gets the full address, although the row displays a shortened form.
   */
  onSelected: (address: string) => void;
}

/** "请选择已充值成功过的地址": the saved addresses of the chosen chain. */
export const DepositAddressSelectionDialog = observer(function DepositAddressSelectionDialog({
  addresses,
  onSelected,
}: DepositAddressSelectionDialogProps) {
  return (
    <div className="deposit-dialog address-dialog" data-testid="address-dialog">
      <div className="address-dialog-header">请选择已充值成功过的地址</div>
      {addresses.length === 0 ? (
        <div className="address-dialog-empty">暂无保存的地址</div>
      ) : (
        <div className="address-dialog-list">
          {addresses.map((item) => (
            <button
              key={`${item.chain}/${item.address}`}
              type="button"
              className="address-dialog-row"
              data-testid="address-row"
              onClick={() => {
                // Runs before the dialog closes, so the caller has the address by the time its own
                // screen is back in front.
                onSelected(item.address);
                goBack();
              }}
            >
              {shortAddress(item.address)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

export function openAddressDialog(props: DepositAddressSelectionDialogProps): void {
  // Spreading the props copies the reference, not the list, so an open dialog still sees later
  // changes.
  void nav.dialog(() => <DepositAddressSelectionDialog {...props} />, {
    dismissible: true,
    label: '选择地址',
  });
}
