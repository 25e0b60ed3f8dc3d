/*
 * Answers GET and HEAD requests for the two book addresses with an HTML page built from fixed
 * tables. The provider comes from the path and the login status from the "token" query parameter;
 * nothing is stored between requests. A request that doesn't fit returns false and so passes on to
 * the handlers registered after this one.
 */
import { type Handler, sendText } from './http';
import { addHandlers } from './server';

/**
 * Stand-ins for the two sports providers' own web books, at the game addresses their
 * venue launches return ("/fb/h5/", "/db/h5/"). Registered before the provider APIs,
 * which answer everything else under their prefixes.
 */

const BOOK_PATH = /^\/(fb|db)\/h5\/?$/;

/**
 * The keys must cover the names BOOK_PATH lets through, or bookPage would fail on the missing
 * entry.
 */
const BOOKS: Record<string, { name: string; colour: string }> = {
  fb: { name: 'FB体育', colour: '#0f7b4f' },
  db: { name: 'DB体育', colour: '#1f4fbf' },
};

const MARKETS = [
  ['足球', '英超 · 今日 20:00', '主胜 1.92', '平 3.40', '客胜 3.85'],
  ['篮球', 'NBA · 明日 08:30', '主队 -4.5 1.90', '大 221.5 1.88', '客队 +4.5 1.90'],
  ['网球', 'ATP · 今日 18:00', '选手一 1.65', '', '选手二 2.15'],
];

function bookPage(side: string, connected: boolean): string {
  const book = BOOKS[side];
  // The middle price is optional: an empty one becomes a dash, which keeps the three-column grid
  // aligned.
  const rows = MARKETS.map(
    ([sport, when, a, b, c]) =>
      `<li><b>${sport}</b><small>${when}</small><span>${a}</span><span>${b || '—'}</span><span>${c}</span></li>`,
  ).join('');
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${book.name}</title>
<style>*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif;background:#f2f4f8;color:#1d2129}
header{padding:16px;background:${book.colour};color:#fff}h1{margin:0;font-size:22px}header small{display:block;margin-top:4px;opacity:.8}
ul{list-style:none;margin:12px;padding:0}li{display:grid;grid-template-columns:1fr 1fr 1fr;gap:6px;margin-bottom:10px;padding:12px;border-radius:10px;background:#fff}
li b,li small{grid-column:1/-1}li small{color:#86909c}li span{padding:8px 0;border-radius:6px;background:#f2f4f8;text-align:center;font-size:13px}
footer{padding:12px;text-align:center;color:#86909c;font-size:12px}</style>
</head><body>
<header><h1 data-testid="book-title" data-sim-page="book" data-provider="${side}">${book.name}</h1><small data-testid="book-status">${connected ? '已登录 · 网页投注' : '未获得登录令牌'}</small></header>
<ul>${rows}</ul>
<footer>${book.name} 网页版（模拟站点）</footer>
</body></html>`;
}

function providerPages(): Handler[] {
  return [
    (req, res) => {
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      const match = BOOK_PATH.exec(req.path);
      if (!match) return false;
      // A missing token and an empty one count the same: the page still comes with status 200, but
      // its status line says no login token was received.
      const token = req.query.get('token') ?? '';
      sendText(res, 200, bookPage(match[1], token !== ''), 'text/html; charset=utf-8');
      return true;
    },
  ];
}

// Runs on import, so import order decides which handlers see a request first.
addHandlers(() => providerPages());
