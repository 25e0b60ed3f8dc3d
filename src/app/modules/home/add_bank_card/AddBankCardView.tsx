/*
 * Draws the add-bank-card form and, over it, whichever picker is open. The screen keeps no state
 * of its own: inputs and buttons call the logic, the logic changes its observable fields, and the
 * observer components render again. Picker rows only ask for a panel to open; the choice comes
 * back through the panel's callbacks, which also close it. The logic's methods are bound to their
 * instance, so they can be handed over as bare callbacks.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { usePutController } from '../../../../kit';
import { BackButton, goBack } from '../../utils/BackButton';
import { AddBankCardLogic } from './AddBankCardLogic';
import '../custom/wallet.css';
import { SelectorPanel } from './SelectorPanel';
import './add_bank_card.css';

const NOTICE =
  '为了您的账户资金安全,只能绑定持卡人本人的银行卡,持卡人姓名将作为该账号的唯一凭证,提交后将无法修改。';

/** Keeps the keyboard from staying up under a picker. */
function dropFocus(): void {
  // The active element can be null or something other than an HTML element, so the type is tested
  // before blur is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="abc-row">
      <span className="abc-label">{label}</span>
      <div className="abc-value">{children}</div>
    </div>
  );
}

/**
 * A form row that opens a picker instead of taking text. The empty string stands for nothing
 * chosen and shows the greyed prompt; any other value is shown as it is.
 */
function Choice({ value, onTap, testId }: { value: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="abc-choice"
      data-testid={testId}
      onClick={() => {
        // Focus goes first, because opening a panel does not by itself take it from the input last
        // typed in.
        dropFocus();
        onTap();
      }}
    >
      <span className={value === '' ? 'abc-hint' : undefined}>{value === '' ? '请选择' : value}</span>
      <span className="abc-arrow" aria-hidden="true" />
    </button>
  );
}

/** The one panel open: the banks, else the provinces, else the cities; nothing when none is. */
export const SelectorPanels = observer(function SelectorPanels({ logic }: { logic: AddBankCardLogic }) {
  // The order matters when two flags are set. The bank flag is raised only after the bank list has
  // loaded, so a province panel opened during that wait can still be flagged; the bank panel is
  // then the one shown.
  if (logic.isBankSelectorVisible) {
    return (
      <SelectorPanel
        kind="bank"
        items={logic.bankList}
        value={logic.selectedBank}
        onSelected={logic.onBankSelected}
        onDismiss={logic.hideSelectors}
      />
    );
  }
  // The items are the provinces copied in by onInit. Selecting one also refills the city list and
  // empties the chosen city, so the city row goes back to its prompt.
  if (logic.isProvinceSelectorVisible) {
    return (
      <SelectorPanel
        kind="province"
        items={logic.provinceList}
        value={logic.selectedProvince}
        onSelected={logic.onProvinceSelected}
        onDismiss={logic.hideSelectors}
      />
    );
  }
  // Tested last, and its list depends on the province; the logic refuses to open this panel until
  // one is chosen.
  if (!logic.isCitySelectorVisible) return null;
  return (
    <SelectorPanel
      kind="city"
      items={logic.cityList}
      value={logic.selectedCity}
      onSelected={logic.onCitySelected}
      onDismiss={logic.hideSelectors}
    />
  );
});

/** The add-bank-card form; closes with true once the card is bound. */
export const AddBankCardView = observer(function AddBankCardView() {
  // The factory builds a form with empty fields, so nothing typed on an earlier visit is carried
  // over.
  const logic = usePutController(AddBankCardLogic, () => new AddBankCardLogic());
  return (
    <div className="abc-page" data-testid="add-bank-card-view">
      <header className="money-bar abc-bar">
        <BackButton onBack={goBack} />
        <h1 className="abc-title">添加银行卡</h1>
      </header>
      <div className="abc-scroll">
        <p className="abc-notice">
          {NOTICE}
          <span className="abc-notice-red">提交后将无法修改。</span>
        </p>
        <Row label="姓名">
          <input
            aria-label="姓名"
            data-testid="abc-name"
            className={logic.isNameEditable ? undefined : 'abc-locked'}
            readOnly={!logic.isNameEditable}
            placeholder={logic.isNameEditable ? '输入姓名' : undefined}
            value={logic.holderName}
            onChange={(e) => {
              // Backs up readOnly above: once the profile's real name is in the field, a change
              // event cannot overwrite it, and the submitted holder stays that name.
              if (logic.isNameEditable) logic.onNameChanged(e.target.value);
            }}
          />
        </Row>
        <Row label="银行名称">
          <Choice
            value={logic.selectedBank}
            onTap={() => void logic.showBankSelectorDialog()}
            testId="abc-bank"
          />
        </Row>
        <Row label="省份">
          <Choice
            value={logic.selectedProvince}
            onTap={logic.showProvinceSelectorDialog}
            testId="abc-province"
          />
        </Row>
        <Row label="县市">
          <Choice value={logic.selectedCity} onTap={logic.showCitySelectorDialog} testId="abc-city" />
        </Row>
        <Row label="支行/分行地址">
          <input
            aria-label="支行/分行地址"
            data-testid="abc-branch"
            placeholder="请输入支行地址"
            value={logic.branchAddress}
            onChange={(e) => logic.onBranchAddressChanged(e.target.value)}
          />
        </Row>
        <Row label="银行卡号">
          <input
            aria-label="银行卡号"
            data-testid="abc-card"
            placeholder="请输入银行卡号"
            autoComplete="off"
            value={logic.cardNumber}
            onChange={(e) => logic.onCardNumberChanged(e.target.value)}
          />
        </Row>
        <Row label="确认银行卡号">
          <input
            aria-label="确认银行卡号"
            data-testid="abc-card-confirm"
            placeholder="请在此输入银行卡号"
            autoComplete="off"
            value={logic.confirmCardNumber}
            onChange={(e) => logic.onConfirmCardNumberChanged(e.target.value)}
          />
        </Row>
        <button
          type="button"
          className="abc-submit"
          data-testid="abc-submit"
          onClick={() => void logic.submitBankCard()}
        >
          确认添加
        </button>
      </div>
      <SelectorPanels logic={logic} />
    </div>
  );
});
