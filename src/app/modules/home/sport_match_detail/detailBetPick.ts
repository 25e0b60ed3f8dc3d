/** An odds tap on the detail: the checks, and the match and odds maps the bet sheet takes. */
import type {
  FBMatchDetail,
  FBMatchMarket,
  FBMatchMarketGroup,
  FBMatchOption,
} from '../../../data/models/FBMatchDetailModel';
import type { SportMatchListBean } from '../../../data/models/sports/SportMatchListBean';
import { type JsonMap, parseIntText } from '../../../utils/read';
import { ToastUtils } from '../../../utils/ToastUtils';

const ODDS_SCALE = 100_000;

export interface DetailBetMaps {
  match: JsonMap;
  odds: JsonMap;
}

/** The bet maps of a tapped option; none, after a message, when the option cannot be bet on. */
export function pickDetailOdds(
  detail: FBMatchDetail | null,
  group: FBMatchMarketGroup,
  market: FBMatchMarket,
  option: FBMatchOption,
  dbRecord: SportMatchListBean | null,
  oddsType: number,
): DetailBetMaps | null {
  if (!detail) {
    ToastUtils.showError('暂无比赛数据');
    return null;
  }
  if (detail.id === '') {
    ToastUtils.showError('比赛信息异常');
    return null;
  }
  if (option.ty === 0 || market.id === 0) {
    ToastUtils.showError('盘口暂不支持投注');
    return null;
  }
  return buildBetMaps(detail, group, market, option, dbRecord, oddsType);
}

/** The match map and the odds map the bet sheet takes; a DB match adds its own ids. */
export function buildBetMaps(
  detail: FBMatchDetail,
  group: FBMatchMarketGroup,
  market: FBMatchMarket,
  option: FBMatchOption,
  record: SportMatchListBean | null,
  oddsType: number,
): DetailBetMaps {
  const matchName = detail.name || `${detail.homeTeam.name} — ${detail.awayTeam.name}`;
  const match: JsonMap = {
    matchId: detail.id,
    matchName,
    homeTeam: detail.homeTeam.name,
    awayTeam: detail.awayTeam.name,
    typeName: group.name,
  };
  if (record) {
    Object.assign(match, {
      tournamentId: record.tid,
      sportId: record.csid,
      sportName: record.csna,
      tournamentLevel: record.tlev,
      dataSource: record.cds,
      matchType: record.ms === 1 ? 2 : 1,
      scoreBenchmark: record.msc[0] ?? '0:0',
      mbmty: record.mbmty,
      isRunning: record.ms === 1,
    });
  }
  const name = option.na || option.nm || option.li;
  const odds: JsonMap = {
    matchId: detail.id,
    marketId: market.id,
    optionType: option.ty,
    optionId: option.id,
    playOptionsId: String(option.id),
    betName: name,
    optionName: name,
    displayValue: name,
    typeName: group.name,
    marketName: group.name,
    matchName,
    displayOdds: option.od,
    odds: option.od,
    oddsRaw: option.od,
    oddsValue: Math.round(option.od * ODDS_SCALE),
    oddsFormat: oddsType,
    playId: String(group.mty),
    childPlayId: '',
    marketLineId: market.id,
    ty: option.ty,
    playOptions: String(option.id),
  };
  if (record) applyDbSelection(record, odds, market.id, option.id);
  return { match, odds };
}

/** Takes the DB ids of the selection from the match's own markets, when it is found there. */
function applyDbSelection(
  record: SportMatchListBean,
  odds: JsonMap,
  marketId: number,
  optionId: number,
): void {
  const hps = record.hps.find((m) => m.hpid === odds.playId);
  const line = hps?.hl.find((l) => l.hid === String(marketId));
  const found = line?.ol.find((o) => o.oid === String(optionId));
  if (!hps || !line || !found) return;
  odds.playId = hps.hpid;
  odds.marketLineId = parseIntText(line.hid) ?? marketId;
  odds.playOptionsId = found.oid;
  odds.playOptions = found.ot || found.oid;
  if (found.ov !== '') odds.oddsValue = parseIntText(found.ov) ?? 0;
}
