/**
 * One match with all its markets, in the FB provider's match-detail shape. DB matches are
 * rewritten into the same JSON first, so one reader serves both providers. Reading is
 * tolerant; only a value of the wrong kind where a list belongs fails the whole reading.
 */

import { isMap, type JsonMap, ReadError, readInt, readNum, readText } from '../../utils/read';
import { Bean } from './sports/beanRead';

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

function listOf(value: unknown, key: string): unknown[] {
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new ReadError(`"${key}" must be a list`);
  return value;
}

/** Object elements only, each copied before it is read. */
function records<T>(value: unknown, key: string, read: (json: JsonMap) => T): T[] {
  return listOf(value, key)
    .filter(isMap)
    .map((item) => read({ ...item }));
}

function texts(value: unknown, key: string): string[] {
  return listOf(value, key).map((item) => readText(item));
}

export class FBMatchTeam {
  constructor(
    readonly name: string,
    readonly logoUrl: string,
  ) {}

  static readonly empty = new FBMatchTeam('', '');

  static fromJson(json: JsonMap | null | undefined): FBMatchTeam {
    if (!json) return FBMatchTeam.empty;
    return new FBMatchTeam(readText(json.na), readText(json.lurl));
  }
}

export class FBMatchOption {
  constructor(
    readonly na: string,
    readonly nm: string,
    /** 1 home side, 2 away side; 0 cannot be bet. */
    readonly ty: number,
    readonly od: number,
    readonly li: string,
    readonly id: number,
  ) {}

  static fromJson(json: JsonMap): FBMatchOption {
    const id = absent(json.id) ? json.oid : json.id;
    return new FBMatchOption(
      readText(json.na),
      readText(json.nm),
      readInt(json.ty),
      readNum(json.od),
      readText(json.li),
      readInt(id),
    );
  }
}

export class FBMatchMarket {
  constructor(
    /** 0 cannot be bet. */
    readonly id: number,
    /** Sale status: 1 open. */
    readonly ss: number,
    /** Sort key within the group. */
    readonly mbl: number,
    readonly options: FBMatchOption[],
  ) {}

  static fromJson(json: JsonMap): FBMatchMarket {
    return new FBMatchMarket(
      readInt(json.id),
      readInt(json.ss),
      readInt(json.mbl),
      records(json.op, 'op', FBMatchOption.fromJson),
    );
  }
}

export class FBMatchMarketGroup {
  constructor(
    /** Market type id: the bet sheet's play id. */
    readonly mty: number,
    readonly name: string,
    /** Category keys. */
    readonly tags: string[],
    readonly markets: FBMatchMarket[],
  ) {}

  static fromJson(json: JsonMap): FBMatchMarketGroup {
    return new FBMatchMarketGroup(
      readInt(json.mty),
      readText(json.nm),
      texts(json.tps, 'tps'),
      records(json.mks, 'mks', FBMatchMarket.fromJson),
    );
  }
}

export class FBMatchDetail {
  constructor(
    readonly id: string,
    readonly sid: number,
    readonly leagueName: string,
    readonly homeTeam: FBMatchTeam,
    readonly awayTeam: FBMatchTeam,
    readonly name: string,
    readonly isRunning: boolean,
    /** Period code. */
    readonly pe: number | null,
    /** Clock seconds of the current period. */
    readonly seconds: number,
    /** Start, epoch milliseconds. */
    readonly bt: number | null,
    readonly mst: string | null,
    /** Score lines: kind, "|", home ":" away. */
    readonly msc: string[],
    /** Period scores, as sent. */
    readonly nsg: unknown[],
    readonly marketGroups: FBMatchMarketGroup[],
    readonly animationUrls: string[],
    readonly videoUrl: string | null,
  ) {}

  static fromJson(json: JsonMap): FBMatchDetail {
    const teams = listOf(json.ts, 'ts');
    const team = (i: number) => {
      const value = teams[i];
      return isMap(value) ? FBMatchTeam.fromJson({ ...value }) : FBMatchTeam.empty;
    };
    const league = isMap(json.lg) ? json.lg : undefined;
    const clock = isMap(json.mc) ? json.mc : undefined;
    const stream = isMap(json.vs) ? json.vs : undefined;
    return new FBMatchDetail(
      readText(json.id),
      readInt(json.sid),
      readText(league?.na),
      team(0),
      team(1),
      readText(json.nm),
      clock?.r === true,
      Bean.intOrNone(clock?.pe),
      readInt(clock?.s),
      Bean.intOrNone(json.bt),
      Bean.textOrNone(json.mst),
      texts(json.msc, 'msc'),
      listOf(json.nsg, 'nsg'),
      records(json.mg, 'mg', FBMatchMarketGroup.fromJson),
      texts(json.as, 'as'),
      Bean.textOrNone(stream?.videoUrl),
    );
  }
}

/** One category tab of the detail: "all", a tag key or a DB category id. */
export interface FBMarketCategory {
  key: string;
  title: string;
  groups: FBMatchMarketGroup[];
}
