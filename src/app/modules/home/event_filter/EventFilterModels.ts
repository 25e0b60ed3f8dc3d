import { makeObservable, observable } from 'mobx';
import { Bean } from '../../../data/models/sports/beanRead';
import { MODULE_FB } from '../../../data/models/sports/MatchRow';
import { isMap, readText } from '../../../utils/read';

/** What the sports screen opens the league filter with. */
export type EventFilterArgs = {
  /** "DB体育" for the DB provider; anything else means FB. */
  module?: string;
  /** The menu type. */
  type?: number;
  /** The FB sport id. */
  sportId?: number;
  /** The DB menu id. */
  euid?: string;
  /** The DB selected league ids joined by ",". */
  tid?: string;
  /** The selected league ids. */
  leagueIds?: number[];
};

/** What the league filter hands back on confirm. */
export type EventFilterResult = {
  tidBuilder: number[];
  selectedLeagueNames: string[];
};

/** The arguments with their defaults; none where an optional one is absent. */
export interface EventFilterStart {
  module: string;
  type: number;
  sportId: number;
  euid: string | null;
  tid: string | null;
  leagueIds: number[] | null;
}

export function readEventFilterArgs(value: unknown): EventFilterStart {
  const args = isMap(value) ? value : {};
  const textOrNone = (key: string) =>
    args[key] === null || args[key] === undefined ? null : readText(args[key]);
  return {
    module: textOrNone('module') ?? MODULE_FB,
    type: Bean.intOrNone(args.type) ?? 1,
    sportId: Bean.intOrNone(args.sportId) ?? 1,
    euid: textOrNone('euid'),
    tid: textOrNone('tid'),
    leagueIds: Array.isArray(args.leagueIds)
      ? args.leagueIds.filter((id): id is number => Number.isInteger(id))
      : null,
  };
}

/** One league pill; its selection is observed by the pill alone. */
export class LeagueItem {
  isSelected: boolean;

  constructor(
    readonly id: string,
    readonly name: string,
    isSelected: boolean,
  ) {
    this.isSelected = isSelected;
    makeObservable(this, { isSelected: observable });
  }
}

/** The leagues of one group; a group has no title of its own. */
export interface LeagueGroup {
  leagues: LeagueItem[];
}
