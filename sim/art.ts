/**
 * Pictures the platform and the providers serve: league logos, team crests and casino game
 * tiles, each drawn from its own name, so that no two look alike. Text uses a system font.
 */

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`;

/**
 * Turns the five XML special characters into numeric references, so "A&B" becomes "A&#38;B". One
 * pass handles them all, which keeps the ampersand of a fresh reference from being escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A stable number from a text, to pick shapes and colours by name. */
export function hashOf(text: string): number {
  // The start value and multiplier are those of 32-bit FNV-1a, applied here to whole code points
  // instead of bytes. Changing either one recolours the crests and game tiles.
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass the range of
  // exact integers and lose those bits.
  for (const c of text) h = Math.imul(h ^ (c.codePointAt(0) ?? 0), 16777619);
  // The loop leaves a signed number. The unsigned shift makes it zero or more, so callers can take
  // a remainder and use it directly as an array index.
  return h >>> 0;
}

/** What fans call a club for short, where its first characters would not do. */
const SHORT_NAMES: Record<string, string> = {
  纽卡斯尔联: '纽卡',
  皇家马德里: '皇马',
  巴塞罗那: '巴萨',
  马德里竞技: '马竞',
  上海海港: '海港',
  山东泰山: '泰山',
  北京国安: '国安',
  成都蓉城: '蓉城',
  拜仁慕尼黑: '拜仁',
  巴黎圣日耳曼: '巴黎',
  洛杉矶湖人: '湖人',
  金州勇士: '勇士',
  波士顿凯尔特人: '凯尔特',
  密尔沃基雄鹿: '雄鹿',
  俄克拉荷马城雷霆: '雷霆',
  丹佛掘金: '掘金',
  广东宏远: '宏远',
  辽宁本钢: '辽篮',
  浙江广厦: '广厦',
  北京首钢: '首钢',
  阿尔卡拉斯: '阿卡',
};

/** Up to three characters that stand for a name: "曼城", "JDG", "皇马" for "皇家马德里". */
export function initialsOf(name: string): string {
  const trimmed = name.trim();
  // The table wins over the rules below, which would give "皇家" for "皇家马德里" by cutting after two
  // characters.
  if (SHORT_NAMES[trimmed]) return SHORT_NAMES[trimmed];
  // For plain Latin names, several words give their first letters and a single word its first
  // three: "Red Star" becomes "RS" and "arsenal" becomes "ARS". An empty name fails this test and
  // comes out empty at the end.
  if (/^[A-Za-z0-9 ]+$/.test(trimmed)) {
    const words = trimmed.split(/\s+/);
    return (words.length > 1 ? words.map((w) => w[0]).join('') : trimmed).slice(0, 3).toUpperCase();
  }
  // Drops spaces, Latin letters, digits and the middle dot, so "AC米兰" keeps only "米兰". Spreading
  // the string splits it by code point, which keeps characters outside the basic plane whole.
  const chars = [...trimmed.replace(/[\sA-Za-z0-9·]/g, '')];
  // Three characters or fewer stay as they are, as in "阿森纳". Longer names are cut to two, so
  // "天津女排" becomes "天津".
  return chars.length <= 3 ? chars.join('') : chars.slice(0, 2).join('');
}

/**
 * One line of text centred on x. The y is the baseline, not the middle, so callers that centre
 * text vertically add 0.36 of the font size to the middle they want.
 */
const text = (x: number, y: number, size: number, fill: string, value: string, extra = '') =>
  `<text x="${x}" y="${y}" font-size="${size}" ${FONT} font-weight="700" fill="${fill}" text-anchor="middle" ${extra}>${escapeXml(value)}</text>`;

/** Font size that fits `value` into `width`. */
function fontSizeToFit(value: string, width: number, max: number): number {
  // Estimates the width in units of the font size: a character below code 0x100 counts 0.62, any
  // other a full unit. "NBA" comes to 1.86 and "英超" to 2.
  const units = [...value].reduce((sum, c) => sum + ((c.codePointAt(0) ?? 0) < 0x100 ? 0.62 : 1), 0);
  // Counting at least one unit avoids a division by zero for an empty text. With width 40 and
  // maximum 20, "NBA" gives 21 after rounding down and is then capped at 20.
  return Math.min(max, Math.floor(width / Math.max(1, units)));
}

// ── league logos ─────────────────────────────────────────────────────

export interface LeagueArt {
  /**
   * Selects a fixed look if the table has one. Otherwise it also picks the palette entry and the
   * badge shape.
   */
  id: number;
  name: string;
}

/** What each league is called on its badge, and its colours. */
const LEAGUE_LOOK: Record<number, { short: string; colors: [string, string]; shape: number }> = {
  101: { short: '英超', colors: ['#3d195b', '#e90052'], shape: 0 },
  102: { short: '西甲', colors: ['#ee8707', '#c8102e'], shape: 1 },
  103: { short: '中超', colors: ['#c8102e', '#f4c430'], shape: 2 },
  104: { short: '欧冠', colors: ['#0b1f4d', '#2a5cd6'], shape: 3 },
  201: { short: 'NBA', colors: ['#1d428a', '#c8102e'], shape: 4 },
  202: { short: 'CBA', colors: ['#d71920', '#1b1b1b'], shape: 0 },
  301: { short: 'ATP', colors: ['#00205b', '#0090d0'], shape: 2 },
  302: { short: 'WTA', colors: ['#6c2c91', '#d6338a'], shape: 1 },
  401: { short: '女排', colors: ['#00843d', '#f2a900'], shape: 3 },
  501: { short: 'LPL', colors: ['#101820', '#c89b3c'], shape: 4 },
};

/**
 * Colour pairs for leagues that have no entry in the table above, in the same order as there: the
 * darker end of the gradient first is not required, only that both are set.
 */
const LEAGUE_PALETTE: [string, string][] = [
  ['#1e6fd9', '#0d3b7a'],
  ['#d9361e', '#7a1a0d'],
  ['#1e9e5a', '#0d5a31'],
  ['#8e44ad', '#4a1f5c'],
];

/** Outline of a badge, in a 64 × 64 box. */
function badgePath(shape: number): string {
  // The remainder lets a caller pass a whole league id as the shape; 502 gives 2, the hexagon.
  switch (shape % 5) {
    case 0: // shield
      return 'M32 3 L58 11 V30 C58 46 46 56 32 61 C18 56 6 46 6 30 V11 Z';
    case 1: // circle
      // The arc ends at 31.9 instead of 32 because SVG leaves out an arc whose start and end are
      // the same point. Z closes the tiny gap.
      return 'M32 3 A29 29 0 1 1 31.9 3 Z';
    case 2: // hexagon
      return 'M32 3 L57 17.5 V46.5 L32 61 L7 46.5 V17.5 Z';
    case 3: // round star badge
      // Sixteen points, 22.5 degrees apart, alternate between radius 30 and 26 to give eight
      // shallow tips. Subtracting a quarter turn puts the first tip at the top, at "M32.0 2.0".
      return Array.from({ length: 16 }, (_, i) => {
        const r = i % 2 === 0 ? 30 : 26;
        const a = (Math.PI * i) / 8 - Math.PI / 2;
        return `${i === 0 ? 'M' : 'L'}${(32 + r * Math.cos(a)).toFixed(1)} ${(32 + r * Math.sin(a)).toFixed(1)}`;
      })
        .join(' ')
        .concat(' Z');
    default: // rounded square
      return 'M14 4 H50 Q60 4 60 14 V50 Q60 60 50 60 H14 Q4 60 4 50 V14 Q4 4 14 4 Z';
  }
}

/**
 * Depends on nothing but the id and name, so the same league gives the same string each time.
 */
export function leagueLogoSvg(league: LeagueArt): string {
  // A league outside the table still gets a complete look. Id 502 would take palette entry 2,
  // since 502 % 4 is 2, and the hexagon, with a short name derived from its full name.
  const look = LEAGUE_LOOK[league.id] ?? {
    short: initialsOf(league.name),
    colors: LEAGUE_PALETTE[league.id % LEAGUE_PALETTE.length],
    shape: league.id,
  };
  // The second colour is the top of the gradient and the first the bottom, so swapping a pair in
  // the table turns the badge upside down in colour.
  const [dark, accent] = look.colors;
  const outline = badgePath(look.shape);
  // Both "英超" and "NBA" come out at the maximum of 20, which puts their baseline at 32 + 7.2 + 3 =
  // 42.2, a little below the middle of the badge.
  const size = fontSizeToFit(look.short, 40, 20);
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
    `<defs><linearGradient id="l" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${accent}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`,
    `<path d="${outline}" fill="url(#l)"/>`,
    `<path d="${outline}" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.85" transform="translate(32 32) scale(0.86) translate(-32 -32)"/>`,
    `<path d="M14 22 H50" stroke="#fff" stroke-width="1.5" opacity="0.35"/>`,
    text(32, 32 + size * 0.36 + 3, size, '#fff', look.short),
    '</svg>',
  ].join('');
}

// ── team crests ──────────────────────────────────────────────────────

const CREST_COLORS = [
  '#c8102e',
  '#1d428a',
  '#00843d',
  '#6c2c91',
  '#ee8707',
  '#0090d0',
  '#101820',
  '#d6338a',
  '#7a263a',
  '#00a19c',
  '#f2a900',
  '#5b6770',
];

/** Outline of a crest, in a 64 × 72 box. */
function crestPath(shape: number): string {
  // Callers may pass any non-negative integer, such as a shifted hash, and the remainder picks one
  // of the four outlines.
  switch (shape % 4) {
    case 0: // classic shield
      return 'M6 6 H58 V34 C58 52 44 63 32 68 C20 63 6 52 6 34 Z';
    case 1: // pointed shield
      return 'M32 3 L60 12 V36 L32 69 L4 36 V12 Z';
    case 2: // round crest
      // Stops just short of its starting point for the same reason as the circular badge.
      return 'M32 5 A30 30 0 1 1 31.9 5 Z';
    default: // flat-top with scallops
      return 'M4 8 Q18 2 32 8 Q46 2 60 8 V38 C60 54 46 64 32 69 C18 64 4 54 4 38 Z';
  }
}

/** A pattern inside the crest: stripes, a band, a chevron, halves or a ring. */
function crestPattern(kind: number, color: string): string {
  // The shapes run to the edges of the 64 × 72 box and past the outline. They look right only
  // under the clip path that teamCrestSvg puts around them.
  switch (kind % 5) {
    case 0:
      return [12, 26, 40, 54]
        .map((x) => `<rect x="${x}" y="0" width="7" height="72" fill="${color}"/>`)
        .join('');
    case 1:
      return `<rect x="0" y="24" width="64" height="16" fill="${color}"/>`;
    case 2:
      return `<path d="M0 14 L32 40 L64 14 V30 L32 56 L0 30 Z" fill="${color}"/>`;
    case 3:
      return `<rect x="32" y="0" width="32" height="72" fill="${color}"/>`;
    default:
      return `<circle cx="32" cy="36" r="22" fill="none" stroke="${color}" stroke-width="7"/>`;
  }
}

/**
 * Derives the whole crest from the name, with no table of teams apart from the short names.
 * Renaming a team can therefore change its colours, outline and pattern as well as its text.
 */
export function teamCrestSvg(name: string): string {
  // One hash drives four choices. Each reads it from a different bit position, 0, 4, 8 and 12, so
  // that they vary with some independence; moving a shift redraws the crests.
  const h = hashOf(name);
  const main = CREST_COLORS[h % CREST_COLORS.length];
  let second = CREST_COLORS[(h >>> 4) % CREST_COLORS.length];
  // A pattern in the main colour would vanish. White is not in the colour list, so the replacement
  // cannot match the main colour either.
  if (second === main) second = '#ffffff';
  const outline = crestPath(h >>> 8);
  const initials = initialsOf(name);
  // Two full-width characters get the maximum, 38 / 2 = 19. Three, such as "凯尔特", get 12, rounded
  // down from 12.67.
  const size = fontSizeToFit(initials, 38, 19);
  // Later elements cover earlier ones: clipped background and pattern, white outline, light plate,
  // then the text. The plate is 1.4 times the font size high and centred on y 36, so it shrinks
  // along with a longer short name and keeps the text readable on any pattern.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="72" viewBox="0 0 64 72">',
    `<defs><clipPath id="c"><path d="${outline}"/></clipPath></defs>`,
    `<g clip-path="url(#c)"><rect width="64" height="72" fill="${main}"/>${crestPattern(h >>> 12, second)}</g>`,
    `<path d="${outline}" fill="none" stroke="#fff" stroke-width="3"/>`,
    `<rect x="12" y="${36 - size * 0.7}" width="40" height="${size * 1.4}" rx="${size * 0.7}" fill="#fff" opacity="0.92"/>`,
    text(32, 36 + size * 0.36, size, main, initials),
    '</svg>',
  ].join('');
}

// ── casino game tiles ────────────────────────────────────────────────

export interface GameArt {
  id: number;
  /**
   * Sets the hue and the motif, so a game can be renamed without changing its artwork.
   */
  game_code: string;
  /**
   * Printed on the tile in full; a long name gets smaller type, not a cut.
   */
  game_name: string;
  /**
   * Read only when the code has no motif assigned.
   */
  kind: 'slot' | 'fish';
}

/**
 * Returns SVG markup for a drawing centred near (128, 100), given the two colours of the tile. A
 * motif that uses fixed colours may ignore either argument or both.
 */
type Motif = (light: string, dark: string) => string;

/**
 * Kept apart from the table because two entries use it: "fish" as it stands and "fishking" inside
 * a larger drawing.
 */
const MOTIFS_FISH: Motif = (_l, d) =>
  `<path d="M64 100 C96 56 156 56 184 100 C156 144 96 144 64 100 Z" fill="#ffb74d" stroke="${d}" stroke-width="4"/><path d="M184 100 L216 74 V126 Z" fill="#ff9800" stroke="${d}" stroke-width="4"/><circle cx="96" cy="94" r="8" fill="#1b1b1b"/><path d="M128 72 Q140 100 128 128" stroke="${d}" stroke-width="3" fill="none"/>`;

/**
 * Keys are the values of GAME_MOTIF plus the fallbacks "fish" and "gem". Coordinates are those
 * before gameTileSvg scales the drawing, and the disc behind it has radius 74, so shapes that
 * reach further stick out of the disc.
 */
const MOTIFS: Record<string, Motif> = {
  mahjong: (l, d) =>
    `<rect x="88" y="48" width="80" height="104" rx="12" fill="#fffdf5" stroke="${d}" stroke-width="4"/><rect x="100" y="60" width="56" height="80" rx="6" fill="none" stroke="#1e9e5a" stroke-width="3"/><text x="128" y="118" font-size="44" ${FONT} font-weight="800" fill="#c8102e" text-anchor="middle">中</text><rect x="62" y="70" width="20" height="78" rx="6" fill="${l}" opacity="0.7"/>`,
  castle: (l) =>
    `<path d="M64 150 V88 H80 V100 H96 V88 H112 V70 L128 46 L144 70 V88 H160 V100 H176 V88 H192 V150 Z" fill="#ffd15c" stroke="#a8660b" stroke-width="4"/><rect x="116" y="112" width="24" height="38" rx="12" fill="#a8660b"/><circle cx="128" cy="40" r="6" fill="${l}"/>`,
  crown: () =>
    `<path d="M66 140 L76 72 L104 104 L128 58 L152 104 L180 72 L190 140 Z" fill="#ffd15c" stroke="#a8660b" stroke-width="4" stroke-linejoin="round"/><rect x="66" y="140" width="124" height="16" rx="4" fill="#e0a526"/><circle cx="128" cy="118" r="9" fill="#d9361e"/><circle cx="96" cy="124" r="6" fill="#1e6fd9"/><circle cx="160" cy="124" r="6" fill="#1e9e5a"/>`,
  cat: (_l, d) =>
    `<path d="M78 86 L86 44 L112 70 H144 L170 44 L178 86 C186 130 160 156 128 156 C96 156 70 130 78 86 Z" fill="#fffaf0" stroke="${d}" stroke-width="4"/><circle cx="108" cy="104" r="7" fill="${d}"/><circle cx="148" cy="104" r="7" fill="${d}"/><path d="M120 120 Q128 128 136 120" stroke="${d}" stroke-width="4" fill="none"/><circle cx="128" cy="142" r="12" fill="#ffd15c" stroke="#a8660b" stroke-width="3"/>`,
  gem: () =>
    `<path d="M84 74 L104 52 H152 L172 74 L128 150 Z" fill="#5ad1ff" stroke="#0b5e8a" stroke-width="4" stroke-linejoin="round"/><path d="M84 74 H172 M104 52 L116 74 L128 150 L140 74 L152 52" stroke="#0b5e8a" stroke-width="3" fill="none"/><path d="M110 60 L100 72" stroke="#fff" stroke-width="5" stroke-linecap="round"/>`,
  panda: () =>
    `<circle cx="88" cy="62" r="20" fill="#1b1b1b"/><circle cx="168" cy="62" r="20" fill="#1b1b1b"/><circle cx="128" cy="104" r="52" fill="#fff" stroke="#1b1b1b" stroke-width="4"/><ellipse cx="106" cy="98" rx="14" ry="18" fill="#1b1b1b" transform="rotate(-20 106 98)"/><ellipse cx="150" cy="98" rx="14" ry="18" fill="#1b1b1b" transform="rotate(20 150 98)"/><circle cx="108" cy="98" r="5" fill="#fff"/><circle cx="148" cy="98" r="5" fill="#fff"/><ellipse cx="128" cy="124" rx="9" ry="6" fill="#1b1b1b"/>`,
  fruit: () =>
    `<path d="M128 52 Q120 90 100 112 M128 52 Q140 90 160 112" stroke="#2e7d32" stroke-width="5" fill="none"/><path d="M128 52 Q150 40 170 54 Q148 62 128 52 Z" fill="#43a047"/><circle cx="98" cy="126" r="26" fill="#e53935" stroke="#8e0000" stroke-width="3"/><circle cx="162" cy="126" r="26" fill="#e53935" stroke="#8e0000" stroke-width="3"/><circle cx="90" cy="116" r="6" fill="#fff" opacity="0.7"/><circle cx="154" cy="116" r="6" fill="#fff" opacity="0.7"/>`,
  mask: (_l, d) =>
    `<path d="M70 84 Q128 60 186 84 Q184 124 150 124 Q136 124 128 108 Q120 124 106 124 Q72 124 70 84 Z" fill="#1b1b1b"/><ellipse cx="104" cy="96" rx="14" ry="9" fill="${d}"/><ellipse cx="152" cy="96" rx="14" ry="9" fill="${d}"/><path d="M96 150 Q128 136 160 150" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  dragon: () =>
    `<path d="M60 140 C70 90 110 70 140 86 C160 96 176 80 190 60 C194 96 176 124 148 122 C124 120 108 132 100 150 Z" fill="#ffd15c" stroke="#a8660b" stroke-width="4" stroke-linejoin="round"/><circle cx="170" cy="78" r="5" fill="#d9361e"/><path d="M80 120 L70 104 M96 104 L90 86 M116 96 L114 78" stroke="#a8660b" stroke-width="4" stroke-linecap="round"/>`,
  candy: () =>
    `<path d="M62 80 L90 100 L62 120 Z" fill="#ff7eb6"/><path d="M194 80 L166 100 L194 120 Z" fill="#ff7eb6"/><circle cx="128" cy="100" r="40" fill="#ff4f9a"/><path d="M98 78 Q128 100 158 78 M92 100 Q128 124 164 100 M98 124 Q128 142 158 124" stroke="#fff" stroke-width="6" fill="none"/>`,
  planet: () =>
    `<circle cx="128" cy="100" r="40" fill="#7c4dff"/><ellipse cx="128" cy="100" rx="70" ry="16" fill="none" stroke="#ffd15c" stroke-width="7" transform="rotate(-15 128 100)"/><path d="M178 46 l5 11 12 2-9 8 2 12-10-6-10 6 2-12-9-8 12-2z" fill="#fff"/>`,
  ingot: () =>
    `<path d="M62 104 Q64 140 128 146 Q192 140 194 104 Q170 118 150 110 Q150 76 128 76 Q106 76 106 110 Q86 118 62 104 Z" fill="#ffd15c" stroke="#a8660b" stroke-width="4"/><ellipse cx="128" cy="96" rx="18" ry="14" fill="#ffe48a"/><text x="128" y="134" font-size="22" ${FONT} font-weight="800" fill="#a8660b" text-anchor="middle">财</text>`,
  ship: () =>
    `<path d="M126 40 V130" stroke="#5d4037" stroke-width="6"/><path d="M130 46 Q176 70 130 110 Z" fill="#fff"/><path d="M122 56 Q88 80 122 112 Z" fill="#f5f5f5"/><path d="M64 132 H192 L172 158 H84 Z" fill="#6d4c41" stroke="#3e2723" stroke-width="4"/><path d="M126 40 L150 48 L126 56" fill="#1b1b1b"/>`,
  ball: () =>
    `<circle cx="128" cy="100" r="50" fill="#fff" stroke="#1b1b1b" stroke-width="4"/><path d="M128 80 L147 94 L140 116 H116 L109 94 Z" fill="#1b1b1b"/><path d="M128 80 V52 M147 94 L174 86 M140 116 L156 140 M116 116 L100 140 M109 94 L82 86" stroke="#1b1b1b" stroke-width="4"/>`,
  fish: MOTIFS_FISH,
  // Moves the shared fish down by 18 units to make room for the crown, which is drawn afterwards
  // and so lies on top.
  fishking: (l, d) =>
    `<g transform="translate(0 18)">${MOTIFS_FISH(l, d)}</g><path d="M100 70 L106 40 L118 56 L128 34 L138 56 L150 40 L156 70 Z" fill="#ffd15c" stroke="#a8660b" stroke-width="3" stroke-linejoin="round"/>`,
  shark: () =>
    `<path d="M40 120 Q120 60 214 110 Q160 126 120 132 Q70 136 40 120 Z" fill="#90a4ae" stroke="#37474f" stroke-width="4"/><path d="M116 84 L132 46 L150 94 Z" fill="#90a4ae" stroke="#37474f" stroke-width="4"/><circle cx="186" cy="108" r="5" fill="#1b1b1b"/><path d="M160 124 l6 -6 6 6 6 -6" stroke="#fff" stroke-width="3" fill="none"/>`,
  dragonfish: () =>
    `<path d="M60 120 C80 70 150 60 190 90 C170 110 150 140 100 138 C84 137 70 132 60 120 Z" fill="#ef5350" stroke="#7f0000" stroke-width="4"/><path d="M120 68 L110 40 L136 64 L150 36 L152 70" fill="#ffd15c" stroke="#a8660b" stroke-width="3"/><circle cx="168" cy="92" r="6" fill="#ffd15c"/><path d="M80 112 Q100 100 120 112 Q140 100 160 112" stroke="#ffd15c" stroke-width="3" fill="none"/>`,
  toad: () =>
    `<ellipse cx="128" cy="112" rx="62" ry="40" fill="#c0a030" stroke="#6b5510" stroke-width="4"/><circle cx="96" cy="76" r="16" fill="#c0a030" stroke="#6b5510" stroke-width="4"/><circle cx="160" cy="76" r="16" fill="#c0a030" stroke="#6b5510" stroke-width="4"/><circle cx="96" cy="76" r="6" fill="#1b1b1b"/><circle cx="160" cy="76" r="6" fill="#1b1b1b"/><circle cx="128" cy="130" r="14" fill="#ffd15c" stroke="#a8660b" stroke-width="3"/><rect x="123" y="125" width="10" height="10" fill="#a8660b"/>`,
  // Each T command continues the wave by mirroring the previous control point, so one Q curve is
  // enough to set the height of the whole line.
  ocean: () =>
    `<circle cx="90" cy="70" r="12" fill="none" stroke="#fff" stroke-width="4"/><circle cx="120" cy="48" r="7" fill="none" stroke="#fff" stroke-width="3"/><circle cx="170" cy="80" r="16" fill="none" stroke="#fff" stroke-width="4"/><path d="M40 130 Q70 110 100 130 T160 130 T220 130" stroke="#fff" stroke-width="7" fill="none"/><path d="M40 150 Q70 130 100 150 T160 150 T220 150" stroke="#fff" stroke-width="5" fill="none" opacity="0.6"/><path d="M100 100 C116 84 140 84 152 100 C140 116 116 116 100 100 Z M152 100 L166 90 V110 Z" fill="#ffeb3b"/>`,
};

/** The motif of each game, by its code. */
const GAME_MOTIF: Record<string, string> = {
  pg_mahjong: 'mahjong',
  pg_goldcity: 'castle',
  pg_queen: 'crown',
  pg_luckycat: 'cat',
  pg_gems: 'gem',
  pg_panda: 'panda',
  pg_fruit: 'fruit',
  pg_thief: 'mask',
  ag_dragon: 'dragon',
  ag_candy: 'candy',
  ag_treasure: 'planet',
  ag_fortune: 'ingot',
  ag_pirate: 'ship',
  ag_football: 'ball',
  pg_fishking: 'fish',
  pg_shark: 'shark',
  pg_dragonfish: 'dragonfish',
  ag_fishlord: 'fishking',
  ag_toad: 'toad',
  ag_ocean: 'ocean',
};

export function gameTileSvg(game: GameArt): string {
  // One of twelve hues in steps of 30 degrees, from 0 to 330. Games may share a hue; the motif and
  // the printed name still separate them.
  const hue = (hashOf(game.game_code) % 12) * 30;
  const light = `hsl(${hue},78%,58%)`;
  // Shifts the dark end by 28 degrees, so the gradient moves to a neighbouring hue as well as a
  // darker tone: light 330 goes with dark 358.
  const dark = `hsl(${(hue + 28) % 360},70%,30%)`;
  // A game without an assigned motif still gets a tile: the fish for kind "fish", the gem for a
  // slot.
  const motifKey = GAME_MOTIF[game.game_code] ?? (game.kind === 'fish' ? 'fish' : 'gem');
  // The lookup is typed by plain strings, so the compiler does not notice a motif name that has no
  // drawing. Add the drawing to MOTIFS before naming it in GAME_MOTIF.
  const motif = MOTIFS[motifKey](light, dark);
  // Twelve faint rays, 30 degrees apart, start at (128, 100). With a length of 180 the first ends
  // at x 308, beyond the 256 edge, where the view box cuts it off.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (Math.PI * 2 * i) / 12;
    const x = (128 + 180 * Math.cos(a)).toFixed(0);
    const y = (100 + 180 * Math.sin(a)).toFixed(0);
    return `<path d="M128 100 L${x} ${y}" stroke="#fff" stroke-width="14" opacity="0.07"/>`;
  }).join('');
  const name = game.game_name;
  // Six full-width characters would fit at 29 and are capped at 26; eight get 176 / 8 = 22.
  const size = fontSizeToFit(name, 176, 26);
  // Elements are painted in this order, so the motif covers the rays and the name lies on its
  // plate. The transform moves (128, 100) to (128, 92) and shrinks the disc to radius 59.2. Its
  // lower edge is then near y 151, clear of the plate that starts at 166.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">',
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>`,
    '<rect width="256" height="256" rx="28" fill="url(#g)"/>',
    rays,
    // Lists show the tile cut to a wider frame: the motif and the name keep to the middle band.
    '<g transform="translate(128 92) scale(0.8) translate(-128 -100)">',
    '<circle cx="128" cy="100" r="74" fill="#fff" opacity="0.14"/>',
    motif,
    '</g>',
    `<rect x="28" y="166" width="200" height="44" rx="14" fill="${dark}" opacity="0.85"/>`,
    text(128, 188 + size * 0.36, size, '#fff', name),
    '</svg>',
  ].join('');
}
