import type { VenueListItem } from '../../../data/models/VenueListItem';
import { readText } from '../../../utils/read';

/** One entry of the category rail. */
export interface NavItem {
  name: string;
  icon: string;
  isSelected: boolean;
}

/** One venue card; `image` is an asset path or "" for none. */
export interface VenueItem {
  name: string;
  image: string;
  /** A second picture under the first on rectangle cards; none of the built-in items has one. */
  imaged?: string;
}

export type GameType = 'sport' | 'live' | 'lottery' | 'chess' | 'esport' | 'slot' | 'fish';

export interface ContentPage {
  title: string;
  game_type: GameType;
  layout: string;
  items: VenueItem[];
}

const MINE = 'assets/images/mine/';

export function initialNavItems(): NavItem[] {
  const rail: [string, string][] = [
    ['体育', 'ic_tiyu.png'],
    ['真人', 'ic_zhenren.png'],
    ['彩票', 'ic_caipiao.png'],
    ['棋牌', 'ic_qipai.png'],
    ['电竞', 'ic_dianjinng.png'],
    ['电子', 'ic_dianzi.png'],
    ['捕鱼', 'ic_buyu.png'],
  ];
  return rail.map(([name, icon], i) => ({ name, icon: MINE + icon, isSelected: i === 0 }));
}

const item = (name: string, image: string): VenueItem => ({ name, image: image ? MINE + image : '' });

export const MORE_TO_COME = '更多精彩,敬请期待';

export function initialContentPages(): ContentPage[] {
  return [
    {
      title: '体育',
      game_type: 'sport',
      layout: 'layout1',
      items: [
        item('DB', 'ic_tiyu_db.png'),
        item('小金', 'ic_tiyu_xiaojin.png'),
        item('IM', 'ic_tiyu_im.png'),
        item('Tarvo', 'ic_tiyu_tarvo.png'),
        item('FB', 'ic_tiyu_fb.png'),
      ],
    },
    {
      title: '真人',
      game_type: 'live',
      layout: 'layout2',
      items: [
        item('DB真人', 'ic_zr_db.png'),
        item('PA真人', 'ic_zr_pa.png'),
        item('BBIN真人', 'ic_zr_bbin.png'),
      ],
    },
    {
      title: '彩票',
      game_type: 'lottery',
      layout: 'layout2',
      items: [item('DB彩票', 'ic_cp_db.png'), item('BBIN彩票', 'ic_cp_sy.png')],
    },
    {
      title: '棋牌',
      game_type: 'chess',
      layout: 'layout5',
      items: [
        item('DB', 'ic_qp_db.png'),
        item('开元', 'ic_qp_ky.png'),
        item('天豪', 'ic_qp_th.png'),
        item('凯旋', 'ic_qp_kx.png'),
      ],
    },
    { title: '电竞', game_type: 'esport', layout: 'layout3', items: [item('雷火电竞', 'ic_dj_lhdj.png')] },
    {
      title: '电子',
      game_type: 'slot',
      layout: 'layout2',
      items: [item('PG电子', 'ic_dz_pg.png'), item('PA电子', 'ic_dz_pa.png'), item(MORE_TO_COME, '')],
    },
    {
      title: '捕鱼',
      game_type: 'fish',
      layout: 'layout2',
      items: [item('捕鱼-PG', 'ic_by_2_d.png'), item('捕鱼-PA', 'ic_by_1_d.png'), item(MORE_TO_COME, '')],
    },
  ];
}

/** The endless pager: 10000 pages starting in the middle, the categories repeating both ways. */
export const PAGER_PAGE_COUNT = 10000;
export const PAGER_START_PAGE = 5000;

/** Non-negative remainder. */
export function mod(value: number, n: number): number {
  return ((value % n) + n) % n;
}

/** The category shown on pager page `page`. */
export function categoryOfPage(page: number, count: number): number {
  return mod(page - PAGER_START_PAGE, count);
}

/** The page a rail tap or a sync goes to: always within the first block after the start page. */
export function pageOfCategory(index: number, count: number): number {
  return PAGER_START_PAGE + mod(index, count);
}

/** Whether a venue of the server's list is the one a card names (the names are not the codes). */
export function venueMatches(itemName: string, gameType: string, venue: VenueListItem): boolean {
  const name = readText(venue.venue_name);
  const code = readText(venue.venue_code);
  if (itemName === 'DB') {
    if (!name.includes('DB')) return false;
    if (gameType === 'sport') return name.includes('体育') || name.includes('TY') || code === 'DBTY';
    if (gameType === 'chess') return name.includes('棋牌') || name.includes('QP') || code === 'DBQP';
    return true;
  }
  if (itemName === 'BBIN彩票') {
    return (
      name.includes('BBIN彩票') ||
      (name.includes('BBIN') && (name.includes('彩票') || name.includes('CP'))) ||
      code.toUpperCase().includes('BBIN')
    );
  }
  return name.includes(itemName);
}

/** The first venue, in list order, that the card names. */
export function findVenue(
  list: readonly VenueListItem[],
  itemName: string,
  gameType: string,
): VenueListItem | undefined {
  return list.find((venue) => venueMatches(itemName, gameType, venue));
}
