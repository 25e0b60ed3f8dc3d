/*
 * Draws the reward screen: tier tabs, column titles, and a pager whose three pages show the same
 * list from one shared logic. The tabs decide the tier, while a swipe just reloads the tier
 * already chosen, so the pages hold no rows of their own. The logic is looked up in the container,
 * not created here, and its pageController must be set for the pager to appear. The components
 * that read observables are wrapped in observer, so each redraws when what it read changes, even
 * when the pager is the one that renders it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { container } from '../../../../kit';
import { goBack } from '../../utils/BackButton';
import { CommonAppBar, CommonTextButton } from '../../utils/CommonAppBar';
import { PagedList } from '../../utils/PagedList';
import { SnapPager } from '../../utils/SnapPager';
import { FriendRecommendPrizeListLogic, prizeRowCells } from './FriendRecommendPrizeListLogic';
import './friend_prize.css';

const EmptyState = ({ logic }: { logic: FriendRecommendPrizeListLogic }) => (
  <div className="prize-empty" data-testid="prize-empty">
    <img src="/assets/images/mine/ic_no_zijin.png" alt="" width={40} />
    <p>没有找到数据</p>
    <button type="button" data-testid="prize-reload" onClick={() => void logic.reloadData()}>
      重新载入
    </button>
  </div>
);

/** `live`: the pager's page in view; the copies beside it run no loads. */
const PrizeList = observer(function PrizeList({
  logic,
  live,
}: {
  logic: FriendRecommendPrizeListLogic;
  live: boolean;
}) {
  // The callbacks are passed bare, which works because the logic binds its methods. While noData
  // holds, enabled is false and the child is the empty state, whose button calls reloadData.
  return (
    <PagedList
      onRefresh={logic.onRefresh}
      onLoadMore={logic.onLoadMore}
      hasMore={logic.hasMore}
      enabled={!logic.noData}
      active={live}
      testId="prize-list"
    >
      {logic.noData ? <EmptyState logic={logic} /> : <PrizeRows logic={logic} />}
    </PagedList>
  );
});

const PrizeRows = observer(function PrizeRows({ logic }: { logic: FriendRecommendPrizeListLogic }) {
  const tier = logic.filterIndex;
  // Must agree with openMonth, which has a route for these two tiers alone: the flag decides
  // between a button with a chevron and a plain div.
  const opens = tier === 1 || tier === 2;
  return (
    <div className="prize-rows">
      {logic.prizeList.map((row, index) => {
        const cells = prizeRowCells(row, tier);
        const content = (
          <>
            {cells.map((cell, i) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: the cells are fixed columns
                key={i}
                className={i === cells.length - 1 ? 'prize-cell prize-cell-red' : 'prize-cell'}
              >
                {cell}
              </span>
            ))}
            {opens && (
              <span className="prize-chevron" aria-hidden="true">
                ›
              </span>
            )}
          </>
        );
        // Position can serve as the key because rows are either replaced as a whole or added at
        // the end. The tier in front makes the first row of tier 1, 1-0, a different element from
        // 2-0, so switching tiers does not reuse it.
        const key = `${tier}-${index}`;
        return opens ? (
          <button
            type="button"
            key={key}
            className="prize-row"
            data-testid="prize-row"
            onClick={() => logic.openMonth(row)}
          >
            {content}
          </button>
        ) : (
          <div key={key} className="prize-row" data-testid="prize-row">
            {content}
          </div>
        );
      })}
    </div>
  );
});

/** "/friend-prize": the rewards of the three referral tiers. */
export const FriendRecommendPrizeListView = observer(function FriendRecommendPrizeListView() {
  // The initialiser runs on the first render only, so later renders keep the same instance without
  // another lookup.
  const [logic] = useState(() => container.find(FriendRecommendPrizeListLogic));
  const controller = logic.pageController;
  // Kept as local state because the logic does not make its controller observable: a page change
  // has to go through setPageInView to redraw. Starts at the controller's page, or at 0 without
  // one.
  const [pageInView, setPageInView] = useState(() => controller?.page ?? 0);
  return (
    <div className="prize-page" data-testid="friend-prize">
      <CommonAppBar
        title="礼金明细"
        onBack={goBack}
        trailing={
          logic.filterIndex === 2 ? (
            <CommonTextButton text="本月详情" onTap={() => void logic.showThisMonthDetails()} />
          ) : null
        }
      />
      <div className="prize-tabs" role="tablist">
        {logic.filterOptions.map((name, index) => (
          <button
            type="button"
            role="tab"
            key={name}
            aria-selected={index === logic.filterIndex}
            className={index === logic.filterIndex ? 'prize-tab prize-tab-on' : 'prize-tab'}
            data-testid={`prize-tab-${index}`}
            onClick={() => logic.onFilterChanged(index)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className="prize-titles" data-testid="prize-titles">
        {logic.listTitles.map((title) => (
          <span key={title}>{title}</span>
        ))}
      </div>
      {controller && (
        <SnapPager
          controller={controller}
          pageCount={3}
          direction="horizontal"
          window={1}
          className="prize-pager"
          testId="prize-pager"
          onPageChanged={(page) => {
            // Moves the live mark to the new page; the load that follows fills the one list which
            // that page and its neighbours share.
            setPageInView(page);
            logic.onPageChanged(page);
          }}
          renderPage={(page) => <PrizeList logic={logic} live={page === pageInView} />}
        />
      )}
    </div>
  );
});
