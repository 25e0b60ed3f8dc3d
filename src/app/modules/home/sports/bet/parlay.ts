/** The parlay sheet's opening and both providers' parlay bets. */
import type { PreCheckData } from '../../../../data/models/sports/BetModels';
import { MODULE_DB } from '../../../../data/models/sports/MatchRow';
import { FBSportNetwork, readFbEnvelope } from '../../../../data/provider/FBSportNetwork';
import { LoginSession } from '../../../../data/provider/LoginSession';
import { errorOutcome, rawReplyOutcome } from '../../../../data/provider/writeOutcome';
import type { DbBetSelection } from '../../../../data/services/DbBetSelection';
import { DbBetService } from '../../../../data/services/DbBetService';
import { CheckPlace, unknownOutcomeText, withOutcomeHint } from '../../../../utils/ApiHelper';
import { delay } from '../../../../utils/delay';
import { asList, isMap, type JsonMap } from '../../../../utils/read';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../../utils/CustomLoadingManager';
import { loginEndedSince, releaseBetFlow } from './betGuard';
import type { BetHost } from './betHost';
import { openSeriesSheet, type SeriesSubmit } from './betSheets';
import { errorName, firstPresent, intOf, rawReply } from './betValues';
import { buildDbBetSelection } from './dbBet';
import {
  ensureFbBetToken,
  fbAccepted,
  type PreCheckEntry,
  preCheckBetRaw,
  refreshModuleBalance,
} from './fbBet';
import {
  buildMockParlayData,
  clearParlaySelections,
  idText,
  picksBelongTo,
  removeParlaySelection,
} from './parlayPicks';

/** Lets the closing sheet leave before the next one opens. */
export const PARLAY_REOPEN_MS = 200;

export async function onParlayBarTap(host: BetHost): Promise<void> {
  if (!host.isParlayMode || host.parlaySelections.length === 0) return;
  if (!picksBelongTo(host.parlaySelections, host.selectedModule)) return;
  await openParlayPopup(host);
}

async function parlayQuote(host: BetHost, module: string): Promise<PreCheckData> {
  if (module === MODULE_DB) return buildMockParlayData(host);
  const entries: PreCheckEntry[] = [];
  for (const p of host.parlaySelections) {
    const entry = {
      matchId: intOf(idText(p.matchId)) ?? 0,
      marketId: intOf(p.marketId) ?? 0,
      type: intOf(p.optionType) ?? 0,
    };
    if (entry.matchId !== 0 && entry.marketId !== 0 && entry.type !== 0) entries.push(entry);
  }
  ToastUtils.showLoading();
  let data: PreCheckData | null;
  try {
    data = await preCheckBetRaw(entries, true);
  } finally {
    CustomLoadingManager.dismiss();
  }
  if (!data || asList(data.sos).length === 0) return buildMockParlayData(host);
  return data;
}

export async function openParlayPopup(host: BetHost): Promise<void> {
  if (host.parlaySelections.length === 0) return;
  // the provider whose picks and quote the sheet shows places them, whatever page is shown by then
  const module = host.selectedModule;
  const preCheckData = await parlayQuote(host, module);
  // The sheet reports "success" whatever happened; what was placed is known here.
  let placed = false;
  let submitting: Promise<void> | null = null;
  const submit: SeriesSubmit = ({ autoAcceptOdds, betMultipleData, betOptionList }) => {
    submitting = (async () => {
      placed =
        module === MODULE_DB
          ? await submitDbSeriesBet(host, autoAcceptOdds, betMultipleData)
          : await submitParlayBet(host, autoAcceptOdds, betMultipleData, betOptionList);
    })();
    return submitting;
  };
  const result = await openSeriesSheet({
    selections: host.parlaySelections.map((p) => ({ ...p })),
    preCheckData: { ...preCheckData },
    balanceText: host.mineLogic.walletBalance,
    oddsFormat: host.currentOddsType,
    onRemove: (pick) => removeParlaySelection(host, idText(pick.matchId), idText(pick.optionId)),
    onClear: () => clearParlaySelections(host),
    onSubmit: submit,
  });
  // The back key can take the sheet away while its bet is on its way: the flow (and its guard)
  // waits for that bet, and a placed one ends as if the sheet had closed on it.
  if (submitting) await submitting;
  if (placed) {
    // A refused parlay keeps its picks for another try. A placed one reads the venue balance
    // again: the return to the shell has just shown the central wallet's.
    clearParlaySelections(host);
    releaseBetFlow(host);
    await refreshModuleBalance(host);
  } else if (result === 'cleared') {
    clearParlaySelections(host);
  } else if (result === 'updated' && host.parlaySelections.length > 0) {
    await delay(PARLAY_REOPEN_MS);
    await openParlayPopup(host);
  }
}

const presentNonZero = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== 0 && value !== '' && value !== '0';

/** The FB parlay in one multiple-bet call; true when the provider took it. */
export async function submitParlayBet(
  host: BetHost,
  autoAcceptOdds: boolean,
  betMultipleData: readonly JsonMap[],
  betOptionList: readonly JsonMap[],
): Promise<boolean> {
  const rows = betMultipleData.filter((r) => presentNonZero(r.unitStake) && presentNonZero(r.seriesValue));
  if (rows.length === 0 || betOptionList.length === 0) {
    ToastUtils.showError('请填写有效的投注金额');
    return false;
  }
  const body: JsonMap = {
    languageType: 'CMN',
    currencyId: 1,
    sportTypes: [1, 2],
    betMultipleData: rows.map((r) => ({
      oddsChange: autoAcceptOdds ? 2 : (firstPresent(r.oddsChange) ?? 1),
      unitStake: r.unitStake,
      seriesValue: r.seriesValue,
      itemCount: firstPresent(r.itemCount) ?? betOptionList.length,
    })),
    betOptionList: betOptionList.map((o) => ({
      optionType: o.optionType,
      oddsFormat: o.oddsFormat,
      odds: o.odds,
      marketId: o.marketId,
    })),
  };
  const session = LoginSession.current();
  if (!(await ensureFbBetToken())) return false;
  let orderIds: string[] | null = null;
  try {
    ToastUtils.showLoading();
    const reply = await rawReply(() => FBSportNetwork.instance.betMultiple(body));
    CustomLoadingManager.dismiss();
    if (loginEndedSince(session)) return false;
    const envelope = readFbEnvelope(reply.body);
    const outcome = rawReplyOutcome(reply.status, reply.body, fbAccepted);
    if (outcome === 'done') {
      ToastUtils.showSuccess('串关投注成功');
      orderIds = extractOrderIdsFromBetResponse(reply.body);
    } else if (outcome === 'unknown') {
      ToastUtils.showInfo(unknownOutcomeText('串关投注', CheckPlace.betOrders));
      orderIds = [];
    } else if (reply.status === 200) {
      ToastUtils.showError(envelope?.message || '串关投注失败');
    } else {
      ToastUtils.showError(`串关投注失败(${reply.status})`);
    }
  } catch (error) {
    CustomLoadingManager.dismiss();
    console.log('❌ 串关投注异常', errorName(error));
    if (loginEndedSince(session)) return false;
    if (errorOutcome(error) === 'unknown') {
      ToastUtils.showInfo(withOutcomeHint('串关投注异常', CheckPlace.betOrders));
      orderIds = [];
    } else {
      ToastUtils.showError('串关投注异常');
    }
  }
  // placed or perhaps placed: the picks go and the balance shows what the provider holds
  if (orderIds === null) return false;
  if (orderIds.length > 0) await queryStakeOrderStatus(orderIds);
  else console.log('⚠️ 串关投注无注单号');
  await refreshModuleBalance(host);
  return true;
}

/** Distinct order ids of a bet reply, in the order met. */
export function extractOrderIdsFromBetResponse(body: unknown): string[] {
  const ids = new Set<string>();
  const add = (value: unknown): void => {
    if (value === null || value === undefined) return;
    if (typeof value === 'string') {
      if (value !== '') ids.add(value);
    } else if (typeof value === 'number') {
      ids.add(String(value));
    } else if (Array.isArray(value)) {
      for (const item of value) add(item);
    } else if (isMap(value)) {
      add(value.orderId);
      add(value.orderNo);
    }
  };
  if (isMap(body)) {
    for (const key of ['orderIds', 'orderId', 'orderNo', 'orderNoList', 'orderIdsList', 'data'])
      add(body[key]);
  } else if (Array.isArray(body)) {
    add(body);
  }
  return [...ids];
}

/** Asks FB how the new orders stand; only logged. */
export async function queryStakeOrderStatus(orderIds: readonly string[]): Promise<void> {
  if (orderIds.length === 0) return;
  if (!(await ensureFbBetToken(true))) return;
  try {
    const reply = await rawReply(() => FBSportNetwork.instance.getStakeOrderStatus([...orderIds]));
    const envelope = readFbEnvelope(reply.body);
    if (reply.status === 200 && envelope?.code === 0) console.log('✅ 注单状态已查询', orderIds.length);
    else console.log('⚠️ 注单状态查询失败', reply.status, envelope?.message ?? '');
  } catch (error) {
    console.log('❌ 注单状态查询异常', errorName(error));
  }
}

/** The DB parlay: one order of every leg per stake row; true when any order was placed. */
export async function submitDbSeriesBet(
  host: BetHost,
  autoAcceptOdds: boolean,
  betMultipleData: readonly JsonMap[],
): Promise<boolean> {
  const selections: DbBetSelection[] = [];
  for (const pick of host.parlaySelections) {
    if (!isMap(pick.rawMatchData) || !isMap(pick.rawOddsData)) {
      console.log('⚠️ 串关选项缺少赛事或赔率数据');
      continue;
    }
    const selection = buildDbBetSelection(pick.rawMatchData, pick.rawOddsData);
    if (selection) selections.push(selection);
  }
  if (selections.length < 2) {
    ToastUtils.showError('串关投注至少需要2个投注项');
    return false;
  }
  if (new Set(selections.map((s) => s.matchId)).size < selections.length) {
    ToastUtils.showError('串关投注中不能包含同一赛事的多个投注项，请重新选择');
    return false;
  }
  const rows = betMultipleData.filter((r) => typeof r.unitStake === 'number' && r.unitStake > 0);
  if (rows.length === 0) {
    ToastUtils.showError('请输入有效的投注金额');
    return false;
  }
  let successes = 0;
  let failures = 0;
  /** The text of the first order whose outcome is not known. */
  let unknownText: string | undefined;
  const session = LoginSession.current();
  ToastUtils.showLoading();
  try {
    for (const row of rows) {
      // no further order goes out for a member who has logged out
      if (session !== LoginSession.current()) break;
      const result = await DbBetService.submitSeriesBet(
        Math.round(Number(row.unitStake)),
        autoAcceptOdds,
        selections,
      );
      if (result.success) {
        successes++;
      } else if (result.unknown) {
        unknownText ??= result.message;
      } else {
        failures++;
        // the provider's reason of the first refusal at once; the summary follows the run
        if (failures === 1) ToastUtils.showError(result.message || '投注失败');
      }
    }
  } catch (error) {
    CustomLoadingManager.dismiss();
    console.log('❌ 串关投注异常', errorName(error));
    if (loginEndedSince(session)) return false;
    ToastUtils.showError('串关投注异常');
    return successes > 0;
  }
  CustomLoadingManager.dismiss();
  if (loginEndedSince(session)) return false;
  // an order that may stand ends on where to look, never on a summary of failure
  if (unknownText !== undefined) ToastUtils.showInfo(unknownText);
  else if (failures === 0) ToastUtils.showSuccess('串关投注成功');
  else if (successes === 0) ToastUtils.showError('串关投注失败');
  else ToastUtils.showError(`部分串关投注失败（成功：${successes}，失败：${failures}）`);
  const mayStand = successes > 0 || unknownText !== undefined;
  if (mayStand) await host._refreshDBUserBalance();
  return mayStand;
}
