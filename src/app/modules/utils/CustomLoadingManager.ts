import { action, observable } from 'mobx';

const state = observable({ isShowing: false, currentMessage: '' });

/** The app-wide loading overlay: one flag, not a counter; the first raise's message wins. */
export const CustomLoadingManager = {
  get isShowing(): boolean {
    return state.isShowing;
  },
  /** The message under the ring, or undefined for none. */
  get currentMessage(): string | undefined {
    return state.currentMessage === '' ? undefined : state.currentMessage;
  },
  show: action((message?: string) => {
    if (state.isShowing) return;
    state.currentMessage = message ?? '';
    state.isShowing = true;
  }),
  dismiss: action(() => {
    if (!state.isShowing) return;
    state.isShowing = false;
    state.currentMessage = '';
  }),
};
