import { Skeleton } from 'antd-mobile';
import './sports.css';

export const SKELETON_CARDS = 6;

/** One card shaped like a match row: the ends of the time line, the teams, the odds cells. */
function SkeletonCard() {
  return (
    <div className="sports-skeleton-card">
      <div className="sports-skeleton-line sports-skeleton-ends">
        <Skeleton animated className="sports-skeleton-bar sports-skeleton-short" />
        <Skeleton animated className="sports-skeleton-bar sports-skeleton-short" />
      </div>
      <div className="sports-skeleton-line">
        <Skeleton animated className="sports-skeleton-bar" />
        <Skeleton animated className="sports-skeleton-bar" />
      </div>
      <div className="sports-skeleton-line">
        <Skeleton animated className="sports-skeleton-bar" />
        <Skeleton animated className="sports-skeleton-bar" />
        <Skeleton animated className="sports-skeleton-bar" />
      </div>
    </div>
  );
}

/** The list placeholder while the sports list loads. */
export function SportsSkeleton() {
  return (
    <div className="sports-skeleton" data-testid="sports-skeleton">
      {Array.from({ length: SKELETON_CARDS }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholder cards hold no data and never reorder
        <SkeletonCard key={i} />
      ))}
    </div>
  );
}
