/** DB single bets and outright bets: the leg, its stake limits, the sheet and the order. */

import { nav } from '../../../../../kit';
import type { BetPopupInfo } from '../../../../data/models/sports/BetModels';
import { LoginSession } from '../../../../data/provider/LoginSession';
import { DbBetSelection } from '../../../../data/services/DbBetSelection';
import { DbBetService } from '../../../../data/services/DbBetService';
import { CheckPlace, unknownOutcomeText } from '../../../../utils/ApiHelper';
import { type JsonMap, parseIntText, readText } from '../../../../utils/read';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../../utils/CustomLoadingManager';
import { europeanOdds } from '../oddsFormat';
import { loginEndedSince, releaseBetFlow, stillInFront } from './betGuard';
import type { BetHost } from './betHost';
import { readAutoAccept, readBetAmount } from './betResult';
import { openBetSheet } from './betSheets';
import { decimalOf, firstPresent, firstText, intOf } from './betValues';
import { handleParlayOddsTap } from './parlayPicks';

const DEFAULT_MIN_BET = 10;
const DEFAULT_MAX_BET = 50_000;
/**
 * Integer odds are decimal odds times this factor: 185000 stands for 1.85.
 */
const SCALE = 100_000;

/** Decimal odds of a text; scaled values (1000 or more) are brought back to decimal odds. */
function oddsOfText(value: unknown): number {
  // 0 means "no usable odds" here, which lets the caller move on to its next source.
  const text = firstText(value);
  return decimalOf(text) === null ? 0 : (europeanOdds(text) ?? 0);
}

/**
 * The first present value decides alone: if it cannot be parsed the level is 0, and later values
 * are not tried.
 */
function levelOf(...values: unknown[]): number {
  const first = firstPresent(...values);
  if (typeof first === 'number' && Number.isInteger(first)) return first;
  return parseIntText(readText(first, '0')) ?? 0;
}

/** The DB bet leg of a match row and one of its options; none when an id is missing. */
export function buildDbBetSelection(match: JsonMap, option: JsonMap): DbBetSelection | null {
  const matchId = firstText(match.matchId);
  const tournamentId = firstText(match.tournamentId);
  const sportId = firstText(match.sportId, match.sid) || '0';
  const playOptionsId = firstText(option.playOptionsId, option.optionId);
  const marketId = firstText(option.marketLineId, option.marketId);
  // Without a play id the market id takes its place, so a missing playId does not reject the leg;
  // only the match, option and market ids are required.
  const playId = firstText(option.playId) || marketId;
  if (matchId === '' || playOptionsId === '' || marketId === '') return null;

  let oddsValue = intOf(option.oddsValue) ?? 0;
  // With "HK" the cell's odds are one less than the bet's, so the scaled odds lead when present.
  let oddsFinally = oddsValue > 0 ? oddsValue / SCALE : 0;
  // oddsRaw is read only when displayOdds is null or missing; option.odds comes last, when this
  // step still gives 0.
  if (oddsFinally === 0) oddsFinally = oddsOfText(firstPresent(option.displayOdds, option.oddsRaw));
  if (oddsFinally === 0) oddsFinally = oddsOfText(option.odds);
  // Keeps both forms of the odds in step when only decimal odds were found: 1.85 becomes 185000.
  // Rounding is needed because the floating-point product may fall just beside the integer.
  if (oddsValue === 0 && oddsFinally > 0) oddsValue = Math.round(oddsFinally * SCALE);

  // An integer matchType from the row wins; otherwise a running match is 2 and any other is 1.
  // Outright bets set 3 themselves.
  const matchType =
    typeof match.matchType === 'number' && Number.isInteger(match.matchType)
      ? match.matchType
      : match.isRunning === true
        ? 2
        : 1;
  // Missing scores count as 0, so a match without any score gives "0:0".
  const scoreBenchmark =
    firstText(match.scoreBenchmark) ||
    `${firstText(match.homeScore) || '0'}:${firstText(match.awayScore) || '0'}`;

  return new DbBetSelection({
    matchId,
    tournamentId,
    sportId,
    matchName: firstText(match.matchName),
    playName: firstText(option.marketName),
    playOptionName: firstText(option.displayValue),
    playOptions: firstText(option.playOptions, option.optionName),
    playId,
    childPlayId: firstText(option.childPlayId),
    playOptionsId,
    marketId,
    placeNum: intOf(option.placeNum),
    oddsValue,
    oddsFinally,
    dov: decimalOf(firstText(option.discountOdds)),
    dataSource: firstText(option.dataSource, match.dataSource),
    matchType,
    tournamentLevel: levelOf(match.tournamentLevel),
    scoreBenchmark,
    sportName: firstText(match.sportName),
  });
}

export async function showDbBetPopup(host: BetHost, match: JsonMap, option: JsonMap): Promise<void> {
  // In parlay mode the tap goes to the parlay picks, and no limits are queried and no single-bet
  // sheet opens.
  if (host.isParlayMode) {
    handleParlayOddsTap(host, match, option);
    return;
  }
  const selection = buildDbBetSelection(match, option);
  if (!selection) {
    ToastUtils.showInfo('该盘口暂不支持投注');
    return;
  }
  await placeDbSingleBet(host, selection);
}

/** An outright option as a DB single bet. */
export async function onChampionOddsTap(
  host: BetHost,
  option: JsonMap,
  market: JsonMap,
  group: JsonMap,
): Promise<void> {
  // Ids on the option take precedence over those of its group. All three are checked before the
  // leg is built, so an incomplete option ends with a toast and no request.
  const matchId = firstText(option.mid, group.mid);
  const marketId = firstText(option.hid);
  const playOptionsId = firstText(option.oid);
  if (matchId === '' || marketId === '' || playOptionsId === '') {
    ToastUtils.showError('投注参数不完整');
    return;
  }
  const name = firstText(option.on);
  const level = firstPresent(option.tournamentLevel);
  // Unlike a match leg, the scaled and decimal odds are read separately from ov and odds, and
  // neither is derived from the other; an unreadable one becomes 0.
  const selection = new DbBetSelection({
    matchId,
    tournamentId: firstText(option.tournamentId, group.tid),
    sportId: firstText(option.sportId, group.sportId) || '1',
    matchName: firstText(group.leagueName),
    playName: firstText(market.hps, option.hps),
    playOptionName: name,
    playOptions: name,
    playId: firstText(option.hpid, market.hpid),
    childPlayId: '',
    playOptionsId,
    marketId,
    placeNum: null,
    oddsValue: parseIntText(firstText(option.ov)) ?? 0,
    oddsFinally: decimalOf(firstText(option.odds)) ?? 0,
    dov: null,
    dataSource: 'PA',
    matchType: 3,
    tournamentLevel:
      typeof level === 'number' && Number.isInteger(level)
        ? level
        : levelOf(firstText(option.tournamentLevel, group.tournamentLevel) || null),
    scoreBenchmark: '',
    sportName: firstText(option.sportName, group.sportName) || '足球',
  });
  await placeDbSingleBet(host, selection);
}

/** Limits (with fresh odds), the sheet, and the order with the stake it returns. */
async function placeDbSingleBet(host: BetHost, initial: DbBetSelection): Promise<void> {
  // Login and screen are noted before the first await, since the later checks compare against the
  // state at the tap.
  const session = LoginSession.current();
  const screen = nav.top;
  ToastUtils.showLoading();
  let limits: Awaited<ReturnType<typeof DbBetService.queryBetAmount>>;
  try {
    limits = await DbBetService.queryBetAmount(initial);
  } finally {
    // Runs when the query throws too, so the overlay never outlives it; the error still goes up to
    // the caller.
    CustomLoadingManager.dismiss();
  }
  if (!stillInFront(screen)) return;
  // The selection that came back with the limits replaces the tapped one for both the sheet and
  // the order, so the odds shown are those the order is sent with. A limit of 0 survives the ??
  // below and reaches the sheet as it is.
  const selection = limits?.selection ?? initial;
  const popupInfo: BetPopupInfo = {
    betName: selection.playOptionName,
    typeName: selection.playName,
    matchName: selection.matchName,
    oddsDisplay: selection.oddsFinally.toFixed(2),
    minBet: limits?.minBet ?? DEFAULT_MIN_BET,
    maxBet: limits?.maxBet ?? DEFAULT_MAX_BET,
  };
  const result = await openBetSheet(popupInfo, host._formatOddsValue);
  if (!result) return;
  const amount = readBetAmount(result);
  // An unreadable stake was already turned into 0, so it ends here without an order.
  if (amount <= 0) return;
  // The sheet may stay open for long; if the login ended meanwhile, no order is sent.
  if (loginEndedSince(session)) return;
  const outcome = await DbBetService.placeSingleBet(amount, readAutoAccept(result), selection);
  // Checked again because the login can also end while the order is under way. The order has been
  // sent by then, so only the toast and the balance read are skipped.
  if (loginEndedSince(session)) {
    releaseBetFlow(host);
    return;
  }
  // Must come before the failure branch, which would otherwise report an order that may exist as
  // failed and invite a second bet.
  if (outcome === 'unknown') {
    // the order may stand: the balance shows what the provider holds
    ToastUtils.showInfo(unknownOutcomeText('下注', CheckPlace.betOrders));
    releaseBetFlow(host);
    await host._refreshDBUserBalance();
    return;
  }
  // No balance refresh here, and the guard is left to be freed when the flow returns.
  if (outcome !== 'placed') {
    ToastUtils.showError('下注失败');
    return;
  }
  ToastUtils.showSuccess('下注成功');
  // Released before the refresh is awaited, so a slow balance request does not cause the next tap
  // to be dropped.
  releaseBetFlow(host);
  await host._refreshDBUserBalance();
}
