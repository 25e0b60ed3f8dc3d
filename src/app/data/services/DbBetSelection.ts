/** One DB bet leg, and the stake limits the provider quotes for it. */

export interface DbBetSelectionFields {
  matchId: string;
  tournamentId: string;
  sportId: string;
  /** The league name for outrights. */
  matchName: string;
  playName: string;
  playOptionName: string;
  playOptions: string;
  playId: string;
  childPlayId: string;
  playOptionsId: string;
  marketId: string;
  placeNum: number | null;
  /** European odds times 100,000. */
  oddsValue: number;
  /** European decimal odds. */
  oddsFinally: number;
  /** Discount odds. */
  dov: number | null;
  /** "PA" for outrights. */
  dataSource: string;
  /** 1 pre-match, 2 live, 3 outright. */
  matchType: number;
  tournamentLevel: number;
  /** Score when the leg was picked, such as 0:0. */
  scoreBenchmark: string;
  sportName: string;
}

export class DbBetSelection implements DbBetSelectionFields {
  readonly matchId: string;
  readonly tournamentId: string;
  readonly sportId: string;
  readonly matchName: string;
  readonly playName: string;
  readonly playOptionName: string;
  readonly playOptions: string;
  readonly playId: string;
  readonly childPlayId: string;
  readonly playOptionsId: string;
  readonly marketId: string;
  readonly placeNum: number | null;
  readonly oddsValue: number;
  readonly oddsFinally: number;
  readonly dov: number | null;
  readonly dataSource: string;
  readonly matchType: number;
  readonly tournamentLevel: number;
  readonly scoreBenchmark: string;
  readonly sportName: string;

  constructor(fields: DbBetSelectionFields) {
    this.matchId = fields.matchId;
    this.tournamentId = fields.tournamentId;
    this.sportId = fields.sportId;
    this.matchName = fields.matchName;
    this.playName = fields.playName;
    this.playOptionName = fields.playOptionName;
    this.playOptions = fields.playOptions;
    this.playId = fields.playId;
    this.childPlayId = fields.childPlayId;
    this.playOptionsId = fields.playOptionsId;
    this.marketId = fields.marketId;
    this.placeNum = fields.placeNum;
    this.oddsValue = fields.oddsValue;
    this.oddsFinally = fields.oddsFinally;
    this.dov = fields.dov;
    this.dataSource = fields.dataSource;
    this.matchType = fields.matchType;
    this.tournamentLevel = fields.tournamentLevel;
    this.scoreBenchmark = fields.scoreBenchmark;
    this.sportName = fields.sportName;
  }

  /** New odds; discount odds and place number change only when given. */
  copyWith(changes: {
    oddsValue: number;
    oddsFinally: number;
    dov?: number | null;
    placeNum?: number | null;
  }): DbBetSelection {
    return new DbBetSelection({
      ...this,
      oddsValue: changes.oddsValue,
      oddsFinally: changes.oddsFinally,
      dov: changes.dov !== undefined && changes.dov !== null ? changes.dov : this.dov,
      placeNum:
        changes.placeNum !== undefined && changes.placeNum !== null ? changes.placeNum : this.placeNum,
    });
  }

  /** The provider's key of the leg: match, play, market and option label joined by "_". */
  get frontBetId(): string {
    return [this.matchId, this.playId, this.marketId, this.playOptionName].join('_');
  }
}

export interface DbBetLimitResult {
  minBet: number;
  /** Never below `minBet`. */
  maxBet: number;
  /** The leg with the provider's latest odds, or unchanged. */
  selection: DbBetSelection;
}
