/*
 * Shows one of three contents for the activity passed in the route arguments: a notice without a
 * link, an error with a retry button, or the web view. An ActivityDetailState makes the decisions,
 * and the web view's events reach it through the callbacks spread onto the view. As an observer,
 * the component renders again when the observable state it read changes.
 */
import { SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { useRoute } from '../../../kit';
import { platform } from '../../../platform';
import { goBack } from '../utils/BackButton';
import { CommonAppBar } from '../utils/CommonAppBar';
import { ACTIVITY_WEB_SETTINGS, ActivityDetailState } from './ActivityDetailState';
import './promotion.css';

/** "/activity_detail": the activity's page in a web view of its own. */
export const ActivityDetailView = observer(function ActivityDetailView() {
  const route = useRoute();
  // The initializer runs on the first render only, so one state, with its error and cover flags,
  // lasts for as long as the page is mounted.
  const [state] = useState(() => new ActivityDetailState(route.arguments));
  const WebView = platform().webView.View;

  let content: ReactNode;
  if (!state.hasLink) {
    content = (
      <div className="activity-detail-nolink" data-testid="activity-detail-nolink">
        暂无链接内容
      </div>
    );
  } else if (state.hasError) {
    content = (
      <div className="promotion-error" data-testid="activity-detail-error">
        <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true">
          <circle cx="12" cy="12" r="10" fill="none" stroke="currentColor" strokeWidth="1.6" />
          <path d="M12 7v6M12 16.5v.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <p data-testid="activity-detail-error-text">{state.errorMessage ?? '加载失败'}</p>
        <button
          type="button"
          className="promotion-retry"
          data-testid="activity-detail-retry"
          onClick={state.retry}
        >
          重试
        </button>
      </div>
    );
  } else {
    // The null time-out comes after the spread, so it wins over a loadTimeoutMs among the
    // callbacks.
    content = (
      // a slow activity page keeps loading under the cover; only a reported error ends it
      <WebView
        initialSettings={ACTIVITY_WEB_SETTINGS}
        {...state.callbacks}
        loadTimeoutMs={null}
        className="activity-web"
      />
    );
  }

  // The cover is a sibling after the content, not a replacement for it: the web view must stay
  // mounted to go on loading.
  return (
    <div className="activity-detail" data-testid="activity-detail">
      <CommonAppBar title="优惠详情" onBack={goBack} />
      <div className="activity-detail-body">
        {content}
        {state.showsCover && (
          <div className="activity-detail-cover" data-testid="activity-detail-cover">
            <SpinLoading color="primary" />
          </div>
        )}
      </div>
    </div>
  );
});
