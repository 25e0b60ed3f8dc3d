/** Seed data of the simulated member API: members with balances, and the venues. */

export interface SimVenue {
  venue_code: string;
  venue_name: string;
  venue_name_cn: string;
  venue_type: 'sport' | 'live' | 'slot' | 'chess' | 'fish' | 'lottery' | 'esport';
  status: number;
  sort: number;
}

/**
 * One member's money in three separate parts; the wallet centre's total is their sum. A code
 * absent from venues reads as a balance of 0. For the seeded demo01 the total is 1288.5 + 100 + 50
 * + 12.3 + 0 + 8.8 = 1459.6.
 */
export interface SimWallet {
  /** Central wallet, available. */
  ava: number;
  /**
   * Counted in the wallet centre's total, but left untouched when venue balances are recovered
   * into ava.
   */
  frozen: number;
  /** Balance per venue code. */
  venues: Record<string, number>;
}

/**
 * A member as the handlers work with it. Unlike a SeedMember it carries a password hash instead of
 * the password, and the fields that are optional there are required here.
 */
export interface SimMember {
  userId: string;
  userName: string;
  passwordHash: string;
  tel: string;
  realName: string;
  email: string;
  birthday: string;
  sex: number;
  level: number;
  vip: string;
  inviteCode: string;
  parentId: number;
  /**
   * demo02 is the only seeded member that sets this.
   */
  manualTransfer: boolean;
  createdAt: number;
  wallet: SimWallet;
  /**
   * The withdraw/today reply sends amount as a text with two decimals, but num and min as plain
   * numbers.
   */
  withdrawToday: { num: number; amount: number; min: number };
}

/**
 * Array order is reply order for the venue list and the wallet centre's details. Lookups take the
 * first entry with a matching code, so codes must stay unique. The compact rows below are numbered
 * from 7 by position, XJTY = 7 up to SYCP = 20, so another full entry written above them has to
 * shift that start.
 */
export const SEED_VENUES: readonly SimVenue[] = [
  {
    venue_code: 'DBTY',
    venue_name: 'DB体育',
    venue_name_cn: 'DB体育',
    venue_type: 'sport',
    status: 1,
    sort: 1,
  },
  {
    venue_code: 'FBTY',
    venue_name: 'FB体育',
    venue_name_cn: 'FB体育',
    venue_type: 'sport',
    status: 1,
    sort: 2,
  },
  {
    venue_code: 'AGZR',
    venue_name: 'AG真人',
    venue_name_cn: 'AG真人',
    venue_type: 'live',
    status: 1,
    sort: 3,
  },
  {
    venue_code: 'PGDZ',
    venue_name: 'PG电子',
    venue_name_cn: 'PG电子',
    venue_type: 'slot',
    status: 1,
    sort: 4,
  },
  {
    venue_code: 'KYQP',
    venue_name: '开元棋牌',
    venue_name_cn: '开元棋牌',
    venue_type: 'chess',
    status: 1,
    sort: 5,
  },
  {
    venue_code: 'JDBBY',
    venue_name: 'JDB捕鱼',
    venue_name_cn: 'JDB捕鱼',
    venue_type: 'fish',
    status: 1,
    sort: 6,
  },
  // The rest of the home tab's venue cards, which it matches by name.
  ...(
    [
      ['XJTY', '小金体育', 'sport'],
      ['IMTY', 'IM体育', 'sport'],
      ['TVTY', 'Tarvo体育', 'sport'],
      ['DBZR', 'DB真人', 'live'],
      ['PAZR', 'PA真人', 'live'],
      ['BBIN', 'BBIN真人', 'live'],
      ['DBCP', 'DB彩票', 'lottery'],
      ['DBQP', 'DB棋牌', 'chess'],
      ['THQP', '天豪棋牌', 'chess'],
      ['KXQP', '凯旋棋牌', 'chess'],
      ['LHDJ', '雷火电竞', 'esport'],
      ['AG', 'PA电子', 'slot'],
      // listed by the platform, never shown on the withdrawal and transfer screens
      ['XSJQP', '新世界棋牌', 'chess'],
      ['SYCP', '双赢彩票', 'lottery'],
    ] as const
  ).map(([venue_code, venue_name, venue_type], i) => ({
    venue_code,
    venue_name,
    venue_name_cn: venue_name,
    venue_type,
    status: 1,
    sort: 7 + i,
  })),
];

export const NO_BIRTHDAY = '0001-01-01 00:00:00';

/** The demo member of the README: "demo01" / "abc12345". */
export const DEMO_USER = { userName: 'demo01', password: 'abc12345' } as const;

interface SeedMember {
  userId: string;
  userName: string;
  password: string;
  tel: string;
  realName?: string;
  email?: string;
  birthday?: string;
  level: number;
  vip: string;
  inviteCode: string;
  manualTransfer?: boolean;
  wallet: SimWallet;
}

/**
 * The betting history is generated from userName, so renaming a member changes its bets. The
 * readonly type guards the array and not the wallets inside it: wallet handlers write to a
 * member's wallet in place, so a wallet object shared with this table would carry changes past a
 * reset.
 */
export const SEED_MEMBERS: readonly SeedMember[] = [
  {
    userId: '10001',
    userName: DEMO_USER.userName,
    password: DEMO_USER.password,
    tel: '13800138000',
    realName: '张伟',
    email: 'demo01@example.com',
    birthday: '1990-05-01 00:00:00',
    level: 2,
    vip: 'VIP2',
    inviteCode: 'TV8K2M',
    wallet: { ava: 1288.5, frozen: 100, venues: { DBTY: 50, FBTY: 12.3, AGZR: 0, PGDZ: 8.8 } },
  },
  {
    userId: '10002',
    userName: 'demo02',
    password: 'abc12345',
    tel: '13900139000',
    level: 0,
    vip: 'VIP0',
    inviteCode: 'TV3QX7',
    manualTransfer: true,
    // manual transfer: the member moves money into a sports venue before betting there
    wallet: { ava: 1866, frozen: 0, venues: { DBTY: 320, FBTY: 455.5 } },
  },
];
