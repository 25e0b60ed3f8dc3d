/*
 * Counts down three one-second ticks and then decides where the app goes; a tap on skip reaches
 * the same decision early. Both ways end in _goLogin, where _jumped lets only the first call
 * through. The count is observable, so the label made from it redraws by itself.
 */
import { makeAutoObservable } from 'mobx';
import { afterFirstFrame, nav } from '../../../kit';
import { Global } from '../../global/Global';
import { Routes } from '../../routes/Routes';
import { delay } from '../../utils/delay';
import { SystemNavigationBarUtils } from '../../utils/SystemNavigationBarUtils';

/** The splash countdown and the decision where the app goes next. */
export class SplashState {
  _seconds = 3;
  _jumped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The timer handle stays unobserved because nothing drawn depends on it. autoBind is what lets
    // tick and dispose be passed as bare functions.
    makeAutoObservable<SplashState, 'timer'>(this, { timer: false }, { autoBind: true });
  }

  get chipText(): string {
    return this._seconds >= 1 ? `跳过 (${this._seconds})` : '跳过';
  }

  start(): void {
    afterFirstFrame(() => void SystemNavigationBarUtils.hideNavigationBar());
    this._startTimer();
  }

  _startTimer(): void {
    this.timer = setTimeout(this.tick, 1000);
  }

  private tick(): void {
    this.timer = undefined;
    // After a skip the count freezes and no further tick is scheduled.
    if (this._jumped) return;
    this._seconds -= 1;
    if (this._seconds > 0) {
      this._startTimer();
    } else {
      void this._goLogin();
    }
  }

  async _goLogin(): Promise<void> {
    if (this._jumped) return;
    // Set before the first await, so a call made during the waits below stops at the check.
    this._jumped = true;
    await SystemNavigationBarUtils.showNavigationBar();
    await Global.checkAutoLogin();
    await delay(100);
    // The route may have changed during the awaits, for instance to home; only a splash that is
    // still current gives way to the login.
    if (nav.currentRoute === Routes.splash) {
      await nav.offAllNamed(Routes.login);
    }
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    void SystemNavigationBarUtils.showNavigationBar();
  }
}
