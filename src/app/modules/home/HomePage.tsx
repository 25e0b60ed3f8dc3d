/*
 * Draws the home shell: the selected tab's page, the tab bar and, on top, the sports sidebar. The
 * page state is created with the shell and owns the selected index; taps go to it, and the
 * observers redraw when it changes. Sports state is looked up through that same object, so the
 * sidebar can appear whichever tab is selected.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { afterFirstFrame, useRoute } from '../../../kit';
import { PromotionPage } from '../promotion/PromotionPage';
import { CustomerView } from './customer/CustomerView';
import { HomePageState } from './HomePageState';
import { HOME_TABS } from './HomeTab';
import { MainView } from './main/MainView';
import { MineView } from './mine/MineView';
import { SportsSidebar } from './sports/SportsSidebar';
import { SportsView } from './sports/SportsView';
import { putSportsLogic } from './sports/sportsRegistration';
import './home.css';

/** The tab pages in tab order; only the selected one is mounted. */
const PAGES: readonly (() => ReactNode)[] = [
  () => <MainView />,
  () => <PromotionPage />,
  () => <CustomerView />,
  () => <SportsView />,
  () => <MineView />,
];

/** The five-tab home shell of route "/home". */
export const HomePage = observer(function HomePage() {
  const route = useRoute();
  // The initializer is skipped on later renders, so the state and the sports controller are set up
  // with the shell and not again at each redraw. Both are tied to this route's id.
  const [state] = useState(() => {
    const created = new HomePageState(route.id, () => route.arguments);
    // The sports controller lives with the shell, as its sidebar and tab steps need it.
    putSportsLogic(route.id);
    return created;
  });

  // Registering work for the first frame and reporting the dependencies wait for the mount, as
  // render itself should stay free of side effects.
  useEffect(() => {
    afterFirstFrame(state.onFirstFrame);
    state.onDependenciesResolved();
  }, [state]);

  // The number both picks the page and marks the tab, so PAGES must keep the order of the tab
  // values: index 3 gives the sports page. It is also the key of the body, so changing tabs builds
  // a new element there.
  const index = state.currentIndex;
  return (
    <div className="home-page" data-testid="home-page" data-tab={index}>
      <div className="home-page-body" key={index}>
        {PAGES[index]()}
      </div>
      <div className="home-tab-bar" data-testid="home-tab-bar" role="tablist" aria-label="主菜单">
        {HOME_TABS.map((item) => (
          <TabButton
            key={item.tab}
            label={item.label}
            icon={index === item.tab ? item.activeIcon : item.icon}
            selected={index === item.tab}
            onTap={() => state.onTabTap(item.tab)}
            testId={`home-tab-${item.tab}`}
          />
        ))}
      </div>
      <SidebarLayer state={state} />
    </div>
  );
});

/**
 * Gets everything through props and reads no observable state, so it needs no observer of its own.
 */
function TabButton(props: {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={`home-tab${props.selected ? ' home-tab-selected' : ''}`}
      aria-selected={props.selected}
      role="tab"
      data-testid={props.testId}
      onClick={props.onTap}
    >
      <img src={props.icon} alt="" width={24} height={24} />
      <span>{props.label}</span>
    </button>
  );
}

/** Over every tab, bar included, while the sports controller asks for its sidebar. */
const SidebarLayer = observer(function SidebarLayer({ state }: { state: HomePageState }) {
  // Read in a separate observer so that opening or closing the sidebar need not redraw the whole
  // shell. The controller may be absent, which counts as closed.
  const sports = state.sportsLogic;
  if (!sports?.isDrawerOpen) return null;
  return <SportsSidebar mine={state.mineLogic} />;
});
