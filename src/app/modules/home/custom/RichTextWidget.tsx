import type { CSSProperties } from 'react';

export interface TextPiece {
  text: string;
  highlighted: boolean;
}

/**
 * The text cut at every keyword occurrence, left to right; an occurrence that starts
 * inside one already taken is skipped. Overlapping occurrences of one keyword all count.
 */
export function highlightPieces(text: string, keywords: readonly string[]): TextPiece[] {
  const matches: { at: number; keyword: string }[] = [];
  for (const keyword of keywords) {
    let from = 0;
    while (from < text.length) {
      const at = text.indexOf(keyword, from);
      if (at < 0) break;
      matches.push({ at, keyword });
      from = at + 1;
    }
  }
  // Array.prototype.sort is stable: at one position the earlier keyword stays first.
  matches.sort((a, b) => a.at - b.at);
  const pieces: TextPiece[] = [];
  let cursor = 0;
  for (const { at, keyword } of matches) {
    if (at < cursor) continue;
    if (at > cursor) pieces.push({ text: text.slice(cursor, at), highlighted: false });
    pieces.push({ text: keyword, highlighted: true });
    cursor = at + keyword.length;
  }
  if (cursor < text.length) pieces.push({ text: text.slice(cursor), highlighted: false });
  return pieces;
}

const KEYWORD_STYLE: CSSProperties = { color: '#F44336', fontWeight: 700 };

interface RichTextWidgetProps {
  text: string;
  baseStyle?: CSSProperties;
  keywords: readonly string[];
  className?: string;
}

/** A block of text whose keywords are drawn red and bold. */
export function RichTextWidget({ text, baseStyle, keywords, className }: RichTextWidgetProps) {
  if (keywords.length === 0) {
    return (
      <span className={className} style={baseStyle}>
        {text}
      </span>
    );
  }
  const pieces = highlightPieces(text, keywords);
  return (
    <span className={className}>
      {pieces.map((piece, i) => (
        // pieces have no identity beyond their place in the text
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole each time
        <span key={i} style={piece.highlighted ? { ...baseStyle, ...KEYWORD_STYLE } : baseStyle}>
          {piece.text}
        </span>
      ))}
    </span>
  );
}
