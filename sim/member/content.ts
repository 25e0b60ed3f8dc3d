/** Site content of the simulated member API: home banners, announcements, and the pages they link to. */
import { sendText } from '../http';
import { addHandlers } from '../server';
import type { SimState } from '../state';
import { requestOrigin } from './account';
import { type MemberCall, memberRoute, ok } from './registry';

/** Banner pictures: a gradient, a few shapes, no text. */
const BANNER_ART: Record<string, { from: string; to: string; shape: string }> = {
  '1': {
    from: '#2b5bd7',
    to: '#7aa7ff',
    shape:
      '<circle cx="560" cy="60" r="120" fill="#ffffff" opacity="0.15"/><rect x="60" y="70" width="260" height="34" rx="17" fill="#fff" opacity="0.9"/><rect x="60" y="124" width="180" height="22" rx="11" fill="#fff" opacity="0.6"/><circle cx="520" cy="160" r="70" fill="#ffd24a"/>',
  },
  '2': {
    from: '#e2463b',
    to: '#ff9a5a',
    shape:
      '<path d="M480 40l40 80 88 12-64 62 16 88-80-42-80 42 16-88-64-62 88-12z" fill="#ffe27a"/><rect x="60" y="90" width="240" height="30" rx="15" fill="#fff" opacity="0.9"/><rect x="60" y="140" width="150" height="20" rx="10" fill="#fff" opacity="0.6"/>',
  },
  '3': {
    from: '#13a36e',
    to: '#6fdcaa',
    shape:
      '<rect x="430" y="50" width="180" height="180" rx="36" fill="#fff" opacity="0.25"/><circle cx="520" cy="140" r="54" fill="#fff" opacity="0.9"/><rect x="60" y="96" width="220" height="30" rx="15" fill="#fff" opacity="0.9"/>',
  },
};

function bannerSvg(id: string): string | undefined {
  const art = BANNER_ART[id];
  if (!art) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient></defs>
<rect width="690" height="300" fill="url(#g)"/>${art.shape}</svg>`;
}

const NOTICE_ART: Record<string, string> = {
  promo:
    '<rect width="600" height="260" rx="20" fill="#fff1e0"/><circle cx="300" cy="130" r="80" fill="#ff8a3d"/><rect x="250" y="110" width="100" height="40" rx="8" fill="#fff"/>',
  shot: '<rect width="600" height="900" fill="#eef3ff"/><rect x="60" y="80" width="480" height="120" rx="16" fill="#345ed3"/><rect x="60" y="240" width="480" height="560" rx="16" fill="#fff"/><circle cx="300" cy="520" r="120" fill="#c9d6ff"/>',
};

function noticeSvg(id: string): string | undefined {
  const body = NOTICE_ART[id];
  if (!body) return undefined;
  const height = id === 'shot' ? 900 : 260;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="${height}" viewBox="0 0 600 ${height}">${body}</svg>`;
}

/** The banners as the platform answers them: relative, rooted and absolute pictures, and one without a picture. */
function banners(origin: string) {
  return [
    { banner_link: 'uploads/banner/1.svg', banner_href: `${origin}/promo/welcome.html` },
    { banner_link: '/uploads/banner/2.svg', banner_href: 'javascript:alert(1)' },
    { banner_link: `${origin}/uploads/banner/3.svg`, banner_href: '' },
    { banner_link: '', banner_href: `${origin}/promo/welcome.html` },
  ];
}

/** One announcement of each kind, one filed nowhere, and one whose markup must not run. */
function announcements(origin: string) {
  const at = '2025-03-07 10:00:00';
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

memberRoute('GET', '/api/site/banner/list', (call: MemberCall) => ok(banners(requestOrigin(call))));

/** Announcements a test adds after the seeded ones, dropped on reset. */
const extraAnnouncements = new WeakMap<SimState, Record<string, unknown>[]>();

export function addAnnouncement(state: SimState, announcement: Record<string, unknown>): void {
  let list = extraAnnouncements.get(state);
  if (!list) {
    list = [];
    extraAnnouncements.set(state, list);
    state.onReset(() => list?.splice(0));
  }
  list.push(announcement);
}

memberRoute('GET', '/api/site/announcement/top', (call: MemberCall) =>
  ok(
    call.query.class_type === '4'
      ? [...announcements(requestOrigin(call)), ...(extraAnnouncements.get(call.state) ?? [])]
      : [],
  ),
);

const PAGE = (title: string, body: string) =>
  `<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body style="margin:0;font-family:sans-serif">${body}</body></html>`;

/** Pictures and the banner's promotion page (game pages live in sim/pages.ts). */
addHandlers(() => [
  (req, res) => {
    if (req.method !== 'GET') return false;
    const banner = /^\/uploads\/banner\/(\w+)\.svg$/.exec(req.path);
    const notice = /^\/uploads\/notice\/(\w+)\.svg$/.exec(req.path);
    const svg = banner ? bannerSvg(banner[1]) : notice ? noticeSvg(notice[1]) : undefined;
    if (svg) {
      sendText(res, 200, svg, 'image/svg+xml');
      return true;
    }
    if (req.path === '/promo/welcome.html') {
      sendText(
        res,
        200,
        PAGE('promo', '<div data-sim-page="promo" style="padding:24px">Welcome offer</div>'),
        'text/html; charset=utf-8',
      );
      return true;
    }
    return false;
  },
]);
