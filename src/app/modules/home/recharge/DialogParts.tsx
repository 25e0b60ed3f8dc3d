import { type ReactNode, useState } from 'react';
import './recharge.css';

/** An asset name ("assets/images/...") as the page's address. */
export function assetUrl(name: string): string {
  return name.startsWith('/') ? name : `/${name}`;
}

interface FallbackImageProps {
  src: string;
  alt?: string;
  className?: string;
  width?: number;
  height?: number;
  /** Shown instead when the picture cannot be loaded. */
  fallback: ReactNode;
}

/** A picture that gives way to `fallback` when it fails to load. */
export function FallbackImage({ src, alt = '', className, width, height, fallback }: FallbackImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  if (failedSrc === src) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      width={width}
      height={height}
      onError={() => setFailedSrc(src)}
    />
  );
}

/** The check badge of a selected tile or card. */
export function CheckBadge({ className = '' }: { className?: string }) {
  return (
    <span className={`deposit-check-badge ${className}`} data-testid="check-badge" aria-hidden="true">
      <img src={assetUrl('assets/images/mine/ic_chongzhi_selected.png')} alt="" width={18} height={18} />
      <img
        className="deposit-check-badge-tick"
        src={assetUrl('assets/images/mine/ic_duigou.png')}
        alt=""
        width={10}
      />
    </span>
  );
}

/** Two overlapping sheets. */
export function CopyIcon() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <path
        d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
      />
    </svg>
  );
}
