/*
 * Draws the announcement route from AnnouncementLogic: an app bar, the tab bar and a horizontal
 * pager with one page per tab. Taps go to the controller through the tab bar and swipes through
 * onPageChanged, so both end in the same currentTab. Each page picks its list by index and draws
 * its items either as HTML or, on the screenshot page, as a picture when one is found.
 */
import { observer } from 'mobx-react-lite';
import { usePutController } from '../../../../kit';
import {
  decodeAnnouncementEntities,
  extractImageUrlFromHtml,
} from '../../../data/models/AnnouncementContent';
import type { AnnouncementModel } from '../../../data/models/AnnouncementModel';
import { DomainConfigService } from '../../../data/provider/DomainConfigService';
import { goBack } from '../../utils/BackButton';
import { CommonAppBar } from '../../utils/CommonAppBar';
import { SnapPager } from '../../utils/SnapPager';
import { AnnouncementLogic } from './AnnouncementLogic';
import {
  AnnouncementEmpty,
  AnnouncementHtml,
  AnnouncementTabBar,
  ScreenshotPicture,
} from './AnnouncementParts';
import './announcement.css';

/**
 * Must match the place of screenshotList in the controller's lists, since pages are chosen by
 * index alone.
 */
const SCREENSHOT_PAGE = 1;

/** An announcement drawn as its content alone: no title, no date. */
function ContentItem({ item }: { item: AnnouncementModel }) {
  // Entities are decoded first and the HTML is sanitised afterwards; in the reverse order, escaped
  // tags would turn into markup after the allow-list had run.
  return (
    <div className="ann-screen-item" data-testid="announcement-item">
      <AnnouncementHtml html={decodeAnnouncementEntities(item.content)} />
    </div>
  );
}

/** The picture from the image domain when the content holds one (quoted source), else the bare HTML. */
function ScreenshotItem({ item }: { item: AnnouncementModel }) {
  // The search needs decoded text, because an escaped img tag is not yet a tag.
  const decoded = decodeAnnouncementEntities(item.content);
  const image = extractImageUrlFromHtml(decoded);
  return (
    <div className="ann-screen-item ann-screen-shot" data-testid="announcement-item">
      {image ? (
        <ScreenshotPicture src={DomainConfigService.buildImageUrl(image)} shownUrl={image} />
      ) : (
        <AnnouncementHtml html={decoded} className="ann-html-bare" />
      )}
    </div>
  );
}

/**
 * An observer of its own, because logic and index stay the same when a reply replaces the lists;
 * reading the list here is what redraws the page.
 */
const AnnouncementPage = observer(function AnnouncementPage({
  logic,
  index,
}: {
  logic: AnnouncementLogic;
  index: number;
}) {
  const list = logic.lists[index];
  const screenshot = index === SCREENSHOT_PAGE;
  if (list.length === 0) return <AnnouncementEmpty text={screenshot ? '暂无内容' : '暂无公告'} />;
  return (
    <div className="ann-screen-scroll" data-testid={`announcement-page-${index}`}>
      {list.map((item, i) => {
        // server ids need not be unique; the lists are replaced whole
        const key = `${item.id}-${i}`;
        return screenshot ? <ScreenshotItem key={key} item={item} /> : <ContentItem key={key} item={item} />;
      })}
    </div>
  );
});

/** "/announcement": the platform's announcements under their five tabs. */
export const AnnouncementView = observer(function AnnouncementView() {
  // The screen has its controller whether or not the route's binding ran.
  const logic = usePutController(AnnouncementLogic, () => new AnnouncementLogic());
  // The controller's pageController is not observable, so setting it does not redraw by itself;
  // while it is undefined, the tabs stand without a pager.
  return (
    <div className="ann-screen" data-testid="announcement-view">
      <CommonAppBar title="公告" onBack={goBack} />
      <AnnouncementTabBar host={logic} testIdPrefix="announcement-tab" />
      {logic.pageController ? (
        <SnapPager
          controller={logic.pageController}
          pageCount={logic.tabs.length}
          direction="horizontal"
          className="ann-screen-pager"
          testId="announcement-pager"
          onPageChanged={logic.onPageChanged}
          renderPage={(page) => <AnnouncementPage logic={logic} index={page} />}
        />
      ) : null}
    </div>
  );
});
