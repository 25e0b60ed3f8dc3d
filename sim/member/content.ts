/** Site content of the simulated member API: home banners, announcements, and the pages they link to. */
import { sendText } from '../http';
import { addHandlers } from '../server';
import type { SimState } from '../state';
import { requestOrigin } from './account';
import { type MemberCall, memberRoute, ok } from './registry';

/** Font stack of the pictures' Chinese texts. */
const FONT = "font-family=\"'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif\"";

/** A headline, a line under it and a button, on the left of a 690 × 300 picture. */
function headline(title: string, line: string, button: string, ink: string): string {
  // The coordinates fit the 690 × 300 picture: the button starts at x 56 and is 172 wide, so its
  // text is centred at 56 + 86 = 142, and a radius of 27 on a height of 54 gives round ends. The
  // filter `s` is not defined here; it comes from SHADOW, which bannerSvg places in the same
  // document. Texts go in unescaped, so they must not contain markup characters.
  return (
    `<g ${FONT} filter="url(#s)"><text x="56" y="118" font-size="46" font-weight="700" fill="#fff">${title}</text>` +
    `<text x="58" y="170" font-size="28" fill="#fff" fill-opacity="0.92">${line}</text></g>` +
    `<rect x="56" y="202" width="172" height="54" rx="27" fill="#fff"/>` +
    `<text x="142" y="238" text-anchor="middle" ${FONT} font-size="25" font-weight="700" fill="${ink}">${button}</text>`
  );
}

/** Banner pictures: a gradient, a headline and a picture at the right. */
const BANNER_ART: Record<string, { from: string; to: string; shape: string }> = {
  '1': {
    from: '#2b5bd7',
    to: '#7aa7ff',
    shape:
      '<circle cx="600" cy="40" r="130" fill="#ffffff" opacity="0.12"/><circle cx="596" cy="176" r="70" fill="#ffd24a"/><text x="596" y="200" text-anchor="middle" font-family="sans-serif" font-size="66" font-weight="700" fill="#c7861a">¥</text>' +
      headline('新会员首存送100%', '最高可得 8888 元彩金', '立即存款', '#2b5bd7'),
  },
  '2': {
    from: '#e2463b',
    to: '#ff9a5a',
    shape:
      '<rect x="500" y="70" width="124" height="160" rx="16" fill="#ffd666"/><rect x="500" y="70" width="124" height="52" rx="16" fill="#f5a623"/><circle cx="562" cy="122" r="22" fill="#e2463b" stroke="#ffe9a8" stroke-width="5"/>' +
      headline('每日签到 红包领不停', '连续签到 7 天再送 58 元', '去签到', '#e2463b'),
  },
  '3': {
    from: '#13a36e',
    to: '#6fdcaa',
    shape:
      '<circle cx="560" cy="150" r="84" fill="#fff"/><polygon points="560,110 598,138 584,182 536,182 522,138" fill="#13a36e"/><g stroke="#13a36e" stroke-width="8" stroke-linecap="round"><line x1="560" y1="110" x2="560" y2="70"/><line x1="598" y1="138" x2="636" y2="126"/><line x1="584" y1="182" x2="606" y2="216"/><line x1="536" y1="182" x2="514" y2="216"/><line x1="522" y1="138" x2="484" y2="126"/></g>' +
      headline('体育返水 无上限', '每周结算 最高返 1.2%', '了解详情', '#13a36e'),
  },
};

/**
 * The filter area is larger than the text it applies to (30% more above, 170% of the height in
 * all), because a shadow is cut off where that area ends.
 */
const SHADOW =
  '<filter id="s" x="-10%" y="-30%" width="130%" height="170%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="#000" flood-opacity="0.25"/></filter>';

/**
 * Puts a whole picture together from its entry in BANNER_ART. An id without an entry gives
 * undefined, which the handler at the end of the file takes as a request that is not its own.
 */
function bannerSvg(id: string): string | undefined {
  const art = BANNER_ART[id];
  if (!art) return undefined;
  // The background is drawn first and the shape on top of it. The ids `g` and `s` are what the
  // background and the headline refer to, so they must keep these names.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient>${SHADOW}</defs>
<rect width="690" height="300" fill="url(#g)"/>${art.shape}</svg>`;
}

/**
 * Only the inner markup of each picture; noticeSvg adds the outer element. The first rectangle of
 * an entry fills the picture, so its size has to agree with the height chosen there: 260 for
 * `promo`, 900 for `shot`.
 */
const NOTICE_ART: Record<string, string> = {
  promo:
    `<rect width="600" height="260" rx="20" fill="#fff1e0"/><rect x="0" y="0" width="600" height="260" rx="20" fill="none" stroke="#ffc58f" stroke-width="3"/>` +
    `<g transform="translate(480 104)"><rect x="-62" y="-20" width="124" height="90" rx="8" fill="#ff8a3d"/><rect x="-72" y="-48" width="144" height="34" rx="8" fill="#ffb15c"/><rect x="-12" y="-48" width="24" height="118" fill="#ffe08a"/></g>` +
    `<text x="44" y="100" ${FONT} font-size="40" font-weight="700" fill="#d4561a">新会员首存即送</text>` +
    `<text x="44" y="170" ${FONT} font-size="64" font-weight="700" fill="#ff6a1a">100%<tspan font-size="40" dx="8">彩金</tspan></text>` +
    `<text x="46" y="218" ${FONT} font-size="24" fill="#a0643a">最高 8888 元 · 签到再领 18 元</text>`,
  shot:
    `<rect width="600" height="900" fill="#eef3ff"/><rect x="60" y="80" width="480" height="120" rx="16" fill="#345ed3"/>` +
    `<text x="300" y="136" text-anchor="middle" ${FONT} font-size="40" font-weight="700" fill="#fff">Tarvo体育 官方App</text>` +
    `<text x="300" y="178" text-anchor="middle" ${FONT} font-size="22" fill="#dce6ff">安全 · 快速 · 稳定</text>` +
    `<rect x="60" y="240" width="480" height="560" rx="16" fill="#fff"/>` +
    `<g transform="translate(210 280)"><rect width="180" height="290" rx="26" fill="#1d2b5c"/><rect x="12" y="30" width="156" height="230" rx="8" fill="#345ed3"/>` +
    `<circle cx="90" cy="110" r="38" fill="#fff"/><polygon points="90,88 111,103 103,128 77,128 69,103" fill="#345ed3"/>` +
    `<text x="90" y="190" text-anchor="middle" ${FONT} font-size="26" font-weight="700" fill="#fff">Tarvo体育</text>` +
    `<rect x="30" y="212" width="120" height="28" rx="14" fill="#ffd166"/><text x="90" y="232" text-anchor="middle" ${FONT} font-size="16" font-weight="700" fill="#1d2b5c">官方正版</text></g>` +
    `<text x="300" y="610" text-anchor="middle" ${FONT} font-size="34" font-weight="700" fill="#1d2b5c">截图保存 · 官网不迷路</text>` +
    `<text x="300" y="660" text-anchor="middle" ${FONT} font-size="24" fill="#5b6b94">保存本图，随时找到官方 App 与客服入口</text>` +
    `<rect x="170" y="700" width="260" height="64" rx="32" fill="#345ed3"/>` +
    `<text x="300" y="742" text-anchor="middle" ${FONT} font-size="26" font-weight="700" fill="#fff">长按保存图片</text>`,
};

/**
 * The counterpart of bannerSvg for pictures inside announcements, with the same undefined for an
 * id that has no entry.
 */
function noticeSvg(id: string): string | undefined {
  const body = NOTICE_ART[id];
  if (!body) return undefined;
  // The width is 600 for both, so height alone depends on the id. A new entry gets 260 unless it
  // is added here.
  const height = id === 'shot' ? 900 : 260;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${height}" viewBox="0 0 600 ${height}">${body}</svg>`;
}

/** The banners as the platform answers them: relative, rooted and absolute pictures, and one without a picture. */
function banners(origin: string) {
  // Links that need a host are built from the origin of the current call, because the simulator's
  // port may differ from run to run. The content test expects exactly the fourth entry to have an
  // empty `banner_link`, and the second and third cover targets that are not ordinary web
  // addresses.
  return [
    { banner_link: 'uploads/banner/1.svg', banner_href: `${origin}/promo/welcome.html` },
    { banner_link: '/uploads/banner/2.svg', banner_href: 'javascript:alert(1)' },
    { banner_link: `${origin}/uploads/banner/3.svg`, banner_href: '' },
    { banner_link: '', banner_href: `${origin}/promo/welcome.html` },
  ];
}

/** One announcement of each kind, one filed nowhere, and one whose markup must not run. */
function announcements(origin: string) {
  // Shared by all entries, so their order cannot be derived from the time.
  const at = '2025-03-07 10:00:00';
  // The field forms vary on purpose to exercise the reader: 103 has `status` as a string where the
  // others have a numeric `Status`, and 102 has `class_type` as a string. The content of 102 is
  // escaped twice, so `&amp;lt;p&amp;gt;` becomes `&lt;p&gt;` after one decoding and a real tag
  // only after the second. In 105 each piece of active markup would set `__annPwned` to a
  // different number from 1 to 5, so the value found shows which one ran. 107 is the one that fits
  // no list.
  return [
    {
      id: 101,
      title: '优惠活动',
      create_time: at,
      Status: 1,
      class_type: 4,
      content: `<p>新会员首存即送 <strong>100%</strong> 彩金，最高可得 8888 元；活动期间每日签到再领 18 元红包，详情请咨询在线客服。</p><p><img src="${origin}/uploads/notice/promo.svg"></p>`,
    },
    {
      id: 102,
      title: '周末优惠活动',
      create_time: at,
      Status: 1,
      class_type: '4',
      content: '&amp;lt;p&amp;gt;周末充值加赠 5%，每位会员限领一次。&amp;lt;/p&amp;gt;',
    },
    {
      id: 103,
      title: '截图保存',
      create_time: at,
      status: '1',
      class_type: 4,
      content: '<p><img src="uploads/notice/shot.svg"></p>',
    },
    {
      id: 104,
      title: '温馨提示',
      create_time: at,
      Status: 1,
      class_type: 4,
      content:
        '<p>请妥善保管您的账号和密码，切勿告诉他人。</p><div>如有疑问请联系 <a href="https://example.com/help">在线客服</a>。</div>',
    },
    {
      id: 105,
      title: '系统公告',
      create_time: at,
      Status: 1,
      class_type: 4,
      content:
        '<p>系统维护通知：今晚 02:00 至 04:00 进行例行维护。</p>' +
        '<img src=x onerror="window.__annPwned=1">' +
        '<script>window.__annPwned=2</script>' +
        '<a href="javascript:window.__annPwned=3" data-testid="ann-evil-link">查看详情</a>' +
        '&lt;img src=y onerror=&quot;window.__annPwned=4&quot;&gt;' +
        '<p onclick="window.__annPwned=5" style="position:fixed;inset:0">维护期间暂停存取款。</p>',
    },
    {
      id: 106,
      title: '防范提示',
      create_time: at,
      Status: 1,
      class_type: 4,
      content: '<p>谨防诈骗：平台工作人员不会向您索要验证码或密码。</p>',
    },
    { id: 107, title: '其他消息', create_time: at, Status: 1, class_type: 4, content: '<p>不在任何分类</p>' },
  ];
}

// The list is built anew for each call, since its absolute links depend on the origin the caller
// used.
memberRoute('GET', '/api/site/banner/list', (call: MemberCall) => ok(banners(requestOrigin(call))));

/** Announcements a test adds after the seeded ones, dropped on reset. */
const extraAnnouncements = new WeakMap<SimState, Record<string, unknown>[]>();

/**
 * Adds to a list kept per simulator state, so simulators running side by side do not see each
 * other's additions. Nothing is checked or filled in: the object is served with the fields it was
 * given.
 */
export function addAnnouncement(state: SimState, announcement: Record<string, unknown>): void {
  let list = extraAnnouncements.get(state);
  if (!list) {
    list = [];
    extraAnnouncements.set(state, list);
    // Registered once, when the list is created. The reset empties the array but leaves it in the
    // map, so a later call finds it again and adds no second callback.
    state.onReset(() => list?.splice(0));
  }
  list.push(announcement);
}

// Query values are strings, hence the comparison with '4' and not the number. Any other class, or
// none, gets a successful reply with an empty list. The spread makes a new array each time, so
// sending a reply does not touch the list of added announcements.
memberRoute('GET', '/api/site/announcement/top', (call: MemberCall) =>
  ok(
    call.query.class_type === '4'
      ? [...announcements(requestOrigin(call)), ...(extraAnnouncements.get(call.state) ?? [])]
      : [],
  ),
);

/**
 * Wraps a fragment in a complete page. Title and body are inserted as they are, so the body may
 * hold markup and both must come from this code.
 */
const PAGE = (title: string, body: string) =>
  `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="margin:0;font-family:sans-serif">${body}</body></html>`;

/** The page behind the first home banner: the offer it advertises, with its terms. */
const WELCOME_PROMO = `<div data-sim-page="promo" style="min-height:100vh;background:#f2f4f8;color:#1d2129">
<header style="padding:28px 20px 24px;background:linear-gradient(135deg,#2f56c8,#5b86f0);color:#fff">
<h1 style="margin:0 0 6px;font-size:24px">新会员首存送100%</h1>
<p style="margin:0;opacity:.85;font-size:14px">最高可得 8888 元彩金</p></header>
<section style="margin:16px;padding:16px;border-radius:12px;background:#fff;font-size:14px;line-height:1.7">
<h2 style="margin:0 0 8px;font-size:16px">活动内容</h2>
<p style="margin:0">活动期间新注册会员完成首笔存款，即可获得存款金额 100% 的彩金，单笔最高 8888 元。</p>
<h2 style="margin:16px 0 8px;font-size:16px">活动规则</h2>
<ol style="margin:0;padding-left:20px">
<li>首笔存款 100 元起可参与，每位会员仅限一次。</li>
<li>彩金需完成（存款 + 彩金）× 15 倍有效投注后方可提款。</li>
<li>同一 IP、设备或银行卡仅限一个账号参与。</li>
<li>本活动最终解释权归 Tarvo体育所有。</li>
</ol></section></div>`;

/** Pictures and the banner's promotion page (game pages live in sim/pages.ts). */
addHandlers(() => [
  (req, res) => {
    // Other methods are left to the handlers that follow, even on the paths served here.
    if (req.method !== 'GET') return false;
    // The id is limited to letters, digits and underscores, so it cannot contain a slash or a dot:
    // /uploads/banner/2.svg gives `2`, while /uploads/banner/a/2.svg does not match.
    const banner = /^\/uploads\/banner\/(\w+)\.svg$/.exec(req.path);
    const notice = /^\/uploads\/notice\/(\w+)\.svg$/.exec(req.path);
    // The two patterns exclude each other, so at most one lookup is made. An id such as 9 matches
    // the pattern but has no picture; `svg` is then undefined and the request falls through to the
    // end.
    const svg = banner ? bannerSvg(banner[1]) : notice ? noticeSvg(notice[1]) : undefined;
    if (svg) {
      sendText(res, 200, svg, 'image/svg+xml');
      return true;
    }
    // The target of the first and fourth banner, so the path has to stay the same as in `banners`.
    if (req.path === '/promo/welcome.html') {
      sendText(res, 200, PAGE('新会员首存送100%', WELCOME_PROMO), 'text/html; charset=utf-8');
      return true;
    }
    // Not a path served here, or a picture that does not exist: the next handler decides the
    // answer.
    return false;
  },
]);
