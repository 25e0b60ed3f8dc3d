/*
 * Supplies the pictures and drawn icons of the sports views. The two picture components share one
 * idea, a fallback node in place of a picture that fails, but learn of the failure differently:
 * one from the image element's own error event, the other from the shared `rowPictures` store. The
 * icons are plain SVG without state and take at most one flag.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { rowPictures } from './rowPictures';

export const MINE_IMG = '/assets/images/mine';
export const SPORTS_IMG = '/assets/images/sports';

/** An image that gives way to a drawn icon when it cannot be loaded. */
export function ImageOr({
  src,
  fallback,
  className,
  alt = '',
}: {
  src: string;
  fallback: ReactNode;
  className?: string;
  alt?: string;
}) {
  // Once set, the flag stays for the life of the mounted element, so a failed picture does not
  // flicker between image and icon.
  const [failed, setFailed] = useState(false);
  // An empty `src` goes straight to the fallback, without waiting for an error event.
  if (failed || src === '') return <>{fallback}</>;
  return <img className={className} src={src} alt={alt} onError={() => setFailed(true)} />;
}

/**
 * A row's picture, drawn as the background of a box of the picture's size (the class gives
 * the size and the picture); the drawn icon stands in when the picture cannot be loaded.
 */
export function RowPicture({
  src,
  className,
  fallback,
}: {
  /**
   * Used only to ask whether the picture failed; what is drawn comes from `className`, so the two
   * must name the same picture.
   */
  src: string;
  className: string;
  fallback: ReactNode;
}) {
  // A CSS background fires no error event on its element, hence the outside store. `subscribe` is
  // passed as it stands because React subscribes anew whenever that function's identity changes.
  const failed = useSyncExternalStore(rowPictures.subscribe, () => rowPictures.failed(src));
  if (failed) return <>{fallback}</>;
  return <span className={className} />;
}

/**
 * Both states draw the same path with the same stroke width, so toggling changes colours without
 * moving the row.
 */
export function StarIcon({ on }: { on: boolean }) {
  return (
    <svg className="sports-icon" viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
      <path
        d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
        fill={on ? '#e53935' : 'none'}
        stroke={on ? '#e53935' : '#b0b4bc'}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function LockIcon() {
  return (
    <svg className="sports-icon" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <rect x="5" y="10" width="14" height="10" rx="2" fill="#b0b4bc" />
      <path d="M8 10V7.5a4 4 0 018 0V10" fill="none" stroke="#b0b4bc" strokeWidth="2" />
    </svg>
  );
}

export function FootballIcon() {
  return (
    <svg className="sports-icon" viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
      <circle cx="12" cy="12" r="9" fill="#eceef2" stroke="#a3a8b2" strokeWidth="1.4" />
      <path d="M12 8.2l3.3 2.4-1.3 3.9H10l-1.3-3.9z" fill="#a3a8b2" />
      <path
        d="M12 8.2V4.5M15.3 10.6l3.4-1.2M14 14.5l2 3M10 14.5l-2 3M8.7 10.6L5.3 9.4"
        stroke="#a3a8b2"
        strokeWidth="1.2"
      />
    </svg>
  );
}

/**
 * Strokes take `currentColor`, so the surrounding text colour decides, unlike the fixed greys of
 * the lock and the football.
 */
export function MenuIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M4 6h16M4 12h16M4 18h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * SVG y grows downwards: with `up` the line runs from y 15 to a tip at y 9 and back, so it points
 * up; otherwise it runs 9, 15, 9.
 */
export function ChevronIcon({ up }: { up: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
