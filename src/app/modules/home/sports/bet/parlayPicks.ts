/** The parlay list: adding, replacing and removing picks, and the one-kind quote over them. */
import { runInAction } from 'mobx';
import type { PreCheckData, SeriesOption } from '../../../../data/models/sports/BetModels';
import type { ParlaySelection } from '../../../../data/models/sports/MatchRow';
import { type JsonMap, readText } from '../../../../utils/read';
import { ToastUtils } from '../../../../utils/ToastUtils';
import type { BetHost } from './betHost';
import { decimalOf, firstPresent, firstText, intOf, matchNameOf } from './betValues';

const SUBSTITUTE_MIN = 5;
const SUBSTITUTE_MAX = 10_000;

export const idText = (value: unknown): string => readText(value);

function setSelections(host: BetHost, list: ParlaySelection[]): void {
  runInAction(() => {
    host.parlaySelections = list;
  });
}

/**
 * The picks were made on this provider's page. A pick remembers the module it was made with,
 * since one provider's ids mean nothing to the other (and may even name another match there).
 */
export function picksBelongTo(picks: readonly ParlaySelection[], module: string): boolean {
  return picks.every((p) => p.module === undefined || p.module === module);
}

/** Adds, replaces (same match) or removes (same option again) a pick of the parlay list. */
export function handleParlayOddsTap(host: BetHost, match: JsonMap, option: JsonMap): void {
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
    module: host.selectedModule,
  };
  const key = firstText(option.optionId, option.playOptionsId);
  // a parlay is placed with one provider: picks of the other one's page start no mixed list
  const list = picksBelongTo(host.parlaySelections, host.selectedModule) ? host.parlaySelections : [];
  const sameMatch = list.findIndex((p) => idText(p.matchId) === matchId);
  if (sameMatch >= 0 && key !== '' && idText(list[sameMatch].optionId) === key) {
    setSelections(
      host,
      list.filter((_, i) => i !== sameMatch),
    );
    ToastUtils.showInfo('已取消选择');
  } else if (sameMatch >= 0) {
    setSelections(
      host,
      list.map((p, i) => (i === sameMatch ? pick : p)),
    );
    ToastUtils.showInfo('串关投注不允许同一赛事多个投注项，已替换为当前选择');
  } else {
    setSelections(host, [...list, pick]);
    ToastUtils.showSuccess('已添加到串关');
  }
}

export function removeParlaySelection(host: BetHost, matchId: string, optionId: string): void {
  if (optionId === '') return;
  setSelections(
    host,
    host.parlaySelections.filter((p) => !(idText(p.matchId) === matchId && idText(p.optionId) === optionId)),
  );
}

export function clearParlaySelections(host: BetHost): void {
  setSelections(host, []);
}

/** One n串1 kind over the current picks, for DB parlays and when FB quotes no kinds. */
export function buildMockParlayData(host: BetHost): PreCheckData {
  const picks = host.parlaySelections;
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
