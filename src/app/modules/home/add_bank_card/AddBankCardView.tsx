import { Picker } from 'antd-mobile';

type PickerValue = string | number | null;

import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { usePutController } from '../../../../kit';
import { BackButton, goBack } from '../../utils/BackButton';
import { AddBankCardLogic } from './AddBankCardLogic';
import '../custom/wallet.css';
import './add_bank_card.css';

const NOTICE =
  '为了您的账户资金安全,只能绑定持卡人本人的银行卡,持卡人姓名将作为该账号的唯一凭证,提交后将无法修改。';

/** Keeps the keyboard from staying up under a picker. */
function dropFocus(): void {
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

function Choice({ value, onTap, testId }: { value: string; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="abc-choice"
      data-testid={testId}
      onClick={() => {
        dropFocus();
        onTap();
      }}
    >
      <span className={value === '' ? 'abc-hint' : undefined}>{value === '' ? '请选择' : value}</span>
      <span className="abc-arrow" aria-hidden="true" />
    </button>
  );
}

interface ListPickerProps {
  title: string;
  visible: boolean;
  items: string[];
  value: string;
  loading?: boolean;
  onPicked: (name: string) => void;
  onClose: () => void;
}

/** One wheel of names; it opens resting on the current value. */
function ListPicker({ title, visible, items, value, loading, onPicked, onClose }: ListPickerProps) {
  return (
    <Picker
      title={title}
      visible={visible}
      loading={loading}
      columns={[items.map((name) => ({ label: name, value: name }))]}
      value={items.includes(value) ? [value] : []}
      confirmText="确定"
      cancelText="取消"
      onConfirm={(picked: PickerValue[]) => {
        const name = picked[0];
        if (typeof name === 'string') onPicked(name);
        else onClose();
      }}
      onClose={onClose}
    />
  );
}

/** The add-bank-card form; closes with true once the card is bound. */
export const AddBankCardView = observer(function AddBankCardView() {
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
            data-testid="abc-name"
            className={logic.isNameEditable ? undefined : 'abc-locked'}
            readOnly={!logic.isNameEditable}
            placeholder={logic.isNameEditable ? '输入姓名' : undefined}
            value={logic.holderName}
            onChange={(e) => {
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
            data-testid="abc-branch"
            placeholder="请输入支行地址"
            value={logic.branchAddress}
            onChange={(e) => logic.onBranchAddressChanged(e.target.value)}
          />
        </Row>
        <Row label="银行卡号">
          <input
            data-testid="abc-card"
            placeholder="请输入银行卡号"
            autoComplete="off"
            value={logic.cardNumber}
            onChange={(e) => logic.onCardNumberChanged(e.target.value)}
          />
        </Row>
        <Row label="确认银行卡号">
          <input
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
      <ListPicker
        title="选择银行"
        visible={logic.isBankSelectorVisible}
        items={logic.bankList}
        value={logic.selectedBank}
        loading={logic.isBankListLoading && logic.bankList.length === 0}
        onPicked={logic.onBankSelected}
        onClose={logic.hideSelectors}
      />
      <ListPicker
        title="选择省份"
        visible={logic.isProvinceSelectorVisible}
        items={logic.provinceList}
        value={logic.selectedProvince}
        onPicked={logic.onProvinceSelected}
        onClose={logic.hideSelectors}
      />
      <ListPicker
        title="选择县市"
        visible={logic.isCitySelectorVisible}
        items={logic.cityList}
        value={logic.selectedCity}
        onPicked={logic.onCitySelected}
        onClose={logic.hideSelectors}
      />
    </div>
  );
});
