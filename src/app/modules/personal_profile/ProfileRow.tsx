/*
 * Building blocks for profile rows: the icon and label at the start, an arrow for tappable rows,
 * and a fixed row that takes its own content.
 */
import type { ReactNode } from 'react';

export const MINE_IMAGES = '/assets/images/mine';

export function ForwardArrow() {
  return (
    <svg className="profile-row-arrow" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}

/** Icon and label at the left; the rest of the row is `children`. */
export function RowStart({ icon, label }: { icon: string; label: string }) {
  // A fragment, so icon and label become direct children of the row, beside its value.
  return (
    <>
      <img className="profile-row-icon" src={`${MINE_IMAGES}/${icon}`} alt="" />
      <span className="profile-row-label">{label}</span>
    </>
  );
}

/**
 * A plain div without arrow or tap handler.
 */
export function StaticRow({ icon, label, children }: { icon: string; label: string; children: ReactNode }) {
  return (
    <div className="profile-row profile-row-static">
      <RowStart icon={icon} label={label} />
      {children}
    </div>
  );
}
