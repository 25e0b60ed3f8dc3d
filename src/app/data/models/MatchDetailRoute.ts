/** What the match-detail screen is opened with and what it hands back when it closes. */

/** Route arguments of "/sport-match-detail". */
export type MatchDetailArgs = {
  matchId: string;
  sportId: number;
  leagueName: string;
  homeTeam: string;
  awayTeam: string;
  matchTime: string;
  isRunning: boolean;
  homeScore: string;
  awayScore: string;
  /** An outright market. */
  isChampion: boolean;
  isDb: boolean;
  /** The DB provider's user id. */
  cuid: string;
  mcSeconds: number;
  pe: number | null;
  /** The DB period code. */
  mmp: string;
};

/** The result of "/sport-match-detail": the favourite state when the member left. */
export type MatchDetailResult = {
  matchId: string;
  isCollected: boolean;
};
