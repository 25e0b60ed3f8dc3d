/**
 * The maps the bet flows exchange: what a tapped odds cell hands on, the FB pre-check as the
 * flows read it, and the single-bet sheet's input and result.
 */
import type { JsonMap } from '../../../utils/read';

/**
 * What a tapped odds cell hands to bet entry: a copy of its odds option completed with the
 * bet name, market name (`typeName`), odds and the ids of its market and match.
 */
export type OddsTapPayload = JsonMap;

/** One market of an FB pre-check reply; integers may come as numbers or numeric texts. */
export interface PreCheckMarket extends JsonMap {
  /** Market id. */
  mid?: unknown;
  /** The option: `od` odds (`ov` when missing), `nm` name, `ty` option type. */
  op?: unknown;
  smin?: unknown;
  smax?: unknown;
  /** 1: open for betting. */
  ss?: unknown;
}

/** A parlay kind the provider offers. */
export interface SeriesOption extends JsonMap {
  /** Legs joined per bet, or a name containing "串" such as 3串4. */
  sn?: unknown;
  /** Bets placed per stake. */
  in?: unknown;
  joinCount?: unknown;
  name?: unknown;
  mi?: unknown;
  mx?: unknown;
}

/** The `data` of a successful FB pre-check (also built as a substitute for DB parlays). */
export interface PreCheckData extends JsonMap {
  bms?: unknown;
  sos?: unknown;
}

/** The single-bet sheet's input; the three FB-only ids make the sheet refresh the odds. */
export interface BetPopupInfo {
  betName: string;
  typeName: string;
  matchName: string;
  oddsDisplay: string;
  minBet: number;
  /** 0: no upper limit. */
  maxBet: number;
  matchId?: number;
  marketId?: number;
  optionType?: number;
}

/** What the single-bet sheet returns for a confirmed stake. */
export interface BetPopupResult {
  amount: number;
  autoAcceptOdds: boolean;
  rememberAmount: boolean;
  /** 2 when auto-accept is on, else 1. */
  oddsChange: number;
}

/** What the FB single bet keeps of its pre-check while the sheet is open. */
export interface FbBetContext {
  betName: string;
  typeName: string;
  matchName: string;
  marketId: number;
  matchId: number;
  optionType: number;
  odds: number;
  oddsFormat: number;
  optionId: unknown;
}
