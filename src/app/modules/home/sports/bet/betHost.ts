/**
 * What the bet flows read and call on the sports controller. `SportsLogic` implements it;
 * the flows import this leaf, not the controller.
 */
import type { ParlaySelection } from '../../../../data/models/sports/MatchRow';

export interface BetHost {
  /** The module whose odds were tapped: DB or FB. */
  readonly selectedModule: string;
  readonly isParlayMode: boolean;
  parlaySelections: ParlaySelection[];
  /** The "oddsType" of FB requests. */
  readonly currentOddsType: number;
  /** The balance the parlay sheet shows. */
  readonly mineLogic: { readonly walletBalance: string };
  /** Odds as the chosen market shows them; passed on to the sheets unbound. */
  readonly _formatOddsValue: (value: unknown) => string;
  _refreshDBUserBalance(): Promise<void>;
  _refreshFBBalanceFromUserBase(): Promise<void>;
}
