/*
 * Turns the JSON of a match page into typed objects nested as page, match, market, line and
 * option. Each `fromJson` starts from an object holding the defaults, fills it through `Bean` and
 * hands nested lists down with `recordList`. The chosen `Bean` reader decides what a bad value
 * does: tolerant ones fall back, strict ones throw. No level catches, so one strict failure in a
 * single option rejects the whole page.
 */
import type { JsonMap } from '../../../utils/read';
import { Bean } from './beanRead';

/** One DB odds option. */
export class SportOddsBean {
  oid = '';
  /**
   * An absent `os` means 1 here, not 0, so the default and the fallback in `fromJson` must stay
   * equal.
   */
  os = 1;
  ot = '';
  /** Odds times 100,000. */
  ov = '';
  on = '';
  ol = '';
  nm: string | null = null;
  od: number | null = null;
  ty: number | null = null;
  li: string | null = null;
  obv: string | null = null;
  dov: number | null = null;
  otv: string | null = null;
  otn: string | null = null;
  cds: string | null = null;
  teamId: string | null = null;
  malayOddsValue: string | null = null;

  /**
   * `recordList` calls this as a bare function, so the body has to name the class and must not use
   * `this`.
   */
  static fromJson(json: JsonMap): SportOddsBean {
    const b = new SportOddsBean();
    b.oid = Bean.text(json.oid);
    b.os = Bean.strictInt(json.os, 'os', 1);
    b.ot = Bean.text(json.ot);
    b.ov = Bean.text(json.ov);
    b.on = Bean.text(json.on);
    b.ol = Bean.text(json.ol);
    b.nm = Bean.textOrNone(json.nm);
    // Accepts 1.85 and "1.85" alike, but letters throw, unlike the lenient integers nearby.
    b.od = Bean.realOrNone(json.od, 'od');
    // A real is truncated, so 2.7 gives 2, and letters give null without failing the option.
    b.ty = Bean.lenientIntOrNone(json.ty);
    b.li = Bean.textOrNone(json.li);
    b.obv = Bean.textOrNone(json.obv);
    b.dov = Bean.lenientIntOrNone(json.dov);
    b.otv = Bean.textOrNone(json.otv);
    b.otn = Bean.textOrNone(json.otn);
    b.cds = Bean.textOrNone(json.cds);
    b.teamId = Bean.textOrNone(json.teamId);
    b.malayOddsValue = Bean.textOrNone(json.malayOddsValue);
    // The value is not kept; the call remains only because a present non-integer, such as the text
    // "0", must fail the reading.
    Bean.strictInt(json.otd, 'otd');
    return b;
  }
}

/** One line of a DB market. */
export class SportHandicapLineBean {
  hid = '';
  hs = '';
  hv = '';
  hmt = '';
  hn = '';
  hipo: number | null = null;
  ol: SportOddsBean[] = [];

  static fromJson(json: JsonMap): SportHandicapLineBean {
    const b = new SportHandicapLineBean();
    b.hid = Bean.text(json.hid);
    b.hs = Bean.text(json.hs);
    b.hv = Bean.text(json.hv);
    b.hmt = Bean.text(json.hmt);
    b.hn = Bean.text(json.hn);
    // "3" gives 3, while 2.5 or letters give null; this reader does not throw.
    b.hipo = Bean.intOrNone(json.hipo);
    b.ol = Bean.recordList(json.ol, 'ol', SportOddsBean.fromJson);
    return b;
  }

  /** The single line of a market that carries its options itself. */
  static fromMarket(json: JsonMap): SportHandicapLineBean {
    const b = new SportHandicapLineBean();
    // These "0" texts tell a line built here from a delivered one, whose missing `hs`, `hmt` or
    // `hn` reads as "". `hid` and `hv` stay "".
    b.hs = '0';
    b.hmt = '0';
    b.hn = '0';
    // `json` is the market's own map, so `hipo` and `ol` come from the market level.
    b.hipo = Bean.intOrNone(json.hipo);
    b.ol = Bean.recordList(json.ol, 'ol', SportOddsBean.fromJson);
    return b;
  }
}

/**
 * False for an absent value, an empty list and a value that is no list, which lets the caller try
 * its next source without an error.
 */
function nonEmptyList(value: unknown): value is unknown[] {
  return Array.isArray(value) && value.length > 0;
}

/** One DB market (an entry of a match's `hps`). */
export class SportHandicapBean {
  hpid = '';
  hpn = '';
  hpnb = '';
  hsw = '1';
  chpid = '';
  hl: SportHandicapLineBean[] = [];
  hps = '';
  hmed = '';
  hmgt = '';

  static fromJson(json: JsonMap): SportHandicapBean {
    const b = new SportHandicapBean();
    b.hpid = Bean.text(json.hpid);
    b.hpn = Bean.text(json.hpn);
    b.hpnb = Bean.text(json.hpnb);
    b.hsw = Bean.text(json.hsw, '1');
    b.chpid = Bean.text(json.chpid);
    // Delivered lines win over the market's own options. With `hl: []` and one option in `ol`, the
    // market gets one built line; with both empty, `hl` stays an empty list.
    if (nonEmptyList(json.hl)) b.hl = Bean.recordList(json.hl, 'hl', SportHandicapLineBean.fromJson);
    else if (nonEmptyList(json.ol)) b.hl = [SportHandicapLineBean.fromMarket(json)];
    b.hps = Bean.text(json.hps);
    b.hmed = Bean.text(json.hmed);
    b.hmgt = Bean.text(json.hmgt);
    // Both values are checked and dropped; a present non-integer still fails the match.
    Bean.strictInt(json.hpt, 'hpt');
    Bean.strictInt(json.hmm, 'hmm', 1);
    return b;
  }
}

/** One DB match. */
export class SportMatchListBean {
  mid = '';
  mhn = '';
  man = '';
  tn = '';
  onTn = '';
  tnjc = '';
  csna = '';
  tid = '';
  csid = '';
  tlev = 0;
  /** 2 and 4 mark an e-sports match. */
  mbmty = 0;
  /** 1 = running. */
  ms = 0;
  mhs = 0;
  cds = '';
  mst = '';
  mle = 0;
  mlet = '';
  mgt = '';
  tms = '';
  mmp = '';
  mms = 0;
  msc: string[] = [];
  lurl = '';
  malu: string[] = [];
  mhlu: string[] = [];
  hps: SportHandicapBean[] = [];
  isCollected = false;
  mc = 0;

  static fromJson(json: JsonMap): SportMatchListBean {
    const b = new SportMatchListBean();
    b.mid = Bean.text(json.mid);
    b.mhn = Bean.text(json.mhn);
    b.man = Bean.text(json.man);
    b.tn = Bean.text(json.tn);
    b.onTn = Bean.text(json.onTn);
    b.tnjc = Bean.text(json.tnjc);
    b.csna = Bean.text(json.csna);
    b.tid = Bean.text(json.tid);
    b.csid = Bean.text(json.csid);
    // These four fall back to 0 on letters or a real such as 2.5, whereas `mle` and `mms` below
    // throw even for the text "7".
    b.tlev = Bean.tolerantInt(json.tlev);
    b.mbmty = Bean.tolerantInt(json.mbmty);
    b.ms = Bean.tolerantInt(json.ms);
    b.mhs = Bean.tolerantInt(json.mhs);
    b.cds = Bean.text(json.cds);
    b.mst = Bean.text(json.mst);
    b.mle = Bean.strictInt(json.mle, 'mle');
    b.mlet = Bean.text(json.mlet);
    b.mgt = Bean.text(json.mgt);
    b.tms = Bean.text(json.tms);
    b.mmp = Bean.text(json.mmp);
    b.mms = Bean.strictInt(json.mms, 'mms');
    // Each item must already be a text: ['1:0', 2] throws at index 1, and the number is not
    // converted.
    b.msc = Bean.textList(json.msc, 'msc');
    b.lurl = Bean.text(json.lurl);
    b.malu = Bean.textList(json.malu, 'malu');
    b.mhlu = Bean.textList(json.mhlu, 'mhlu');
    b.hps = Bean.recordList(json.hps, 'hps', SportHandicapBean.fromJson);
    b.isCollected = Bean.strictBool(json.isCollected, 'isCollected');
    b.mc = Bean.tolerantInt(json.mc);
    // Checked but not kept, so the text "true" fails the match.
    Bean.strictBool(json.mf, 'mf');
    return b;
  }
}

/** A page of DB matches. */
export class SportMatchPageBean {
  pages = '0';
  data: SportMatchListBean[] = [];

  static fromJson(json: JsonMap): SportMatchPageBean {
    const b = new SportMatchPageBean();
    // The page count stays a text: a numeric 5 becomes "5", and an absent one "0".
    b.pages = Bean.text(json.pages, '0');
    b.data = Bean.recordList(json.data, 'data', SportMatchListBean.fromJson);
    return b;
  }
}
