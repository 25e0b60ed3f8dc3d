/*
 * Renders the deposit screen: a grid of payment channels, and under it a pager whose current page
 * holds the selected channel's order form. The components keep no state of their own; they read
 * the `logic` they are handed and report taps and typing back through its handlers. Components
 * wrapped in `observer` render again when observable state they read changes, while the plain
 * build functions return JSX and rely on the observer that calls them for that tracking. The
 * form's rows are chosen from the channel's flags and from whether it is a coin or wallet channel.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useFind } from '../../../../kit';
import type { RechargeChannel } from '../../../data/models/RechargeChannel';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { goBack } from '../../utils/BackButton';
import { CommonAppBar } from '../../utils/CommonAppBar';
import type { TextFieldController } from '../../utils/TextFieldController';
import { ChannelPager } from './ChannelPager';
import { DepositChannelKind, isErcChain } from './DepositChannelKind';
import { assetUrl, CheckBadge, FallbackImage } from './DialogParts';
import { RechargeLogic } from './RechargeLogic';
import './recharge.css';
import { formatMoney, moneyAsSent } from '../../../utils/money';

/**
 * One fixed height handed to the pager, whichever rows the selected channel's form turns out to
 * have.
 */
const PAGE_HEIGHT = 1000;
const CURRENCY_LOGO = 'assets/images/mine/icon_deposit_usdt_logo.png';
/**
 * The star lets the empty string pass, so the member can clear the amount again; "12.5", "-3" and
 * " 7" fail.
 */
const DIGITS = /^\d*$/;

type Logic = RechargeLogic;

export function getTitleText(text: string) {
  return <div className="deposit-section-title">{text}</div>;
}

/**
 * `value` is shown as it comes, so callers pass either the chosen name, already shortened, or a
 * prompt such as "请选择银行" while nothing is chosen.
 */
export function buildSelectionRow(label: string, value: string, onTap: () => void, testId?: string) {
  return (
    <button type="button" className="deposit-row deposit-selection-row" data-testid={testId} onClick={onTap}>
      <span className="deposit-row-label">{label}</span>
      <span className="deposit-row-value">{value}</span>
      <span className="deposit-row-arrow" aria-hidden="true">
        ›
      </span>
    </button>
  );
}

/**
 * The input is controlled: it shows `value` and nothing else, so `onChanged` has to store the text
 * for typing to appear. A read-only row drops the hint too, as an empty field must not invite
 * typing.
 */
export function buildInputRow(
  label: string,
  hint: string,
  value: string,
  onChanged: (text: string) => void,
  readOnly = false,
  testId?: string,
) {
  return (
    <label className="deposit-row deposit-input-row" data-testid={testId}>
      <span className="deposit-row-label">{label}</span>
      <input
        className={`deposit-input${readOnly ? ' deposit-input-readonly' : ''}`}
        value={value}
        placeholder={readOnly ? undefined : hint}
        readOnly={readOnly}
        onChange={(e) => {
          // Guards the callback as well as the element, so a read-only field can't write to the
          // form even if a change event arrives.
          if (!readOnly) onChanged(e.target.value);
        }}
      />
    </label>
  );
}

function _buildMethodIcon(logic: Logic, channel: RechargeChannel) {
  const fallback = assetUrl(logic.getPaymentMethodIcon(channel.channelName));
  if (channel.icon.startsWith('http')) {
    return (
      <FallbackImage
        className="deposit-channel-icon"
        src={channel.icon}
        width={32}
        height={32}
        fallback={<img className="deposit-channel-icon" src={fallback} alt="" width={32} height={32} />}
      />
    );
  }
  // Only the empty icon falls back here; an asset path gets a plain `img`, with no replacement
  // should it fail to load.
  const src = channel.icon === '' ? fallback : assetUrl(channel.icon);
  return <img className="deposit-channel-icon" src={src} alt="" width={32} height={32} />;
}

/**
 * Selection is read from each channel's own `isSelected`, and a tap reports only the index. That
 * index must match the position in `logic.channels`, so the tiles can't be filtered or sorted here
 * without mapping it back.
 */
const PaymentMethodsGrid = observer(function PaymentMethodsGrid({ logic }: { logic: Logic }) {
  if (logic.channels.length === 0) {
    // while the first load runs the overlay's ring says it; "none" only after a load came back empty
    if (!logic.channelsLoaded)
      return <div className="deposit-block deposit-empty" data-testid="channel-grid-loading" />;
    return <div className="deposit-block deposit-empty">暂无支付方式</div>;
  }
  return (
    <div className="deposit-block deposit-channel-grid" data-testid="channel-grid">
      {logic.channels.map((channel, index) => (
        <button
          // channels have no reliable unique key; the list is replaced whole
          // biome-ignore lint/suspicious/noArrayIndexKey: order is the server's and stable
          key={index}
          type="button"
          className={`deposit-tile deposit-channel-tile${channel.isSelected ? ' deposit-tile-selected' : ''}`}
          data-testid="channel-tile"
          aria-pressed={channel.isSelected}
          onClick={() => logic.onPaymentMethodTap(index)}
        >
          {channel.isSelected ? <CheckBadge /> : null}
          {_buildMethodIcon(logic, channel)}
          <span className="deposit-tile-name">{oneLineText(channel.channelName, ONE_LINE_MAX.name)}</span>
        </button>
      ))}
    </div>
  );
});

/**
 * Lists the selected channel's payment methods with their limits. With no methods it renders
 * nothing, though the heading that DepositOrderPage puts above it stays.
 */
const PaymentChannelSection = observer(function PaymentChannelSection({ logic }: { logic: Logic }) {
  if (logic.paymentMethods.length === 0) return null;
  return (
    <div className="deposit-block deposit-method-wrap" data-testid="method-section">
      {logic.paymentMethods.map((method, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: methods are replaced whole
          key={index}
          type="button"
          className={`deposit-tile deposit-method-tile${method.isSelected ? ' deposit-tile-selected' : ''}`}
          data-testid="method-tile"
          aria-pressed={method.isSelected}
          onClick={() => logic.onPaymentChannelTap(index)}
        >
          {method.isSelected ? <CheckBadge /> : null}
          <span className="deposit-tile-name">{oneLineText(method.showName, ONE_LINE_MAX.name)}</span>
          <span className="deposit-method-range">
            {moneyAsSent(method.minAmount)} - {moneyAsSent(method.maxAmount)}
          </span>
        </button>
      ))}
    </div>
  );
});

/**
 * The tap handler is passed as a bare reference, so it can't depend on being called as a method of
 * `logic`; the same holds for `onRemarksChanged` and `onContentPageChanged` below.
 */
function _buildContactServiceSection(logic: Logic) {
  return (
    <>
      {getTitleText('联系客服,获得二维码')}
      <div className="deposit-block">
        <button
          type="button"
          className="deposit-outline-button"
          data-testid="deposit-contact-service"
          onClick={logic.onContactServiceTap}
        >
          联系客服
        </button>
      </div>
    </>
  );
}

const CurrencySelection = observer(function CurrencySelection({ logic }: { logic: Logic }) {
  if (logic.virtualCurrencies.length === 0) {
    return (
      <div className="deposit-currency-loading" data-testid="currency-section">
        加载币种列表中...
      </div>
    );
  }
  return (
    <div className="deposit-currency" data-testid="currency-section">
      <div className="deposit-row-label deposit-currency-label">选择币种</div>
      {logic.virtualCurrencies.map((currency, index) => {
        // Unlike channels and methods, a currency carries no selected flag of its own here: the
        // choice is one index in `logic`, so at most one card is marked.
        const selected = index === logic.selectedCurrencyIndex;
        // Only an "http" address is tried as a remote logo. Other values, and a remote logo that
        // fails, show the local currency picture at the same 40 by 40 size, so the cards keep
        // their layout.
        const logo = currency.currencyNameImg;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
            key={index}
            type="button"
            className={`deposit-currency-card${selected ? ' deposit-tile-selected' : ''}`}
            data-testid="currency-card"
            aria-pressed={selected}
            onClick={() => logic.onCurrencySelected(index)}
          >
            {logo !== '' && logo.startsWith('http') ? (
              <FallbackImage
                src={logo}
                width={40}
                height={40}
                fallback={<img src={assetUrl(CURRENCY_LOGO)} alt="" width={40} height={40} />}
              />
            ) : (
              <img src={assetUrl(CURRENCY_LOGO)} alt="" width={40} height={40} />
            )}
            <span className="deposit-currency-names">
              <strong>{currency.currencyProtocol}</strong>
              <span className="deposit-grey">安全可靠,到账速度快</span>
            </span>
            <span className="deposit-currency-rate">
              <span>1 {oneLineText(currency.currencyName, ONE_LINE_MAX.name)} ≈</span>
              <strong className="deposit-red">{formatMoney(currency.fxAmount, '0.00', 'halfUp')} RMB</strong>
            </span>
            {selected ? <CheckBadge className="deposit-check-badge-end" /> : null}
          </button>
        );
      })}
    </div>
  );
});

/**
 * A plain function, not a component: its read of `logic.depositAmount` is tracked by
 * DepositOrderPage, which therefore renders again on each accepted change of the amount.
 */
function _buildDepositAmountInput(logic: Logic, channel: RechargeChannel) {
  const coin = DepositChannelKind.virtualCoin(channel);
  // The channel's own range text wins; otherwise the two limits are formatted and joined with a
  // hyphen. It serves only as a hint: typing an amount outside the range is not stopped here.
  const range =
    channel.amountRange !== ''
      ? channel.amountRange
      : `${moneyAsSent(channel.minAmount)}-${moneyAsSent(channel.maxAmount)}`;
  // Built once and placed in either layout below. With "100" in the field, typing a point offers
  // "100.", which fails the digits test; nothing is stored, so React puts "100" back.
  const input = (
    <input
      className={`deposit-amount-input${coin ? ' deposit-amount-start' : ''}`}
      data-testid="deposit-amount"
      inputMode="numeric"
      value={logic.depositAmount}
      placeholder={coin ? `请输入整数金额 (${range})` : `请输入您要存入的金额(${range})`}
      onChange={(e) => {
        // digits only: anything else is refused while typing
        if (DIGITS.test(e.target.value)) logic.onDepositAmountChanged(e.target.value);
      }}
    />
  );
  return (
    <div className="deposit-row deposit-amount-row">
      <span className="deposit-row-label">{coin ? '输入充值金额' : '存款金额'}</span>
      {coin ? (
        <span className="deposit-amount-coin">
          <span>¥</span>
          {input}
          <span>RMB</span>
        </span>
      ) : (
        input
      )}
    </div>
  );
}

/**
 * A component of its own, so that the reads of the name field and of its editable flag are tracked
 * here and not by the whole form.
 */
const DepositorNameInput = observer(function DepositorNameInput({
  logic,
  field,
}: {
  logic: Logic;
  field: TextFieldController;
}) {
  const editable = logic.isDepositorNameEditable;
  return buildInputRow(
    '持卡人姓名',
    '请输入真实姓名(账号实名制的身份证姓名)',
    field.text,
    (text) => {
      // The controller takes the text first, since the row displays `field.text`; `logic` is told
      // second, so by then both can agree on the new name.
      field.onInput(text);
      logic.onDepositorNameChanged(text);
    },
    !editable,
    'depositor-name',
  );
});

/**
 * The error frame follows `addressError` alone, while the "地址格式不正确" chip also needs some text in
 * the field. The button for saved addresses appears only when there is at least one to choose.
 */
function _buildAddressInput(logic: Logic) {
  // The chain decides just the hint: "0x" for an ERC chain, "T" for the others. Typing is passed
  // on unfiltered, so the format is judged elsewhere.
  const hint = isErcChain(logic.currencyChain)
    ? '地址应以0x开头,建议使用粘贴操作'
    : '地址应以T开头,建议使用粘贴操作';
  return (
    <div className="deposit-address" data-testid="address-section">
      <div className="deposit-red deposit-address-title">复制您的支付地址到下方文本框</div>
      {logic.savedAddresses.length > 0 ? (
        <button
          type="button"
          className="deposit-address-saved"
          data-testid="address-saved"
          onClick={() => void logic.showAddressSelectionDialog()}
        >
          <span>请选择已存款成功过的地址</span>
          <span aria-hidden="true">›</span>
        </button>
      ) : null}
      <div
        className={`deposit-address-box${logic.addressError ? ' deposit-address-error' : ''}`}
        data-testid="address-box"
      >
        <input
          className="deposit-address-input"
          data-testid="deposit-address"
          value={logic.depositAddress}
          placeholder={hint}
          onChange={(e) => logic.onDepositAddressChanged(e.target.value)}
        />
        {logic.addressError && logic.depositAddress !== '' ? (
          <span className="deposit-address-chip" data-testid="address-error">
            <span className="deposit-address-x">×</span>
            <span className="deposit-red">地址格式不正确</span>
          </span>
        ) : null}
      </div>
    </div>
  );
}

const DepositOrderPage = observer(function DepositOrderPage({ logic }: { logic: Logic }) {
  const channel = logic.selectedChannel;
  // The pager may ask for the page while no channel is selected; the code below reads the
  // channel's flags without further checks.
  if (!channel) return null;
  const coin = DepositChannelKind.virtualCoin(channel);
  // Wallet channels lose the remark and bank rows and get the promotion row whatever
  // `showPromotion` says.
  const wallet = DepositChannelKind.kBeanWallet(channel) || DepositChannelKind.ebpay(channel);
  const field = logic.depositorNameController;
  // Rows are pushed in display order, and their fixed keys let React keep an input when a row
  // before it comes or goes. A coin channel with `showCunru` and `showPromotion` set gives
  // currency, amount, address and promotion; name, remark and bank are ruled out by `!coin`.
  const rows: ReactNode[] = [];
  if (coin) rows.push(<CurrencySelection key="currency" logic={logic} />);
  if (channel.showCunru) rows.push(<div key="amount">{_buildDepositAmountInput(logic, channel)}</div>);
  // The controller can be absent, so the flag alone is not enough to show the name row.
  if (channel.showDepositorName && !coin && field) {
    rows.push(<DepositorNameInput key="name" logic={logic} field={field} />);
  }
  if (!coin && !wallet) {
    rows.push(
      <div key="remark" className="deposit-remark">
        {buildInputRow('备注', '', logic.depositRemark, logic.onRemarksChanged, false, 'deposit-remark')}
      </div>,
    );
  }
  // The flag is compared with the number 1, so other values hide the row, as does a coin or wallet
  // channel.
  if (channel.inputBankShow === 1 && !coin && !wallet) {
    rows.push(
      <div key="bank">
        {buildSelectionRow(
          '银行卡',
          logic.selectedBankName === ''
            ? '请选择银行'
            : oneLineText(logic.selectedBankName, ONE_LINE_MAX.name),
          () => void logic.onBankCardTap(),
          'deposit-bank',
        )}
      </div>,
    );
  }
  if (coin) rows.push(<div key="address">{_buildAddressInput(logic)}</div>);
  if (channel.showPromotion || wallet) {
    rows.push(
      <div key="promotion">
        {buildSelectionRow(
          '优惠申请',
          logic.selectedPromotionTitle === ''
            ? '请选择优惠'
            : oneLineText(logic.selectedPromotionTitle, ONE_LINE_MAX.title),
          () => void logic.onPromotionTap(),
          'deposit-promotion',
        )}
      </div>,
    );
  }
  return (
    <div className="deposit-order-page" data-testid="deposit-order-page">
      {getTitleText('选择支付通道')}
      <PaymentChannelSection logic={logic} />
      {channel.inputKfShow === 1 ? _buildContactServiceSection(logic) : null}
      {getTitleText('提交存款订单')}
      <div className="deposit-block deposit-form" data-testid="deposit-form">
        {rows}
      </div>
      <div className="deposit-block deposit-button-block">
        <button
          type="button"
          className="deposit-primary-button"
          data-testid="deposit-submit"
          onClick={() => void logic.onRechargeTap()}
        >
          立即存款
        </button>
      </div>
    </div>
  );
});

const DepositOrderPageView = observer(function DepositOrderPageView({ logic }: { logic: Logic }) {
  const pager = logic.pageController;
  // Waits for both the channels and the page controller, as the pager needs the two together.
  if (logic.channels.length === 0 || !pager) return null;
  // Read during this component's own render so that MobX tracks it here; a read placed inside
  // `renderPage` would happen whenever the pager calls it. Pages and channels share one numbering:
  // with three channels and index 1 selected, pages 0 and 2 stay empty.
  const selected = logic.selectedChannelIndex;
  return (
    <ChannelPager
      controller={pager}
      pageCount={logic.channels.length}
      height={PAGE_HEIGHT}
      onPageChanged={logic.onContentPageChanged}
      // every page shows the selected channel's form; only that page is filled
      renderPage={(page) => (page === selected ? <DepositOrderPage logic={logic} /> : null)}
    />
  );
});

/** "/recharge": channel grid, then the selected channel's form. */
export const RechargeView = observer(function RechargeView({ logic }: { logic: Logic }) {
  return (
    <div className="recharge-view" data-testid="recharge-view">
      <CommonAppBar title="充值" onBack={goBack} />
      <div className="recharge-body">
        {getTitleText('选择支付方式和通道')}
        <PaymentMethodsGrid logic={logic} />
        <DepositOrderPageView logic={logic} />
      </div>
    </div>
  );
});

/** The route's page: the controller the binding registered. */
export function RechargePage() {
  // The controller has to be registered before this page renders.
  const logic = useFind(RechargeLogic);
  return <RechargeView logic={logic} />;
}
