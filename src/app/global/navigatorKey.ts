import { type Navigator, nav } from '../../kit';

/** The root navigator, for code that must show a dialog without a screen at hand. */
export const navigatorKey: Navigator = nav;
