/*
 * Holds the data behind the match-detail screen. `readMatchDetailArgs` turns untyped route
 * arguments into a complete record with defaults, and `SportMatchDetailState` copies that record
 * into readonly fields and adds the observable ones that change as the match loads. The time and
 * score texts start from the route's values, so there is something to show before the first reply.
 */
import { makeObservable, observable } from 'mobx';
import type {
  FBMarketCategory,
  FBMatchDetail,
  FBMatchMarketGroup,
} from '../../../data/models/FBMatchDetailModel';
import type { MatchDetailArgs } from '../../../data/models/MatchDetailRoute';
import { Bean } from '../../../data/models/sports/beanRead';
import { isMap, readInt, readText } from '../../../utils/read';

/** The route arguments; anything but a string-keyed map reads as an empty one. */
export function readMatchDetailArgs(value: unknown): MatchDetailArgs {
  const args = isMap(value) ? value : {};
  const text = (key: string, fallback = '') => readText(args[key], fallback);
  const int = (key: string) => readInt(args[key], 0);
  return {
    matchId: text('matchId'),
    sportId: int('sportId'),
    leagueName: text('leagueName'),
    homeTeam: text('homeTeam'),
    awayTeam: text('awayTeam'),
    matchTime: text('matchTime'),
    isRunning: args.isRunning === true,
    homeScore: text('homeScore', '0'),
    awayScore: text('awayScore', '0'),
    isChampion: args.isChampion === true,
    isDb: args.isDb === true,
    cuid: text('cuid'),
    mcSeconds: int('mcSeconds'),
    pe: Bean.intOrNone(args.pe),
    mmp: text('mmp'),
  };
}

/** What the match-detail screen shows: the route's values and the loaded match. */
export class SportMatchDetailState {
  /**
   * The route's values are fixed for the life of the screen and are not observable; loaded values
   * go into the fields further down.
   */
  readonly matchId: string;
  readonly sportId: number;
  readonly leagueName: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly matchTime: string;
  readonly isRunning: boolean;
  readonly homeScore: string;
  readonly awayScore: string;
  readonly isChampion: boolean;
  readonly isDb: boolean;
  readonly cuid: string;
  readonly mcSeconds: number;
  readonly pe: number | null;
  readonly mmp: string;

  /**
   * Starts as true, so the screen counts as loading even before the load begins.
   */
  isLoading = true;
  matchDetail: FBMatchDetail | null = null;
  categories: FBMarketCategory[] = [];
  selectedCategoryKey = '';
  marketGroups: FBMatchMarketGroup[] = [];
  isCollected = false;
  liveTimeText: string;
  homeScoreText: string;
  awayScoreText: string;

  constructor(args: MatchDetailArgs) {
    this.matchId = args.matchId;
    this.sportId = args.sportId;
    this.leagueName = args.leagueName;
    this.homeTeam = args.homeTeam;
    this.awayTeam = args.awayTeam;
    this.matchTime = args.matchTime;
    this.isRunning = args.isRunning;
    this.homeScore = args.homeScore;
    this.awayScore = args.awayScore;
    this.isChampion = args.isChampion;
    this.isDb = args.isDb;
    this.cuid = args.cuid;
    this.mcSeconds = args.mcSeconds;
    this.pe = args.pe;
    this.mmp = args.mmp;
    this.liveTimeText = args.matchTime;
    this.homeScoreText = args.homeScore;
    this.awayScoreText = args.awayScore;
    // Comes last because MobX needs the annotated fields to exist on the object. With
    // `observable.ref` only assigning a new value notifies: pushing into `marketGroups` would go
    // unseen.
    makeObservable(this, {
      isLoading: observable,
      // records are immutable and lists are replaced whole
      matchDetail: observable.ref,
      categories: observable.ref,
      selectedCategoryKey: observable,
      marketGroups: observable.ref,
      isCollected: observable,
      liveTimeText: observable,
      homeScoreText: observable,
      awayScoreText: observable,
    });
  }
}
