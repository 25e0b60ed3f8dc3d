import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { type ReactNode, useRef } from 'react';
import './betting_records.css';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

/** The pull-down header's words, shared by the report and game lists. */
export const REFRESH_TEXTS: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '释放刷新',
  refreshing: '正在刷新...',
  complete: '刷新完成',
};
export const REFRESH_FAILED_TEXT = '刷新失败';
export const NO_MORE_TEXT = '没有更多数据';

/** The load-more footer's words. */
export const LOAD_MORE_TEXTS = {
  idle: '上拉加载',
  canRelease: '释放加载',
  loading: '正在加载...',
  done: '加载完成',
  failed: '加载失败',
  noMore: NO_MORE_TEXT,
} as const;

interface RefreshListProps {
  /** Resolves true when the refresh worked; false or a throw shows the failure word. */
  onRefresh: () => Promise<boolean | undefined>;
  /** A second line under the status word (the last update time). */
  message?: string;
  children: ReactNode;
}

/** A pull-to-refresh list whose header says how the refresh went. */
export function RefreshList({ onRefresh, message, children }: RefreshListProps) {
  // a ref, so that a re-render while the header shows "done" keeps the outcome
  const failed = useRef(false);
  const refresh = async () => {
    failed.current = false;
    try {
      failed.current = (await onRefresh()) === false;
    } catch {
      failed.current = true;
    }
  };
  const renderText = (status: PullStatus) => (
    <div className="refresh-header">
      <div>{status === 'complete' && failed.current ? REFRESH_FAILED_TEXT : REFRESH_TEXTS[status]}</div>
      {message !== undefined && <div className="refresh-header-message">{message}</div>}
    </div>
  );
  return (
    <PullToRefresh onRefresh={refresh} renderText={renderText} headHeight={message === undefined ? 40 : 52}>
      {children}
    </PullToRefresh>
  );
}
