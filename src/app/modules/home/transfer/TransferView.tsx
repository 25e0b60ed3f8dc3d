/*
 * Draws the wallet transfer screen from one TransferLogic, which holds the balances, the two
 * chosen venues, the automatic switch and the amount. TransferView reads those fields and hands
 * taps to the controller's methods; AmountPart gets the same instance as a prop. Both components
 * are observers, so a change in an observable they read redraws them without any local state. Both
 * venue sheets are built from the same rows and differ only in callback, current code and height.
 */
import { observer } from 'mobx-react-lite';
import { usePutController } from '../../../../kit';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { readText } from '../../../utils/read';
import { BackButton, goBack } from '../../utils/BackButton';
import { CustomSwitch } from '../../utils/CustomSwitch';
import { BottomSheetSelector, type SelectorItem } from '../custom/BottomSheetSelector';
import { AssetsCard, VenueGrid } from '../custom/WalletWidgets';
import { TransferLogic } from './TransferLogic';
import './transfer.css';

/**
 * Heights for the two venue sheets, passed as the last argument of show. The source sheet is 150
 * lower than the target sheet, although both list the same rows.
 */
const SOURCE_PICKER_HEIGHT = 250;
const TARGET_PICKER_HEIGHT = 400;

/**
 * The row value is the venue code, which is also what the sheets' current-selection getters
 * return, so venues with the same name stay apart. Only the display text is cut to one line. The
 * sheets get this call wrapped in a function, so the rows come from the list as it is when that
 * function runs.
 */
function pickerRows(logic: TransferLogic): SelectorItem[] {
  return logic.venueList.map((entry) => ({
    value: readText(entry.code),
    display: oneLineText(readText(entry.name), ONE_LINE_MAX.name),
  }));
}

/**
 * Purely decorative, so aria-hidden keeps it from screen readers. It is stroked with currentColor
 * and takes the text colour of the element around it.
 */
function ForwardArrow() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M4 12h15m-5-5 5 5-5 5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * A separate observer, so that typing redraws this part alone: TransferView itself reads neither
 * amount, amountError nor isTransferring.
 */
const AmountPart = observer(function AmountPart({ logic }: { logic: TransferLogic }) {
  // With the switch on, the input and the submit button are not rendered at all, so no amount can
  // be sent from here. The typed amount sits in the controller, so removing the input does not by
  // itself clear it.
  if (logic.isAutoTransfer) {
    return (
      <p className="tf-auto-note" data-testid="auto-transfer-note">
        自动转账开启后无需输入金额，系统将自动完成场馆转账。
      </p>
    );
  }
  // The input is controlled: it shows logic.amount, so onAmountChanged decides what a keystroke
  // leaves in the box. inputMode only suggests a keyboard and rejects no characters.
  return (
    <>
      <section className="money-section">
        <p className="tf-rule">
          场馆之间<span className="tf-rule-red">不支持互转</span>
        </p>
        <div className="money-amount tf-amount">
          <span className="money-amount-sign">¥</span>
          <input
            data-testid="transfer-amount"
            inputMode="decimal"
            placeholder="请输入金额"
            value={logic.amount}
            onChange={(e) => logic.onAmountChanged(e.target.value)}
          />
          <button type="button" className="tf-max" data-testid="transfer-max" onClick={logic.setMaxAmount}>
            最大金额
          </button>
        </div>
        {logic.amountError !== '' ? (
          <p className="tf-amount-error" data-testid="transfer-amount-error">
            {logic.amountError}
          </p>
        ) : null}
      </section>
      <button
        type="button"
        className={`money-button tf-submit ${logic.isTransferring ? 'money-button-busy' : ''}`}
        data-testid="transfer-submit"
        aria-disabled={logic.isTransferring}
        onClick={() => {
          // A button with aria-disabled still fires its click, so this check is what keeps a
          // second tap from starting another transfer while one runs.
          if (!logic.isTransferring) void logic.transferNow();
        }}
      >
        {logic.isTransferring ? '处理中...' : '立即转账'}
      </button>
    </>
  );
});

/** The transfer screen: balances, the two sides, the automatic switch and the amount. */
export const TransferView = observer(function TransferView() {
  // Some methods are passed on bare, such as logic.setMaxAmount and logic.toggleWalletList, and
  // are then called without their object, so they must stay bound to the controller.
  const logic = usePutController(TransferLogic, () => new TransferLogic());
  return (
    <div className="money-page" data-testid="transfer-view">
      <header className="money-bar">
        <BackButton onBack={goBack} />
        <h1 className="money-bar-title">转账</h1>
        <button
          type="button"
          className="money-bar-action"
          data-testid="transfer-service"
          onClick={() => void logic.contactCustomerService()}
        >
          联系客服
        </button>
      </header>
      <div className="money-scroll">
        <AssetsCard
          total={logic.totalAssets}
          center={logic.centerWalletBalance}
          locked={logic.lockedWalletBalance}
          onRefresh={logic.refreshTotalAssets}
          onRecover={() => void logic.oneClickRecovery()}
        />
        <VenueGrid
          wallets={logic.displayWallets.map((w) => ({ name: w.name, balance: w.balance, key: w.code }))}
          expanded={logic.showAllWallets}
          onToggle={logic.toggleWalletList}
          emphasisePositive
          aspect={1.5}
        />
        <section className="tf-direction">
          <button
            type="button"
            className="tf-side"
            data-testid="transfer-from"
            onClick={() =>
              // the sheet follows the list: a tap during the first load shows the venues as they come
              BottomSheetSelector.show(
                () => pickerRows(logic),
                logic.onFromVenueChanged,
                () => logic.fromVenueCode,
                SOURCE_PICKER_HEIGHT,
              )
            }
          >
            <span className="tf-side-name">{oneLineText(logic.fromVenueName, ONE_LINE_MAX.name)}</span>
            <span className="tf-side-label">OUT</span>
          </button>
          <div className="tf-middle">
            <ForwardArrow />
            <span className="tf-middle-label">自动转账</span>
            <span className={logic.isUpdatingAutoTransfer ? 'tf-switch-busy' : ''}>
              <CustomSwitch
                value={logic.isAutoTransfer}
                label="自动转账"
                testId="auto-transfer-switch"
                onChanged={(on) => {
                  // CustomSwitch is given no disabled state here, so a tap during a running update
                  // is dropped in this handler. The position comes from logic.isAutoTransfer, not
                  // from the tap.
                  if (!logic.isUpdatingAutoTransfer) logic.onAutoTransferChanged(on);
                }}
              />
            </span>
          </div>
          <button
            type="button"
            className="tf-side tf-side-target"
            data-testid="transfer-to"
            onClick={() =>
              BottomSheetSelector.show(
                () => pickerRows(logic),
                logic.onToVenueChanged,
                () => logic.toVenueCode,
                TARGET_PICKER_HEIGHT,
              )
            }
          >
            <span className="tf-side-name">
              {logic.toVenueName === '' ? '请选择场馆' : oneLineText(logic.toVenueName, ONE_LINE_MAX.name)}
            </span>
            <span className="tf-side-label">IN</span>
          </button>
        </section>
        <AmountPart logic={logic} />
      </div>
    </div>
  );
});
