/*
 * Renders the bank-transfer payment page and connects its buttons to PaymentProcessingLogic. The
 * route's arguments are checked first; if they pass, the content component obtains one controller
 * for this route and draws from its observable fields. Taps call controller methods, which change
 * those fields, and the observer wrapper redraws the page. The controller closes the page by
 * removing this particular route, while the back button goes through the shared goBack.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container, nav, type RouteEntry, useRoute } from '../../../../kit';
import { goBack } from '../../utils/BackButton';
import { assetUrl, FallbackImage } from '../recharge/DialogParts';
import {
  type PaymentProcessingArgs,
  PaymentProcessingLogic,
  readPaymentArgs,
} from './PaymentProcessingLogic';
import './payment_processing.css';

/** The registered controller, or a new one owned by this route. */
function putPaymentProcessingLogic(route: RouteEntry, args: PaymentProcessingArgs): PaymentProcessingLogic {
  // A controller found here keeps the order and amount it was built with; the args passed in are
  // then ignored.
  if (container.isRegistered(PaymentProcessingLogic)) return container.find(PaymentProcessingLogic);
  // Removes this route by identity instead of popping the top one. The close comes 1 s after a
  // confirmation or 2 s after expiry, and by then another screen may lie above this page.
  const logic = new PaymentProcessingLogic(args.paymentData, args.amount, (result) =>
    nav.remove(route, result),
  );
  // The owner id ties the registration to this route entry, not to the component. The view itself
  // calls neither onInit nor onClose.
  return container.put(PaymentProcessingLogic, logic, { owner: route.id });
}

/**
 * Reports the tap and nothing else: success and failure toasts come from the controller's copy
 * methods.
 */
function CopyButton({ onTap, testId }: { onTap: () => void; testId: string }) {
  return (
    <button type="button" className="pay-copy" data-testid={testId} onClick={onTap}>
      复制
    </button>
  );
}

/**
 * One labelled line with its copy button. The value is printed as given, since the controller has
 * already put its placeholder in for missing details. The testId also yields the ids ending in
 * -value and -copy.
 */
function PayeeRow({
  label,
  value,
  onCopy,
  testId,
}: {
  label: string;
  value: string;
  onCopy: () => void;
  testId: string;
}) {
  return (
    <div className="pay-row" data-testid={testId}>
      <span className="pay-row-label">{label}</span>
      <span className="pay-row-value" data-testid={`${testId}-value`}>
        {value}
      </span>
      <CopyButton onTap={onCopy} testId={`${testId}-copy`} />
    </div>
  );
}

/**
 * The observer wrapper is what keeps the page live: countdownText changes about once a second and
 * isSubmitting swaps the button's label for a spinner. Without it the time would stand still at
 * its first value.
 */
const PaymentProcessingContent = observer(function PaymentProcessingContent({
  route,
  args,
}: {
  route: RouteEntry;
  args: PaymentProcessingArgs;
}) {
  // The initializer form runs at mount and not on each redraw, so the countdown's ticks do not
  // look up or build the controller again. Later changes to args have no effect on a mounted page.
  const [logic] = useState(() => putPaymentProcessingLogic(route, args));
  // contactCustomerService can be handed over bare because the controller binds its methods to
  // itself. Disabling the confirm button shows the member that a request is running;
  // confirmPayment also checks isSubmitting itself, which covers a tap arriving before the redraw.
  return (
    <div className="pay-view" data-testid="payment-processing-view">
      <div className="pay-header">
        <FallbackImage
          className="pay-header-bg"
          src={assetUrl('assets/images/payment/icon_deposit_pay_wait_bg.png')}
          fallback={<div className="pay-header-bg pay-header-gradient" />}
        />
        <div className="pay-header-content">
          <button
            type="button"
            className="pay-back"
            aria-label="返回"
            data-testid="pay-back"
            onClick={goBack}
          >
            <FallbackImage
              src={assetUrl('assets/images/payment/icon_deposit_pay_back.png')}
              width={24}
              height={24}
              fallback={<span className="pay-icon-fallback">‹</span>}
            />
          </button>
          <div className="pay-title">
            <FallbackImage
              src={assetUrl('assets/images/payment/icon_deposit_pay_time.png')}
              width={22}
              height={22}
              fallback={<span className="pay-icon-fallback">◷</span>}
            />
            <strong>请付款</strong>
          </div>
          <div className="pay-countdown-row">
            <span>
              请在
              <span className="pay-countdown" data-testid="pay-countdown">
                {logic.countdownText}
              </span>
              内完成付款
            </span>
            <button
              type="button"
              className="pay-service"
              data-testid="pay-contact-service"
              onClick={logic.contactCustomerService}
            >
              联系客服
            </button>
          </div>
        </div>
      </div>
      <div className="pay-card">
        <div className="pay-amount" data-testid="pay-amount">
          {logic.amount}
        </div>
        <div className="pay-amount-copy">
          <CopyButton onTap={() => void logic.copyAmount()} testId="pay-amount-copy" />
        </div>
        <p className="pay-notice">
          支付时请输入<span className="pay-red">一致金额，</span>否则会大大
          <span className="pay-red">影响您的到账速度</span>
        </p>
        <div className="pay-divider" />
        <PayeeRow
          label="银行名称"
          value={logic.bankName}
          onCopy={() => void logic.copyBankName()}
          testId="pay-bank"
        />
        <div className="pay-divider" />
        <PayeeRow
          label="收款人   "
          value={logic.payee}
          onCopy={() => void logic.copyPayee()}
          testId="pay-payee"
        />
        <div className="pay-divider" />
        <PayeeRow
          label="银行卡号"
          value={logic.bankCardNumber}
          onCopy={() => void logic.copyBankCardNumber()}
          testId="pay-card-number"
        />
        <div className="pay-divider" />
        <p className="pay-reminder">请务必在倒计时结束前完成付款，支付完成后</p>
        <p className="pay-reminder">
          请回来<span className="pay-orange">确认已付款成功</span>
        </p>
        <button
          type="button"
          className="pay-confirm"
          data-testid="pay-confirm"
          disabled={logic.isSubmitting}
          onClick={() => void logic.confirmPayment()}
        >
          {logic.isSubmitting ? (
            <span className="pay-spinner" role="status" aria-label="提交中" />
          ) : (
            '我已付款成功'
          )}
        </button>
      </div>
    </div>
  );
});

/** "/payment-processing" with {paymentData, amount}; without them only "参数错误". */
export function PaymentProcessingView() {
  const route = useRoute();
  // Route arguments are untyped, so they are narrowed here. A missing order, or an amount such as
  // 5.5, gives null.
  const args = readPaymentArgs(route.arguments);
  // Returning here means no controller is created and no countdown starts. The content is a
  // separate component so that its useState is not called conditionally.
  if (!args) {
    return (
      <div className="pay-view pay-error" data-testid="payment-processing-error">
        参数错误
      </div>
    );
  }
  return <PaymentProcessingContent route={route} args={args} />;
}
