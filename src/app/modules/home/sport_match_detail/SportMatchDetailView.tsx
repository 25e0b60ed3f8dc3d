/*
 * Draws the detail screen of one match from the observable state of a `SportMatchDetailLogic`,
 * which the top component finds and passes down as a prop. The top section holds the header and,
 * unless the match is an outright, a match card and the live buttons; the body below picks a
 * spinner, an empty notice or the market list. While `matchDetail` is still null, names, score and
 * time come from plain fields of the same state, and the detail takes over once it is set. Taps go
 * back to the logic, so the one piece of local state is whether a logo failed to load.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { nav, useFind, useRoute, useWillPop } from '../../../../kit';
import type {
  FBMatchMarket,
  FBMatchMarketGroup,
  FBMatchOption,
  FBMatchTeam,
} from '../../../data/models/FBMatchDetailModel';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import { marketRows, oddsCellView, outrightCellView, sortedMarkets } from './marketRows';
import { SportMatchDetailLogic } from './SportMatchDetailLogic';
import './sport_match_detail.css';

/**
 * The logic is passed whole instead of single values: each observer reads `logic.state` in its own
 * render, so a change redraws just the components that read it.
 */
type LogicProps = { logic: SportMatchDetailLogic };

/** One match with every market: header band, match card, live buttons and the market list. */
export const SportMatchDetailView = observer(function SportMatchDetailView() {
  const logic = useFind(SportMatchDetailLogic);
  const entry = useRoute();
  // Closing always hands the favourite state back; removing this very entry closes it once.
  const popWithResult = () => nav.remove(entry, logic.buildPopResult());
  // Leaving through this hook runs the same function as the header's back button, so both ways out
  // carry the result. The callback has already removed the entry itself when it answers false.
  useWillPop(() => {
    popWithResult();
    return false;
  });
  // An outright has no home and away side, so the card and the live buttons are left out and the
  // body is drawn with one option per row.
  const champion = logic.state.isChampion;
  return (
    <div className="smd-view" data-testid="sport-match-detail">
      <section className="smd-top">
        <HeaderRow logic={logic} onBack={popWithResult} />
        {!champion && <MatchCard logic={logic} />}
        {!champion && <LiveButtons logic={logic} />}
      </section>
      <Body logic={logic} />
    </div>
  );
});

/**
 * Closing comes in as `onBack` because it needs the route entry, which the parent holds; the
 * transfer button calls the logic directly.
 */
const HeaderRow = observer(function HeaderRow({ logic, onBack }: LogicProps & { onBack: () => void }) {
  const s = logic.state;
  // The source is chosen before the fallback applies: once a detail is there, an empty league name
  // in it gives 比赛详情, even if `s.leagueName` has text.
  const title = (s.matchDetail ? s.matchDetail.leagueName : s.leagueName) || '比赛详情';
  return (
    <header className="smd-header">
      <button
        type="button"
        className="smd-icon-button"
        aria-label="返回"
        data-testid="smd-back"
        onClick={onBack}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path d="M15.5 3.5 7 12l8.5 8.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
        </svg>
      </button>
      <h1 className="smd-title" data-testid="smd-title">
        {oneLineText(title, ONE_LINE_MAX.name)}
      </h1>
      <button
        type="button"
        className="smd-icon-button"
        aria-label="转账"
        data-testid="smd-transfer"
        onClick={logic.openTransfer}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path
            d="M4 8h14l-4-4M20 16H6l4 4"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </header>
  );
});

/**
 * Each text here switches on whether the detail is there. The DB loader sets `matchDetail`, the
 * time line and both score texts in one action, so the card doesn't show a new detail beside old
 * scores.
 */
const MatchCard = observer(function MatchCard({ logic }: LogicProps) {
  const s = logic.state;
  const d = s.matchDetail;
  // The running flag follows the detail as soon as there is one, so a match that was marked as not
  // started can turn to 进行中 when the load ends.
  const running = d ? d.isRunning : s.isRunning;
  const homeName = d ? d.homeTeam.name : s.homeTeam;
  const awayName = d ? d.awayTeam.name : s.awayTeam;
  return (
    <div className="smd-card" data-testid="smd-card">
      <p className="smd-card-name" data-testid="smd-match-name">
        {oneLineText(d ? d.name : `${s.homeTeam} VS ${s.awayTeam}`, ONE_LINE_MAX.title)}
      </p>
      <div className="smd-card-row">
        <TeamColumn logic={logic} team={d?.homeTeam} name={homeName} side="home" />
        <div className="smd-card-centre">
          <span
            className={`smd-status ${running ? 'smd-status-live' : 'smd-status-pending'}`}
            data-testid="smd-status"
          >
            {running ? '进行中' : '未开始'}
          </span>
          <span className="smd-time" data-testid="smd-time">
            {d ? s.liveTimeText : s.matchTime}
          </span>
          <span className="smd-score" data-testid="smd-score">
            {d ? `${s.homeScoreText} - ${s.awayScoreText}` : `${s.homeScore} - ${s.awayScore}`}
          </span>
          <span className="smd-league-pill">
            {oneLineText(d ? d.leagueName : s.leagueName, ONE_LINE_MAX.name)}
          </span>
        </div>
        <TeamColumn logic={logic} team={d?.awayTeam} name={awayName} side="away" />
      </div>
    </div>
  );
});

/**
 * Takes `name` apart from `team`, because the name is known before the detail is loaded while the
 * logo path comes with the team alone.
 */
function TeamColumn({
  logic,
  team,
  name,
  side,
}: LogicProps & { team: FBMatchTeam | undefined; name: string; side: 'home' | 'away' }) {
  // A missing team and an empty path both become an empty string, which skips `sportImageUrl` and
  // leads to the football icon. The path is also the key of `TeamLogo`: a new path mounts a fresh
  // logo, so a failure of the former image doesn't stick to the next one.
  const path = team?.logoUrl ?? '';
  return (
    <div className={`smd-team smd-team-${side}`}>
      <TeamLogo key={path} url={path === '' ? '' : logic.sportImageUrl(path)} />
      <span className="smd-team-name" data-testid={`smd-${side}-name`}>
        {oneLineText(name, ONE_LINE_MAX.name)}
      </span>
    </div>
  );
}

/**
 * Shows the image, or the football icon when there is no address or the image fails to load.
 */
function TeamLogo({ url }: { url: string }) {
  // Nothing sets this back to false; only a remount through the caller's key gives the next
  // address a new try.
  const [failed, setFailed] = useState(false);
  return (
    <span className="smd-logo">
      {url === '' || failed ? (
        <FootballIcon size={34} />
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/**
 * The drawing lives in a fixed 24 by 24 view box, so `size` scales it as a whole: 34 as a
 * substitute logo, 18 inside the animation button. Lines and the centre patch take the surrounding
 * text colour.
 */
function FootballIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="#fff" stroke="currentColor" strokeWidth="1.6" />
      <path d="m12 7.2 3.3 2.4-1.3 3.9h-4l-1.3-3.9z" fill="currentColor" />
      <path
        d="M12 7.2V2.6M15.3 9.6l4.4-1.4M14 13.5l2.7 3.8M10 13.5l-2.7 3.8M8.7 9.6 4.3 8.2"
        stroke="currentColor"
        strokeWidth="1.4"
      />
    </svg>
  );
}

/**
 * Video and animation stay disabled until a detail with a stream arrives. A converted DB match
 * carries no streams, so both remain disabled there. The favourite button doesn't look at the
 * detail and works while it is loading.
 */
const LiveButtons = observer(function LiveButtons({ logic }: LogicProps) {
  const s = logic.state;
  const d = s.matchDetail;
  // One flag drives the button's class, its pressed state, the filled heart and the label, so they
  // can't disagree.
  const followed = s.isCollected;
  return (
    <div className="smd-live-bar">
      <button
        type="button"
        className="smd-live-button"
        data-testid="smd-video"
        disabled={!d?.videoUrl}
        onClick={logic.openVideo}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <rect
            x="3"
            y="4.5"
            width="18"
            height="12"
            rx="2"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
          />
          <path d="M8 20h8M12 16.5V20" stroke="currentColor" strokeWidth="1.8" />
        </svg>
        视频直播
      </button>
      <button
        type="button"
        className="smd-live-button"
        data-testid="smd-animation"
        disabled={!d || d.animationUrls.length === 0}
        onClick={logic.openAnimation}
      >
        <FootballIcon size={18} />
        动画直播
      </button>
      <button
        type="button"
        className={`smd-live-button${followed ? ' smd-live-button-on' : ''}`}
        data-testid="smd-follow"
        aria-pressed={followed}
        onClick={() => void logic.toggleCollection()}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path
            d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"
            fill={followed ? 'currentColor' : 'none'}
            stroke="currentColor"
            strokeWidth="1.8"
          />
        </svg>
        {followed ? '已收藏' : '收藏'}
      </button>
    </div>
  );
});

/**
 * The order of the checks matters: loading is tested before emptiness, otherwise the first load
 * would show the empty notice in place of the spinner.
 */
const Body = observer(function Body({ logic }: LogicProps) {
  const s = logic.state;
  // The spinner belongs to the first load. With a detail already present, a further load leaves
  // the current content standing.
  if (s.isLoading && !s.matchDetail) {
    return (
      <div className="smd-body smd-centred" data-testid="smd-loading">
        <SpinLoading color="primary" />
      </div>
    );
  }
  // This returns ahead of the tab bar, so an empty list shows the notice alone.
  if (s.marketGroups.length === 0) {
    return (
      <div className="smd-body smd-centred" data-testid="smd-empty">
        暂无玩法数据
      </div>
    );
  }
  // The tab bar is drawn for matches that aren't from the DB provider. Joining type and position
  // keeps the keys unique: two groups of type 3 at positions 0 and 4 get "3:0" and "3:4".
  return (
    <div className="smd-body smd-scroll" data-testid="smd-markets">
      {!s.isDb && <CategoryBar logic={logic} />}
      {s.marketGroups.map((group, i) => (
        // a group may be listed under several tabs, and names repeat
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
        <MarketCard key={`${group.mty}:${i}`} logic={logic} group={group} />
      ))}
      <div className="smd-tail" />
    </div>
  );
});

const CategoryBar = observer(function CategoryBar({ logic }: LogicProps) {
  const s = logic.state;
  // Without categories there is no bar at all, rather than an empty strip above the markets.
  if (s.categories.length === 0) return null;
  return (
    <nav className="smd-tabs" data-testid="smd-tabs">
      {s.categories.map((c) => {
        // Selection is compared by key, since titles are display text. On the other tabs `selected
        // || undefined` drops the data attribute; a plain false would be written out as "false"
        // and still match a selector for its presence.
        const selected = c.key === s.selectedCategoryKey;
        return (
          <button
            key={c.key}
            type="button"
            className={`smd-tab${selected ? ' smd-tab-selected' : ''}`}
            data-testid="smd-tab"
            data-selected={selected || undefined}
            onClick={() => void logic.selectCategory(c.key)}
          >
            <span className="smd-tab-title">{oneLineText(c.title, ONE_LINE_MAX.name)}</span>
            <span className="smd-tab-bar" />
          </button>
        );
      })}
    </nav>
  );
});

/**
 * Not an observer itself: it is redrawn together with `Body`, for instance when the group list is
 * replaced. The two team names head the left and right odds columns, so an outright, which has no
 * such columns, goes without them.
 */
function MarketCard({ logic, group }: LogicProps & { group: FBMatchMarketGroup }) {
  const s = logic.state;
  const d = s.matchDetail;
  const champion = s.isChampion;
  return (
    <section className="smd-market" data-testid="smd-market">
      <h2 className="smd-market-name">{oneLineText(group.name, ONE_LINE_MAX.title)}</h2>
      {!champion && (
        <div className="smd-market-teams">
          <span>{oneLineText(d ? d.homeTeam.name : s.homeTeam, ONE_LINE_MAX.name)}</span>
          <span>{oneLineText(d ? d.awayTeam.name : s.awayTeam, ONE_LINE_MAX.name)}</span>
        </div>
      )}
      {sortedMarkets(group.markets).map((market, i) =>
        champion ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: markets of one group are rebuilt whole
          <ChampionRows key={i} logic={logic} group={group} market={market} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: markets of one group are rebuilt whole
          <MarketRows key={i} logic={logic} group={group} market={market} />
        ),
      )}
    </section>
  );
}

/**
 * Group and market travel down to the single cell because `onOddsTap` needs both along with the
 * option.
 */
type MarketProps = LogicProps & { group: FBMatchMarketGroup; market: FBMatchMarket };

/**
 * Turns one market into rows of two cells; the pairing itself is left to `marketRows`, and either
 * side of a pair may be null.
 */
function MarketRows({ logic, group, market }: MarketProps) {
  if (market.options.length === 0) return null;
  return (
    <>
      {marketRows(market).map(([left, right], i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity of their own
        <div key={i} className="smd-odds-row">
          <OddsCell left logic={logic} group={group} market={market} option={left} />
          <OddsCell left={false} logic={logic} group={group} market={market} option={right} />
        </div>
      ))}
    </>
  );
}

/**
 * One half of an odds row. The sides mirror each other, so a row reads label, odds, odds, label.
 */
function OddsCell({
  left,
  logic,
  group,
  market,
  option,
}: MarketProps & { left: boolean; option: FBMatchOption | null }) {
  // The null option goes into the view function as well, so a missing side still yields a cell and
  // the row keeps both halves. The `option &&` in the click handler makes sure such a cell never
  // reaches `onOddsTap`.
  const view = oddsCellView(market, option);
  const label = <span className="smd-odds-label">{oneLineText(view.label, ONE_LINE_MAX.name)}</span>;
  const odds = <span className="smd-odds-value">{view.odds}</span>;
  return (
    <button
      type="button"
      className={`smd-odds-cell${left ? '' : ' smd-odds-cell-right'}`}
      data-testid="smd-odds"
      disabled={!view.enabled}
      onClick={() => option && logic.onOddsTap(group, market, option)}
    >
      {left ? label : odds}
      {left ? odds : label}
    </button>
  );
}

/**
 * Gives each option a full-width row in the order of the market, without pairing. The buttons have
 * no disabled state, so every tap goes on to the logic.
 */
function ChampionRows({ logic, group, market }: MarketProps) {
  return (
    <>
      {market.options.map((option, i) => {
        // The view is built from the option alone, whereas `OddsCell` also passes the market. The
        // rows share the `smd-odds` test id with those cells, so a query finds both kinds.
        const view = outrightCellView(option);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: options have no identity of their own
            key={i}
            type="button"
            className="smd-champion-row"
            data-testid="smd-odds"
            onClick={() => logic.onOddsTap(group, market, option)}
          >
            <span className="smd-odds-label">{oneLineText(view.label, ONE_LINE_MAX.name)}</span>
            <span className="smd-odds-value">{view.odds}</span>
          </button>
        );
      })}
    </>
  );
}
