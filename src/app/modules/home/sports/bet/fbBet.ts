/** FB single bets: the token check, the market pre-check, the sheet and the bet itself. */

import { nav } from '../../../../../kit';
import type { BetPopupInfo, FbBetContext, PreCheckData } from '../../../../data/models/sports/BetModels';
import { MODULE_FB } from '../../../../data/models/sports/MatchRow';
import { FBSportNetwork, readFbEnvelope } from '../../../../data/provider/FBSportNetwork';
import { LoginSession } from '../../../../data/provider/LoginSession';
import { errorOutcome, rawReplyOutcome } from '../../../../data/provider/writeOutcome';
import { CheckPlace, unknownOutcomeText, withOutcomeHint } from '../../../../utils/ApiHelper';
import { asList, isMap, type JsonMap } from '../../../../utils/read';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../../utils/CustomLoadingManager';
import { ensureFbVenueToken } from '../sportsVenue';
import { loginEndedSince, releaseBetFlow, stillInFront } from './betGuard';
import type { BetHost } from './betHost';
import { readBetAmount, readOddsChange } from './betResult';
import { openBetSheet } from './betSheets';
import {
  decimalOf,
  errorName,
  firstPresent,
  firstText,
  intOf,
  mapOf,
  matchNameOf,
  rawReply,
} from './betValues';
import { handleParlayOddsTap } from './parlayPicks';

export const SERVICE_UNAVAILABLE = '体育服务暂不可用，请稍后重试';

/** One market to pre-check. */
export interface PreCheckEntry {
  /**
   * Callers fill this from the option's optionType; 0 means it could not be read.
   */
  type: number;
  matchId: number;
  marketId: number;
}

/**
 * 'closed' means the toast has already been shown; null means the first market was unusable and
 * the caller has to report it.
 */
export type ParsedPreCheck = { popupInfo: BetPopupInfo; betContext: FbBetContext } | 'closed' | null;

/**
 * The FB venue token, relaunching the venue when token or domain is missing; false (after
 * the error toast, unless `quiet`) when there is still no token.
 */
export async function ensureFbBetToken(quiet = false): Promise<boolean> {
  if (await ensureFbVenueToken()) return true;
  if (quiet) console.log('⚠️ FB 令牌缺失');
  else ToastUtils.showError(SERVICE_UNAVAILABLE);
  return false;
}

/** The FB pre-check of some markets; none (after its own message) when it did not succeed. */
export async function preCheckBetRaw(
  markets: readonly Partial<PreCheckEntry>[],
  isSeries = false,
): Promise<PreCheckData | null> {
  // An id or type that is 0 or absent drops its market. With matchId 0 as the sole entry nothing
  // is kept, and null comes back with no request and no toast.
  const kept = markets.filter((m) => Boolean(m.type) && Boolean(m.matchId) && Boolean(m.marketId));
  if (kept.length === 0) return null;
  if (!(await ensureFbBetToken())) return null;
  try {
    const reply = await rawReply(() => FBSportNetwork.instance.preCheckBet(kept, isSeries));
    const envelope = readFbEnvelope(reply.body);
    // HTTP 200 alone is not success: the envelope's code must be 0 as well. A 200 with another
    // code shows the provider's own message below, any other status shows its number.
    if (reply.status === 200 && envelope?.code === 0) {
      return isMap(envelope.data) ? envelope.data : null;
    }
    if (reply.status === 200) ToastUtils.showError(envelope?.message || '投注前校验失败');
    else ToastUtils.showError(`投注前校验失败(${reply.status})`);
    return null;
  } catch (error) {
    // A thrown error ends as null too, so callers have one failure value to handle.
    console.log('❌ 投注前校验异常', errorName(error));
    ToastUtils.showError('投注前校验异常');
    return null;
  }
}

/** The sheet's input and the bet context from the first pre-checked market. */
export function parsePreCheckResult(
  host: BetHost,
  data: PreCheckData,
  match: JsonMap,
  option: JsonMap,
  matchId: number,
  marketId: number,
  optionType: number,
): ParsedPreCheck {
  const bms = asList(data.bms);
  if (bms.length === 0 || !isMap(bms[0])) return null;
  const first = bms[0];
  const op = { ...mapOf(first.op) };
  const smin = intOf(first.smin) ?? 0;
  const smax = intOf(first.smax) ?? 0;
  // The same value is formatted for the sheet and, through decimalOf, kept as the odds of the bet,
  // so what is shown and what is sent share one source.
  const odds = firstPresent(op.od, op.ov);
  const oddsDisplay = host._formatOddsValue(odds);
  // Only a status of 1 counts as open. A missing or unreadable ss reads as 0 and is treated as
  // closed.
  if ((intOf(first.ss) ?? 0) !== 1) {
    ToastUtils.showError('盘口已关闭，暂无法投注');
    return 'closed';
  }
  const betName = firstText(option.betName, op.nm);
  const typeName = firstText(option.typeName, match.typeName);
  const matchName = matchNameOf(match, option);
  return {
    popupInfo: {
      betName,
      typeName,
      matchName,
      oddsDisplay,
      minBet: smin,
      maxBet: smax,
      matchId,
      marketId,
      optionType,
    },
    betContext: {
      betName,
      typeName,
      matchName,
      marketId,
      matchId,
      optionType,
      odds: decimalOf(odds) ?? 0,
      oddsFormat: intOf(option.oddsFormat) ?? 1,
      optionId: option.optionId,
    },
  };
}

/**
 * Handles a tap on FB odds. In parlay mode the tap only changes the pick list; otherwise
 * pre-check, sheet and bet follow one another, and each step can end the flow.
 */
export async function showFbBetPopup(host: BetHost, match: JsonMap, option: JsonMap): Promise<void> {
  if (host.isParlayMode) {
    handleParlayOddsTap(host, match, option);
    return;
  }
  // The option's own matchId comes before the match's. Ids that cannot be read as integers become
  // 0 and are refused just below, before any request.
  const matchId = intOf(firstText(option.matchId, match.matchId)) ?? 0;
  const marketId = intOf(option.marketId) ?? 0;
  const optionType = intOf(option.optionType) ?? 0;
  if (matchId === 0 || marketId === 0 || optionType === 0) {
    ToastUtils.showInfo('该盘口暂不支持投注');
    return;
  }
  // Remembered before the first await: the member may leave while the pre-check runs, and
  // stillInFront then keeps the sheet from opening over another page.
  const screen = nav.top;
  ToastUtils.showLoading();
  let data: PreCheckData | null;
  try {
    data = await preCheckBetRaw([{ type: optionType, matchId, marketId }]);
  } finally {
    // In finally, so the loading mask goes whether the pre-check answers or throws, and before the
    // sheet opens.
    CustomLoadingManager.dismiss();
  }
  if (!data) return;
  const parsed = parsePreCheckResult(host, data, match, option, matchId, marketId, optionType);
  if (parsed === 'closed') return;
  if (!parsed) {
    ToastUtils.showError('盘口数据异常，暂无法投注');
    return;
  }
  if (!stillInFront(screen)) return;
  const result = await openBetSheet(parsed.popupInfo, host._formatOddsValue);
  if (!result) return;
  const amount = readBetAmount(result);
  // A dismissed sheet has no result and ends above; an amount of 0 or less also places nothing.
  if (amount > 0) await submitSingleBet(host, parsed.betContext, readOddsChange(result), amount);
}

/** An FB bet reply that says the provider took the bet. */
export const fbAccepted = (body: JsonMap): boolean => readFbEnvelope(body)?.code === 0;

/** Places the FB single bet with the odds of the pre-check. */
export async function submitSingleBet(
  host: BetHost,
  betContext: FbBetContext,
  oddsChange: number,
  amount: number,
): Promise<void> {
  const context: JsonMap = { ...betContext };
  const marketId = intOf(context.marketId) ?? 0;
  const matchId = intOf(context.matchId) ?? 0;
  const optionType = intOf(context.optionType) ?? 0;
  const odds = decimalOf(context.odds) ?? 0;
  // All three must be non-zero, although matchId itself is not part of the request: the option is
  // sent by marketId and optionType.
  if (marketId === 0 || matchId === 0 || optionType === 0) {
    ToastUtils.showError('投注参数错误');
    return;
  }
  const body: JsonMap = {
    languageType: 'CMN',
    currencyId: 1,
    sportTypes: [1, 2],
    singleBetList: [
      {
        oddsChange,
        unitStake: amount,
        betOptionList: [{ optionType, oddsFormat: intOf(context.oddsFormat) ?? 1, odds, marketId }],
      },
    ],
  };
  // Taken before the token check, which can wait on a venue relaunch, so a login that ends during
  // that wait or during the bet is noticed afterwards.
  const session = LoginSession.current();
  if (!(await ensureFbBetToken())) return;
  // Also set when the outcome is unknown, since a bet that may stand needs the balance read again
  // just like a confirmed one.
  let placed = false;
  try {
    ToastUtils.showLoading();
    const reply = await rawReply(() => FBSportNetwork.instance.betSinglePass(body));
    CustomLoadingManager.dismiss();
    // The reply belongs to a login that has ended, so neither a result toast nor a balance refresh
    // follows.
    if (loginEndedSince(session)) return;
    const envelope = readFbEnvelope(reply.body);
    // Sorts the reply three ways: done, unknown, or refused. Unknown must not be reported as a
    // failure, because a member who then tries again could place the bet twice; the toast points
    // to the bet orders instead.
    const outcome = rawReplyOutcome(reply.status, reply.body, fbAccepted);
    if (outcome === 'done') {
      ToastUtils.showSuccess('下注成功');
      placed = true;
    } else if (outcome === 'unknown') {
      ToastUtils.showInfo(unknownOutcomeText('下注', CheckPlace.betOrders));
      placed = true;
    } else if (reply.status === 200) {
      ToastUtils.showError(envelope?.message || '下注失败');
    } else {
      ToastUtils.showError(`下注失败(${reply.status})`);
    }
  } catch (error) {
    CustomLoadingManager.dismiss();
    console.log('❌ 下注异常', errorName(error));
    if (loginEndedSince(session)) return;
    // An exception does not prove that nothing was placed, for the request may have arrived before
    // the connection failed. Only an error not classed as unknown is shown as a plain failure.
    if (errorOutcome(error) === 'unknown') {
      ToastUtils.showInfo(withOutcomeHint('下注异常', CheckPlace.betOrders));
      placed = true;
    } else {
      ToastUtils.showError('下注异常');
    }
  }
  // placed, or perhaps placed: the balance shows what the provider holds
  if (!placed) return;
  // the sheet has gone and the outcome is shown: the next tap may start its own bet
  releaseBetFlow(host);
  await refreshModuleBalance(host);
}

/** The balance of the venue of the module shown. */
export async function refreshModuleBalance(host: BetHost): Promise<void> {
  // The module is read at the time of the call, not when the bet began. Any module other than
  // MODULE_FB takes the DB branch.
  if (host.selectedModule === MODULE_FB) await host._refreshFBBalanceFromUserBase();
  else await host._refreshDBUserBalance();
}
