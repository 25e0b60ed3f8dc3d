/*
 * Draws the loading overlay and keeps input from passing through it. LoadingLayer follows
 * CustomLoadingManager and mounts CustomLoading only while the flag is up, so pages raise and
 * lower it without passing props. Clicks, pointer presses, touches and wheel turns are stopped in
 * the capture phase, before a handler inside the overlay or a bubbling one further out can see
 * them.
 */
import { observer } from 'mobx-react-lite';
import type { SyntheticEvent } from 'react';
import { CustomLoadingManager } from './CustomLoadingManager';
import './loading.css';

const swallow = (event: SyntheticEvent) => {
  event.stopPropagation();
  event.preventDefault();
};

/** The blocking overlay: dim layer, turning ring, optional two-line message. */
export function CustomLoading({ message, periodMs = 1500 }: { message?: string; periodMs?: number }) {
  return (
    <div
      className="custom-loading"
      data-testid="loading-overlay"
      role="alert"
      aria-busy="true"
      onClickCapture={swallow}
      onPointerDownCapture={swallow}
      onTouchStartCapture={swallow}
      onWheelCapture={swallow}
    >
      <div className="custom-loading-column">
        <div className="custom-loading-ring">
          <span className="custom-loading-disc" />
          <img
            className="custom-loading-out"
            src="/assets/images/mine/ic_load_out.png"
            alt=""
            style={{ animationDuration: `${periodMs}ms` }}
          />
          <img className="custom-loading-in" src="/assets/images/mine/ic_load_in.png" alt="" />
        </div>
        {message ? (
          <p className="custom-loading-message" data-testid="loading-message">
            {message}
          </p>
        ) : null}
      </div>
    </div>
  );
}

/** The app-wide layer above every page and toast while the manager says so. */
export const LoadingLayer = observer(function LoadingLayer() {
  // Reading the flag inside the observer subscribes this component to it. Returning null removes
  // the overlay together with its handlers, which gives input back to the page.
  if (!CustomLoadingManager.isShowing) return null;
  return <CustomLoading message={CustomLoadingManager.currentMessage} periodMs={1500} />;
});
