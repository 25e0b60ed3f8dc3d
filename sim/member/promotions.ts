/** The promotions of the simulated member API: the activity list and details, their pictures and pages. */
import { sendText } from '../http';
import { addHandlers } from '../server';
import { requestOrigin } from './account';
import { fail, type MemberCall, memberRoute, ok } from './registry';

/** The app's built-in VIP page address: an activity linking exactly here opens the VIP screen. */
export const SIM_VIP_PAGE_URL = 'https://h5.tarvo.example/#/Vip?app=1';

/**
 * A fixed 24 hours; where the clocks change in between, the local time of day in a shifted date
 * moves by the difference.
 */
const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Formats in the local time zone of the process as yyyy-MM-dd HH:mm:ss. Months count from 0 in
 * Date, hence the + 1, and padding keeps the width fixed: 5 March, 7:08:09, ends in 03-05
 * 07:08:09.
 */
function timeText(at: number): string {
  const d = new Date(at);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/**
 * One row of the activity list. The detail reply has the same shape and differs from it only in
 * the link.
 */
export interface SimActivity {
  id: number;
  promotion_type: number;
  game_type: number;
  title: string;
  promotion_img: string;
  /**
   * Local time as written by timeText, or empty for an activity without a start, such as number 5.
   */
  start_time: string;
  end_time: string;
  /** The link the list carries; the detail may name another (see `detailLink`). */
  link: string;
  content: string;
  /**
   * The routes here return the rows in array order and don't sort by this field, so a new row
   * should be placed where it belongs.
   */
  sort: number;
}

/**
 * Running, VIP-linked, coming, ended and undated activities; pictures given relative,
 * rooted and absolute, and one without a picture. Two carry no link in the list.
 */
export function simActivities(origin: string, now: number = Date.now()): SimActivity[] {
  // The rows are built anew on each call, so their dates move with the clock: activity 3 starts
  // two days from now whenever it is asked for, and activity 4 ended forty days ago. The origin
  // goes into the absolute addresses, so they point back at the host that was called.
  return [
    {
      id: 1,
      promotion_type: 1,
      game_type: 0,
      title: '新会员首存100%彩金',
      promotion_img: 'uploads/promotion/1.svg',
      start_time: timeText(now - 10 * DAY_MS),
      end_time: timeText(now + 20 * DAY_MS),
      link: `${origin}/promo/activity/1.html`,
      content: '活动期间首次存款即可获得等额彩金，最高可得8888元，一倍流水即可提现。',
      sort: 1,
    },
    {
      id: 2,
      promotion_type: 2,
      game_type: 0,
      title: 'VIP晋级礼金',
      promotion_img: '/uploads/promotion/2.svg',
      start_time: timeText(now - 30 * DAY_MS),
      end_time: timeText(now + 60 * DAY_MS),
      link: SIM_VIP_PAGE_URL,
      content: '会员等级每提升一级即可领取晋级礼金，等级越高礼金越多。',
      sort: 2,
    },
    {
      id: 3,
      promotion_type: 3,
      game_type: 1,
      title: '周末体育投注返水',
      promotion_img: `${origin}/uploads/promotion/3.svg`,
      start_time: timeText(now + 2 * DAY_MS),
      end_time: timeText(now + 9 * DAY_MS),
      link: '',
      content: '',
      sort: 3,
    },
    {
      id: 4,
      promotion_type: 1,
      game_type: 0,
      title: '春节红包雨',
      promotion_img: '',
      start_time: timeText(now - 60 * DAY_MS),
      end_time: timeText(now - 40 * DAY_MS),
      link: '',
      content: '红包雨活动已结束，感谢您的参与。',
      sort: 4,
    },
    {
      id: 5,
      promotion_type: 2,
      game_type: 2,
      title: '串关加奖',
      promotion_img: 'uploads/promotion/missing.svg',
      start_time: '',
      end_time: timeText(now + 30 * DAY_MS),
      link: `${origin}/promo/activity/5.html`,
      content: '体育串关三串一及以上注单，赢额最高加奖30%。',
      sort: 5,
    },
  ];
}

/** What the detail names as the activity's page: activity 3's page only shows up here. */
function detailLink(activity: SimActivity, origin: string): string {
  // The list gives activity 3 an empty link, so a client has to ask for the detail to find this
  // page. Activity 4 is empty in both.
  if (activity.id === 3) return `${origin}/promo/activity/3.html`;
  return activity.link;
}

// No member is required here or in the detail, so guests get the same activities.
memberRoute('GET', '/api/activity/list', (call: MemberCall) => ok(simActivities(requestOrigin(call))));

memberRoute('GET', '/api/activity/detail', (call: MemberCall) => {
  const origin = requestOrigin(call);
  // The query value is text, so the numeric id is turned into text for an exact match: 3 is found,
  // 03 is not, and a missing id matches nothing.
  const activity = simActivities(origin).find((a) => String(a.id) === call.query.id);
  if (!activity) return fail('活动不存在');
  // The link must follow the spread, or the list's link would win.
  return ok({ ...activity, link: detailLink(activity, origin) });
});

/**
 * A ready-made SVG attribute. The family names use single quotes because the attribute itself is
 * in double quotes.
 */
const FONT = "font-family=\"'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif\"";

/** A headline and a line under it, on the left of a 690 × 300 picture. */
function headline(title: string, line: string): string {
  // The filter refers to the id s that SHADOW defines, so this group needs an SVG that includes
  // it, as activitySvg does. Title and line go into the markup unchanged and must be valid XML
  // text.
  return (
    `<g ${FONT} filter="url(#s)"><text x="56" y="138" font-size="58" font-weight="700" fill="#fff">${title}</text>` +
    `<text x="58" y="194" font-size="30" fill="#fff" fill-opacity="0.92">${line}</text></g>`
  );
}

/** Activity pictures: a gradient, a headline and a picture at the right. */
const ART: Record<string, { from: string; to: string; shape: string }> = {
  '1': {
    from: '#ff7a45',
    to: '#ffc53d',
    shape:
      '<circle cx="560" cy="150" r="90" fill="#fff" opacity="0.85"/><circle cx="560" cy="150" r="54" fill="#ffa940"/><text x="560" y="172" text-anchor="middle" font-family="sans-serif" font-size="60" font-weight="700" fill="#fff">¥</text>' +
      headline('首存100%彩金', '最高 8888 元 · 一倍流水'),
  },
  '2': {
    from: '#531dab',
    to: '#9254de',
    shape:
      '<path d="M480 200l-20-100 60 44 40-74 40 74 60-44-20 100z" fill="#ffd666"/><rect x="480" y="206" width="160" height="22" rx="6" fill="#ffd666"/><circle cx="560" cy="160" r="14" fill="#fff"/>' +
      headline('VIP晋级礼金', '等级越高 礼金越多'),
  },
  '3': {
    from: '#08979c',
    to: '#5cdbd3',
    shape:
      '<circle cx="560" cy="150" r="84" fill="#fff"/><polygon points="560,110 598,138 584,182 536,182 522,138" fill="#08979c"/><g stroke="#08979c" stroke-width="8" stroke-linecap="round"><line x1="560" y1="110" x2="560" y2="70"/><line x1="598" y1="138" x2="636" y2="126"/><line x1="584" y1="182" x2="606" y2="216"/><line x1="536" y1="182" x2="514" y2="216"/><line x1="522" y1="138" x2="484" y2="126"/></g>' +
      headline('周末体育返水', '周六周日 额外返 1%'),
  },
};

/**
 * The filter area reaches beyond the text on each side, 30% above and 40% below, so the shadow
 * isn't cut off at the edge of the group.
 */
const SHADOW =
  '<filter id="s" x="-10%" y="-30%" width="130%" height="170%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="#000" flood-opacity="0.25"/></filter>';

/**
 * Builds the picture for an id, or gives undefined when ART has no entry for it, as with the name
 * missing that activity 5 uses.
 */
function activitySvg(id: string): string | undefined {
  const art = ART[id];
  if (!art) return undefined;
  // Later elements cover earlier ones, so the gradient rectangle comes before the shape and
  // headline. The gradient runs from the top left corner to the bottom right.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="300" viewBox="0 0 690 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${art.from}"/><stop offset="1" stop-color="${art.to}"/></linearGradient>${SHADOW}</defs>
<rect width="690" height="300" fill="url(#g)"/>${art.shape}</svg>`;
}

/**
 * Pages exist for activities 1, 3 and 5 only: number 2 links to the VIP page and number 4 has no
 * link. A new activity with its own page needs an entry here under the id in its link.
 */
const PAGE_TEXT: Record<string, { title: string; body: string }> = {
  '1': { title: '新会员首存100%彩金', body: '首次存款即送等额彩金，最高8888元。' },
  '3': { title: '周末体育投注返水', body: '每周六、周日体育投注可享额外1%返水。' },
  '5': { title: '串关加奖', body: '三串一及以上注单赢额加奖，最高30%。' },
};

function activityPage(id: string): string | undefined {
  const text = PAGE_TEXT[id];
  if (!text) return undefined;
  // The data-sim-page and data-activity attributes identify the page and its activity without
  // relying on the Chinese text.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${text.title}</title></head><body style="margin:0;font-family:sans-serif;background:#fff7e6"><div data-sim-page="activity" data-activity="${id}" style="padding:24px"><h1 style="font-size:20px">${text.title}</h1><p>${text.body}</p></div></body></html>`;
}

addHandlers(() => [
  (req, res) => {
    // False means the request was not answered here, true that a response has been sent.
    if (req.method !== 'GET') return false;
    const picture = /^\/uploads\/promotion\/(\w+)\.svg$/.exec(req.path);
    if (picture) {
      const svg = activitySvg(picture[1]);
      // An id without a picture is left unanswered here, which is how activity 5 comes to have a
      // picture address that this handler doesn't serve.
      if (!svg) return false;
      sendText(res, 200, svg, 'image/svg+xml');
      return true;
    }
    // The id must consist of word characters, so a path with a further slash doesn't match.
    const page = /^\/promo\/activity\/(\w+)\.html$/.exec(req.path);
    if (page) {
      const html = activityPage(page[1]);
      if (!html) return false;
      sendText(res, 200, html, 'text/html; charset=utf-8');
      return true;
    }
    return false;
  },
]);
