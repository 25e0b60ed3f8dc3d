/*
 * Covers what oneLineText removes and how it cuts: direction controls disappear while other format
 * characters stay, and a text over the limit ends in an ellipsis that counts towards it.
 */
import { describe, expect, it } from 'vitest';
import { ONE_LINE_MAX, oneLineText } from './oneLineText';

describe('oneLineText', () => {
  it.each([
    ['plain', '优惠活动', '优惠活动'],
    ['right-to-left override', 'abc\u202Efed', 'abcfed'],
    ['every embedding and override', '\u202A1\u202B2\u202C3\u202D4\u202E5', '12345'],
    ['isolates', '\u20661\u20672\u20683\u2069', '123'],
    ['marks', 'a\u200Eb\u200Fc\u061Cd', 'abcd'],
    ['other format characters stay', 'a\u200Db', 'a\u200Db'],
  ])('%s', (_name, text, expected) => {
    expect(oneLineText(text, 100)).toBe(expected);
  });

  it('cuts a long text to the limit with an ellipsis', () => {
    const cut = oneLineText('长'.repeat(80_000), ONE_LINE_MAX.marquee);
    expect(Array.from(cut)).toHaveLength(ONE_LINE_MAX.marquee);
    expect(cut.endsWith('…')).toBe(true);
  });

  it('keeps a text exactly at the limit', () => {
    expect(oneLineText('a'.repeat(10), 10)).toBe('a'.repeat(10));
    // Eleven letters against a limit of 10 leave nine and the ellipsis.
    expect(oneLineText('a'.repeat(11), 10)).toBe(`${'a'.repeat(9)}…`);
  });

  it('counts characters, never splitting a surrogate pair', () => {
    // Each emoji takes two UTF-16 units, so this text has length 24 yet fits a limit of 12.
    const emoji = '😀'.repeat(12);
    expect(oneLineText(emoji, 12)).toBe(emoji);
    expect(oneLineText(emoji, 10)).toBe(`${'😀'.repeat(9)}…`);
  });

  it('strips controls before it counts', () => {
    // Counted first, the 53 characters would be cut and "abc" lost.
    expect(oneLineText(`${'\u202E'.repeat(50)}abc`, 3)).toBe('abc');
  });
});
