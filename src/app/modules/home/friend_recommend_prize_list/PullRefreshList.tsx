import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { type ReactNode, useRef } from 'react';
import './pull_refresh_list.css';

const PULL_TEXT: Record<Exclude<PullStatus, 'complete'>, string> = {
  pulling: '下拉刷新',
  canRelease: '释放刷新',
  refreshing: '正在刷新...',
};

interface PullRefreshListProps {
  /** Resolves with whether the refresh succeeded. */
  onRefresh: () => Promise<boolean>;
  /** Offered only while `hasMore` holds; resolves with whether the page came. */
  onLoadMore: () => Promise<boolean>;
  hasMore: boolean;
  children: ReactNode;
  className?: string;
  testId?: string;
}

/** A list that refreshes when pulled down and loads the next page when scrolled to its end. */
export function PullRefreshList({
  onRefresh,
  onLoadMore,
  hasMore,
  children,
  className,
  testId,
}: PullRefreshListProps) {
  const refreshed = useRef(true);
  return (
    <div className={`pull-list ${className ?? ''}`} data-testid={testId}>
      <PullToRefresh
        onRefresh={async () => {
          refreshed.current = await onRefresh();
        }}
        renderText={(status) =>
          status === 'complete' ? (refreshed.current ? '刷新完成' : '刷新失败') : PULL_TEXT[status]
        }
      >
        {children}
        {hasMore ? (
          <InfiniteScroll
            hasMore={hasMore}
            loadMore={async () => {
              await onLoadMore();
            }}
          >
            {(more, failed) => (
              <span className="pull-list-footer">
                {failed ? '加载失败' : more ? '正在加载...' : '没有更多数据'}
              </span>
            )}
          </InfiniteScroll>
        ) : (
          <div className="pull-list-footer" data-testid="pull-list-no-more">
            没有更多数据
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
