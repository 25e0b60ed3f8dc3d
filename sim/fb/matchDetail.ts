/**
 * The FB match detail as the detail screen reads it: every market with its category tags,
 * sale state and sort key, the match name, and live streams for running matches. It takes
 * the place of the list-shaped detail the provider side answers with, so this module is
 * imported after sim/fb/provider.ts.
 */
import type { ServerResponse } from 'node:http';
import { type SimRequest, sendText } from '../http';
import { addHandlers } from '../server';
import type { SimEvent, SimMarket, SportsStore } from '../sports/events';
import { fbRoute } from './provider';
import { fbMatchRecord } from './records';

type Json = Record<string, unknown>;

const LIVE_PAGE = /^\/sim\/pages\/live\/(video|animation)\/(\d+)$/;

/** Category keys of a market: "p" popular, "h" handicap and totals, "f" half time. */
export function tagsOf(market: SimMarket): string[] {
  if (market.name.includes('半场')) return ['f'];
  if (market.kind === 'handicap') return ['h', 'p'];
  if (market.kind === 'total') return ['h'];
  return ['p'];
}

/** The detail gives decimal odds also where the list scales them. */
function withOdds(options: unknown): unknown {
  if (!Array.isArray(options)) return options;
  return options.map((op: Json) => {
    const detail: Json = { ...op };
    if (detail.od === undefined && typeof detail.ov === 'number') detail.od = detail.ov / 100_000;
    return detail;
  });
}

export function fbDetailRecord(store: SportsStore, event: SimEvent, origin: string, now: number): Json {
  const record = fbMatchRecord(store, event, origin, now, true);
  record.nm = `${event.home} VS ${event.away}`;
  const byId = new Map(event.markets.map((m) => [m.id, m]));
  const groups = Array.isArray(record.mg) ? (record.mg as Json[]) : [];
  record.mg = groups.map((group, i) => {
    const market = byId.get(Number(group.id));
    const lines = Array.isArray(group.mks) ? (group.mks as Json[]) : [];
    return {
      ...group,
      tps: market ? tagsOf(market) : [],
      mks: lines.map((line) => ({ ...line, ss: market?.locked ? 2 : 1, mbl: i, op: withOdds(line.op) })),
    };
  });
  if (event.live) {
    record.vs = { videoUrl: `${origin}/sim/pages/live/video/${event.fbId}` };
    record.as = [`${origin}/sim/pages/live/animation/${event.fbId}`];
  } else {
    record.vs = {};
    record.as = [];
  }
  return record;
}

fbRoute('/v1/match/getMatchDetail', ({ store, body, origin, now }) => {
  if (typeof body.matchId !== 'number') return { code: 400, message: '参数错误: matchId', data: null };
  const event = store.byFbId(String(body.matchId));
  if (!event) return { code: 14101, message: '赛事不存在', data: null };
  return { code: 0, message: '成功', data: fbDetailRecord(store, event, origin, now) };
});

function livePage(kind: string, id: string): string {
  const title = kind === 'video' ? '视频直播' : '动画直播';
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title>
<style>body{margin:0;min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px;background:#0d2a16;color:#fff;font-family:sans-serif}
.pitch{width:280px;height:170px;border:2px solid #fff;border-radius:6px;background:#1f7a3a;position:relative}
.pitch:after{content:"";position:absolute;left:50%;top:0;bottom:0;border-left:2px solid #fff}
.ball{position:absolute;width:12px;height:12px;border-radius:50%;background:#fff;animation:run 4s ease-in-out infinite alternate}
@keyframes run{from{left:10%;top:20%}to{left:85%;top:70%}}</style></head>
<body><h1 data-testid="live-title" data-match="${id}">${title}</h1><div class="pitch"><div class="ball"></div></div></body></html>`;
}

addHandlers(() => [
  (req: SimRequest, res: ServerResponse) => {
    const match = req.method === 'GET' ? LIVE_PAGE.exec(req.path) : null;
    if (!match) return false;
    sendText(res, 200, livePage(match[1], match[2]), 'text/html; charset=utf-8');
    return true;
  },
]);
