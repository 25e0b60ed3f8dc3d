/** How the marquee moves a measured text: still when it fits, else one endless right-to-left pass. */
export type MarqueePlan =
  { kind: 'wait' } | { kind: 'still' } | { kind: 'scroll'; durationMs: number; from: number; to: number };

export function marqueePlan(textWidth: number, availableWidth: number, speed: number): MarqueePlan {
  if (textWidth <= 0 || availableWidth <= 0) return { kind: 'wait' };
  if (textWidth <= availableWidth || speed <= 0) return { kind: 'still' };
  return {
    kind: 'scroll',
    durationMs: Math.round(((availableWidth + textWidth) / speed) * 1000),
    from: availableWidth,
    to: -textWidth,
  };
}
