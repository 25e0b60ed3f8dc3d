/**
 * One-line texts from a server (the marquee, titles, names): bidirectional controls removed,
 * so a member reads the characters in the order they were sent, and the length cut.
 */

/** Embeddings, overrides, isolates, the directional marks and the Arabic letter mark. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/** Longest texts shown, in characters. */
export const ONE_LINE_MAX = {
  /** The whole home marquee. */
  marquee: 500,
  /** An announcement, activity or game title. */
  title: 100,
  /** A member, venue or game name. */
  name: 40,
  /** A line of description under a title. */
  line: 200,
} as const;

const ELLIPSIS = '…';

/** The text without bidirectional controls, cut to `max` characters with "…" when longer. */
export function oneLineText(text: string, max: number): string {
  const clean = text.replace(BIDI_CONTROLS, '');
  if (clean.length <= max) return clean;
  // count by code points so a surrogate pair is never split; 2 units a point at most
  const chars = Array.from(clean.slice(0, max * 2));
  if (chars.length <= max && clean.length <= max * 2) return clean;
  return chars.slice(0, Math.max(0, max - 1)).join('') + ELLIPSIS;
}
