import { decodeEntities, type EntityTable } from '../../../utils/htmlEntities';

/** The entities of the marquee text, in replacement order. */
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
  ['&#160;', ' '],
  ['&nbsp;', ' '],
  ['&#32;', ' '],
];

/** Decodes text escaped up to five times over; stops early once a pass changes nothing. */
export function decodeHtmlEntities(text: string): string {
  return decodeEntities(text, ENTITIES);
}

/**
 * The words of announcement HTML on one line. Entities are decoded before the tags go,
 * so markup written with entities is removed as well.
 */
export function extractPlainTextFromHtml(html: string): string {
  if (html === '') return '';
  let text = decodeHtmlEntities(html);
  text = text.replace(/<script[^>]*>[\s\S]*?<\/script>/gi, '');
  text = text.replace(/<style[^>]*>[\s\S]*?<\/style>/gi, '');
  text = text.replace(/<[^>]+>/g, '');
  text = decodeHtmlEntities(text);
  return text.replace(/\s+/g, ' ').trim();
}
