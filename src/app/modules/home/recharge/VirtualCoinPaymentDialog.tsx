import { useState } from 'react';
import { nav, type RouteEntry } from '../../../../kit';
import { QrCodeView } from '../../../../platform/qrCodeView';
import type { RechargePaymentData } from '../../../data/models/RechargePaymentData';
import { Routes } from '../../../routes/Routes';
import { goBack } from '../../utils/BackButton';
import { CopyIcon } from './DialogParts';
import { VirtualCoinPaymentActions, virtualCoinTexts } from './VirtualCoinPaymentActions';
import './recharge.css';

interface VirtualCoinPaymentDialogProps {
  paymentData: RechargePaymentData;
  amount: number;
  /** Closes the dialog and the deposit screen after a confirmation. */
  onConfirmed?: () => void;
}

/** Pay a virtual-currency order: coin amount, receiving address with copy and QR code, "我已支付". */
export function VirtualCoinPaymentDialog({
  paymentData,
  amount,
  onConfirmed,
}: VirtualCoinPaymentDialogProps) {
  const [actions] = useState(() => new VirtualCoinPaymentActions(paymentData, onConfirmed));
  const texts = virtualCoinTexts(paymentData, amount);
  const address = texts.address;
  if (address === null) return null;
  return (
    <div className="coin-pay" data-testid="coin-pay-dialog">
      <div className="coin-pay-header">
        <span className="coin-pay-title" data-testid="coin-pay-title">
          {texts.title}
        </span>
        <button type="button" className="coin-pay-close" aria-label="关闭" onClick={goBack}>
          ×
        </button>
      </div>
      <div className="coin-pay-body">
        <div className="coin-pay-label">支付数额</div>
        <div className="coin-pay-amount" data-testid="coin-pay-amount">
          {texts.coinAmount}
        </div>
        <div className="coin-pay-money">{texts.money}</div>
        <div className="coin-pay-address">
          <span className="coin-pay-address-text" data-testid="coin-pay-address">
            {address}
          </span>
          <button
            type="button"
            className="coin-pay-copy"
            aria-label="复制地址"
            data-testid="coin-pay-copy"
            onClick={() => void actions._copyAddress(address)}
          >
            <CopyIcon />
          </button>
        </div>
        <div className="coin-pay-qr">
          <QrCodeView data={address} testId="coin-pay-qr" />
        </div>
        <div className="coin-pay-hint">请使用您的虚拟币钱包进行扫码支付</div>
        <button
          type="button"
          className="deposit-primary-button"
          data-testid="coin-pay-confirm"
          onClick={() => void actions._confirmPayment()}
        >
          我已支付
        </button>
      </div>
    </div>
  );
}

/** A tap outside does not close it; the close icon and the system back do. */
export function openVirtualCoinPaymentDialog(paymentData: RechargePaymentData, amount: number): void {
  // the deposit screen beneath, unless the member left it while the order was under way
  const screen = nav.top?.name === Routes.recharge ? nav.top : undefined;
  let dialog: RouteEntry | undefined;
  // by identity, not "back twice": the success dialog of the order may have come up over this one
  const closeConfirmed = () => {
    for (const entry of [dialog, screen]) if (entry) nav.remove(entry);
  };
  void nav.dialog(
    () => <VirtualCoinPaymentDialog paymentData={paymentData} amount={amount} onConfirmed={closeConfirmed} />,
    { barrierDismissible: false, label: '虚拟币支付' },
  );
  dialog = nav.top;
}
