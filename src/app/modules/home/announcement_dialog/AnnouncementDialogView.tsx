/*
 * Draws the announcement pop-up from the logic object it is handed: a dim layer, a tab bar, a
 * horizontal pager and a bottom row with the tick and the close button. Each page takes its list
 * by tab index and picks an item component to suit, one for screenshots, one for warm tips and a
 * general one for the rest. Closing goes out through the single onClose callback, while tab, page
 * and tick changes go straight to the logic. Item content is entity-decoded before an image is
 * looked for or the HTML is rendered.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { addDismissibleLayer } from '../../../../kit';
import {
  decodeAnnouncementEntities,
  extractImageUrlFromHtml,
} from '../../../data/models/AnnouncementContent';
import type { AnnouncementModel } from '../../../data/models/AnnouncementModel';
import { DomainConfigService } from '../../../data/provider/DomainConfigService';
import { SnapPager } from '../../utils/SnapPager';
import {
  AnnouncementEmpty,
  AnnouncementHtml,
  AnnouncementTabBar,
  ScreenshotPicture,
} from '../announcement/AnnouncementParts';
import type { AnnouncementDialogLogic } from './AnnouncementDialogLogic';
import './announcement_dialog.css';

// The home tab's marquee row draws the same speaker.
export { SpeakerIcon } from '../announcement/AnnouncementParts';

/**
 * Compared with the whole title, so a longer title containing these words gets no ornaments.
 */
const WARM_TIPS_TITLE = '温馨提示';

/** A picture that disappears when it cannot be loaded. */
function QuietImage({ src }: { src: string }) {
  // Kept per mounted picture: one that fails leaves its neighbours alone and is not tried again
  // until it is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img className="ann-picture" src={src} alt="" onError={() => setFailed(true)} />;
}

function AnnouncementItem({ item }: { item: AnnouncementModel }) {
  // Decoded once and used twice: the image address is looked up in the same text that the HTML
  // part renders.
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

/**
 * Same layout as the general item, but the heading gets an ornament on either side when the title
 * is exactly the warm-tips one. An empty title drops the whole heading row, ornaments included.
 */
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
  const image = extractImageUrlFromHtml(decodeAnnouncementEntities(item.content), { unquoted: true });
  // A screenshot notice without a picture is shown as ordinary text and title instead of an empty
  // frame.
  if (!image) return <AnnouncementItem item={item} />;
  // The address found in the content goes through the domain configuration first, and the result
  // serves as both the source and the shown address.
  const url = DomainConfigService.buildImageUrl(image);
  return (
    <div className="ann-item ann-shot" data-testid="ann-item">
      <ScreenshotPicture src={url} shownUrl={url} />
    </div>
  );
}

/**
 * An observer of its own, because the pager calls renderPage during its own rendering. List reads
 * made there would not be tracked by the pop-up body, and a load finishing late would not redraw
 * the page.
 */
const AnnouncementPage = observer(function AnnouncementPage({
  logic,
  index,
}: {
  logic: AnnouncementDialogLogic;
  index: number;
}) {
  // The pager's page count comes from logic.tabs, so tabs and lists must stay equally long; an
  // index past the lists would give undefined and the next line would throw.
  const list = logic.lists[index];
  if (list.length === 0) return <AnnouncementEmpty text="暂无内容" />;
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard reaches the scrolling list even when it holds no control
    <div className="ann-page-scroll" tabIndex={0}>
      {list.map((item, i) => {
        // The position is part of the key because ids may repeat: two items with id 1 become 1-0
        // and 1-1.
        const key = `${item.id}-${i}`;
        // 1 and 2 are positions in logic.lists, the screenshots and the warm tips. Reordering the
        // lists means changing these numbers too.
        if (index === 1) return <ScreenshotItem key={key} item={item} />;
        if (index === 2) return <WarmTipsItem key={key} item={item} />;
        return <AnnouncementItem key={key} item={item} />;
      })}
    </div>
  );
});

/** The dim layer: a tap on it closes the pop-up, and so do Esc and a click beside the column. */
function Dim({ onClose }: { onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  // What addDismissibleLayer returns serves as the effect's cleanup, so the layer is registered
  // while mounted and again if onClose changes. The overlay creates its onClose once per opening,
  // so redraws caused by the logic do not register it anew.
  useEffect(() => (ref.current ? addDismissibleLayer(ref.current, onClose) : undefined), [onClose]);
  return (
    <div ref={ref} className="ann-dim" data-testid="announcement-dim" onClick={onClose} aria-hidden="true" />
  );
}

/** The pop-up: dim layer, panel with the five tabs, the "today" tick and "关闭". */
export const AnnouncementDialogBody = observer(function AnnouncementDialogBody({
  logic,
  onClose,
}: {
  logic: AnnouncementDialogLogic;
  onClose: () => void;
}) {
  // hideDialog on the logic clears isVisible, so the content vanishes at once although the React
  // root is unmounted a moment later. The pager controller exists only after onInit, and the pager
  // below cannot do without it.
  if (!logic.isVisible || !logic.pageController) return null;
  return (
    <div className="ann-dialog" data-testid="announcement-dialog">
      <Dim onClose={onClose} />
      <div className="ann-panel" role="dialog" aria-modal="true" aria-label="公告">
        <AnnouncementTabBar host={logic} testIdPrefix="ann-tab" />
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
