/*
 * Lays out the sports screen around a single controller: a header with provider tabs, a pager with
 * one page per provider, and a parlay bar shown on demand. `SportsView` obtains the controller on
 * its first draw and hands the same instance to all three parts. They keep no state of their own:
 * taps and page changes go to controller methods, and the observers redraw from what the
 * controller then holds.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container, useRoute } from '../../../../kit';
import { MODULE_DB, MODULE_FB } from '../../../data/models/sports/MatchRow';
import { SnapPager } from '../../utils/SnapPager';
import { MineLogic } from '../mine/MineLogic';
import { ChevronIcon, CloseIcon, MenuIcon } from './SportsIcons';
import type { SportsLogic } from './SportsLogic';
import { ProviderPage } from './SportsProviderPage';
import { putSportsLogic } from './sportsRegistration';
import './sports.css';

/**
 * The array order is the tab order, and each value serves as the visible label as well as the
 * argument of `onModuleTap`.
 */
const MODULES = [MODULE_DB, MODULE_FB] as const;

/** The balance text of the sports header; "****" until one is known. */
function walletBalance(logic: SportsLogic): string {
  // The registration is checked first, so `logic.mineLogic` is not touched while no MineLogic
  // exists. Header and ParlayBar call this while drawing, so the balance read is tracked by each
  // of them.
  return container.isRegistered(MineLogic) ? logic.mineLogic.walletBalance : '****';
}

const Header = observer(function Header({ logic }: { logic: SportsLogic }) {
  return (
    <header className="sports-header">
      <button
        type="button"
        className="sports-menu-button"
        aria-label="菜单"
        data-testid="sports-menu-button"
        onClick={() => logic.toggleDrawer()}
      >
        <MenuIcon />
      </button>
      <div className="sports-modules" role="tablist">
        {MODULES.map((module) => {
          // One comparison drives the selected state, the class and the underline, so the three
          // cannot disagree.
          const on = logic.selectedModule === module;
          return (
            <button
              type="button"
              role="tab"
              key={module}
              aria-selected={on}
              className={`sports-module${on ? ' sports-module-on' : ''}`}
              data-testid={`sports-module-${module === MODULE_DB ? 'db' : 'fb'}`}
              onClick={() => logic.onModuleTap(module)}
            >
              {module}
              {on ? <span className="sports-module-underline" /> : null}
            </button>
          );
        })}
      </div>
      <span className="sports-balance" data-testid="sports-balance">
        {walletBalance(logic)}
      </span>
      <button
        type="button"
        className="sports-transfer"
        data-testid="sports-transfer"
        onClick={() => logic.onTransferTap()}
      >
        转账
      </button>
    </header>
  );
});

export const ParlayBar = observer(function ParlayBar({ logic }: { logic: SportsLogic }) {
  // The controller alone decides whether the bar exists; returning null removes it from the page
  // instead of hiding it.
  if (!logic.shouldShowParlayBar) return null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the bar's close control is a button; the bar itself opens the parlay sheet
    <div
      className="sports-parlay-bar"
      data-testid="sports-parlay-bar"
      onClick={() => void logic.onParlayBarTap()}
    >
      <span className="sports-parlay-count" data-testid="sports-parlay-count">
        {logic.parlaySelections.length}
      </span>
      <div className="sports-parlay-texts">
        <strong>串关投注</strong>
        <span>余额：{walletBalance(logic)}</span>
      </div>
      <button
        type="button"
        className="sports-parlay-close"
        aria-label="清空串关"
        data-testid="sports-parlay-clear"
        onClick={(event) => {
          // The button sits inside the clickable bar. Without this the click would bubble up, and
          // clearing the selections would also call `onParlayBarTap`.
          event.stopPropagation();
          logic.clearParlaySelections();
        }}
      >
        <CloseIcon />
      </button>
      <span className="sports-parlay-up">
        <ChevronIcon up />
      </span>
    </div>
  );
});

/** The two provider pages, driven by the controller's page controller. */
const PageView = observer(function PageView({ logic }: { logic: SportsLogic }) {
  const controller = logic.pageController;
  // Until the controller has a page controller, an empty box with the pager's class stands in its
  // place.
  if (!controller) return <div className="sports-pages" />;
  // The page count is fixed at 2 separately from MODULES, which also holds two entries, so adding
  // a provider means changing both.
  return (
    <SnapPager
      className="sports-pages"
      testId="sports-pages"
      controller={controller}
      pageCount={2}
      direction="horizontal"
      renderPage={(page) => <ProviderPage logic={logic} page={page} />}
      onPageChanged={(page) => void logic.onPageChanged(page)}
    />
  );
});

/**
 * The sports screen of both providers: the home shell's sports tab and the page of
 * "/sports". It registers the sports controller unless one is registered already.
 */
export const SportsView = observer(function SportsView() {
  const route = useRoute();
  // The initializer gives one controller for the life of this mounted view; a later change of
  // `route.id` does not run it again. Calling `putSportsLogic` directly in the body would repeat
  // the registration step on each redraw.
  const [logic] = useState(() => putSportsLogic(route.id));
  return (
    <div className="sports-view" data-testid="sports-view" data-module={logic.selectedModule}>
      <Header logic={logic} />
      <PageView logic={logic} />
      <ParlayBar logic={logic} />
    </div>
  );
});
