/*
 * Renders the withdrawal screen from one WithdrawalLogic instance and keeps almost no state of its
 * own. Taps and typing call methods on that object, which change its observable fields, and the
 * observer components that read those fields draw again. The chosen method decides whether the
 * bank card list or the crypto address list is mounted, and both lists write their selection back
 * as a position in the logic's arrays. The amount is held as typed text, and the checks on it run
 * in the logic when the submit button is tapped.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { BoundCryptoAddress } from '../../../data/models/BoundCryptoAddress';
import { BackButton, goBack } from '../../utils/BackButton';
import { useScreenLogic } from '../custom/useScreenLogic';
import { AssetsCard, VenueGrid } from '../custom/WalletWidgets';
import { maskAddress, SHOWN_ADDRESSES, WithdrawalLogic } from './WithdrawalLogic';
import './withdrawal.css';

/**
 * Below this count the add tile follows the list: two bound accounts still show it, three do not.
 * How many address rows are drawn is set apart from this, by SHOWN_ADDRESSES, so raising one
 * without the other leaves bound addresses out of sight.
 */
const MAX_ACCOUNTS = 3;

/** Outlines its box with a light-grey line of 3-long dashes and gaps, edge by edge. */
export function DashedBorderPainter() {
  // A stroke is centred on its path, so the half-unit offset keeps a line one unit wide inside the
  // top and left edges. The rect carries no width or height here; the stylesheet has to give them,
  // as a rect without a size draws nothing.
  return (
    <svg className="dashed-border" aria-hidden="true">
      <rect x="0.5" y="0.5" />
    </svg>
  );
}

function PlusIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The disc takes the text colour of the element around it, while the tick stays white, so a pale
 * text colour would hide the tick.
 */
function CheckCircle() {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="m7 12.5 3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2" className="check-mark" />
    </svg>
  );
}

/**
 * The whole dashed box is the button here, unlike EmptyPrompt, where only the icon and text in the
 * middle react to a tap.
 */
function AddTile({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className="wd-add-tile" data-testid={testId} onClick={onTap}>
      <DashedBorderPainter />
      <PlusIcon />
      <span>{text}</span>
    </button>
  );
}

function EmptyPrompt({ text, onTap, testId }: { text: string; onTap: () => void; testId: string }) {
  return (
    <div className="wd-empty">
      <DashedBorderPainter />
      <button type="button" className="wd-empty-group" data-testid={testId} onClick={onTap}>
        <span className="wd-empty-plus">
          <PlusIcon />
        </span>
        <span>{text}</span>
      </button>
    </div>
  );
}

function AddCardPicture({ onTap }: { onTap: () => void }) {
  // Set once the picture fails to load, and the plus sign then stays until this component is
  // mounted again, for example after switching to crypto and back.
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      className="wd-add-picture"
      aria-label="添加银行卡"
      data-testid="add-bank-card-icon"
      onClick={onTap}
    >
      {broken ? (
        <PlusIcon />
      ) : (
        <img
          src="/assets/images/withdrawal/add_bank_card.png"
          alt=""
          width={48}
          height={27}
          onError={() => setBroken(true)}
        />
      )}
    </button>
  );
}

const BankCards = observer(function BankCards({ logic }: { logic: WithdrawalLogic }) {
  // The list is also empty before the first load has answered and after a failed card request, so
  // this prompt does not prove that no card is bound.
  if (logic.bankCards.length === 0) {
    // The method can be handed over bare because the logic is built with autoBind; without it
    // `this` would be lost on the tap.
    return <EmptyPrompt text="请先绑定银行卡,最多三张" onTap={logic.addBankCard} testId="bind-bank-card" />;
  }
  return (
    <>
      <div className="wd-list-head">
        <span>请选择收款银行卡</span>
        <AddCardPicture onTap={logic.addBankCard} />
      </div>
      {logic.displayBankCards.map((card, index) => {
        // displayBankCards is either the full list or its first entry, so a position here is the
        // same position in bankCards, from which the withdrawal takes the card id. Sorting or
        // filtering the rows here would select a different card than the one tapped.
        const chosen = index === logic.selectedBankCardIndex;
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids need not be unique, so the position is part of the key; the list is replaced whole
            key={`${card.id}-${index}`}
            type="button"
            className={`wd-card ${chosen ? 'wd-card-chosen' : ''}`}
            data-testid="bank-card-tile"
            aria-pressed={chosen}
            onClick={() => logic.selectBankCard(index)}
          >
            <span className="wd-card-bank">
              {card.accountBankType}
              {chosen ? <CheckCircle /> : null}
            </span>
            <span className="wd-card-line" />
            <span className="wd-card-bottom">
              <span data-testid="bank-card-number">{card.formattedAccountNumber}</span>
              <span>{card.accountHolder}</span>
            </span>
          </button>
        );
      })}
      {logic.bankCards.length < MAX_ACCOUNTS ? (
        <AddTile text="添加银行卡" onTap={logic.addBankCard} testId="add-bank-card-tile" />
      ) : null}
    </>
  );
});

const CryptoAddresses = observer(function CryptoAddresses({ logic }: { logic: WithdrawalLogic }) {
  if (logic.cryptoAddresses.length === 0) {
    return (
      <EmptyPrompt
        text="请先绑定收币地址,最多三个"
        onTap={logic.addCryptoAddress}
        testId="bind-crypto-address"
      />
    );
  }
  return (
    <>
      <div className="wd-list-head">
        <span>请选择收币地址</span>
      </div>
      {logic.cryptoAddresses.slice(0, SHOWN_ADDRESSES).map((address, index) => {
        // After a load the default address is preselected only if it is among the rows drawn: a
        // default at index 2 is chosen, one at index 3 falls back to index 0.
        const chosen = index === logic.selectedCryptoAddressIndex;
        // The row shows a shortened address: one of 34 characters appears as its first 5 and last
        // 4 around asterisks, one of 10 in full. The withdrawal sends the address's identifier,
        // not this text.
        return (
          <button
            // addresses carry no guaranteed unique key; their order is the server's
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are replaced whole on each load
            key={index}
            type="button"
            className={`wd-address ${chosen ? 'wd-address-chosen' : ''}`}
            data-testid="crypto-address-row"
            aria-pressed={chosen}
            onClick={() => logic.selectCryptoAddress(index)}
          >
            <span className="wd-address-badge">{BoundCryptoAddress.contractType(address)}</span>
            <span className="wd-address-text">
              {maskAddress(BoundCryptoAddress.blockchainAddress(address))}
            </span>
            {chosen ? (
              <span className="wd-address-check">
                <CheckCircle />
              </span>
            ) : null}
          </button>
        );
      })}
      {logic.cryptoAddresses.length < MAX_ACCOUNTS ? (
        <AddTile text="添加地址" onTap={logic.addCryptoAddress} testId="add-crypto-address-tile" />
      ) : null}
    </>
  );
});

function MethodHalf({
  active,
  onTap,
  children,
}: {
  active: boolean;
  onTap: () => void;
  children: ReactNode;
}) {
  // Tapping the half that is already active writes the same value again, which MobX does not treat
  // as a change, so nothing is redrawn.
  return (
    <button
      type="button"
      className={`wd-method-half ${active ? 'wd-method-active' : ''}`}
      aria-pressed={active}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

/** The withdrawal screen: balances, method, account, limits and amount. */
export const WithdrawalView = observer(function WithdrawalView() {
  const logic = useScreenLogic(WithdrawalLogic, () => new WithdrawalLogic());
  // Tests for 0 just as the withdrawal does, so the list on screen and the kind of account sent
  // agree for any method value.
  const bankMethod = logic.withdrawalMethod === 0;
  // The submit button is never disabled; a second tap during a running withdrawal is dropped
  // inside withdrawNow. The numeric input mode only suggests a keyboard, so other text can still
  // be entered and is turned down on submit. The expander appears for the bank method with two or
  // more cards, since a single card has nothing to unfold.
  return (
    <div className="money-page" data-testid="withdrawal-view">
      <header className="money-bar">
        <BackButton onBack={goBack} />
        <h1 className="money-bar-title">提款</h1>
      </header>
      <div className="money-scroll">
        <AssetsCard
          total={logic.totalAmount}
          center={logic.availableAmount}
          locked={logic.frozenAmount}
          onRefresh={() => void logic.refreshTotalAssets()}
          onRecover={() => void logic.oneClickRecovery()}
        />
        <VenueGrid
          wallets={logic.displayWallets.map((w) => ({ name: w.name, balance: w.balance, key: w.venueCode }))}
          expanded={logic.showAllWallets}
          onToggle={logic.toggleWalletList}
          aspect={1.8}
        />
        <div className="wd-method" data-testid="withdrawal-method">
          <MethodHalf active={bankMethod} onTap={() => logic.onWithdrawalMethodChanged(0)}>
            银行卡提现
          </MethodHalf>
          <MethodHalf active={!bankMethod} onTap={() => logic.onWithdrawalMethodChanged(1)}>
            虚拟币提现
          </MethodHalf>
        </div>
        <section className="money-section wd-accounts">
          {bankMethod ? <BankCards logic={logic} /> : <CryptoAddresses logic={logic} />}
        </section>
        {logic.shouldShowToggleButton ? (
          <button
            type="button"
            className="wd-expander"
            data-testid="bank-card-expander"
            aria-expanded={logic.showAllBankCards}
            aria-label="更多银行卡"
            onClick={logic.toggleBankCardList}
          >
            <span className={`wd-expander-arrow ${logic.showAllBankCards ? 'wd-expander-up' : ''}`} />
          </button>
        ) : null}
        <div className="wd-limits">
          <span data-testid="remaining-count">今日可用提款次数{logic.remainingWithdrawCount}次</span>
          <span data-testid="remaining-amount">今日可用提款额度{logic.remainingWithdrawAmount}</span>
        </div>
        <section className="money-section">
          <label className="money-amount">
            <span className="money-amount-sign">¥</span>
            <input
              data-testid="withdraw-amount"
              inputMode="numeric"
              placeholder="请输入金额"
              value={logic.withdrawAmount}
              onChange={(e) => logic.onAmountChanged(e.target.value)}
            />
          </label>
        </section>
        <button
          type="button"
          className="money-button wd-submit"
          data-testid="withdraw-submit"
          onClick={() => void logic.withdrawNow()}
        >
          立即提款
        </button>
      </div>
    </div>
  );
});
