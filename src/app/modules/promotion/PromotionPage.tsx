/*
 * Draws the promotions tab from a PromotionPageState: a header with a refresh button above an
 * error view, a blank panel or a list of cards. The page starts the state when mounted and
 * disposes of it when unmounted; in between, it only reads the state's fields and calls its load
 * methods. Each card gets the shared time at which statuses are judged, so one change of that time
 * updates all the chips together. Taps go back to the state, which decides on the screen to open.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import type { ActivityModel } from '../../data/models/ActivityModel';
import { ONE_LINE_MAX, oneLineText } from '../../utils/oneLineText';
import { PromotionPageState } from './PromotionPageState';
import './promotion.css';

function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <path
        d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ClockIcon() {
  return (
    <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function PictureIcon() {
  return (
    <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <circle cx="9" cy="10" r="1.8" fill="currentColor" />
      <path d="M4 18l5-5 4 4 3-3 4 4" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M12 7v6M12 16.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The activity's picture across the card; a grey stand-in while it loads or when it fails. */
function ActivityImage({ src }: { src: string }) {
  // A failure is final for this mounted image: the failed branch renders no img, so no later load
  // event can change the state.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') {
    return (
      <div className="promotion-image-failed" data-testid="promotion-image-failed">
        <PictureIcon />
      </div>
    );
  }
  // The img has to be in the tree while loading, or the browser would not fetch it and onLoad
  // would not fire. Hidden visibility keeps its place in the layout under the spinner.
  return (
    <div className="promotion-image">
      <img
        src={src}
        alt=""
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={state === 'loaded' ? undefined : { visibility: 'hidden' }}
      />
      {state === 'loading' && (
        <div className="promotion-image-loading">
          <SpinLoading color="primary" style={{ '--size': '28px' }} />
        </div>
      )}
    </div>
  );
}

/**
 * One activity as a button. The image and the content text are left out when their fields are
 * empty, so a bare activity shows just title, status and times.
 */
const ActivityCard = observer(function ActivityCard({
  activity,
  statusAt,
  onTap,
}: {
  activity: ActivityModel;
  /** When the status is judged, epoch milliseconds. */
  statusAt: number;
  onTap: (activity: ActivityModel) => void;
}) {
  // The chip's colour and its text are judged at the same instant. Reading the clock separately
  // for each could give an active colour with an ended text at the boundary.
  const at = new Date(statusAt);
  const active = activity.isActiveAt(at);
  return (
    <button
      type="button"
      className="promotion-card"
      data-testid="promotion-card"
      data-id={activity.id}
      onClick={() => onTap(activity)}
    >
      {activity.promotionImg !== '' && <ActivityImage src={activity.fullImageUrl} />}
      <div className="promotion-card-body">
        <div className="promotion-card-row">
          <span className="promotion-card-title">{activity.title}</span>
          <span
            className={`promotion-chip ${active ? 'promotion-chip-active' : ''}`}
            data-testid="promotion-status"
          >
            {activity.statusTextAt(at)}
          </span>
        </div>
        <div className="promotion-card-time">
          <ClockIcon />
          <span>
            {activity.startTime} - {activity.endTime}
          </span>
        </div>
        {activity.content !== '' && (
          <p className="promotion-card-content">{oneLineText(activity.content, ONE_LINE_MAX.line)}</p>
        )}
      </div>
    </button>
  );
});

/** The promotions tab: current activities from the cache or the server. */
export const PromotionPage = observer(function PromotionPage() {
  // Created once per mounted page, so the list and the flags survive re-renders but not leaving
  // the tab.
  const [state] = useState(() => new PromotionPageState());
  // Start subscribes to visibility and schedules the first load; dispose ends that subscription
  // and marks the tab as gone, so that late replies no longer change the list.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  let body: ReactNode;
  // The error view needs an empty list as well: after a failed forced refresh with cards on
  // screen, hasError is true but the cards stay. This test must come before the plain empty one,
  // which would also match a failed first load.
  if (state.hasError && state.activities.length === 0) {
    body = (
      <div className="promotion-error" data-testid="promotion-error">
        <ErrorIcon />
        <p>{state.errorMessage}</p>
        <button
          type="button"
          className="promotion-retry"
          data-testid="promotion-retry"
          onClick={() => void state._loadActivities()}
        >
          重试
        </button>
      </div>
    );
  } else if (state.activities.length === 0) {
    // Stands both for a first load still running and for a server list with nothing in it.
    body = <div className="promotion-empty" data-testid="promotion-empty" />;
  } else {
    // onRefresh returns the load's promise, so the refreshing text stays until the load has
    // settled. The key joins id and position: two activities with empty ids at positions 0 and 1
    // get "-0" and "-1", which keeps them distinct.
    body = (
      <PullToRefresh
        onRefresh={() => state._loadActivities({ forceRefresh: true })}
        pullingText="下拉刷新"
        canReleaseText="释放刷新"
        refreshingText="正在刷新..."
        completeText="刷新完成"
      >
        <div className="promotion-list" data-testid="promotion-list">
          {state.activities.map((activity, index) => (
            <ActivityCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids may repeat or be empty
              key={`${activity.id}-${index}`}
              activity={activity}
              statusAt={state.statusAt}
              onTap={(a) => void state._loadActivityDetail(a)}
            />
          ))}
        </div>
      </PullToRefresh>
    );
  }

  // The header sits outside the changing body, so a forced refresh can also be asked for from the
  // blank panel and the error view, where there is no list to pull.
  return (
    <div className="promotion-page" data-testid="promotion-page">
      <header className="promotion-bar">
        <h1>优惠</h1>
        <button
          type="button"
          className="promotion-refresh"
          aria-label="刷新"
          data-testid="promotion-refresh"
          onClick={() => void state._loadActivities({ forceRefresh: true })}
        >
          <RefreshIcon />
        </button>
      </header>
      <div className="promotion-body">{body}</div>
    </div>
  );
});
