/*
 * Checks the entity decoding of marquee text and the reduction of announcement HTML to one line of
 * words, as tables of input and expected output.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities, extractPlainTextFromHtml } from './HomeHtmlText';

describe('marquee entity decoder', () => {
  // Each pass peels one level of escaping. Four "amp;" before "lt;" need four passes to reach
  // "&lt;" and a fifth to give "<"; with one more level the limit of five passes leaves "&lt;".
  it.each([
    ['no entities', 'plain text', 'plain text'],
    ['the basic five', '&lt;b&gt; &quot;x&quot; &amp; y&nbsp;z', '<b> "x" & y z'],
    ['apostrophes and slashes', '&#39;&apos;&#x27; &#x2F;&#47;', "''' //"],
    ['numeric blanks', 'a&#160;b&#32;c', 'a b c'],
    ['a lower-case hex slash stays', '&#x2f;', '&#x2f;'],
    ['an unknown entity stays', '&copy; &hellip;', '&copy; &hellip;'],
    ['escaped twice', '&amp;lt;p&amp;gt;', '<p>'],
    ['an ampersand then nbsp in one pass', '&amp;nbsp;', ' '],
    ['escaped five times', '&amp;amp;amp;amp;lt;', '<'],
    ['escaped six times stays escaped once', '&amp;amp;amp;amp;amp;lt;', '&lt;'],
  ])('%s', (_name, input, want) => {
    expect(decodeHtmlEntities(input)).toBe(want);
  });
});

describe('plain text of announcement HTML', () => {
  // Removing the tags from "&<b></b>lt;x" leaves "&lt;x", which the second decoding turns into
  // "<x".
  it.each([
    ['empty', '', ''],
    ['paragraphs', '<p>首存</p><p>送  20%</p>', '首存送 20%'],
    ['tags escaped twice', '&amp;lt;p&amp;gt;充值优惠&amp;lt;/p&amp;gt;', '充值优惠'],
    ['markup written with entities', '&lt;b&gt;粗体&lt;/b&gt;字', '粗体字'],
    ['scripts and styles dropped', '<SCRIPT>alert(1)\n</script>a<style type="x">p{}</style>b', 'ab'],
    ['white space runs and ends', '  <div>\n a \t b </div>  ', 'a b'],
    ['an entity made by removing tags', '&<b></b>lt;x', '<x'],
  ])('%s', (_name, html, want) => {
    expect(extractPlainTextFromHtml(html)).toBe(want);
  });
});
