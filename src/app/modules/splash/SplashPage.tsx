/*
 * Draws the splash artwork and a skip button whose label follows the countdown. The component owns
 * one SplashState: mounting starts its timer, unmounting disposes it, and a tap on the button
 * takes the same _goLogin path that the countdown ends in.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { SplashState } from './SplashState';
import './splash.css';

export const SplashPage = observer(function SplashPage() {
  const [state] = useState(() => new SplashState());
  useEffect(() => {
    state.start();
    // Handed to React as a bare function; this works because SplashState binds its methods to the
    // instance.
    return state.dispose;
  }, [state]);

  return (
    <div className="splash" data-testid="splash-page">
      {/* The artwork's own sizes, so each image takes its place before it has loaded. */}
      <img src="/assets/images/splash/bg1.png" alt="Tarvo体育" width={750} height={520} decoding="async" />
      <img src="/assets/images/splash/bg2.png" alt="" width={750} height={560} decoding="async" />
      <img src="/assets/images/splash/bg3.png" alt="" width={750} height={540} decoding="async" />
      <button
        type="button"
        className="splash-skip"
        data-testid="splash-skip"
        onClick={() => void state._goLogin()}
      >
        {state.chipText}
      </button>
    </div>
  );
});
