/*
 * Shows the promotion cards that have not been closed and lets each one be opened or closed for
 * good. On mount it reads the stored flags once into state; a close writes the flag first and then
 * drops the card from that state. Nothing is rendered while the list is empty, which covers the
 * time before the read ends and a failed read.
 */
import { useEffect, useRef, useState } from 'react';
import { holdTaps, nav } from '../../../../kit';
import { closeFloatingCard, type FloatingAdConfig, visibleFloatingCards } from './FloatingCards';

/** The animated promotion cards at the lower right of the home tab; each can be closed for good. */
export function FloatingInviteButton() {
  const [visible, setVisible] = useState<FloatingAdConfig[]>([]);
  const mounted = useRef(true);

  useEffect(() => {
    // The cleanup sets this ref to false, and React's strict mode runs effects twice on the same
    // refs, so it has to be set again here.
    mounted.current = true;
    visibleFloatingCards()
      .then((cards) => {
        if (mounted.current) setVisible(cards);
      })
      .catch((error: unknown) => {
        console.log('⚠️ 悬浮卡片状态读取失败', error instanceof Error ? error.message : error);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  // The flag is stored before the card goes: if writing fails, the card stays visible and can be
  // closed again.
  const hide = async (card: FloatingAdConfig) => {
    try {
      await closeFloatingCard(card);
    } catch (error) {
      console.log('❌ 悬浮卡片关闭失败', error instanceof Error ? error.message : error);
      return;
    }
    if (!mounted.current) return;
    // The card above slides down under the finger: the second tap of a double tap must not close it too.
    holdTaps();
    // Filters the state current at that moment, so two closes that overlap both take effect.
    setVisible((cards) => cards.filter((c) => c.storageKey !== card.storageKey));
  };

  if (visible.length === 0) return null;
  return (
    <div className="floating-cards" data-testid="floating-cards">
      {visible.map((card) => (
        <div key={card.storageKey} className="floating-card" data-testid={`floating-card-${card.storageKey}`}>
          <button
            type="button"
            className="floating-card-body"
            aria-label={card.route}
            onClick={() => void nav.toNamed(card.route)}
          >
            <img src={`/${card.assetPath}`} alt="" draggable={false} />
          </button>
          <button
            type="button"
            className="floating-card-close"
            aria-label="关闭"
            data-testid="floating-card-close"
            onClick={() => void hide(card)}
          >
            <svg viewBox="0 0 10 10" width="8" height="8" aria-hidden="true">
              <path d="M1 1l8 8M9 1l-8 8" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      ))}
    </div>
  );
}
