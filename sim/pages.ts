/*
 * Serves the HTML pages shown in the app's web view: a customer service chat, a game page per
 * venue, and a page that never finishes loading. One handler tries the paths in turn and returns
 * true once it has answered, or false to leave the request unclaimed. The pages are
 * self-contained, with style and script inline, so the chat and the game run in the browser
 * without calling back. The only state kept here is the count of stalled requests, which a reset
 * clears.
 */
import { type Handler, sendJson, sendText } from './http';
import { SEED_VENUES } from './member/seed';
import { addHandlers } from './server';
import type { SimState } from './state';

/** Outside pages the app opens in its web view: customer service and the venues' games. */

const HTML = 'text/html; charset=utf-8';
export const CUSTOMER_PAGE_PATH = '/sim/pages/customer';
/**
 * Matches the address a casino launch hands out: "/game/PGDZ/" captures "PGDZ", with or without
 * the final slash. The pattern is anchored, so deeper paths do not match.
 */
const GAME_PATH = /^\/game\/([A-Za-z0-9_-]+)\/?$/;

/**
 * Uses numeric references, so "<" becomes "&#60;". It is a single pass, so the & it writes is not
 * escaped again. Quotes are covered too, which lets the result stand inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. Style, body and script go in as they are, so callers must escape
 * any outside text they put into them.
 */
function page(title: string, style: string, body: string, script: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${escapeHtml(title)}</title>
<style>*{box-sizing:border-box}body{margin:0;font-family:-apple-system,"PingFang SC","Microsoft YaHei",sans-serif}${style}</style>
</head><body>${body}<script>${script}</script></body></html>`;
}

function customerPage(): string {
  const style = `
body{display:flex;flex-direction:column;height:100vh;background:#f2f4f8}
header{padding:14px 16px;background:#345ed3;color:#fff;font-weight:600}
header small{display:block;font-weight:400;opacity:.8;margin-top:2px}
#log{flex:1;overflow-y:auto;padding:12px}
.msg{max-width:78%;margin:8px 0;padding:10px 12px;border-radius:12px;line-height:1.45;font-size:14px}
.agent{background:#fff;color:#1d2129;border-top-left-radius:4px}
.me{margin-left:auto;background:#345ed3;color:#fff;border-top-right-radius:4px}
form{display:flex;gap:8px;padding:10px;background:#fff;border-top:1px solid #e5e6eb}
input{flex:1;height:38px;padding:0 12px;border:1px solid #dcdfe6;border-radius:19px;font-size:14px}
button{height:38px;padding:0 16px;border:0;border-radius:19px;background:#345ed3;color:#fff;font-size:14px}`;
  const body = `
<header data-testid="cs-title">在线客服<small>Tarvo体育 · 7×24 小时为您服务</small></header>
<div id="log" data-testid="cs-log"><div class="msg agent">您好，欢迎来到 Tarvo体育在线客服，请问有什么可以帮您？</div></div>
<form id="f"><input id="t" placeholder="请输入您的问题" autocomplete="off" data-testid="cs-input"><button data-testid="cs-send">发送</button></form>`;
  // The first keyword in list order that occurs in the question wins: one naming both 存款 and 密码
  // gets the deposit answer. Without a match the general reply stays, and blank input is ignored.
  // Messages are added through textContent, so typed markup shows as plain text.
  const script = `
var answers=[['存款','存款一般 1-3 分钟到账，如超时未到账请提供订单号。'],['取款','取款审核通过后 5-15 分钟到账。'],['密码','可在"我的-修改密码"中修改登录密码。'],['优惠','优惠活动详情请查看"优惠"页面。']];
function add(text,cls){var d=document.createElement('div');d.className='msg '+cls;d.textContent=text;var log=document.getElementById('log');log.appendChild(d);log.scrollTop=log.scrollHeight;}
document.getElementById('f').addEventListener('submit',function(e){e.preventDefault();var t=document.getElementById('t');var q=t.value.trim();if(!q)return;t.value='';add(q,'me');
var a='已收到您的问题，客服专员正在为您处理，请稍候。';for(var i=0;i<answers.length;i++){if(q.indexOf(answers[i][0])>=0){a=answers[i][1];break;}}
setTimeout(function(){add(a,'agent');},600);});`;
  return page('在线客服', style, body, script);
}

/**
 * connected only switches the status text and the spin button; game is null when the address names
 * none, and its label is then left out.
 */
function gamePage(code: string, game: string | null, connected: boolean): string {
  const venue = SEED_VENUES.find((v) => v.venue_code === code);
  const name = venue?.venue_name ?? code;
  const style = `
body{min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:18px;background:radial-gradient(circle at 50% 30%,#2b4fb8,#0d1b3e);color:#fff}
h1{margin:0;font-size:24px}.sub{opacity:.75;font-size:13px}
.reels{display:flex;gap:10px}.reel{width:68px;height:84px;display:flex;align-items:center;justify-content:center;border-radius:12px;background:#fff;color:#1d2129;font-size:40px;box-shadow:inset 0 -6px 0 rgba(0,0,0,.08)}
button{height:46px;padding:0 40px;border:0;border-radius:23px;background:linear-gradient(90deg,#ffd166,#ff9f43);color:#5a3200;font-size:17px;font-weight:700}
#result{min-height:20px;font-size:15px}`;
  // The game text comes straight from the query, so it must be escaped before it enters the
  // markup.
  const body = `
<h1 data-testid="game-title" data-sim-page="game" data-venue="${escapeHtml(code)}">${escapeHtml(name)}</h1>
<div class="sub" data-testid="game-status">${connected ? '已连接游戏服务' : '未获得游戏令牌'}${game ? ` · ${escapeHtml(game)}` : ''}</div>
<div class="reels"><div class="reel">7</div><div class="reel">★</div><div class="reel">♦</div></div>
<button id="spin" data-testid="game-spin"${connected ? '' : ' disabled'}>开始</button>
<div id="result" data-testid="game-result"></div>`;
  // Each reel draws its own symbol: a random 0.5 gives floor(0.5 * 6) = 3, the ♣. Only three equal
  // symbols win, and nothing is sent back, so a spin never touches the member's wallet. Without a
  // token the button is disabled and this listener does not fire.
  const script = `
var symbols=['7','★','♦','♣','♥','◆'];
document.getElementById('spin').addEventListener('click',function(){var reels=document.querySelectorAll('.reel');var got=[];
for(var i=0;i<reels.length;i++){var s=symbols[Math.floor(Math.random()*symbols.length)];reels[i].textContent=s;got.push(s);}
document.getElementById('result').textContent=got[0]===got[1]&&got[1]===got[2]?'恭喜中奖！':'再来一次';});`;
  return page(name, style, body, script);
}

export const STALLED_PAGE_PATH = '/sim/pages/stalled';

/**
 * The counter lives in this closure, so each state passed in gets its own count.
 */
function pages(state: SimState): Handler[] {
  // requests of the page that never loads, for tests of the web page's time-out road
  let stalled = 0;
  state.onReset(() => {
    stalled = 0;
  });
  return [
    (req, res) => {
      // Reports the count without raising it, so a test can read it repeatedly.
      if (req.path === '/__sim/pages/stalled' && req.method === 'GET') {
        sendJson(res, 200, { requests: stalled });
        return true;
      }
      // HEAD goes on to the page paths as well, so a HEAD request for the stalled page is counted
      // too.
      if (req.method !== 'GET' && req.method !== 'HEAD') return false;
      if (req.path === STALLED_PAGE_PATH) {
        // A page that starts and never finishes: the head goes out, the rest never comes.
        stalled += 1;
        res.writeHead(200, { 'Content-Type': HTML, 'Cache-Control': 'no-store' });
        // Node holds the head back until the first body data, so this write is what sends it. No
        // end() follows, which keeps the response open and the page loading.
        res.write(
          '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>加载中</title></head><body>',
        );
        return true;
      }
      if (req.path === CUSTOMER_PAGE_PATH || req.path === `${CUSTOMER_PAGE_PATH}/`) {
        sendText(res, 200, customerPage(), HTML);
        return true;
      }
      const match = GAME_PATH.exec(req.path);
      if (match) {
        const code = match[1];
        // Codes are compared with case, so "/game/pgdz" gets the 404 page although the pattern
        // accepts it.
        if (!SEED_VENUES.some((v) => v.venue_code === code)) {
          sendText(res, 404, page('游戏不存在', '', '<p>游戏不存在</p>', ''), HTML);
          return true;
        }
        // A missing token and an empty one are treated alike; the page looks only at whether there
        // is a value.
        const token = req.query.get('token') ?? '';
        sendText(res, 200, gamePage(code, req.query.get('game'), token !== ''), HTML);
        return true;
      }
      return false;
    },
  ];
}

// Runs on import, so the pages are served only if something loads this module.
addHandlers((state) => pages(state));
