/*
 * Turns the items of one content page into venue cards. VenueLayout bundles the logic and the game
 * type into a context and picks a layout by name; the layout divides the height into rows and
 * assigns items to slots by position, so the order of the list decides which card an item gets.
 * Wide, tall and rectangle cards all end in VenueCard, which sends the tap back to the logic
 * together with the game type. Slots without an item become placeholders, empty boxes or nothing,
 * depending on the layout.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ONE_LINE_MAX, oneLineText } from '../../../utils/oneLineText';
import type { MainLogic } from './MainLogic';
import { MORE_TO_COME, type VenueItem } from './VenueNavigator';

/** Items drawn as a single picture on wide cards. */
const WIDE_PICTURE_ITEMS = new Set(['捕鱼-PG', '捕鱼-PA', '开元']);
/** Items drawn as a single picture on rectangle cards. */
const RECT_PICTURE_ITEMS = new Set(['天豪', '凯旋']);

/**
 * Expects a path without a leading slash; with one, the result would begin with two slashes and
 * the browser would read the first segment as a host.
 */
const asset = (path: string) => `/${path}`;
const H_BG = asset('assets/images/mine/bg_tiyu_horizontal.png');
const V_BG = asset('assets/images/mine/bg_tiyu_vertical.png');

/**
 * The game type travels with the logic because both the tap handler and the picture choice in
 * WideCard need it.
 */
interface CardContext {
  logic: MainLogic;
  gameType: string;
}

/** A tappable venue card; all of them ignore touches while a launch runs. */
const VenueCard = observer(function VenueCard({
  ctx,
  item,
  className,
  style,
  children,
}: {
  ctx: CardContext;
  item: VenueItem;
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  // Read inside the observer so that every card is disabled and enabled again as the flag changes.
  // When it is false, aria-busy is left out altogether instead of being written as "false".
  const busy = ctx.logic.isLaunchingVenue;
  return (
    <button
      type="button"
      className={`venue-card ${className}`}
      style={style}
      data-testid="venue-card"
      data-name={item.name}
      data-game-type={ctx.gameType}
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={() => void ctx.logic.onVenueItemTap(item, ctx.gameType)}
    >
      {children}
    </button>
  );
});

/**
 * Only the displayed text goes through oneLineText; the picture sets and data-name use the raw
 * item name.
 */
const CardName = ({ name, centred = false }: { name: string; centred?: boolean }) => (
  <span className={centred ? 'venue-name venue-name-bottom' : 'venue-name'}>
    {oneLineText(name, ONE_LINE_MAX.name)}
  </span>
);

/** Full-width card: a picture card for some items, else the horizontal background with picture and name. */
function WideCard({
  ctx,
  item,
  height,
  inset,
}: {
  ctx: CardContext;
  item: VenueItem;
  height: number;
  inset: number;
}) {
  // Names must match exactly. 'DB' counts only under the chess game type; under another one it
  // gets the ordinary card with background and name.
  const pictureOnly = WIDE_PICTURE_ITEMS.has(item.name) || (item.name === 'DB' && ctx.gameType === 'chess');
  if (pictureOnly) {
    // Neither height nor inset is applied on this branch. The picture has to carry the name, so
    // alt is filled here, while the ordinary card leaves it empty because CardName already shows
    // it.
    return (
      <VenueCard ctx={ctx} item={item} className="venue-wide venue-wide-picture">
        {item.image ? <img className="venue-fill" src={asset(item.image)} alt={item.name} /> : null}
      </VenueCard>
    );
  }
  return (
    <VenueCard
      ctx={ctx}
      item={item}
      className="venue-wide"
      style={{ height, backgroundImage: `url(${H_BG})` }}
    >
      {item.image ? (
        <img className="venue-wide-art" style={{ right: inset }} src={asset(item.image)} alt="" />
      ) : null}
      <CardName name={item.name} />
    </VenueCard>
  );
}

function TallCard({
  ctx,
  item,
  pictureWidth,
  style,
}: {
  ctx: CardContext;
  item: VenueItem;
  pictureWidth: number;
  style?: CSSProperties;
}) {
  // The caller's style is spread last and can override the background; Layout3 uses it to set the
  // height and drop the right margin. The picture width is an upper limit, so smaller pictures are
  // not stretched by it.
  return (
    <VenueCard
      ctx={ctx}
      item={item}
      className="venue-tall"
      style={{ backgroundImage: `url(${V_BG})`, ...style }}
    >
      {item.image ? (
        <img className="venue-tall-art" style={{ maxWidth: pictureWidth }} src={asset(item.image)} alt="" />
      ) : null}
      <CardName name={item.name} />
    </VenueCard>
  );
}

function RectangleCard({ ctx, item }: { ctx: CardContext; item: VenueItem }) {
  if (RECT_PICTURE_ITEMS.has(item.name)) {
    return (
      <VenueCard ctx={ctx} item={item} className="venue-rect venue-rect-picture">
        {item.image ? <img className="venue-fill" src={asset(item.image)} alt={item.name} /> : null}
      </VenueCard>
    );
  }
  // The two pictures are independent: either may be missing, and each has its own width limit.
  return (
    <VenueCard ctx={ctx} item={item} className="venue-rect" style={{ backgroundImage: `url(${V_BG})` }}>
      <span className="venue-rect-art">
        {item.image ? <img style={{ maxWidth: 80 }} src={asset(item.image)} alt="" /> : null}
        {item.imaged ? <img style={{ maxWidth: 140, marginTop: 8 }} src={asset(item.imaged)} alt="" /> : null}
      </span>
      <CardName name={item.name} centred />
    </VenueCard>
  );
}

/**
 * A plain div instead of a VenueCard, so it cannot be tapped and needs no context.
 */
function PlaceholderCard({ height }: { height: number }) {
  return (
    <div className="venue-wide venue-placeholder" style={{ height, backgroundImage: `url(${H_BG})` }}>
      <span className="venue-name">{MORE_TO_COME}</span>
    </div>
  );
}

function Layout1({ ctx, items, height }: { ctx: CardContext; items: VenueItem[]; height: number }) {
  // Items 0 to 3 are used below without a check, so fewer than four draw nothing. A fifth is
  // optional and later ones are ignored.
  if (items.length < 4) return null;
  // Three equal rows after setting aside 24 for two gaps of 12: a height of 624 gives rows of 200.
  const row = (height - 24) / 3;
  return (
    <div className="venue-layout">
      <WideCard ctx={ctx} item={items[0]} height={row} inset={1} />
      <div className="venue-row" style={{ height: row, marginBottom: 12 }}>
        <TallCard ctx={ctx} item={items[1]} pictureWidth={120} />
        <TallCard ctx={ctx} item={items[2]} pictureWidth={120} />
      </div>
      <div className="venue-row" style={{ height: row }}>
        <TallCard ctx={ctx} item={items[3]} pictureWidth={120} />
        {items.length > 4 ? <TallCard ctx={ctx} item={items[4]} pictureWidth={120} /> : null}
      </div>
    </div>
  );
}

/**
 * Any non-empty list fills exactly three rows. Two items give two cards and one placeholder; a
 * fourth item is not drawn.
 */
function Layout2({ ctx, items, height }: { ctx: CardContext; items: VenueItem[]; height: number }) {
  if (items.length === 0) return null;
  const row = (height - 24) / 3;
  return (
    <div className="venue-layout">
      {[0, 1, 2].map((i) =>
        items[i] ? (
          <WideCard key={i} ctx={ctx} item={items[i]} height={row} inset={15} />
        ) : (
          <PlaceholderCard key={i} height={row} />
        ),
      )}
    </div>
  );
}

/**
 * Shows only the first item, at the full height of its container, which is why no height is passed
 * in.
 */
function Layout3({ ctx, items }: { ctx: CardContext; items: VenueItem[] }) {
  if (items.length === 0) return null;
  return (
    <div className="venue-layout">
      <TallCard ctx={ctx} item={items[0]} pictureWidth={250} style={{ height: '100%', marginRight: 0 }} />
    </div>
  );
}

function Layout4({ ctx, items, height }: { ctx: CardContext; items: VenueItem[]; height: number }) {
  // Two rows share what is left after one gap of 12, so 412 gives 200 each.
  const row = (height - 12) / 2;
  // An empty slot keeps the card's class, so a lone item still takes one place in the grid. With
  // no items at all, four empty slots are drawn instead of nothing.
  const slot = (i: number) =>
    items[i] ? <RectangleCard ctx={ctx} item={items[i]} /> : <div className="venue-rect" />;
  return (
    <div className="venue-layout">
      <div className="venue-row venue-gutter" style={{ height: row, marginBottom: 12 }}>
        {slot(0)}
        {slot(1)}
      </div>
      <div className="venue-row venue-gutter" style={{ height: row }}>
        {slot(2)}
        {slot(3)}
      </div>
    </div>
  );
}

function Layout5({ ctx, items, height }: { ctx: CardContext; items: VenueItem[]; height: number }) {
  if (items.length === 0) return null;
  // Two wide rows of 0.35 and one row of 0.3 add up to the whole height less 24. For 424 that is
  // 140, 140 and 120; changing one share means adjusting the others.
  const wide = 0.35 * (height - 24);
  const row = 0.3 * (height - 24);
  const wideSlot = (i: number) =>
    items[i] ? (
      <WideCard ctx={ctx} item={items[i]} height={wide} inset={15} />
    ) : (
      <PlaceholderCard height={wide} />
    );
  // Unlike an empty wide slot, an empty one here shows just the background, without the text.
  const rectSlot = (i: number) =>
    items[i] ? (
      <RectangleCard ctx={ctx} item={items[i]} />
    ) : (
      <div className="venue-rect venue-placeholder" style={{ backgroundImage: `url(${H_BG})` }} />
    );
  return (
    <div className="venue-layout">
      {wideSlot(0)}
      {wideSlot(1)}
      <div className="venue-row venue-gutter" style={{ height: row }}>
        {rectSlot(2)}
        {rectSlot(3)}
      </div>
    </div>
  );
}

/** One content page: "layout1", "layout2", "layout3" and "layout5" by name, anything else layout 4. */
export function VenueLayout({
  logic,
  layout,
  gameType,
  items,
  height,
}: {
  logic: MainLogic;
  layout: string;
  gameType: string;
  items: VenueItem[];
  height: number;
}) {
  const ctx: CardContext = { logic, gameType };
  // Names are compared exactly, so a misspelt or unknown layout does not fail but is drawn as
  // layout 4.
  switch (layout) {
    case 'layout1':
      return <Layout1 ctx={ctx} items={items} height={height} />;
    case 'layout2':
      return <Layout2 ctx={ctx} items={items} height={height} />;
    case 'layout3':
      return <Layout3 ctx={ctx} items={items} />;
    case 'layout5':
      return <Layout5 ctx={ctx} items={items} height={height} />;
    default:
      return <Layout4 ctx={ctx} items={items} height={height} />;
  }
}
