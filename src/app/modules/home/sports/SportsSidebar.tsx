/*
 * Draws the drawer panel and a button beside it that closes it. The name and balance come from the
 * `mine` prop, while the marked odds format and the sports actions come from the sports
 * controller, which may be absent. Recharge and transfer go through `leaveFor`, which works with
 * or without that controller; search, followed matches and bets are handed to the controller and
 * do nothing without it. `holdTaps` is returned from an effect with no dependencies, so it runs as
 * the cleanup when the sidebar is removed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { holdTaps, nav } from '../../../../kit';
import { Routes } from '../../../routes/Routes';
import type { MineLogic } from '../mine/MineLogic';
import { ImageOr, MINE_IMG } from './SportsIcons';
import { findSportsLogic } from './sportsRegistration';
import './sports.css';

/**
 * `code` is the value compared with the controller's `selectedMarket` and passed to `onMarketTap`,
 * and it also forms the key and test id, so it must match the controller's spelling; `name` is
 * just the label. A selected market outside this list leaves both chips unmarked.
 */
const MARKETS = [
  { code: 'HK', name: '香港盘' },
  { code: 'EU', name: '欧洲盘' },
] as const;

/**
 * Starts the navigation and returns at once, so click handlers have nothing to await. A rejected
 * navigation ends here in the log and does not become an unhandled rejection.
 */
function open(route: string): void {
  nav.toNamed(route).catch((error: unknown) => {
    // Logs the kind of failure without its message: a TypeError gives "TypeError", and a rejection
    // with a plain string gives "string".
    console.log(`❌ 打开${route}失败`, error instanceof Error ? error.name : typeof error);
  });
}

/** Closes the sidebar first when the sports controller is there, then opens the route. */
function leaveFor(route: string): void {
  // The lookup happens on the tap, not at the last draw, so a controller registered since then is
  // still closed. With none, the optional call is skipped and the route opens all the same.
  findSportsLogic()?.closeDrawer();
  open(route);
}

/**
 * The sports sidebar, drawn by the home shell over every tab while the sports controller
 * asks for it: the member's name and balance, the odds format and the sports shortcuts.
 */
export const SportsSidebar = observer(function SportsSidebar({ mine }: { mine: MineLogic }) {
  // Taken once per build for the shortcuts; the odds chips and the refresh look it up on tap.
  const sports = findSportsLogic();
  // Undefined without a controller. Reading it during the draw lets the observer follow it: with
  // 'EU' selected, the EU chip gets the "on" class and `aria-pressed` true, while HK gets neither
  // the class nor true.
  const market = sports?.selectedMarket;
  // however it closes, the second tap of a double tap must not reach the list under it
  useEffect(() => holdTaps, []);
  // The panel and the outside button are siblings inside the layer, so a tap on the panel does not
  // bubble into the closing handler; nesting the panel in that button would make each tap close
  // the drawer. `onMarketTap` returns a promise that the chips drop with `void`, so its outcome is
  // not handled here.
  return (
    <div className="sports-sidebar-layer" data-testid="sports-sidebar">
      <aside className="sports-sidebar">
        <div
          className="sports-sidebar-head"
          style={{ backgroundImage: `url(${MINE_IMG}/icon_sport_drawer_bg.png)` }}
        >
          <span className="sports-sidebar-brand">
            DB体育
            <ImageOr
              className="sports-sidebar-label"
              src={`${MINE_IMG}/icon_sport_drawer_label.png`}
              fallback={null}
            />
          </span>
        </div>
        <div className="sports-sidebar-account">
          <div className="sports-sidebar-name" data-testid="sports-sidebar-name">
            {mine.userName}
          </div>
          <div className="sports-sidebar-balance-row">
            <strong className="sports-sidebar-balance" data-testid="sports-sidebar-balance">
              {mine.walletBalance}
            </strong>
            <button
              type="button"
              className="sports-sidebar-refresh"
              aria-label="刷新余额"
              data-testid="sports-sidebar-refresh"
              onClick={() => findSportsLogic()?.onRefreshBalanceTap()}
            >
              <ImageOr src={`${MINE_IMG}/icon_sport_refresh_balance.png`} fallback="↻" />
            </button>
            <button
              type="button"
              className="sports-sidebar-chip"
              data-testid="sports-sidebar-recharge"
              onClick={() => leaveFor(Routes.recharge)}
            >
              充值
            </button>
            <button
              type="button"
              className="sports-sidebar-chip"
              data-testid="sports-sidebar-transfer"
              onClick={() => leaveFor(Routes.transfer)}
            >
              转账
            </button>
          </div>
        </div>
        <div className="sports-sidebar-markets">
          {MARKETS.map((m) => (
            <button
              type="button"
              key={m.code}
              className={`sports-sidebar-market${market === m.code ? ' sports-sidebar-market-on' : ''}`}
              aria-pressed={market === m.code}
              data-testid={`sports-sidebar-market-${m.code}`}
              onClick={() => void findSportsLogic()?.onMarketTap(m.code)}
            >
              <strong>{m.code}</strong>
              <span>{m.name}</span>
            </button>
          ))}
        </div>
        <button
          type="button"
          className="sports-sidebar-search"
          data-testid="sports-sidebar-search"
          onClick={() => sports?.onSearchTap()}
        >
          <ImageOr
            className="sports-sidebar-row-icon"
            src={`${MINE_IMG}/icon_sport_drawer_search.png`}
            fallback={null}
          />
          <span className="sports-sidebar-hint">请输入关键词</span>
          <span className="sports-sidebar-search-chip">搜索</span>
        </button>
        <div className="sports-sidebar-divider" />
        <button
          type="button"
          className="sports-sidebar-row"
          data-testid="sports-sidebar-attention"
          onClick={() => sports?.onMyAttentionTap()}
        >
          <ImageOr
            className="sports-sidebar-row-icon"
            src={`${MINE_IMG}/icon_sport_att.png`}
            fallback={null}
          />
          <span className="sports-sidebar-row-text">我的关注</span>
          <img className="sports-sidebar-next" src={`${MINE_IMG}/icon_next.png`} alt="" />
        </button>
        <div className="sports-sidebar-divider" />
        <button
          type="button"
          className="sports-sidebar-row"
          data-testid="sports-sidebar-bets"
          onClick={() => sports?.onMyBetTap()}
        >
          <ImageOr
            className="sports-sidebar-row-icon"
            src={`${MINE_IMG}/icon_sport_drawer_bet.png`}
            fallback={null}
          />
          <span className="sports-sidebar-row-text">注单</span>
          <img className="sports-sidebar-next" src={`${MINE_IMG}/icon_next.png`} alt="" />
        </button>
      </aside>
      <button
        type="button"
        className="sports-sidebar-outside"
        aria-label="关闭侧栏"
        data-testid="sports-sidebar-outside"
        onClick={() => sports?.closeDrawer()}
      />
    </div>
  );
});
