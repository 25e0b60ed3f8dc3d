/*
 * Shows the member's bound cards as a list, or a picture with the add button when there are none.
 * The page keeps no state of its own: it creates the controller, redraws when bankCards is
 * replaced, and hands the add button's tap to the controller, which opens the form and reloads
 * afterwards.
 */
import { observer } from 'mobx-react-lite';
import { usePutController } from '../../../../kit';
import { BackButton, goBack } from '../../utils/BackButton';
import { BankCardLogic } from './BankCardLogic';
import '../custom/wallet.css';
import './bank_card.css';

/** The member's bound cards and the way to bind another. */
export const BankCardView = observer(function BankCardView() {
  const logic = usePutController(BankCardLogic, () => new BankCardLogic());
  // A plain function rather than a component: a component defined inside the render would be a new
  // type on each redraw and be mounted afresh. The flag changes only the class; the list branch
  // passes false, the empty branch true. The handler can be passed bare because the controller
  // binds its methods.
  const addButton = (narrow: boolean) => (
    <button
      type="button"
      className={`bc-add ${narrow ? 'bc-add-narrow' : ''}`}
      data-testid="bank-card-add"
      onClick={logic.onAddBankCard}
    >
      添加银行卡
    </button>
  );
  // The choice rests on the list's length alone. The empty branch therefore also appears while the
  // first load is running and after a refused one, since bankCards starts as an empty array and is
  // reset to one.
  return (
    <div className="bc-page" data-testid="bank-card-view">
      <header className="money-bar bc-bar">
        <BackButton onBack={goBack} />
        <h1 className="bc-title">银行卡</h1>
      </header>
      {logic.bankCards.length > 0 ? (
        <>
          <ul className="bc-list">
            {logic.bankCards.map((card, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids need not be unique, so the position is part of the key; the list is replaced whole
              <li key={`${card.id}-${index}`} className="bc-card" data-testid="bank-card-item">
                <div className="bc-card-top">
                  <span className="bc-card-bank">{card.accountBankType}</span>
                  {card.isDefault === 1 ? <span className="bc-card-default">默认</span> : null}
                </div>
                <div className="bc-card-number" data-testid="bank-card-item-number">
                  {card.formattedAccountNumber}
                </div>
                <div className="bc-card-holder">{card.accountHolder}</div>
              </li>
            ))}
          </ul>
          <div className="bc-bottom">{addButton(false)}</div>
        </>
      ) : (
        <div className="bc-empty" data-testid="bank-card-empty">
          <img src="/assets/images/mine/ic_no_card.png" alt="" width={200} height={120} />
          {addButton(true)}
        </div>
      )}
    </div>
  );
});
