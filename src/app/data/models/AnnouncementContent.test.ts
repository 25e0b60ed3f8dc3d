/*
 * Covers the two pure text steps for announcement content: decoding entities and finding the first
 * picture's address. Both are table-driven and need no DOM.
 */
import { describe, expect, it } from 'vitest';
import { decodeAnnouncementEntities, extractImageUrlFromHtml } from './AnnouncementContent';

describe('announcement entity decoder', () => {
  // Order within a pass matters: &amp; is replaced before &nbsp;, so "&amp;nbsp;" is finished in
  // one pass, but after &lt;, so "&amp;lt;" needs two. The last row carries five "amp;" and loses
  // one per pass, which uses up the limit and leaves "&lt;".
  it.each([
    ['no entities', 'a < b', 'a < b'],
    ['the ten entities', '&lt;&gt;&quot;&amp;&nbsp;&#39;&apos;&#x27;&#x2F;&#47;', "<>\"& '''//"],
    ['numeric blanks are not in this list', '&#160;&#32;', '&#160;&#32;'],
    ['escaped twice', '&amp;lt;img&amp;gt;', '<img>'],
    ['an ampersand then nbsp in one pass', '&amp;nbsp;', ' '],
    ['escaped six times stays escaped once', '&amp;amp;amp;amp;amp;lt;', '&lt;'],
  ])('%s', (_name, input, want) => {
    expect(decodeAnnouncementEntities(input)).toBe(want);
  });
});

describe('image address of announcement content', () => {
  // The last two columns are the results without and with unquoted sources; they differ only where
  // the source has no enclosing quotes.
  it.each([
    ['double quotes', '<p><img src="/a/1.png"></p>', '/a/1.png', '/a/1.png'],
    ['capitals and single quotes', "<IMG SRC='https://x/2.jpg'>", 'https://x/2.jpg', 'https://x/2.jpg'],
    ['another attribute first', '<img alt="x" src = "b.png">', 'b.png', 'b.png'],
    ['no quotes', '<img src=c.png width=3>', null, 'c.png'],
    ['no quotes, quote marks inside', '<img src=d"e.png>', null, 'de.png'],
    ['no source', '<img alt="x">', null, null],
    ['no image', '<p>text</p>', null, null],
    ['first image wins', '<img src="1.png"><img src="2.png">', '1.png', '1.png'],
  ])('%s', (_name, html, screen, popup) => {
    expect(extractImageUrlFromHtml(html)).toBe(screen);
    expect(extractImageUrlFromHtml(html, { unquoted: true })).toBe(popup);
  });
});

// The sanitiser is exercised in Chromium (e2e/main.e2e.ts): DOMPurify does not work under happy-dom.
