import './common.css';
import { nav } from '../../../kit';

/** The shared go-back: closes the top-most route with no result; nothing on the last route. */
export function goBack(): void {
  nav.back();
}

export function BackButton({ onBack = goBack, rounded = false }: { onBack?: () => void; rounded?: boolean }) {
  return (
    <button
      type="button"
      className="common-back"
      aria-label="返回"
      data-testid="back-button"
      onClick={onBack}
    >
      <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path
          d="M15.5 3.5 7 12l8.5 8.5"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap={rounded ? 'round' : 'butt'}
          strokeLinejoin={rounded ? 'round' : 'miter'}
        />
      </svg>
    </button>
  );
}
