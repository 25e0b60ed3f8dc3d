/*
 * Renders the notice that a deposit has arrived and puts it on the root navigator. The amount
 * comes in as finished text and is shown unchanged; null leaves that line blank. Closing goes
 * through goBack, the same path as leaving a screen, so the component keeps no open or closed
 * state.
 */
import { navigatorKey } from '../../../global/navigatorKey';
import { goBack } from '../../utils/BackButton';
import { assetUrl, FallbackImage } from './DialogParts';
import './recharge.css';

/** "充值到账": the approved deposit over whatever screen is current. */
export function DepositSuccessDialog({ amountText }: { amountText: string | null }) {
  // Each picture carries its own fallback, so the card keeps a title, a placeholder and a working
  // close button when assets fail to load.
  return (
    <div className="deposit-success" data-testid="deposit-success-dialog">
      <div className="deposit-success-card">
        <FallbackImage
          className="deposit-success-header"
          src={assetUrl('assets/images/recharge/dialog_header_bg.png')}
          fallback={<div className="deposit-success-header-fallback">充值到账</div>}
        />
        <FallbackImage
          className="deposit-success-content"
          src={assetUrl('assets/images/recharge/dialog_content.png')}
          fallback={
            <div className="deposit-success-content-fallback" role="img" aria-label="图片缺失">
              <span aria-hidden="true">🖼</span>
            </div>
          }
        />
        <p className="deposit-success-line">老板,您充值的</p>
        <p className="deposit-success-amount" data-testid="deposit-success-amount">
          {amountText ?? ''}
        </p>
        <p className="deposit-success-line">已经到账了,祝您旗开得胜</p>
      </div>
      <button
        type="button"
        className="deposit-success-close"
        aria-label="关闭"
        data-testid="deposit-success-close"
        onClick={goBack}
      >
        <FallbackImage
          src={assetUrl('assets/images/recharge/dialog_close.png')}
          width={34}
          height={34}
          fallback={<span className="deposit-success-close-fallback">×</span>}
        />
      </button>
    </div>
  );
}

/** Shown on the root navigator; only its close button and the system back close it. */
export function showDepositSuccessDialog(amountText: string | null): void {
  // The returned promise is dropped, so callers go on at once instead of waiting for the member to
  // close the notice.
  void navigatorKey.dialog(() => <DepositSuccessDialog amountText={amountText} />, {
    barrierDismissible: false,
    label: '存款成功',
  });
}
