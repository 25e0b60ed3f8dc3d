/*
 * Shows one day's betting split by game type, taken from the state of the BettingRecordDetailLogic
 * that useFind returns. The head prints the day, the count and the totals; below it stands a
 * spinner, an empty text or the list of cards, tested in that order, so loading hides whatever
 * list is still held. A tap on a card hands its item back to the logic, which opens the next page.
 * No report data is kept here; the one local state is each card's flag for a logo that failed to
 * load.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useFind } from '../../../../kit';
import type { BettingGameTypeItem } from '../../../data/models/BettingReportModel';
import { formatMoney, moneySign } from '../../../utils/money';
import { CommonAppBar } from '../../utils/CommonAppBar';
import { BettingRecordDetailLogic } from './BettingRecordDetailLogic';
import '../betting_records/betting_records.css';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import './betting_record_detail.css';

/** One day of the report by game type. */
export const BettingRecordDetailView = observer(function BettingRecordDetailView() {
  const logic = useFind(BettingRecordDetailLogic);
  // The fields are read off s while rendering, inside observer, so that MobX can tie this
  // component to the ones it used.
  const s = logic.state;
  return (
    <div className="report-page" data-testid="betting-record-detail-view">
      <CommonAppBar
        title="投注明细"
        onBack={logic.goBack}
        trailing={<span className="report-plain-label">联系客服</span>}
      />
      <div className="report-head">
        <div>
          <div className="report-head-date" data-testid="detail-date">
            {s.reportDate}
          </div>
          <div data-testid="detail-count">笔数：{s.betCount}</div>
        </div>
        <div className="report-head-right">
          <div data-testid="detail-valid">合计有效投注：{formatMoney(s.validBet)}</div>
          <div data-testid="detail-win">输赢：{formatMoney(s.winAmount)}</div>
        </div>
      </div>
      {s.isLoading ? (
        <div className="report-center">
          <span className="report-spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : s.gameTypeList.length === 0 ? (
        <div className="report-center" data-testid="detail-empty">
          暂无数据
        </div>
      ) : (
        <div className="report-scroll">
          <div className="report-list">
            {s.gameTypeList.map((item, i) => (
              <GameTypeCard
                // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own; the list is replaced whole
                key={`${item.gameType}:${i}`}
                item={item}
                onTap={() => logic.openGameType(item)}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * Works from its props alone: the parent binds the item into onTap, so the card needs no access to
 * the logic. A net sign of 0 takes the win colour, because the test is >= 0. The net figure comes
 * ready as text from the item, while the valid bet is formatted here.
 */
function GameTypeCard({ item, onTap }: { item: BettingGameTypeItem; onTap: () => void }) {
  // Set once by the image's onError, after which the inline drawing takes the logo's place.
  // Nothing sets it back, so the logo is tried again only when the card is mounted anew.
  const [broken, setBroken] = useState(false);
  return (
    <button type="button" className="report-card" data-testid="detail-game-type" onClick={onTap}>
      <div className="type-card-logo">
        <span className="type-card-logo-box">
          {broken ? (
            <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
              <circle cx="12" cy="12" r="9" fill="none" stroke="#2f6bff" strokeWidth="2.4" />
              <circle cx="12" cy="12" r="4" fill="#2f6bff" />
              <path d="M12 3v3M12 18v3M3 12h3M18 12h3" stroke="#2f6bff" strokeWidth="2.4" />
            </svg>
          ) : (
            <img src={`/${item.logoPath}`} alt="" width={40} height={40} onError={() => setBroken(true)} />
          )}
        </span>
        <span className="type-card-title">{oneLineText(item.title, ONE_LINE_MAX.name)}</span>
      </div>
      <div className="report-card-main type-card-values">
        <div className={`type-card-net ${moneySign(item.totalNet) >= 0 ? 'report-win' : 'report-loss'}`}>
          {item.totalNetText}
        </div>
        <div className="type-card-sub">
          <span>笔数：{item.totalCount}</span>
          <span>有效投注：{formatMoney(item.totalValid)}</span>
        </div>
      </div>
      <span className="report-chevron" aria-hidden="true" />
    </button>
  );
}
