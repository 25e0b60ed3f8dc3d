/*
 * Draws the add-address form and, over it, the wallet type picker. Both parts observe one
 * controller: taps and typing call its methods, and the changed state redraws the type label, the
 * submit button and the picker. The two text boxes are uncontrolled, so what they show is the
 * member's own typing while the controller keeps its own copy. The picker is rendered inside the
 * page and shown by a flag in the state, not pushed as a route.
 */
import { observer } from 'mobx-react-lite';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { BackButton, goBack } from '../../utils/BackButton';
import { useScreenLogic } from '../custom/useScreenLogic';
import { CryptoAddressLogic } from './CryptoAddressLogic';
import '../custom/wallet.css';
import './crypto_address.css';

/**
 * Has to be an observer itself: it reads `showSelector`, the list and the loading flag in its own
 * render, so it can open, fill and close without help from the parent.
 */
const WalletTypePicker = observer(function WalletTypePicker({ logic }: { logic: CryptoAddressLogic }) {
  const { state } = logic;
  if (!state.showSelector) return null;
  return (
    <div className="ca-picker" data-testid="wallet-type-picker">
      <button
        type="button"
        className="ca-picker-veil"
        aria-label="关闭"
        onClick={logic.hideWalletTypeSelector}
      />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on the panel outside a row closes it too; the veil button is the control for keyboards and readers */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keyboards close the panel with the veil button */}
      <div className="ca-picker-panel" onClick={logic.hideWalletTypeSelector}>
        <div className="ca-picker-handle" />
        {logic.walletTypes.length === 0 ? (
          <p className="ca-picker-empty">{logic.isLoadingWalletTypes ? '加载中...' : '暂无钱包类型'}</p>
        ) : (
          <div className="ca-picker-list">
            {logic.walletTypes.map((type) => {
              // Types are told apart by name alone, which is also the row's React key, so two
              // types may share a token (both defaults use USDT) and still be marked separately.
              const chosen = type.name === state.walletType;
              return (
                <button
                  key={type.name}
                  type="button"
                  className={`ca-type ${chosen ? 'ca-type-chosen' : ''}`}
                  data-testid="wallet-type-row"
                  aria-pressed={chosen}
                  onClick={(e) => {
                    // Keeps the tap from reaching the panel, whose own handler hides the picker.
                    // Without it the picker would also close on a name the controller refuses,
                    // where `onWalletTypeSelected` means to leave it open.
                    e.stopPropagation();
                    logic.onWalletTypeSelected(type.name);
                  }}
                >
                  <span className="ca-type-text">
                    <span className="ca-type-name">{oneLineText(type.name, ONE_LINE_MAX.name)}</span>
                    <span className="ca-type-chain">
                      {type.blockchain} / {type.contractType}
                    </span>
                  </span>
                  {chosen ? <span className="ca-type-check" aria-hidden="true" /> : null}
                </button>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
});

/** The form that binds one more crypto withdrawal address. */
export const CryptoAddressView = observer(function CryptoAddressView() {
  // Reuses the controller registered for this screen or registers a new one; the same instance
  // then serves every render, so the typed values survive redraws.
  const logic = useScreenLogic(CryptoAddressLogic, () => new CryptoAddressLogic());
  const { state } = logic;
  return (
    <div className="ca-page" data-testid="crypto-address-view">
      <header className="money-bar ca-bar">
        <BackButton onBack={goBack} />
        <h1 className="ca-title">添加虚拟币地址</h1>
      </header>
      <div className="ca-scroll">
        <div className="ca-type-row">
          <span>钱包类型</span>
          <button
            type="button"
            className="ca-type-value"
            data-testid="wallet-type"
            onClick={() => {
              // Takes the focus out of a text box first, so that an on-screen keyboard does not
              // stay up over the picker.
              if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
              // Not awaited: a failed load is caught inside the fetch and ends in the default
              // types, so the picker opens either way.
              void logic.showWalletTypeSelectorDialog();
            }}
          >
            <span className={state.walletType === '' ? 'ca-hint' : undefined}>
              {state.walletType === '' ? '请选择' : oneLineText(state.walletType, ONE_LINE_MAX.name)}
            </span>
            <span className="ca-arrow" aria-hidden="true" />
          </button>
        </div>
        <section className="ca-card">
          <h2>钱包地址</h2>
          <textarea
            data-testid="crypto-address-input"
            rows={2}
            placeholder="请输入或者粘贴钱包地址"
            onChange={(e) => logic.onAddressChanged(e.target.value)}
          />
        </section>
        <section className="ca-card">
          <h2>备注信息</h2>
          <textarea
            data-testid="crypto-remark-input"
            rows={2}
            placeholder="请填写您的备注信息"
            onChange={(e) => logic.onRemarkChanged(e.target.value)}
          />
        </section>
        <button
          type="button"
          className="ca-submit"
          data-testid="crypto-address-submit"
          disabled={state.isSubmitting}
          onClick={() => void logic.confirmAddAddress()}
        >
          {state.isSubmitting ? (
            <>
              <span className="ca-spinner" aria-hidden="true" />
              添加中...
            </>
          ) : (
            '确认添加'
          )}
        </button>
      </div>
      <WalletTypePicker logic={logic} />
    </div>
  );
});
