/*
 * Draws the home tab from one MainLogic instance, which MainView looks up and hands down to its
 * parts. Those parts are MobX observers, so each redraws when observable state it reads changes,
 * and taps go back either to that logic or to the navigator. The rail and the pager show the same
 * set of categories without talking to each other: a tap goes to onNavItemTap, a page change to
 * onContentPageChanged, and the highlight is read back from the logic. Banner slides are moved
 * from outside as well, through a callback handed to the carousel controller.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { nav, useFind } from '../../../../kit';
import type { BannerModel } from '../../../data/models/BannerModel';
import { Routes } from '../../../routes/Routes';
import { SnapPager } from '../../utils/SnapPager';
import { AnnouncementDialogOverlay } from '../announcement_dialog/AnnouncementDialogOverlay';
import { SpeakerIcon } from '../announcement_dialog/AnnouncementDialogView';
import { FloatingInviteButton } from './FloatingInviteButton';
import { MainLogic } from './MainLogic';
import { MarqueeWidget } from './MarqueeWidget';
import { VenueLayout } from './VenueLayouts';
import { mod, PAGER_PAGE_COUNT, PAGER_START_PAGE } from './VenueNavigator';
import './main.css';

/**
 * The leading slash makes the path start at the site root, so a picture resolves the same way
 * whatever route is open.
 */
const img = (name: string) => `/assets/images/mine/${name}`;
/**
 * MarqueeWidget measures the text again when the content of this style changes, since the font
 * size decides whether the line fits.
 */
const MARQUEE_STYLE = { fontSize: 12, color: '#4e5969' };
/**
 * Taken off twice, at the top and the bottom: a page extent of 600 leaves 584 for the layout.
 */
const PAGE_INSET = 8;

function TopHeader() {
  return (
    <div className="main-top-header">
      <img className="main-logo" src={img('ic_main_head.png')} alt="Tarvo体育" />
      <button
        type="button"
        className="main-icon-button"
        aria-label="公告"
        data-testid="main-messages"
        onClick={() => void nav.toNamed(Routes.announcement)}
      >
        <img src={img('ic_xiaoxi.png')} alt="" width={24} height={24} />
      </button>
    </div>
  );
}

/**
 * Three states drive one card. The image element is already mounted while loading, because its own
 * onLoad is what ends the spinner; after a failure it is removed, so that state lasts until the
 * component mounts again.
 */
function BannerPicture({ banner }: { banner: BannerModel }) {
  // A bundled asset starts as done and shows without a spinner, though onError can still turn it
  // to failed. The starting value is read only on mount; a later banner prop does not reset it.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(banner.isAsset ? 'done' : 'loading');
  const src = banner.isAsset ? `/${banner.bannerLink}` : banner.fullImageUrl;
  return (
    <div className="banner-card">
      {state === 'failed' ? (
        <div className="banner-state" role="img" aria-label="图片加载失败">
          <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
            <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="#c0c4cc" strokeWidth="1.6" />
            <circle cx="9" cy="10" r="1.6" fill="#c0c4cc" />
            <path d="M5 17l5-5 3 3 2-2 4 4" fill="none" stroke="#c0c4cc" strokeWidth="1.6" />
          </svg>
        </div>
      ) : null}
      {state === 'loading' ? (
        <div className="banner-state">
          <span className="banner-spinner" />
        </div>
      ) : null}
      {state !== 'failed' ? (
        <img
          className={`banner-image${state === 'done' ? ' banner-image-shown' : ''}`}
          src={src}
          alt=""
          data-testid="banner-image"
          draggable={false}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
        />
      ) : null}
    </div>
  );
}

/**
 * The pages come from displayBannerList, while the Swiper key is built from bannerList, so a
 * change in the links remounts the Swiper and with it the load state of each picture.
 */
const BannerCarousel = observer(function BannerCarousel({ logic }: { logic: MainLogic }) {
  const swiper = useRef<SwiperRef>(null);
  const banners = logic.displayBannerList;
  const carousel = logic.carouselController;

  // With autoplay off, the timed or outside moves come in through this callback. It looks up
  // swiper.current at call time, so it keeps working after a key change has replaced the Swiper,
  // and does nothing while an empty list shows no Swiper at all.
  useEffect(() => {
    if (!carousel) return;
    const next = () => swiper.current?.swipeNext();
    carousel.attach(next);
    // Detaching needs the very function that was attached, which is why it is held in a constant.
    // This runs on unmount and before another controller is attached.
    return () => carousel.detach(next);
  }, [carousel]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order
  // whether or not there are banners.
  if (banners.length === 0) return <div className="banner-area" data-testid="banner" />;
  return (
    <div className="banner-area" data-testid="banner">
      <Swiper
        // A new list starts again at its first page.
        key={logic.bannerList.map((b) => b.bannerLink).join('|')}
        ref={swiper}
        loop={banners.length >= 2}
        autoplay={false}
        defaultIndex={0}
        onIndexChange={logic.onBannerChanged}
        indicatorProps={{ className: 'banner-indicator' }}
        indicator={(total, current) => (
          <div className="banner-dots" data-testid="banner-index" data-index={current} data-total={total}>
            {Array.from({ length: total }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions
              <span key={i} className={i === current ? 'banner-dot banner-dot-on' : 'banner-dot'} />
            ))}
          </div>
        )}
      >
        {banners.map((banner, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one banner may fill several pages
          <Swiper.Item key={i}>
            <button
              type="button"
              className="banner-slide"
              data-testid="banner-slide"
              data-href={banner.bannerHref}
              aria-label={`广告 ${i + 1}`}
              onClick={() => logic.onBannerTap(banner)}
            >
              <BannerPicture banner={banner} />
            </button>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});

/**
 * The announcement text is read here, inside the observer, and passed on as a plain string; a new
 * text therefore reaches the marquee as a changed prop and restarts its measuring.
 */
const AnnouncementRow = observer(function AnnouncementRow({ logic }: { logic: MainLogic }) {
  return (
    <button
      type="button"
      className="main-notice"
      data-testid="main-notice"
      onClick={() => void AnnouncementDialogOverlay.showDialog({ forceShow: true })}
    >
      <SpeakerIcon color="#345ed3" size={18} />
      <MarqueeWidget text={logic.announcementText} style={MARQUEE_STYLE} speed={30} />
    </button>
  );
});

/**
 * Each label also serves as React key and as part of the test id, so labels must stay unique.
 */
const ACTIONS = [
  { label: '存款', icon: 'ic_fukuan.png', route: Routes.recharge },
  { label: '提款', icon: 'ic_qukuan.png', route: Routes.withdrawal },
  { label: '转账', icon: 'ic_zhuanzhang.png', route: Routes.transfer },
  { label: '基金', icon: 'ic_jijin.png', route: Routes.unlockFound },
] as const;

/**
 * The actions look muted when logged out but stay clickable: each then leads to the login route
 * instead of its own. The currency sign is dropped when the balance text is exactly '****', so a
 * masked balance shows no amount marks.
 */
const UserBar = observer(function UserBar({ logic }: { logic: MainLogic }) {
  const loggedIn = logic.isLoggedIn;
  return (
    <div className="main-user" data-testid="main-user">
      <div className="main-user-left">
        {loggedIn ? (
          <>
            <div className="main-user-line">
              <span className="main-user-name" data-testid="main-user-name">
                {logic.userName}
              </span>
              {logic.vipLevelText !== '' ? (
                <span className="main-vip" data-testid="main-vip">
                  {` ${logic.vipLevelText}`}
                </span>
              ) : null}
            </div>
            <div className="main-balance" data-testid="main-balance">
              {logic.balanceText !== '****' ? <span className="main-yuan">¥</span> : null}
              {logic.balanceText}
            </div>
          </>
        ) : (
          <>
            <div className="main-user-name main-muted">未登录</div>
            <div className="main-muted main-small">登录后查看</div>
          </>
        )}
      </div>
      <div className="main-actions">
        {ACTIONS.map((action) => (
          <button
            key={action.label}
            type="button"
            className={`main-action${loggedIn ? '' : ' main-muted'}`}
            data-testid={`main-action-${action.label}`}
            onClick={() => void nav.toNamed(loggedIn ? action.route : Routes.login)}
          >
            <img src={img(action.icon)} alt="" width={24} height={24} />
            <span>{action.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
});

/**
 * Names act as keys and must be unique, while the tap passes the position, so the order of
 * navItems matters to the logic. Nothing is selected locally; the highlight follows
 * entry.isSelected.
 */
const CategoryRail = observer(function CategoryRail({ logic }: { logic: MainLogic }) {
  return (
    <nav className="main-rail" data-testid="main-rail" aria-label="游戏分类">
      {logic.navItems.map((entry, index) => (
        <button
          key={entry.name}
          type="button"
          className={`rail-item${entry.isSelected ? ' rail-item-selected' : ''}`}
          data-testid={`rail-item-${index}`}
          data-selected={entry.isSelected}
          onClick={() => void logic.onNavItemTap(index)}
        >
          <img src={`/${entry.icon}`} alt="" width={24} height={24} />
          <span className="rail-label">{entry.name}</span>
        </button>
      ))}
    </nav>
  );
});

const ContentPager = observer(function ContentPager({ logic }: { logic: MainLogic }) {
  const pager = logic.contentPageController;
  const pages = logic.contentPages;
  // Besides covering a controller that is not there yet, this keeps the modulus used in renderPage
  // from being zero.
  if (!pager || pages.length === 0) return <div className="main-pager" />;
  return (
    <SnapPager
      controller={pager}
      pageCount={PAGER_PAGE_COUNT}
      direction="vertical"
      window={2}
      className="main-pager"
      testId="venue-pager"
      onPageChanged={logic.onContentPageChanged}
      renderPage={(page, extent) => {
        // The pager counts through a long fixed range and the real pages repeat inside it. With 5
        // pages, PAGER_START_PAGE shows index 0, the page 6 further on shows index 1. Pages before
        // the start give a negative difference, so mod must return a non-negative result.
        const content = pages[mod(page - PAGER_START_PAGE, pages.length)];
        // A page without a layout gets 'grid', which matches no named case in VenueLayout and so
        // ends up as layout 4; missing items become an empty list.
        return (
          <div className="venue-page" data-testid="venue-page" data-title={content.title}>
            <VenueLayout
              logic={logic}
              layout={content.layout ?? 'grid'}
              gameType={content.game_type}
              items={content.items ?? []}
              height={extent - 2 * PAGE_INSET}
            />
          </div>
        );
      }}
    />
  );
});

/** The home tab: header and banners, the marquee, the member's bar and the venue navigator. */
export function MainView() {
  const logic = useFind(MainLogic);

  // Each time the tab is built, the pager comes back on the selected category.
  useEffect(() => {
    // React runs the effects of children before those of their parent, so whatever the mounted
    // pager sets up in its own effects is in place before this call.
    logic.syncContentToSelected();
  }, [logic]);

  return (
    <div className="main-view" data-testid="main-view">
      <div className="main-header-bg" style={{ backgroundImage: `url(${img('ic_home_header.png')})` }} />
      <div className="main-top">
        <TopHeader />
        <BannerCarousel logic={logic} />
      </div>
      <AnnouncementRow logic={logic} />
      <UserBar logic={logic} />
      <div className="main-navigator">
        <CategoryRail logic={logic} />
        <ContentPager logic={logic} />
      </div>
      <FloatingInviteButton />
    </div>
  );
}
