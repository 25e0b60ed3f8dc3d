/*
 * Shows the banks as a bottom sheet and hands the tapped one to the caller's callback.
 * openBankSheet puts the sheet on the navigation stack, and a tap reports the bank and then closes
 * it. Dismissing the sheet without a tap calls nothing, so the caller's choice stands.
 */
import { nav } from '../../../../kit';
import type { BankOption } from '../../../data/models/DepositOptions';
import './recharge.css';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';

interface BankSelectionSheetProps {
  banks: BankOption[];
  /**
   * Compared with each bank's code, so if the list repeats that code, every matching row is
   * ticked.
   */
  selectedCode: string;
  onPick: (bank: BankOption) => void;
}

/** "选择银行": one row per bank, the picked one ticked. */
export function BankSelectionSheet({ banks, selectedCode, onPick }: BankSelectionSheetProps) {
  return (
    <div className="bank-sheet" data-testid="bank-sheet">
      <div className="bank-sheet-title">选择银行</div>
      <div className="deposit-divider" />
      {banks.map((bank, index) => (
        <button
          // the reply may repeat a code; the position keeps rows apart
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered
          key={index}
          type="button"
          className="bank-sheet-row"
          data-testid="bank-sheet-row"
          onClick={() => {
            // The choice travels through this callback; the sheet closes without a result.
            onPick(bank);
            nav.back();
          }}
        >
          <span>{oneLineText(bank.name, ONE_LINE_MAX.name)}</span>
          {bank.code === selectedCode ? (
            <span className="bank-sheet-check" data-testid="bank-sheet-check" aria-hidden="true">
              ✓
            </span>
          ) : null}
        </button>
      ))}
      <div className="bank-sheet-end" />
    </div>
  );
}

export function openBankSheet(
  banks: BankOption[],
  selectedCode: string,
  onPick: (bank: BankOption) => void,
): void {
  // The list and selected code are those given at opening.
  void nav.bottomSheet(
    () => <BankSelectionSheet banks={banks} selectedCode={selectedCode} onPick={onPick} />,
    { label: '选择银行' },
  );
}
