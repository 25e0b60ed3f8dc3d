/*
 * Draws the game list from the observable state of one `GameListLogic` and hands taps, pulls and
 * searches back to its methods. The header, the rail and the content panel are observers: each
 * reads `logic.state` while rendering, so it is drawn again when a value it read changes. Tabs and
 * cards are plain components that get their data as props and keep only the state of their own
 * picture. A tap calls the logic, the logic replaces arrays or items in its state, and the new
 * objects come back down through the observers.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useState } from 'react';
import { useFind } from '../../../../kit';
import type { GameItem, GameListVenue } from '../../../data/models/GameListModel';
import { BackButton } from '../../utils/BackButton';
import { PagedList } from '../../utils/PagedList';
import { GameListLogic } from './GameListLogic';
import { GameSearchBar } from './GameSearchBar';
import { useGamePicture } from './gamePicture';
import './game_list.css';

/**
 * Rooted at the site, so the pictures resolve the same way whatever route the page is shown under.
 */
const ART = '/assets/images/game';
const GAME_FALLBACK = '/assets/images/mine/ic_qingwa.png';

/** The slot and fishing game list: header, tab rail and the game grid. */
export const GameListView = observer(function GameListView() {
  // This one instance is passed down as a prop, so the header, the rail and the panel act on the
  // same state.
  const logic = useFind(GameListLogic);
  return (
    <div className="game-list-view" data-testid="game-list-view">
      <GameListHeader logic={logic} />
      <div className="game-list-body">
        <VenueRail logic={logic} />
        <ContentPanel logic={logic} />
      </div>
    </div>
  );
});

/**
 * The logic's methods are passed as bare functions here and below. That works because the logic is
 * made observable with `autoBind`, which keeps `this` when a button calls them.
 */
const GameListHeader = observer(function GameListHeader({ logic }: { logic: GameListLogic }) {
  // The search bar replaces the whole title bar, so each opening mounts it anew and `initialText`
  // is the keyword held at that moment. Confirming a search leaves `isSearching` set, so the bar
  // stays until it is cancelled.
  if (logic.state.isSearching) {
    return (
      <GameSearchBar
        initialText={logic.state.keyword}
        onConfirm={logic.onSearchConfirm}
        onCancel={logic.onSearchCancel}
      />
    );
  }
  return (
    <header className="game-list-title-bar" data-testid="game-list-title-bar">
      <BackButton onBack={logic.goBack} />
      <h1 className="game-list-title">{logic.title}</h1>
      <button
        type="button"
        className="game-list-icon-button"
        aria-label="搜索"
        data-testid="game-list-search"
        onClick={logic.onSearchTap}
      >
        <img src={`${ART}/icon_game_list_search_black.png`} alt="" width={20} height={20} />
      </button>
    </header>
  );
});

/**
 * The index given to `onVenueTap` is the position in `state.venues`, so the rail must keep that
 * order and leave out no tab. Selecting puts a new array in the state, with fresh copies of the
 * tabs whose mark changes, and that redraws the rail. The venue name is the React key and has to
 * be unique within the list.
 */
const VenueRail = observer(function VenueRail({ logic }: { logic: GameListLogic }) {
  return (
    <nav className="game-list-rail" data-testid="game-list-rail">
      {logic.state.venues.map((venue, index) => (
        <div key={venue.name}>
          <VenueTab venue={venue} onTap={() => logic.onVenueTap(index)} />
          {venue.type === 'like' && <div className="game-list-rail-divider" />}
        </div>
      ))}
    </nav>
  );
});

function VenueTab({ venue, onTap }: { venue: GameListVenue; onTap: () => void }) {
  // One flag serves both the selected and the unselected icon. After a failed load the placeholder
  // stays for as long as this tab is mounted.
  const [broken, setBroken] = useState(false);
  const selected = venue.isSelected;
  // Two choices give four backgrounds: platform tabs have their own pair, and selection picks
  // within the pair. A selected platform tab gets `icon_game_list_venue_select`, any other
  // selected tab `icon_game_list_select`.
  const background = venue.isPlatform
    ? selected
      ? 'icon_game_list_venue_select'
      : 'icon_game_list_venue_unselect'
    : selected
      ? 'icon_game_list_select'
      : 'icon_game_list_no_select';
  // The leading slash makes the venue's icon path start at the site root instead of the current
  // route.
  const icon = `/${selected ? venue.selectedIcon : venue.icon}`;
  return (
    <button
      type="button"
      className={`game-list-tab${selected ? ' game-list-tab-selected' : ''}`}
      style={{ backgroundImage: `url(${ART}/${background}.png)` }}
      data-testid="game-list-tab"
      data-selected={selected || undefined}
      onClick={onTap}
    >
      {broken ? (
        <span className="game-list-tab-icon game-list-tab-icon-missing" />
      ) : (
        <img className="game-list-tab-icon" src={icon} alt="" onError={() => setBroken(true)} />
      )}
      <span className="game-list-tab-name">{venue.name}</span>
    </button>
  );
}

/**
 * The order of the cases matters. A load that throws keeps the tab's own earlier rows, so `games`
 * can be filled while `isNetworkError` is set, and the error has to be tested first to be seen. A
 * reply without success sets no error flag: it shows a toast, and the panel goes on with the kept
 * rows or the empty view.
 */
const ContentPanel = observer(function ContentPanel({ logic }: { logic: GameListLogic }) {
  const s = logic.state;
  let body: ReactNode;
  if (s.isNetworkError) {
    body = (
      <div className="game-list-centered" data-testid="game-list-network-error">
        <svg viewBox="0 0 48 48" width="56" height="56" aria-hidden="true">
          <path
            d="M6 18a26 26 0 0 1 36 0M12 25a17 17 0 0 1 24 0M18 32a8 8 0 0 1 12 0"
            fill="none"
            stroke="#b8bfcc"
            strokeWidth="3.5"
            strokeLinecap="round"
          />
          <circle cx="24" cy="38" r="2.8" fill="#b8bfcc" />
          <path d="M8 8l32 32" stroke="#e5484d" strokeWidth="3.5" strokeLinecap="round" />
        </svg>
        <p>网络异常，请重试</p>
        <button
          type="button"
          className="game-list-retry"
          data-testid="game-list-retry"
          onClick={logic.onRetryTap}
        >
          重试
        </button>
      </div>
    );
  } else if (s.games.length === 0) {
    // `games` is the list after the local search, so this view also appears when a keyword matches
    // nothing, and during the first load before any rows have come.
    body = (
      <div className="game-list-centered" data-testid="game-list-empty">
        <p>暂无游戏数据</p>
      </div>
    );
  } else {
    body = (
      <div className="game-list-grid" data-testid="game-list-grid">
        {s.games.map((game, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a reply may list one id twice, so the position is part of the key; the grid is rebuilt whole on every change
          <GameCard key={`${game.id}:${i}`} game={game} logic={logic} />
        ))}
      </div>
    );
  }
  // the error and empty views have nothing to pull; the list stays mounted so a pull's outcome still shows
  return (
    <section className="game-list-content">
      <PagedList
        testId="game-list-scroll"
        onRefresh={logic.onRefresh}
        onLoadMore={logic.onLoadMore}
        hasMore={s.hasMore}
        enabled={!s.isNetworkError && s.games.length > 0}
      >
        {body}
      </PagedList>
    </section>
  );
});

/** The loading picture: a ring filled to the loaded fraction, or turning while the size is unknown. */
function ProgressRing({ fraction }: { fraction: number | null }) {
  const r = 10;
  // The circumference, about 62.8 for radius 10, turns the fraction into a dash length. At 0.5 the
  // dash is about 31.4, and the gap of one full circumference keeps a second dash from showing.
  // With no fraction a quarter, about 15.7, is drawn and the class turns it. The rotation by -90
  // degrees starts the arc at the top.
  const round = 2 * Math.PI * r;
  return (
    <span
      className={`game-card-ring${fraction === null ? ' game-card-ring-turning' : ''}`}
      data-testid="game-card-ring"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction === null ? undefined : Math.round(fraction * 100)}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <circle cx="12" cy="12" r={r} fill="none" stroke="#d3d9e6" strokeWidth="3" />
        <circle
          cx="12"
          cy="12"
          r={r}
          fill="none"
          stroke="#2f6bff"
          strokeWidth="3"
          strokeLinecap="round"
          strokeDasharray={`${(fraction ?? 0.25) * round} ${round}`}
          transform="rotate(-90 12 12)"
        />
      </svg>
    </span>
  );
}

/**
 * Not an observer: a changed favourite mark reaches the heart because the logic replaces the item
 * with a copy, which arrives as a new `game` prop.
 */
function GameCard({ game, logic }: { game: GameItem; logic: GameListLogic }) {
  const [picture, settle] = useGamePicture(game.imgIcon);
  // `src` is undefined while the bytes are still being read, and then only the ring is drawn. Once
  // there is an address the image is mounted but transparent, since its own load event is what
  // calls `settle(true)` and ends the loading state. The fallback image has no handlers, so its
  // failure changes nothing.
  const src = picture.kind === 'failed' ? GAME_FALLBACK : picture.src;
  return (
    <div className="game-card" data-testid="game-card" data-game-id={game.id}>
      <button type="button" className="game-card-main" onClick={() => void logic.onGameTap(game)}>
        <span className="game-card-picture">
          {src === undefined ? null : picture.kind === 'failed' ? (
            <img src={src} alt="" />
          ) : (
            <img
              src={src}
              alt=""
              style={picture.kind === 'loading' ? { opacity: 0 } : undefined}
              onLoad={() => settle(true)}
              onError={() => settle(false)}
            />
          )}
          {picture.kind === 'loading' && <ProgressRing fraction={picture.fraction} />}
        </span>
        <span className="game-card-name">{game.gameName}</span>
      </button>
      <button
        type="button"
        className="game-card-heart"
        aria-label={game.isFavorite ? '取消收藏' : '收藏'}
        aria-pressed={game.isFavorite}
        data-testid="game-card-heart"
        onClick={() => void logic.onFavoriteTap(game)}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path
            d="M12 20.5s-7.5-4.6-7.5-10.1A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.8c0 5.5-7.5 10.1-7.5 10.1z"
            fill={game.isFavorite ? '#f5384a' : 'none'}
            stroke={game.isFavorite ? '#f5384a' : '#a3a9b5'}
            strokeWidth="1.8"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}
