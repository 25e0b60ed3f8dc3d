/** The parlay sheet's state: one stake per parlay kind, the keypad target and the submission. */
import { makeAutoObservable, runInAction } from 'mobx';
import type { PreCheckData, SeriesOption } from '../../../../data/models/sports/BetModels';
import type { ParlaySelection } from '../../../../data/models/sports/MatchRow';
import { formatMoney, formatMoneyWhole, type Money } from '../../../../utils/money';
import type { JsonMap } from '../../../../utils/read';
import {
  buildBetMultipleData,
  buildBetOptionList,
  exactTotalStake,
  expectedWin,
  kindsOf,
  kindTitle,
  outOfRange,
  readDecimal,
  stakeFieldText,
  stakeMoney,
  stakeOf,
  totalStake,
} from './seriesMath';

export const SNACK_MS = 4000;
export const WHOLE_STAKE_TEXT = '请输入整数投注金额';
export const WRONG_STAKE_TEXT = '请输入正确的投注金额';

export interface SeriesSubmitPayload {
  betMultipleData: JsonMap[];
  betOptionList: JsonMap[];
  autoAcceptOdds: boolean;
}

export type SeriesSheetResult = 'success' | 'cleared' | 'updated';

export interface SeriesSheetProps {
  selections: ParlaySelection[];
  preCheckData: PreCheckData;
  balanceText: string;
  oddsFormat: number;
  onRemove: (pick: ParlaySelection) => void;
  onClear: () => void;
  onSubmit: (payload: SeriesSubmitPayload) => Promise<void>;
}

export interface KindRow {
  title: string;
  hint: string;
  expectedWin: string;
  warn: boolean;
}

export class SeriesSheetState {
  readonly comboList: SeriesOption[];
  /** One stake text per kind, in the same order. */
  stakes: string[];
  focusedIndex: number | null = null;
  autoAccept = true;
  submitting = false;
  snack = '';

  private snackTimer: ReturnType<typeof setTimeout> | null = null;
  private shown = true;

  constructor(readonly props: SeriesSheetProps) {
    this.comboList = kindsOf(props.preCheckData);
    this.stakes = this.comboList.map(() => '');
    makeAutoObservable<SeriesSheetState, 'snackTimer' | 'shown'>(
      this,
      { props: false, comboList: false, snackTimer: false, shown: false },
      { autoBind: true },
    );
  }

  get stakeValues(): number[] {
    return this.stakes.map(stakeOf);
  }

  /** The stakes as exact decimals: the totals count the digits the fields show. */
  get stakeMoneys(): Money[] {
    return this.stakes.map(stakeMoney);
  }

  get total(): number {
    return totalStake(this.comboList, this.stakeValues);
  }

  /** The total stake as 小计 and 合计 show it. */
  get totalText(): string {
    return formatMoney(exactTotalStake(this.comboList, this.stakeMoneys));
  }

  get canSubmit(): boolean {
    return this.total > 0 && !this.submitting;
  }

  get rows(): KindRow[] {
    const n = this.props.selections.length;
    return this.comboList.map((kind, i) => ({
      title: kindTitle(kind, n),
      hint: `限额${formatMoneyWhole(readDecimal(kind.mi, 0))}-${formatMoneyWhole(readDecimal(kind.mx, 0))}`,
      expectedWin: formatMoney(expectedWin(this.stakeMoneys[i], kind, this.props.selections)),
      warn: outOfRange(kind, this.stakeValues[i]),
    }));
  }

  /** What the member typed or pasted into a stake field. */
  setStake(index: number, text: string): void {
    this.stakes[index] = stakeFieldText(text);
  }

  setFocused(index: number | null): void {
    this.focusedIndex = index;
  }

  toggleAutoAccept(): void {
    this.autoAccept = !this.autoAccept;
  }

  /** A keypad key goes to the focused field, else the first one. */
  onKeyTap(key: string): void {
    if (this.comboList.length === 0) return;
    const target = this.focusedIndex ?? 0;
    const text = this.stakes[target] ?? '';
    if (key === 'del') {
      if (text !== '') this.stakes[target] = text.slice(0, -1);
    } else {
      this.stakes[target] = text + key;
    }
  }

  /** Places the bets through the controller; true when the sheet should close with "success". */
  async submit(): Promise<boolean> {
    if (this.submitting) return false;
    const betMultipleData = buildBetMultipleData(this.comboList, this.stakeValues);
    if (betMultipleData.length === 0) {
      this.showSnack('请输入投注金额');
      return false;
    }
    // a stake is sent as a whole number: one with cents would be charged other than it shows
    if (this.stakeValues.some((stake) => stake > 0 && !Number.isInteger(stake))) {
      this.showSnack(WHOLE_STAKE_TEXT);
      return false;
    }
    // past 2^53 a stake is no longer the number its field shows, so it is never sent
    if (this.stakeValues.some((stake) => stake > 0 && !Number.isSafeInteger(stake))) {
      this.showSnack(WRONG_STAKE_TEXT);
      return false;
    }
    this.submitting = true;
    try {
      await this.props.onSubmit({
        betMultipleData,
        betOptionList: buildBetOptionList(this.props.preCheckData, this.props.oddsFormat),
        autoAcceptOdds: this.autoAccept,
      });
    } catch (error) {
      console.log('❌ 串关提交异常', error instanceof Error ? error.message : String(error));
    } finally {
      runInAction(() => {
        this.submitting = false;
      });
    }
    return this.shown;
  }

  showSnack(text: string): void {
    this.snack = text;
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = setTimeout(() => {
      runInAction(() => {
        this.snack = '';
      });
    }, SNACK_MS);
  }

  dispose(): void {
    this.shown = false;
    if (this.snackTimer !== null) clearTimeout(this.snackTimer);
    this.snackTimer = null;
  }
}
