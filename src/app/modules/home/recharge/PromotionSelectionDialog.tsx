import { nav } from '../../../../kit';
import { NO_PROMOTION_TITLE, type PromotionEntry } from '../../../data/models/DepositOptions';
import { readText } from '../../../utils/read';
import { goBack } from '../../utils/BackButton';
import './recharge.css';

export interface PromotionSelectionDialogProps {
  onSelected: (title: string, promotionId: string) => void;
  /** Title chosen so far; empty for none. */
  selectedTitle: string;
  promotions: PromotionEntry[];
}

/** An entry is marked when its title is the chosen one; "不需要优惠" also while none is chosen. */
export function isPromotionSelected(title: string, selectedTitle: string): boolean {
  return title === selectedTitle || (title === NO_PROMOTION_TITLE && selectedTitle === '');
}

export function PromotionSelectionDialog({
  onSelected,
  selectedTitle,
  promotions,
}: PromotionSelectionDialogProps) {
  return (
    <div className="deposit-dialog promotion-dialog" data-testid="promotion-dialog">
      <div className="deposit-dialog-title">选择优惠</div>
      {promotions.map((entry, index) => {
        const title = readText(entry.title);
        const id = readText(entry.promotion_id);
        const selected = isPromotionSelected(title, selectedTitle);
        return (
          <button
            // titles may repeat; entries are shown in reply order
            // biome-ignore lint/suspicious/noArrayIndexKey: the list never changes while shown
            key={index}
            type="button"
            className={`promotion-entry${selected ? ' promotion-entry-selected' : ''}`}
            data-testid="promotion-entry"
            aria-pressed={selected}
            onClick={() => {
              onSelected(title, id);
              goBack();
            }}
          >
            <span>{title}</span>
            {selected ? (
              <span className="promotion-entry-check" aria-hidden="true">
                ✓
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

export function openPromotionDialog(props: PromotionSelectionDialogProps): void {
  void nav.dialog(() => <PromotionSelectionDialog {...props} />, { dismissible: true, label: '选择优惠' });
}
