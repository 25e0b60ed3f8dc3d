import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  decodeAnnouncementEntities,
  extractImageUrlFromHtml,
  sanitizeAnnouncementHtml,
} from '../../../data/models/AnnouncementContent';
import type { AnnouncementModel } from '../../../data/models/AnnouncementModel';
import { DomainConfigService } from '../../../data/provider/DomainConfigService';
import { SnapPager } from '../main/SnapPager';
import type { AnnouncementDialogLogic } from './AnnouncementDialogLogic';
import './announcement_dialog.css';

const WARM_TIPS_TITLE = '温馨提示';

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

/** Server HTML after the entity pass, reduced to the allow-list; links stay inert. */
function AnnouncementHtml({ html }: { html: string }) {
  // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised to an allow-list of tags and attributes just before
  return <div className="ann-html" dangerouslySetInnerHTML={{ __html: sanitizeAnnouncementHtml(html) }} />;
}

/** A picture that disappears when it cannot be loaded. */
function QuietImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img className="ann-picture" src={src} alt="" onError={() => setFailed(true)} />;
}

function AnnouncementItem({ item }: { item: AnnouncementModel }) {
  const decoded = decodeAnnouncementEntities(item.content);
  const image = extractImageUrlFromHtml(decoded, { unquoted: true });
  return (
    <div className="ann-item" data-testid="ann-item">
      {item.title !== '' ? <h3 className="ann-title">{item.title}</h3> : null}
      {image ? <QuietImage src={image} /> : null}
      <AnnouncementHtml html={decoded} />
    </div>
  );
}

function WarmTipsItem({ item }: { item: AnnouncementModel }) {
  return (
    <div className="ann-item" data-testid="ann-item">
      {item.title !== '' ? (
        <div className="ann-warm-title">
          {item.title === WARM_TIPS_TITLE ? (
            <img className="ann-ornament" src="/assets/images/mine/ic_wenxintishi_zuo.png" alt="" />
          ) : null}
          <h3 className="ann-title">{item.title}</h3>
          {item.title === WARM_TIPS_TITLE ? (
            <img className="ann-ornament" src="/assets/images/mine/ic_wenxintiishi_you.png" alt="" />
          ) : null}
        </div>
      ) : null}
      <AnnouncementHtml html={decodeAnnouncementEntities(item.content)} />
    </div>
  );
}

function ScreenshotItem({ item }: { item: AnnouncementModel }) {
  const [failed, setFailed] = useState(false);
  const image = extractImageUrlFromHtml(decodeAnnouncementEntities(item.content), { unquoted: true });
  if (!image) return <AnnouncementItem item={item} />;
  const url = DomainConfigService.buildImageUrl(image);
  return (
    <div className="ann-item ann-shot" data-testid="ann-item">
      {failed ? (
        <div className="ann-shot-error">
          <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
            <circle cx="12" cy="12" r="9" stroke="#999" strokeWidth="2" fill="none" />
            <path d="M12 7v6M12 16v1" stroke="#999" strokeWidth="2" strokeLinecap="round" />
          </svg>
          <div>图片加载失败</div>
          <div className="ann-shot-url">URL: {url}</div>
        </div>
      ) : (
        <img className="ann-picture" src={url} alt="" onError={() => setFailed(true)} />
      )}
    </div>
  );
}

const AnnouncementPage = observer(function AnnouncementPage({
  logic,
  index,
}: {
  logic: AnnouncementDialogLogic;
  index: number;
}) {
  const list = logic.lists[index];
  if (list.length === 0) return <div className="ann-empty">暂无内容</div>;
  return (
    <div className="ann-page-scroll">
      {list.map((item, i) => {
        const key = `${item.id}-${i}`;
        if (index === 1) return <ScreenshotItem key={key} item={item} />;
        if (index === 2) return <WarmTipsItem key={key} item={item} />;
        return <AnnouncementItem key={key} item={item} />;
      })}
    </div>
  );
});

const TabBar = observer(function TabBar({ logic }: { logic: AnnouncementDialogLogic }) {
  return (
    <div className="ann-tabs" role="tablist">
      {logic.tabs.map((tab, index) => {
        const selected = index === logic.currentTab;
        return (
          <button
            key={tab.title}
            type="button"
            role="tab"
            aria-selected={selected}
            className={`ann-tab${selected ? ' ann-tab-selected' : ''}`}
            data-testid={`ann-tab-${index}`}
            onClick={() => void logic.switchTab(index)}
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

/** The pop-up: dim layer, panel with the five tabs, the "today" tick and "关闭". */
export const AnnouncementDialogBody = observer(function AnnouncementDialogBody({
  logic,
  onClose,
}: {
  logic: AnnouncementDialogLogic;
  onClose: () => void;
}) {
  if (!logic.isVisible || !logic.pageController) return null;
  return (
    <div className="ann-dialog" data-testid="announcement-dialog">
      <div className="ann-dim" data-testid="announcement-dim" onClick={onClose} aria-hidden="true" />
      <div className="ann-panel" role="dialog" aria-modal="true" aria-label="公告">
        <TabBar logic={logic} />
        <SnapPager
          controller={logic.pageController}
          pageCount={logic.tabs.length}
          direction="horizontal"
          className="ann-pager"
          testId="announcement-pager"
          onPageChanged={logic.onPageChanged}
          renderPage={(page) => <AnnouncementPage logic={logic} index={page} />}
        />
        <div className="ann-bottom">
          <span className={`ann-tick${logic.dontShowToday ? ' ann-tick-on' : ''}`}>
            <input
              type="checkbox"
              aria-label="今日不再提示"
              data-testid="announcement-dont-show"
              checked={logic.dontShowToday}
              onChange={logic.toggleDontShowToday}
            />
            {logic.dontShowToday ? (
              <svg viewBox="0 0 12 12" width="10" height="10" aria-hidden="true">
                <path d="M2 6.5l2.5 2.5L10 3.5" stroke="#fff" strokeWidth="1.8" fill="none" />
              </svg>
            ) : null}
          </span>
          <span className="ann-tick-label">今日不再提示</span>
          <button type="button" className="ann-close" data-testid="announcement-close" onClick={onClose}>
            关闭
          </button>
        </div>
      </div>
    </div>
  );
});
