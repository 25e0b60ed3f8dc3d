import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { sanitizeAnnouncementHtml } from '../../../data/models/AnnouncementContent';
import type { TabItem } from '../../../data/models/AnnouncementTabs';
import './announcement_parts.css';

/** The pieces the announcement screen and the announcement pop-up draw alike. */

export function SpeakerIcon({ color = 'currentColor', size = 16 }: { color?: string; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M3 9v6h4l5 4V5L7 9H3z" fill={color} />
      <path
        d="M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12"
        stroke={color}
        strokeWidth="1.8"
        fill="none"
      />
    </svg>
  );
}

/** What a tab bar needs from its controller. */
export interface AnnouncementTabHost {
  readonly tabs: readonly TabItem[];
  readonly currentTab: number;
  switchTab(index: number): unknown;
}

/** The five tabs in a row that scrolls sideways; the selected one blue and underlined. */
export const AnnouncementTabBar = observer(function AnnouncementTabBar({
  host,
  testIdPrefix,
}: {
  host: AnnouncementTabHost;
  testIdPrefix: string;
}) {
  return (
    <div className="ann-tabs" role="tablist">
      {host.tabs.map((tab, index) => {
        const selected = index === host.currentTab;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`ann-tab${selected ? ' ann-tab-selected' : ''}`}
            data-testid={`${testIdPrefix}-${index}`}
            onClick={() => void host.switchTab(index)}
          >
            <span className="ann-tab-label">
              <SpeakerIcon />
              {tab.title}
            </span>
            <span className="ann-tab-bar" />
          </button>
        );
      })}
    </div>
  );
});

/** Server HTML after the entity pass, reduced to the allow-list; links stay inert. */
export function AnnouncementHtml({ html, className }: { html: string; className?: string }) {
  const classes = className ? `ann-html ${className}` : 'ann-html';
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    // a server picture without a text still says what it is to a screen reader
    for (const img of ref.current?.querySelectorAll('img:not([alt])') ?? [])
      img.setAttribute('alt', '公告图片');
  });
  return (
    // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised to an allow-list of tags and attributes just before
    <div ref={ref} className={classes} dangerouslySetInnerHTML={{ __html: sanitizeAnnouncementHtml(html) }} />
  );
}

/** The grey centred text of an empty page. */
export function AnnouncementEmpty({ text }: { text: string }) {
  return <div className="ann-empty">{text}</div>;
}

/**
 * A screenshot announcement's picture across the width; when it cannot be loaded, the error
 * block with `shownUrl` (which address the views show differs).
 */
export function ScreenshotPicture({ src, shownUrl }: { src: string; shownUrl: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="ann-shot-error" data-testid="ann-shot-error">
        <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
          <circle cx="12" cy="12" r="9" stroke="#999" strokeWidth="2" fill="none" />
          <path d="M12 7v6M12 16v1" stroke="#999" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <div>图片加载失败</div>
        <div className="ann-shot-url">URL: {shownUrl}</div>
      </div>
    );
  }
  return <img className="ann-picture" src={src} alt="" onError={() => setFailed(true)} />;
}
