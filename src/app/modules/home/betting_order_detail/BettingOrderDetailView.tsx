/*
 * Draws the game-record page from its controller's state: a heading with the day's totals, a fixed
 * notice, then a spinner, an empty text or the list of bet cards. The heading shows the texts
 * passed in by the previous page, so it stands before the records arrive and is not recomputed
 * from them. Copying an order number happens here in the view, and the outcome goes back to the
 * controller, which tells the member. Each card keeps only whether its result picture failed.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useFind } from '../../../../kit';
import type { BettingGameRecordItem } from '../../../data/models/BettingReportModel';
import { CommonAppBar } from '../../utils/CommonAppBar';
import { BettingOrderDetailLogic } from './BettingOrderDetailLogic';
import { copyText } from './clipboard';
import '../betting_records/betting_records.css';
import './betting_order_detail.css';
import { moneySign } from '../../../utils/money';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';

/**
 * Looked up directly by a record's result, so the keys must match those values; a result without
 * an entry here would give the picture no source.
 */
const RESULT_ICONS = {
  win: '/assets/images/bet_record/icon_bet_record_win.png',
  lost: '/assets/images/bet_record/icon_bet_record_lost.png',
  draw: '/assets/images/bet_record/icon_bet_record_ping.png',
} as const;

/** The single bets of one day and one game type. */
export const BettingOrderDetailView = observer(function BettingOrderDetailView() {
  // Finds a controller that is already registered and does not create one, so the page has to be
  // opened with its binding, which also hands over the route arguments.
  const logic = useFind(BettingOrderDetailLogic);
  const s = logic.state;
  // Loading is tested before the length, because the list is empty during the first request and
  // would otherwise read as no data. The row key joins order number and position, so two rows with
  // the same number, say A1, still differ as A1:0 and A1:1. Rows are safe to key by position only
  // while the list is replaced as a whole.
  return (
    <div className="report-page" data-testid="betting-order-detail-view">
      <CommonAppBar
        title="投注详情"
        onBack={logic.goBack}
        trailing={<span className="report-plain-label">联系客服</span>}
      />
      <div className="report-head">
        <div>
          <div className="report-head-date">{s.reportDate}</div>
          <div data-testid="order-count">笔数：{s.totalCount}</div>
        </div>
        <div className="report-head-right">
          <div data-testid="order-valid">合计有效投注：{s.totalValid}</div>
          <div data-testid="order-net">输赢：{s.totalNet}</div>
        </div>
      </div>
      <div className="order-notice">未结算的注单请至游戏内查看</div>
      {s.isLoading ? (
        <div className="report-center">
          <span className="report-spinner" role="progressbar" aria-label="加载中" />
        </div>
      ) : s.recordList.length === 0 ? (
        <div className="report-center" data-testid="order-empty">
          暂无数据
        </div>
      ) : (
        <div className="report-scroll">
          <div className="report-list order-list">
            {s.recordList.map((record, i) => (
              <RecordCard
                // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own; the list is replaced whole
                key={`${record.orderSn}:${i}`}
                record={record}
                onCopy={() => void copyText(record.orderSn).then(logic.onOrderSnCopied)}
              />
            ))}
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * One bet as a card. Game and venue names are cut to a single line by a shared limit, and the
 * venue's code stands in when its name is empty. onCopy comes from the parent, so the card knows
 * nothing of the clipboard or the controller.
 */
function RecordCard({ record, onCopy }: { record: BettingGameRecordItem; onCopy: () => void }) {
  // Set once the result picture fails to load; from then on the card draws the result as an inline
  // SVG, which needs no further request. The flag belongs to this card, so others still try their
  // own picture.
  const [broken, setBroken] = useState(false);
  const result = record.result;
  // The amounts are shown in their ready-made text form, while the colour class comes from the
  // sign of netAmount itself: above zero takes the win class, anything else the other one. A net
  // of 0 therefore gets order-net-lost.
  return (
    <div className="order-card" data-testid="order-record">
      <div className="order-card-top">
        <div>
          <div className="order-card-game">{oneLineText(record.gameName, ONE_LINE_MAX.name)}</div>
          <div className="order-card-venue">
            {oneLineText(record.venueName || record.venueCode, ONE_LINE_MAX.name)}
          </div>
        </div>
        <div className="order-card-when">
          <div className="order-card-time">{record.betTime}</div>
          {broken ? (
            <span className={`order-result-fallback order-result-${result === 'win' ? 'win' : 'lost'}`}>
              <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
                {result === 'win' ? (
                  <path
                    d="M6 12.5l4 4 8-9"
                    fill="none"
                    stroke="#fff"
                    strokeWidth="2.6"
                    strokeLinecap="round"
                  />
                ) : (
                  <path d="M7 7l10 10M17 7 7 17" stroke="#fff" strokeWidth="2.6" strokeLinecap="round" />
                )}
              </svg>
            </span>
          ) : (
            <img
              src={RESULT_ICONS[result]}
              alt=""
              width={40}
              height={40}
              data-result={result}
              onError={() => setBroken(true)}
            />
          )}
        </div>
      </div>
      <div className="order-card-line">有效金额：{record.validBetAmountText}</div>
      <div className="order-card-line">
        输赢金额：
        <span className={moneySign(record.netAmount) > 0 ? 'order-net-win' : 'order-net-lost'}>
          {record.netAmountText}
        </span>
      </div>
      <div className="order-card-sn">
        <span>投注单号：{record.orderSn}</span>
        <button type="button" className="order-copy" onClick={onCopy}>
          复制
        </button>
      </div>
    </div>
  );
}
