import { CheckPlace, unknownOutcomeText, withOutcomeHint } from '../../utils/ApiHelper';
import { errorText, memberErrorText } from '../../utils/errorText';
import { asList, isMap, type JsonMap, parseIntText, readText } from '../../utils/read';
import { ApiProviderDB } from '../provider/ApiProviderDB';
import { errorReply, failureOf } from '../provider/transportProblem';
import { errorOutcome, rawReplyOutcome } from '../provider/writeOutcome';
import type { DbBetLimitResult, DbBetSelection } from './DbBetSelection';

const LIMITS_PATH = '/yewu13/v1/betOrder/queryMarketMaxMinBetMoney';
const BET_PATH = '/yewu13/v1/betOrder/betPB';
const SERIES_TYPE_PARLAY = '2001';

export interface SeriesBetResult {
  success: boolean;
  /** Only on failure. */
  message?: string;
  /** No readable reply came: the order may have been placed. */
  unknown?: boolean;
}

/** The first element of a list, or none. */
export function firstOrNull<T>(list: readonly T[] | null | undefined): T | null {
  return list && list.length > 0 ? list[0] : null;
}

/** Decimal odds as their shortest text, a whole value keeping ".0" (2 gives "2.0"). */
function shortestText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function excellentOddsBet(selection: DbBetSelection): number {
  return selection.dov !== null && selection.dov !== 0 ? 1 : 0;
}

function messageOf(body: JsonMap): string {
  return readText(body.msg) || readText(body.message);
}

/** The acceptance rule of DB bet replies (looser than that of the limit query). */
function betAccepted(body: JsonMap): boolean {
  const code = body.code;
  if (code === 0 || code === '0' || code === '0000000') return true;
  if (body.success === true) return true;
  return messageOf(body).includes('成功');
}

/** A reply with a non-2xx status, which the client raises, is still a reply here. */
async function postReply(
  path: string,
  body: JsonMap,
  queryParameters?: Record<string, unknown>,
): Promise<{ status: number; data: unknown }> {
  try {
    return await ApiProviderDB.post(path, body, { queryParameters });
  } catch (error) {
    const reply = errorReply(error);
    if (reply) return reply;
    throw error;
  }
}

function isTransportError(error: unknown): boolean {
  const failure = failureOf(error);
  return failure !== undefined && failure.status === undefined;
}

/** How a bet ended: placed, refused, or not known because the reply did not come in time. */
export type BetOutcome = 'placed' | 'refused' | 'unknown';

/** Bets with the DB provider: stake limits with the latest odds, single bets and parlay orders. */
export class DbBetService {
  /** None stays none, a number gives its integer part, anything else its whole-number text. */
  static _parseInt(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
    return parseIntText(readText(value));
  }

  /** Stake limits and the latest odds of one leg; none when the provider did not answer them. */
  static async queryBetAmount(selection: DbBetSelection): Promise<DbBetLimitResult | null> {
    const entry: JsonMap = {
      sportId: selection.sportId,
      chpid: selection.childPlayId,
      marketId: selection.marketId,
      deviceType: 3,
      matchId: selection.matchId,
      oddsFinally: shortestText(selection.oddsFinally),
      oddsValue: String(selection.oddsValue),
      playId: selection.playId,
      playOptionId: selection.playOptionsId,
      playOptions: selection.playOptions,
      seriesType: 1,
      matchProcessId: '',
      scoreBenchmark: selection.scoreBenchmark,
      tenantId: 1,
      tournamentLevel: selection.tournamentLevel,
      tournamentId: selection.tournamentId,
      dataSource: selection.dataSource,
      matchType: selection.matchType,
      openMiltSingle: 0,
      excellentOddsBet: 0,
      placeNum: selection.placeNum,
    };
    try {
      const reply = await postReply(LIMITS_PATH, { orderMaxBetMoney: [entry] });
      const body = reply.data;
      if (reply.status !== 200 || !isMap(body) || !(body.code === 0 || body.success === true)) {
        console.log('⚠️ DB限额查询失败', reply.status);
        return null;
      }
      const data = body.data === undefined || body.data === null ? {} : body.data;
      if (!isMap(data)) throw new TypeError('data is not a map');
      const amounts = DbBetService._listOrMissing(data.betAmountInfo, 'betAmountInfo');
      const latest = DbBetService._listOrMissing(data.latestMarketInfo, 'latestMarketInfo');
      const info = firstOrNull(amounts);
      if (info !== null && !isMap(info)) throw new TypeError('betAmountInfo[0] is not a map');
      const minBet = DbBetService._parseInt(info?.minBet) ?? 0;
      const maxBet = Math.max(DbBetService._parseInt(info?.orderMaxPay) ?? 0, minBet);
      const refreshed =
        latest.length > 0 ? DbBetService._applyLatestMarketInfo(selection, latest) : selection;
      return { minBet, maxBet, selection: refreshed };
    } catch (error) {
      if (isTransportError(error)) console.log('❌ DB限额查询网络异常:', errorText(error));
      else console.log('❌ DB限额查询异常:', errorText(error));
      return null;
    }
  }

  /** The leg with the odds of the first entry that matches its play, market and option ids. */
  static _applyLatestMarketInfo(selection: DbBetSelection, latestMarketInfo: unknown[]): DbBetSelection {
    const differs = (id: unknown, own: string) => id !== undefined && id !== null && readText(id) !== own;
    for (const play of latestMarketInfo) {
      if (!isMap(play) || differs(play.playId, selection.playId)) continue;
      for (const market of asList(play.marketList)) {
        if (!isMap(market) || differs(market.id, selection.marketId)) continue;
        for (const odds of asList(market.marketOddsList)) {
          if (!isMap(odds) || differs(odds.id, selection.playOptionsId)) continue;
          const scaled = typeof odds.oddsValue === 'number' ? Math.trunc(odds.oddsValue) : null;
          return selection.copyWith({
            oddsValue: scaled ?? selection.oddsValue,
            oddsFinally:
              typeof odds.oddsValue === 'number' ? odds.oddsValue / 100_000 : selection.oddsFinally,
            dov: typeof odds.dov === 'number' ? odds.dov : undefined,
            placeNum: typeof market.placeNum === 'number' ? Math.trunc(market.placeNum) : undefined,
          });
        }
      }
    }
    return selection;
  }

  /** True when the provider accepted the bet. */
  static async submitSingleBet(
    amount: number,
    acceptBetterOdds: boolean,
    selection: DbBetSelection,
  ): Promise<boolean> {
    return (await DbBetService.placeSingleBet(amount, acceptBetterOdds, selection)) === 'placed';
  }

  /** The single bet, telling a refusal from a reply that never came in time (it may stand). */
  static async placeSingleBet(
    amount: number,
    acceptBetterOdds: boolean,
    selection: DbBetSelection,
  ): Promise<BetOutcome> {
    const t = Date.now();
    const leg: JsonMap = {
      marketId: selection.marketId,
      marketTypeFinally: 'EU',
      matchId: selection.matchId,
      matchName: selection.matchName,
      matchInfo: selection.matchName,
      matchType: selection.matchType,
      oddFinally: selection.oddsFinally.toFixed(2),
      odds: selection.oddsValue,
      playId: selection.playId,
      playName: selection.playName,
      playOptionName: selection.playOptionName,
      playOptions: selection.playOptions,
      playOptionsId: selection.playOptionsId,
      sportId: selection.sportId,
      tournamentId: selection.tournamentId,
      excellentOddsBet: excellentOddsBet(selection),
      ol_bet_only_id: t,
      scoreBenchmark: selection.scoreBenchmark,
      betAmount: String(amount),
      placeNum: selection.placeNum === null ? '' : String(selection.placeNum),
      sportName: selection.sportName,
      tournamentLevel: selection.tournamentLevel,
      dataSource: selection.dataSource,
      front_bet_id: selection.frontBetId,
    };
    const body: JsonMap = {
      acceptOdds: acceptBetterOdds ? 2 : 0,
      tenantId: 1,
      deviceType: 1,
      currencyCode: 'CNY',
      deviceImei: '',
      fpId: '',
      openMiltSingle: 0,
      preBet: 0,
      developers: 'ty',
      timeZone: 20,
      seriesOrders: [
        { seriesSum: 1, seriesType: 1, seriesValues: '单关', fullBet: 0, orderDetailList: [leg] },
      ],
    };
    try {
      const reply = await postReply(BET_PATH, body, { t: String(Date.now()) });
      const outcome = rawReplyOutcome(reply.status, reply.data, betAccepted);
      if (outcome === 'done') return 'placed';
      if (outcome === 'unknown') {
        console.log('⚠️ DB下注应答无法读取');
        return 'unknown';
      }
      const replyBody = isMap(reply.data) ? reply.data : {};
      // the message only: reply bodies stay out of the log
      console.log(
        '⚠️ DB下注失败:',
        messageOf(replyBody) || `HTTP ${reply.status} code ${readText(replyBody.code)}`,
      );
      return 'refused';
    } catch (error) {
      if (isTransportError(error)) console.log('❌ DB下注网络异常:', errorText(error));
      else console.log('❌ DB下注异常:', errorText(error));
      return errorOutcome(error) === 'unknown' ? 'unknown' : 'refused';
    }
  }

  /** One parlay order combining every leg; the failure carries the text to show. */
  static async submitSeriesBet(
    amount: number,
    acceptBetterOdds: boolean,
    selections: readonly DbBetSelection[],
  ): Promise<SeriesBetResult> {
    if (selections.length < 2) return { success: false, message: '串关投注至少需要2个投注项' };
    const t = Date.now();
    const legs = selections.map(
      (s, i): JsonMap => ({
        marketId: s.marketId,
        marketTypeFinally: 'EU',
        matchId: s.matchId,
        matchName: s.matchName,
        matchType: s.matchType,
        oddFinally: s.oddsFinally.toFixed(2),
        odds: s.oddsValue,
        playId: s.playId,
        playName: s.playName,
        playOptionName: s.playOptionName,
        playOptions: s.playOptions,
        playOptionsId: s.playOptionsId,
        sportId: s.sportId,
        tournamentId: s.tournamentId,
        excellentOddsBet: excellentOddsBet(s),
        ol_bet_only_id: t + i,
        betAmount: String(amount),
        scoreBenchmark: s.scoreBenchmark,
        tournamentLevel: s.tournamentLevel,
        dataSource: s.dataSource,
        sportName: s.sportName,
        front_bet_id: s.frontBetId,
      }),
    );
    const acceptOdds = acceptBetterOdds ? 2 : 0;
    const body: JsonMap = {
      acceptOdds,
      tenantId: 1,
      deviceType: 1,
      currencyCode: 'CNY',
      deviceImei: '',
      fpId: '',
      developers: 'ty',
      timeZone: 20,
      seriesOrders: [{ seriesSum: 1, seriesType: SERIES_TYPE_PARLAY, fullBet: 0, orderDetailList: legs }],
      useAcceptOdds: acceptOdds,
    };
    try {
      const reply = await postReply(BET_PATH, body, { t: String(Date.now()) });
      if (rawReplyOutcome(reply.status, reply.data, betAccepted) === 'unknown') {
        console.log('⚠️ DB串关投注应答无法读取');
        return {
          success: false,
          unknown: true,
          message: unknownOutcomeText('串关投注', CheckPlace.betOrders),
        };
      }
      const replyBody = isMap(reply.data) ? reply.data : {};
      if (reply.status === 200) {
        if (betAccepted(replyBody)) return { success: true };
        console.log(
          '⚠️ DB串关投注失败:',
          readText(replyBody.code),
          messageOf(replyBody),
          readText(replyBody.tips),
        );
        return {
          success: false,
          message: readText(replyBody.tips) || messageOf(replyBody) || '串关投注失败',
        };
      }
      console.log('⚠️ DB串关投注失败:', reply.status);
      return { success: false, message: messageOf(replyBody) || '串关投注失败' };
    } catch (error) {
      if (isTransportError(error)) {
        console.log('❌ DB串关投注网络异常:', errorText(error));
        const message = `网络异常: ${memberErrorText(error)}`;
        return errorOutcome(error) === 'unknown'
          ? { success: false, unknown: true, message: withOutcomeHint(message, CheckPlace.betOrders) }
          : { success: false, message };
      }
      console.log('❌ DB串关投注异常:', errorText(error));
      return { success: false, message: `投注异常: ${memberErrorText(error)}` };
    }
  }

  private static _listOrMissing(value: unknown, what: string): unknown[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
    return value;
  }
}
