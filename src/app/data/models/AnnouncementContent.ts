import DOMPurify from 'dompurify';
import { decodeEntities, type EntityTable } from '../../utils/htmlEntities';

/** The entities the announcement views decode, in the order they are replaced. */
const ENTITIES: EntityTable = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&amp;', '&'],
  ['&nbsp;', ' '],
  ['&#39;', "'"],
  ['&apos;', "'"],
  ['&#x27;', "'"],
  ['&#x2F;', '/'],
  ['&#47;', '/'],
];

/** Decodes announcement content, repeating while a pass changes it (at most 5 passes). */
export function decodeAnnouncementEntities(text: string): string {
  return decodeEntities(text, ENTITIES);
}

const IMG_DOUBLE = /<img[^>]+src\s*=\s*"([^"]+)"/i;
const IMG_SINGLE = /<img[^>]+src\s*=\s*'([^']+)'/i;
const IMG_BARE = /<img[^>]+src\s*=\s*([^\s>]+)/i;

/**
 * The first image source in decoded content, or null. The pop-up also accepts a source
 * without quotes (`unquoted`); the announcement screen does not.
 */
export function extractImageUrlFromHtml(html: string, { unquoted = false } = {}): string | null {
  const quoted = IMG_DOUBLE.exec(html) ?? IMG_SINGLE.exec(html);
  if (quoted) return quoted[1];
  if (!unquoted) return null;
  const bare = IMG_BARE.exec(html);
  if (!bare) return null;
  const source = bare[1].replace(/["']/g, '');
  return source === '' ? null : source;
}

// What announcement HTML may keep: text structure and pictures. No styles, scripts, forms,
// frames or event handlers; anchors survive as text without their href, so links stay inert.
const ALLOWED_TAGS = [
  'p',
  'div',
  'span',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'ul',
  'ol',
  'li',
  'a',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
];
const ALLOWED_ATTR = ['src', 'alt', 'width', 'height'];
/** http(s) and relative addresses only. */
const SAFE_URI = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const TAG = /<[^>]*>/g;
const EVENT_HANDLER = /\s+on[a-z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]+)/gi;

/** Server HTML reduced to the allow-list above, safe to put into the page. */
export function sanitizeAnnouncementHtml(html: string): string {
  // Without a DOM to sanitise in, show nothing rather than unsanitised markup.
  if (!DOMPurify.isSupported) return '';
  // Handler attributes go before the parse: the browser reports each one it parses as a
  // content-policy violation, even in the sanitiser's inert document.
  const withoutHandlers = html.replace(TAG, (tag) => tag.replace(EVENT_HANDLER, ''));
  return DOMPurify.sanitize(withoutHandlers, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: SAFE_URI,
    ALLOW_DATA_ATTR: false,
  });
}
