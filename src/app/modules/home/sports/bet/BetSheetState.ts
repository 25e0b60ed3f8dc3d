/** The single-bet sheet's state: the stake, the switches, the stake checks and the FB odds refresh. */
import type { AxiosResponse } from 'axios';
import { makeAutoObservable, runInAction } from 'mobx';
import { visibleInterval } from '../../../../../platform/visibility';
import type { BetPopupInfo, BetPopupResult } from '../../../../data/models/sports/BetModels';
import { FBSportNetwork, readFbEnvelope } from '../../../../data/provider/FBSportNetwork';
import { asList, isMap, parseRealText, parseWholeText, readText } from '../../../../utils/read';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { errorName, firstPresent, intOf } from './betValues';

/**
 * Time between two polls; a tick that finds a request still open is skipped, so slow replies lower
 * the rate.
 */
export const ODDS_REFRESH_MS = 1000;
/**
 * Three poll periods, counted from the last marked change and not from the last reply.
 */
export const HIGHLIGHT_MS = 3000;
/**
 * The 0 at the end is the 全部 button, which onQuickAmount turns into the upper limit.
 */
export const QUICK_AMOUNTS = [100, 200, 500, 1000, 2000, 0] as const;

/**
 * Resolves to the raw response: _updateOdds checks the HTTP status and the envelope's code itself.
 */
export type PreCheckCall = (markets: unknown[], isSelectSeries: boolean) => Promise<AxiosResponse<unknown>>;

export interface BetSheetDeps {
  /** The odds display rule of the list (format chosen by the member). */
  formatOdds: (value: unknown) => string;
  /**
   * Left out, the calls go to FBSportNetwork.instance.
   */
  preCheck?: PreCheckCall;
}

export class BetSheetState {
  /**
   * Kept as the text typed, leading zeros included, and turned into a number only in onBetTap.
   */
  amount = '';
  rememberAmount = false;
  autoAcceptOdds = true;
  /** 0 stands for "全部". */
  selectedQuickAmount = 100;
  /**
   * Formatted text, not a number; _showOdds compares it as text first and parses it only to find
   * the direction.
   */
  currentOdds: string;
  previousOdds: string;
  /** +1 rose, -1 fell, 0 no mark. */
  oddsTrend = 0;

  readonly betName: string;
  readonly typeName: string;
  readonly matchName: string;
  readonly minStake: number;
  /** 0: no upper limit. */
  readonly maxStake: number;
  /**
   * In these three ids 0 stands for a missing value.
   */
  private readonly matchId: number;
  private readonly marketId: number;
  private readonly optionType: number;

  /** Stops the odds poll, which rests while the page is hidden. */
  private oddsUpdateTimer: (() => void) | null = null;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True from just before a request until it has settled, which limits the poll to one request at
   * a time.
   */
  private isUpdatingOdds = false;
  /**
   * False after dispose, so that a reply or timeout that comes late changes nothing.
   */
  private shown = true;
  private readonly formatOdds: (value: unknown) => string;
  private readonly preCheck: PreCheckCall;

  constructor(popupInfo: BetPopupInfo, deps: BetSheetDeps) {
    this.betName = readText(popupInfo.betName);
    this.typeName = readText(popupInfo.typeName);
    this.matchName = readText(popupInfo.matchName);
    this.minStake = intOf(popupInfo.minBet) ?? 0;
    this.maxStake = intOf(popupInfo.maxBet) ?? 0;
    this.matchId = intOf(popupInfo.matchId) ?? 0;
    this.marketId = intOf(popupInfo.marketId) ?? 0;
    this.optionType = intOf(popupInfo.optionType) ?? 0;
    // The fallback '0.00' parses to 0, which _showOdds does not compare, so the first real odds
    // after it appear without a mark.
    this.currentOdds = readText(popupInfo.oddsDisplay, '0.00');
    this.previousOdds = this.currentOdds;
    this.formatOdds = deps.formatOdds;
    this.preCheck =
      deps.preCheck ?? ((markets, isSeries) => FBSportNetwork.instance.preCheckBet(markets, isSeries));
    // Runs last because MobX only picks up fields that exist at the time of the call. The type
    // argument is needed to name private fields in the overrides; those marked false are timers,
    // guards, functions and fixed ids, whose changes should not redraw anything. autoBind lets a
    // view pass a method such as toggleAutoAccept as a bare callback.
    makeAutoObservable<
      BetSheetState,
      | 'oddsUpdateTimer'
      | 'highlightTimer'
      | 'isUpdatingOdds'
      | 'shown'
      | 'formatOdds'
      | 'preCheck'
      | 'matchId'
      | 'marketId'
      | 'optionType'
    >(
      this,
      {
        oddsUpdateTimer: false,
        highlightTimer: false,
        isUpdatingOdds: false,
        shown: false,
        formatOdds: false,
        preCheck: false,
        matchId: false,
        marketId: false,
        optionType: false,
      },
      { autoBind: true },
    );
  }

  /** Only FB sheets carry the ids the refresh needs. */
  get refreshesOdds(): boolean {
    return this.matchId !== 0 && this.marketId !== 0 && this.optionType !== 0;
  }

  get limitText(): string {
    return `限额：${this.minStake} - ${this.maxStake === 0 ? '不限' : this.maxStake}`;
  }

  // ── keys ──────────────────────────────────────────────────────────────

  onDigit(key: string): void {
    // Neither length nor value is checked here, so any digits can be entered and onBetTap has to
    // judge them.
    this.amount += key;
  }

  onBackspace(): void {
    if (this.amount !== '') this.amount = this.amount.slice(0, -1);
  }

  onClearAll(): void {
    this.amount = '';
  }

  onQuickAmount(amount: number): void {
    this.selectedQuickAmount = amount;
    // 100 gives '100'. For 0 the upper limit is used, say '50000', and with no limit the field
    // gets '0', which onBetTap refuses.
    if (amount >= 1) this.amount = String(amount);
    else this.amount = this.maxStake >= 1 ? String(this.maxStake) : '0';
  }

  toggleRememberAmount(): void {
    this.rememberAmount = !this.rememberAmount;
  }

  toggleAutoAccept(): void {
    this.autoAcceptOdds = !this.autoAcceptOdds;
  }

  /** The result to close with, or none after telling the member what is wrong. */
  onBetTap(): BetPopupResult | undefined {
    // '00' passes this test and is caught below as 0, with the other message.
    if (this.amount === '' || this.amount === '0') {
      ToastUtils.showInfo('请输入投注金额');
      return undefined;
    }
    // Text that does not parse counts as 0 and falls into the next check.
    const stake = parseWholeText(this.amount) ?? 0;
    if (stake <= 0) {
      ToastUtils.showInfo('请输入正确的投注金额');
      return undefined;
    }
    if (stake < this.minStake) {
      ToastUtils.showInfo(`最低投注金额为${this.minStake}`);
      return undefined;
    }
    // Skipped when maxStake is 0. It comes before the integer check, so an overlong stake on a
    // limited bet is told the maximum.
    if (this.maxStake >= 1 && stake > this.maxStake) {
      ToastUtils.showInfo(`最高投注金额为${this.maxStake}`);
      return undefined;
    }
    // past 2^53 the number is no longer the one the field shows, so it is never sent
    if (!Number.isSafeInteger(stake)) {
      ToastUtils.showInfo('请输入正确的投注金额');
      return undefined;
    }
    // oddsChange carries the same choice as autoAcceptOdds in number form: 2 when the switch is
    // on, 1 when it is off.
    return {
      amount: stake,
      autoAcceptOdds: this.autoAcceptOdds,
      rememberAmount: this.rememberAmount,
      oddsChange: this.autoAcceptOdds ? 2 : 1,
    };
  }

  // ── odds refresh ──────────────────────────────────────────────────────

  start(): void {
    // Set again so that start() works after dispose(), as when React Strict Mode runs the mount
    // effect twice on one state.
    this.shown = true;
    this._startOddsUpdateTimer();
  }

  dispose(): void {
    // A request cannot be called back once sent; this flag is what makes its reply go unused.
    this.shown = false;
    this.oddsUpdateTimer?.();
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.oddsUpdateTimer = null;
    this.highlightTimer = null;
  }

  _startOddsUpdateTimer(): void {
    // Ends an earlier poll first, so calling start() twice does not leave two running.
    this.oddsUpdateTimer?.();
    // nobody reads odds on a hidden page: the poll waits, and asks at once when it is shown
    this.oddsUpdateTimer = visibleInterval(() => {
      // The promise can be dropped because _updateOdds catches its own errors.
      if (this.shown && !this.isUpdatingOdds) void this._updateOdds();
    }, ODDS_REFRESH_MS);
  }

  async _updateOdds(): Promise<void> {
    if (!this.refreshesOdds || this.isUpdatingOdds) return;
    // Set before the first await, so no second call can slip in between the check and the request.
    this.isUpdatingOdds = true;
    try {
      const reply = await this.preCheck(
        [{ type: this.optionType, matchId: this.matchId, marketId: this.marketId }],
        false,
      );
      // shown is read again after the await, since the sheet may have closed in the meantime.
      if (reply.status !== 200 || !this.shown) return;
      const envelope = readFbEnvelope(reply.data);
      // A refused or malformed reply is dropped without a message; the shown odds stay until a
      // later tick brings good ones.
      if (envelope?.code !== 0 || !isMap(envelope.data)) return;
      const first = asList(envelope.data.bms)[0];
      if (!isMap(first)) return;
      const op = isMap(first.op) ? first.op : {};
      this._showOdds(this.formatOdds(firstPresent(op.od, op.ov)));
    } catch (error) {
      console.log('❌ 更新赔率异常:', errorName(error));
    } finally {
      // Reached from the early returns and from the catch too, so neither a refused nor a failed
      // request blocks the next tick.
      runInAction(() => {
        this.isUpdatingOdds = false;
      });
    }
  }

  /**
   * As a method it is a MobX action, so the changes made after the await in _updateOdds are
   * batched and the view gets the new text and its mark together.
   */
  _showOdds(text: string): void {
    // Equal text leaves the running highlight untouched, so a mark lasts 3 s from the change even
    // though polls go on.
    if (!this.shown || text === this.currentOdds) return;
    const before = parseRealText(this.currentOdds);
    const after = parseRealText(text);
    this.previousOdds = this.currentOdds;
    this.currentOdds = text;
    // The new text is already in place here; without two positive numbers there is just no
    // direction to mark.
    if (before === null || after === null || before <= 0 || after <= 0) return;
    // From 1.85 to 1.92 gives 1, from 1.85 to 1.70 gives -1. Texts that differ but parse alike,
    // such as 1.9 and 1.90, give 0.
    this.oddsTrend = after > before ? 1 : after < before ? -1 : 0;
    // A second change within the 3 s gets its full time; the old timeout would cut its mark short.
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      // The timeout itself runs outside any action, so the change goes through a method that is
      // one.
      if (this.shown) this._clearTrend();
    }, HIGHLIGHT_MS);
  }

  _clearTrend(): void {
    this.oddsTrend = 0;
  }
}
