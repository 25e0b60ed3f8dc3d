import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { type MarqueePlan, marqueePlan } from './MarqueePlan';

interface MarqueeWidgetProps {
  text: string;
  style?: CSSProperties;
  /** Pixels per second. */
  speed: number;
}

/**
 * One line of text that stays still when it fits and otherwise runs from the right border
 * out past the left one, over and over. Measured once per text and style.
 */
export function MarqueeWidget({ text, style, speed }: MarqueeWidgetProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const lineRef = useRef<HTMLSpanElement>(null);
  const [plan, setPlan] = useState<MarqueePlan>({ kind: 'wait' });
  const styleKey = JSON.stringify(style ?? {});

  // A new text or style starts afresh from the right border; a new width alone does not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: styleKey stands for the style object
  useLayoutEffect(() => {
    const box = boxRef.current;
    const measure = measureRef.current;
    if (!box || !measure) return;
    let started = false;
    const start = () => {
      if (started) return;
      const next = marqueePlan(measure.getBoundingClientRect().width, box.clientWidth, speed);
      if (next.kind === 'wait') return;
      started = true;
      setPlan(next);
    };
    setPlan({ kind: 'wait' });
    start();
    if (started || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(start);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text, styleKey, speed]);

  useLayoutEffect(() => {
    const line = lineRef.current;
    if (plan.kind !== 'scroll' || !line || typeof line.animate !== 'function') return;
    const animation = line.animate(
      [{ transform: `translateX(${plan.from}px)` }, { transform: `translateX(${plan.to}px)` }],
      { duration: plan.durationMs, iterations: Number.POSITIVE_INFINITY, easing: 'linear' },
    );
    return () => animation.cancel();
  }, [plan]);

  const scrolling = plan.kind === 'scroll';
  return (
    <div
      ref={boxRef}
      className={`marquee${scrolling ? ' marquee-scrolling' : ''}`}
      data-testid="marquee"
      data-scrolling={scrolling}
      data-duration={scrolling ? plan.durationMs : undefined}
    >
      <span ref={measureRef} className="marquee-measure" style={style} aria-hidden="true">
        {text}
      </span>
      {scrolling ? (
        <span ref={lineRef} className="marquee-line" style={style} data-testid="marquee-line">
          {text}
        </span>
      ) : (
        <span className="marquee-still" style={style}>
          {text}
        </span>
      )}
    </div>
  );
}
