/** The parlay list, the parlay sheet's opening and both providers' parlay bets. */
import { runInAction } from 'mobx';
import type { PreCheckData, SeriesOption } from '../../../../data/models/sports/BetModels';
import { MODULE_DB, type ParlaySelection } from '../../../../data/models/sports/MatchRow';
import { FBSportNetwork, readFbEnvelope } from '../../../../data/provider/FBSportNetwork';
import { errorOutcome, rawReplyOutcome } from '../../../../data/provider/writeOutcome';
import type { DbBetSelection } from '../../../../data/services/DbBetSelection';
import { DbBetService } from '../../../../data/services/DbBetService';
import { CheckPlace, unknownOutcomeText, withOutcomeHint } from '../../../../utils/ApiHelper';
import { delay } from '../../../../utils/delay';
import { asList, isMap, type JsonMap, readText } from '../../../../utils/read';
import { ToastUtils } from '../../../../utils/ToastUtils';
import { CustomLoadingManager } from '../../../utils/CustomLoadingManager';
import type { SportsLogic } from '../SportsLogic';
import { releaseBetFlow } from './betGuard';
import { openSeriesSheet, type SeriesSubmit } from './betSheets';
import { decimalOf, errorName, firstPresent, firstText, intOf, matchNameOf, rawReply } from './betValues';
import { ensureFbToken, fbAccepted, type PreCheckEntry, refreshModuleBalance } from './fbBet';

/** Lets the closing sheet leave before the next one opens. */
export const PARLAY_REOPEN_MS = 200;

const SUBSTITUTE_MIN = 5;
const SUBSTITUTE_MAX = 10_000;

const idText = (value: unknown): string => readText(value);

function setSelections(logic: SportsLogic, list: ParlaySelection[]): void {
  runInAction(() => {
    logic.parlaySelections = list;
  });
}

/** Adds, replaces (same match) or removes (same option again) a pick of the parlay list. */
export function handleParlayOddsTap(logic: SportsLogic, match: JsonMap, option: JsonMap): void {
  const matchId = firstText(option.matchId, match.matchId);
  const marketId = intOf(option.marketId) ?? intOf(option.marketLineId);
  if (matchId === '' || marketId === null) {
    ToastUtils.showError('盘口数据异常，暂无法选择');
    return;
  }
  const matchName = matchNameOf(match, option);
  const pick: ParlaySelection = {
    matchId,
    marketId,
    optionType: intOf(option.optionType) ?? intOf(option.ty) ?? 0,
    optionId: option.optionId,
    matchName,
    typeName: firstText(option.typeName),
    betName: firstText(option.betName, option.optionName),
    oddsDisplay: firstText(option.displayOdds, option.odds),
    oddsRaw: firstPresent(option.odds, option.oddsRaw, option.displayOdds),
    homeTeam: match.homeTeam,
    awayTeam: match.awayTeam,
    rawMatchData: { ...match },
    rawOddsData: { ...option },
    matchSnapshot: {
      matchId,
      homeTeam: match.homeTeam,
      awayTeam: match.awayTeam,
      matchName,
      typeName: firstText(option.typeName, match.typeName),
    },
  };
  const key = firstText(option.optionId, option.playOptionsId);
  const list = logic.parlaySelections;
  const sameMatch = list.findIndex((p) => idText(p.matchId) === matchId);
  if (sameMatch >= 0 && key !== '' && idText(list[sameMatch].optionId) === key) {
    setSelections(
      logic,
      list.filter((_, i) => i !== sameMatch),
    );
    ToastUtils.showInfo('已取消选择');
  } else if (sameMatch >= 0) {
    setSelections(
      logic,
      list.map((p, i) => (i === sameMatch ? pick : p)),
    );
    ToastUtils.showInfo('串关投注不允许同一赛事多个投注项，已替换为当前选择');
  } else {
    setSelections(logic, [...list, pick]);
    ToastUtils.showSuccess('已添加到串关');
  }
}

export function removeParlaySelection(logic: SportsLogic, matchId: string, optionId: string): void {
  if (optionId === '') return;
  setSelections(
    logic,
    logic.parlaySelections.filter((p) => !(idText(p.matchId) === matchId && idText(p.optionId) === optionId)),
  );
}

export function clearParlaySelections(logic: SportsLogic): void {
  setSelections(logic, []);
}

/** One n串1 kind over the current picks, for DB parlays and when FB quotes no kinds. */
export function buildMockParlayData(logic: SportsLogic): PreCheckData {
  const picks = logic.parlaySelections;
  const n = picks.length === 0 ? 1 : picks.length;
  const kind: SeriesOption = { sn: n, in: 1, mi: SUBSTITUTE_MIN, mx: SUBSTITUTE_MAX };
  return {
    bms: picks.map((p) => ({
      mid: intOf(p.marketId) ?? 0,
      op: { ty: intOf(p.optionType) ?? 0, od: decimalOf(readText(p.oddsRaw)) ?? 1 },
    })),
    sos: [kind],
  };
}

export async function onParlayBarTap(logic: SportsLogic): Promise<void> {
  if (!logic.isParlayMode || logic.parlaySelections.length === 0) return;
  await logic._openParlayPopup();
}

async function parlayQuote(logic: SportsLogic): Promise<PreCheckData> {
  if (logic.selectedModule === MODULE_DB) return logic._buildMockParlayData();
  const entries: PreCheckEntry[] = [];
  for (const p of logic.parlaySelections) {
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
    data = await logic._preCheckBetRaw(entries, true);
  } finally {
    CustomLoadingManager.dismiss();
  }
  if (!data || asList(data.sos).length === 0) return logic._buildMockParlayData();
  return data;
}

export async function openParlayPopup(logic: SportsLogic): Promise<void> {
  if (logic.parlaySelections.length === 0) return;
  const preCheckData = await parlayQuote(logic);
  // The sheet reports "success" whatever happened; what was placed is known here.
  let placed = false;
  const submit: SeriesSubmit = async ({ autoAcceptOdds, betMultipleData, betOptionList }) => {
    placed =
      logic.selectedModule === MODULE_DB
        ? await logic._submitDbSeriesBet(autoAcceptOdds, betMultipleData)
        : await logic._submitParlayBet(autoAcceptOdds, betMultipleData, betOptionList);
  };
  const result = await openSeriesSheet({
    selections: logic.parlaySelections.map((p) => ({ ...p })),
    preCheckData: { ...preCheckData },
    balanceText: logic.mineLogic.walletBalance,
    oddsFormat: logic.currentOddsType,
    onRemove: (pick) => logic.removeParlaySelection(idText(pick.matchId), idText(pick.optionId)),
    onClear: () => logic.clearParlaySelections(),
    onSubmit: submit,
  });
  if (result === 'success') {
    // A refused parlay keeps its picks for another try. A placed one reads the venue balance
    // again: the return to the shell has just shown the central wallet's.
    if (placed) {
      logic.clearParlaySelections();
      releaseBetFlow(logic);
      await refreshModuleBalance(logic);
    }
  } else if (result === 'cleared') {
    logic.clearParlaySelections();
  } else if (result === 'updated' && logic.parlaySelections.length > 0) {
    await delay(PARLAY_REOPEN_MS);
    await logic._openParlayPopup();
  }
}

const presentNonZero = (value: unknown): boolean =>
  value !== null && value !== undefined && value !== 0 && value !== '' && value !== '0';

/** The FB parlay in one multiple-bet call; true when the provider took it. */
export async function submitParlayBet(
  logic: SportsLogic,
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
  if (!(await ensureFbToken(logic))) return false;
  let orderIds: string[] | null = null;
  try {
    ToastUtils.showLoading();
    const reply = await rawReply(() => FBSportNetwork.instance.betMultiple(body));
    CustomLoadingManager.dismiss();
    const envelope = readFbEnvelope(reply.body);
    const outcome = rawReplyOutcome(reply.status, reply.body, fbAccepted);
    if (outcome === 'done') {
      ToastUtils.showSuccess('串关投注成功');
      orderIds = logic._extractOrderIdsFromBetResponse(reply.body);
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
    if (errorOutcome(error) === 'unknown') {
      ToastUtils.showInfo(withOutcomeHint('串关投注异常', CheckPlace.betOrders));
      orderIds = [];
    } else {
      ToastUtils.showError('串关投注异常');
    }
  }
  // placed or perhaps placed: the picks go and the balance shows what the provider holds
  if (orderIds === null) return false;
  if (orderIds.length > 0) await logic._queryStakeOrderStatus(orderIds);
  else console.log('⚠️ 串关投注无注单号');
  await refreshModuleBalance(logic);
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
export async function queryStakeOrderStatus(logic: SportsLogic, orderIds: readonly string[]): Promise<void> {
  if (orderIds.length === 0) return;
  if (!(await ensureFbToken(logic, true))) return;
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
  logic: SportsLogic,
  autoAcceptOdds: boolean,
  betMultipleData: readonly JsonMap[],
): Promise<boolean> {
  const selections: DbBetSelection[] = [];
  for (const pick of logic.parlaySelections) {
    if (!isMap(pick.rawMatchData) || !isMap(pick.rawOddsData)) {
      console.log('⚠️ 串关选项缺少赛事或赔率数据');
      continue;
    }
    const selection = logic._buildDbBetSelection(pick.rawMatchData, pick.rawOddsData);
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
  ToastUtils.showLoading();
  try {
    for (const row of rows) {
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
    ToastUtils.showError('串关投注异常');
    return successes > 0;
  }
  CustomLoadingManager.dismiss();
  // an order that may stand ends on where to look, never on a summary of failure
  if (unknownText !== undefined) ToastUtils.showInfo(unknownText);
  else if (failures === 0) ToastUtils.showSuccess('串关投注成功');
  else if (successes === 0) ToastUtils.showError('串关投注失败');
  else ToastUtils.showError(`部分串关投注失败（成功：${successes}，失败：${failures}）`);
  const mayStand = successes > 0 || unknownText !== undefined;
  if (mayStand) await logic._refreshDBUserBalance();
  return mayStand;
}
