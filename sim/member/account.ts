/*
 * Keeps the members, login tokens, captchas and venue sessions of a simulator state, and answers
 * the member routes that read and change them. Each SimState has one AccountStore, fetched through
 * accountStore, so routes and test controls working on the same state see the same data. A new
 * member's path runs from an issued captcha, through a registration that spends it, to a login
 * whose token later calls carry and memberOf turns back into the member. Importing the module is
 * enough to register its routes, the member lookup and the control handlers.
 */
import { createHash, randomBytes } from 'node:crypto';
import { type Handler, sendJson } from '../http';
import { addHandlers } from '../server';
import type { SimState } from '../state';
import { CAPTCHA_FORMATS, type CaptchaFormat, captchaDataUrl, randomCode } from './captcha';
import {
  fail,
  installMemberLookup,
  LOGIN_EXPIRED,
  type MemberCall,
  type MemberReply,
  memberRoute,
  ok,
} from './registry';
import { NO_BIRTHDAY, SEED_MEMBERS, type SimMember } from './seed';

export interface Captcha {
  id: string;
  code: string;
  type: string;
  at: number;
}

/** One venue session a launch handed out (the FB and DB sides check their tokens here). */
export interface ProviderSession {
  token: string;
  venueCode: string;
  userName: string;
}

/**
 * The same password gives the same digest, which lets passwordMatches compare digests without the
 * store keeping the password itself.
 */
function hash(password: string): string {
  return createHash('sha256').update(`sim:${password}`).digest('hex');
}

/**
 * Sixteen random bytes become 32 hex digits after the prefix: a login token is "m" plus 32
 * characters, a token for venue AG is "ag" plus 32.
 */
function newToken(prefix: string): string {
  return `${prefix}${randomBytes(16).toString('hex')}`;
}

/**
 * What "/api/site/get/siteLink" answers: the platform's list, a map naming the link, a refusal
 * (non-zero code, so the app falls back to its own page), or a list whose link never loads.
 */
export type SiteLinkShape = 'list' | 'map' | 'refused' | 'stalled';
const SITE_LINK_SHAPES: readonly SiteLinkShape[] = ['list', 'map', 'refused', 'stalled'];

/** Members, login tokens, captchas and provider sessions of one simulator. */
export class AccountStore {
  members = new Map<string, SimMember>();
  /** Login token -> user name. */
  sessions = new Map<string, string>();
  captchas = new Map<string, Captcha>();
  latestCaptcha: string | undefined;
  captchaFormat: CaptchaFormat = 'png';
  siteLinkShape: SiteLinkShape = 'list';
  providerSessions = new Map<string, ProviderSession>();
  private nextUserId = 10100;

  constructor(state: SimState) {
    state.onReset(() => this.seed());
  }

  /**
   * Puts every field back to its starting value, including the two switches the test controls
   * change, so a picture format or link shape set by one test does not outlive a reset.
   */
  private seed(): void {
    this.members.clear();
    this.sessions.clear();
    this.captchas.clear();
    this.providerSessions.clear();
    this.latestCaptcha = undefined;
    this.captchaFormat = 'png';
    this.siteLinkShape = 'list';
    this.nextUserId = 10100;
    // Each member is built as a fresh object with its own wallet and a copied venues map. Balance
    // changes made during a run therefore stay out of SEED_MEMBERS, and the next reset starts from
    // the seeded amounts again.
    for (const m of SEED_MEMBERS) {
      this.members.set(m.userName, {
        userId: m.userId,
        userName: m.userName,
        passwordHash: hash(m.password),
        tel: m.tel,
        realName: m.realName ?? '',
        email: m.email ?? '',
        birthday: m.birthday ?? NO_BIRTHDAY,
        sex: 0,
        level: m.level,
        vip: m.vip,
        inviteCode: m.inviteCode,
        parentId: 0,
        manualTransfer: m.manualTransfer ?? false,
        createdAt: Date.now(),
        wallet: { ava: m.wallet.ava, frozen: m.wallet.frozen, venues: { ...m.wallet.venues } },
        withdrawToday: { num: 5, amount: 50000, min: 100 },
      });
    }
  }

  /**
   * Earlier captchas stay checkable; only latestCaptcha moves on, which lets the test control find
   * the newest code without knowing its id.
   */
  issueCaptcha(type: string): Captcha {
    const captcha = { id: randomBytes(8).toString('hex'), code: randomCode(), type, at: Date.now() };
    this.captchas.set(captcha.id, captcha);
    this.latestCaptcha = captcha.id;
    return captcha;
  }

  /** A captcha is good for one check, right or wrong. */
  checkCaptcha(id: string, code: string, type: string): boolean {
    const captcha = this.captchas.get(id);
    if (!captcha) return false;
    // The delete has to come before the comparison: a wrong code or a wrong type then uses the
    // captcha up too, and a second try with the same id finds nothing.
    this.captchas.delete(id);
    return captcha.type === type && captcha.code.toLowerCase() === code.trim().toLowerCase();
  }

  /**
   * Does no checks of its own. The caller must validate the input and rule out a taken name first,
   * because the set below would replace the member already stored under that name.
   */
  register(input: { userName: string; password: string; tel: string }): SimMember {
    const member: SimMember = {
      userId: String(this.nextUserId++),
      userName: input.userName,
      passwordHash: hash(input.password),
      tel: input.tel,
      realName: '',
      email: '',
      birthday: NO_BIRTHDAY,
      sex: 0,
      level: 0,
      vip: 'VIP0',
      inviteCode: randomBytes(3).toString('hex').toUpperCase(),
      parentId: 0,
      manualTransfer: false,
      createdAt: Date.now(),
      wallet: { ava: 0, frozen: 0, venues: {} },
      withdrawToday: { num: 5, amount: 50000, min: 100 },
    };
    this.members.set(member.userName, member);
    return member;
  }

  passwordMatches(member: SimMember, password: string): boolean {
    return member.passwordHash === hash(password);
  }

  /**
   * Changes only the digest. Login tokens are tied to the user name, so those already handed out
   * keep working unless the caller also runs expireTokens.
   */
  setPassword(member: SimMember, password: string): void {
    member.passwordHash = hash(password);
  }

  /**
   * Each login adds a token and leaves the older ones in place, so one member can be logged in
   * several times at once.
   */
  login(member: SimMember): string {
    const token = newToken('m');
    this.sessions.set(token, member.userName);
    return token;
  }

  /**
   * Undefined covers both an unknown token and a token whose member is no longer in the map. The
   * result is the stored object itself, so a change made to it is a change to the store.
   */
  memberOf(token: string): SimMember | undefined {
    const userName = this.sessions.get(token);
    return userName === undefined ? undefined : this.members.get(userName);
  }

  /** Ends login sessions: all of them, or one member's. */
  expireTokens(userName?: string): number {
    let n = 0;
    for (const [token, owner] of [...this.sessions]) {
      if (userName === undefined || owner === userName) {
        this.sessions.delete(token);
        n++;
      }
    }
    return n;
  }

  /** The member's session with a venue; a new one when forced or when there is none. */
  providerToken(member: SimMember, venueCode: string, force: boolean): string {
    // A map iterates in insertion order, so when the member has two sessions with the venue this
    // returns the older one, which stays valid until the next forced launch.
    if (!force) {
      for (const s of this.providerSessions.values()) {
        if (s.userName === member.userName && s.venueCode === venueCode) return s.token;
      }
    }
    // A forced launch retires older sessions but keeps the previous one: two launches that
    // cross (after login and at the sports tab's start) must not lock each other out.
    const mine = [...this.providerSessions].filter(
      ([, s]) => s.userName === member.userName && s.venueCode === venueCode,
    );
    // The list runs from oldest to newest and slice(0, -1) spares the last. With A and B held, A
    // is deleted, B stays and the new token joins it, so a member has at most two sessions per
    // venue.
    for (const [token] of mine.slice(0, -1)) this.providerSessions.delete(token);
    const token = newToken(venueCode.toLowerCase());
    this.providerSessions.set(token, { token, venueCode, userName: member.userName });
    return token;
  }

  /** Who a provider token belongs to, for the FB and DB sides. */
  providerSession(venueCode: string, token: string): ProviderSession | undefined {
    // A token issued for one venue counts as unknown when another venue asks about it.
    const s = this.providerSessions.get(token);
    return s && s.venueCode === venueCode ? s : undefined;
  }
}

/**
 * Weak keys tie a store's lifetime to its state, and separate simulators do not share accounts.
 */
const stores = new WeakMap<SimState, AccountStore>();

/**
 * Creating the store once per state also means its reset callback is registered only once.
 */
export function accountStore(state: SimState): AccountStore {
  let store = stores.get(state);
  if (!store) {
    store = new AccountStore(state);
    stores.set(state, store);
  }
  return store;
}

installMemberLookup((call) => accountStore(call.state).memberOf(call.token));

/** The caller's member, or the -401 reply for a missing or ended login. */
export function requireMember(call: MemberCall): SimMember | MemberReply {
  return accountStore(call.state).memberOf(call.token) ?? LOGIN_EXPIRED;
}

/**
 * Tells the two results of requireMember apart by a property that members have. A reply must not
 * carry a passwordHash key, or it would be taken for a member.
 */
export function isReply(value: SimMember | MemberReply): value is MemberReply {
  return !('passwordHash' in value);
}

/** The origin the request came in on, so handed-out links point back at this simulator. */
export function requestOrigin(call: MemberCall): string {
  const host = call.headers.host;
  const proto = call.headers['x-forwarded-proto'];
  // The header can hold a list, one entry per proxy: "https, http" gives "https". Without a usable
  // value the scheme is plain http.
  const scheme = typeof proto === 'string' && proto ? proto.split(',')[0].trim() : 'http';
  return `${scheme}://${typeof host === 'string' && host ? host : '127.0.0.1'}`;
}

/**
 * Turns a missing or wrongly typed field into an empty text, so the emptiness and pattern checks
 * in the routes cover those cases as well.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const money = (n: number): number => Math.round(n * 100) / 100;

/**
 * Names each field instead of spreading the member, which keeps passwordHash and the wallet out of
 * the reply.
 */
export function profileOf(m: SimMember): Record<string, unknown> {
  return {
    user_id: m.userId,
    user_name: m.userName,
    real_name: m.realName,
    parent_id: m.parentId,
    agent_id: '',
    agent_name: '',
    sex: m.sex,
    tel: m.tel,
    email: m.email,
    qq: '',
    wx: '',
    address: '',
    birthday: m.birthday,
    level: m.level,
    vip: m.vip,
    merchant_id: 1,
    merchant_code: 'zv',
    nation: 'CN',
    language: 'zh',
    avatar: '',
    agent_sub_id: 0,
    agent_sub_name: '',
    recharge_info: { total_times: 0, total_amount: money(0) },
    invite_code: m.inviteCode,
    manual_transfer_wallet: m.manualTransfer,
  };
}

const USER_NAME = /^[A-Za-z0-9]{4,10}$/;
const PASSWORD = /^[A-Za-z0-9]{5,20}$/;
/**
 * Accepts eleven digits starting with 13 to 19, eight digits starting with 5, 6 or 9, or nine
 * digits starting with 9. Spaces and a leading plus sign are refused.
 */
const PHONE = /^(1[3-9]\d{9}|[569]\d{7}|9\d{8})$/;

memberRoute('POST', '/api/genCode', (call) => {
  const type = text(call.body.type) || 'login';
  if (type !== 'login' && type !== 'register') return fail('验证码类型错误');
  const captcha = accountStore(call.state).issueCaptcha(type);
  const store = accountStore(call.state);
  return ok({ veryCodeRandom: captcha.id, image: captchaDataUrl(captcha.code, store.captchaFormat) });
});

memberRoute('POST', '/api/login', (call) => {
  const store = accountStore(call.state);
  const userName = text(call.body.username).trim();
  const password = text(call.body.password);
  if (!userName || !password) return fail('请输入用户名和密码');
  const member = store.members.get(userName);
  // An unknown name and a wrong password share one message, so the reply does not tell which of
  // the two was wrong.
  if (!member || !store.passwordMatches(member, password)) return fail('用户名或密码错误');
  const token = store.login(member);
  return ok({ token, user_id: member.userId, user_name: member.userName }, '登录成功');
});

memberRoute('POST', '/api/register', (call) => {
  const store = accountStore(call.state);
  const userName = text(call.body.username).trim();
  const password = text(call.body.password);
  const confirm = text(call.body.confirmPassword);
  const phone = text(call.body.phone);
  const code = text(call.body.veryCode);
  const codeId = text(call.body.veryCodeRandom);
  if (!USER_NAME.test(userName)) return fail('用户名须为4-10位字母或数字');
  if (!PASSWORD.test(password)) return fail('密码须为5-20位字母或数字');
  if (password !== confirm) return fail('两次输入的密码不一致');
  if (!PHONE.test(phone)) return fail('手机号格式错误');
  if (!code) return fail('请输入验证码');
  // Comes after the format checks because it spends the captcha: a password that is too short can
  // be corrected and sent again with the same code, while a taken name, found below, needs a new
  // captcha.
  if (!store.checkCaptcha(codeId, code, 'register')) return fail('验证码错误或已过期');
  if (store.members.has(userName)) return fail('用户名已存在');
  const member = store.register({ userName, password, tel: phone });
  return ok({ user_id: member.userId, user_name: member.userName }, '注册成功');
});

memberRoute('GET', '/api/userinfo/material', (call) => {
  const member = requireMember(call);
  return isReply(member) ? member : ok(profileOf(member));
});

memberRoute('GET', '/api/domain/get', (call) => {
  const origin = requestOrigin(call);
  const type = call.query.domain_type ?? '2';
  // Deliberately out of order: the app sorts by `sort`.
  return ok([
    { domain_link: 'https://m2.tarvo.example', domain_type: Number(type), sort: 2 },
    { domain_link: origin, domain_type: Number(type), sort: 1 },
  ]);
});

memberRoute('GET', '/api/site/get/siteLink', (call) => {
  const origin = requestOrigin(call);
  const shape = accountStore(call.state).siteLinkShape;
  if (shape === 'map') return ok({ customerLink: `${origin}/sim/pages/customer?via=map` });
  if (shape === 'refused') return { ...fail('暂无客服链接', 1), data: null };
  if (shape === 'stalled') {
    return ok([{ link_type: 1, app_key: 'CustomerServiceLink', app_link: `${origin}/sim/pages/stalled` }]);
  }
  return ok([
    {
      link_type: 1,
      app_key: 'CustomerServiceLink',
      app_link: `${origin}/sim/pages/customer`,
      download_link: `${origin}/download/`,
    },
  ]);
});

/** Test controls: the current captcha's code, and ending login sessions. */
function accountControls(state: SimState): Handler[] {
  // Captured once for all requests. A reset refills this same store instead of replacing it, so
  // the reference stays current.
  const store = accountStore(state);
  return [
    (req, res) => {
      if (req.path === '/__sim/member/captcha' && req.method === 'GET') {
        // Without an id the newest captcha is meant. Once a check has spent it, latestCaptcha
        // still names it but the map no longer has it, and the answer is 404.
        const id = req.query.get('id') ?? store.latestCaptcha;
        const captcha = id ? store.captchas.get(id) : undefined;
        if (!captcha) {
          sendJson(res, 404, { error: 'no captcha' });
          return true;
        }
        sendJson(res, 200, { veryCodeRandom: captcha.id, code: captcha.code, type: captcha.type });
        return true;
      }
      if (req.path === '/__sim/member/captcha-format' && req.method === 'POST') {
        const format = req.query.get('format') as CaptchaFormat | null;
        // The cast above checks nothing at run time; this test is what keeps an unknown format out
        // of the store.
        if (!format || !CAPTCHA_FORMATS.includes(format)) {
          sendJson(res, 400, { error: `format must be one of ${CAPTCHA_FORMATS.join(', ')}` });
          return true;
        }
        store.captchaFormat = format;
        sendJson(res, 200, { format });
        return true;
      }
      if (req.path === '/__sim/member/site-link' && req.method === 'POST') {
        const shape = req.query.get('shape') as SiteLinkShape | null;
        if (!shape || !SITE_LINK_SHAPES.includes(shape)) {
          sendJson(res, 400, { error: `shape must be one of ${SITE_LINK_SHAPES.join(', ')}` });
          return true;
        }
        store.siteLinkShape = shape;
        sendJson(res, 200, { shape });
        return true;
      }
      if (req.path === '/__sim/member/expire-tokens' && req.method === 'POST') {
        // An absent parameter becomes undefined, which ends the sessions of all members. A
        // parameter that is present but empty is compared as a name instead.
        const user = req.query.get('user') ?? undefined;
        sendJson(res, 200, { expired: store.expireTokens(user) });
        return true;
      }
      return false;
    },
  ];
}

addHandlers(accountControls);
