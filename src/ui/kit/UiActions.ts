import type React from 'react';

import { debugLog, errorText } from '../../lib';
import { manualCustomerCheck } from '../../services/customerCheck';
import { endCustomerSession } from '../../services/logOut';
import { navigationRef, showScreen } from './navigation';
import { openLink } from './openLink';
import { TOAST_DEFAULT_DISPLAY_MS, insertToast } from './Toast';
import { PageTransition } from './transitions';

/** What every screen does the same way: open screens, hand addresses out, tell outcomes. */
export class UiActions {
  /**
   * Pushes `screen` with `transition` (the scale from the bottom centre unless told otherwise);
   * completes when the pushed screen is closed. Callers of the joined slide do not wait on it.
   */
  static pushScreen(
    screen: React.ReactElement,
    transition: PageTransition = PageTransition.scale,
  ): Promise<void> {
    return showScreen(screen, transition, 'push');
  }

  /** Shows `screen` sliding up from the bottom and removes every screen beneath it. */
  static replaceAllScreens(screen: React.ReactElement): Promise<void> {
    return showScreen(screen, PageTransition.slideFromBottom, 'replaceAll');
  }

  /**
   * Log-out: empties the boxes, stops every task and notice, then closes the top screen (the
   * settings sheet) and shows `gate` in place of every screen. Each step is awaited in turn; a
   * failing one ends it with its error and leaves the screens as they were.
   */
  static async logOut(gate: React.ReactElement): Promise<void> {
    await endCustomerSession();
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
    const shown = UiActions.replaceAllScreens(gate);
    // Not waited for (it completes only when the gate leaves), but a push that could not happen
    // has already failed, and the race hands that failure on.
    await Promise.race([shown, undefined]);
  }

  /** Hands `address` to the application that handles it (dialer, mail, browser). */
  static openLink(address: string): Promise<void> {
    return openLink(address);
  }

  /** The customer check run now, every applicable notice shown at once; nobody waits for it. */
  static checkCustomerNow(): void {
    manualCustomerCheck().catch((e: unknown) =>
      debugLog(`TASK_FETCH_API manual run failed: ${errorText(e)}`),
    );
  }

  /**
   * A banner near the bottom, above every screen, for `displayTime` milliseconds after it has
   * risen into place; completes as soon as it is on screen.
   */
  static showToast(
    message: unknown,
    displayTime: number = TOAST_DEFAULT_DISPLAY_MS,
  ): Promise<void> {
    return insertToast(String(message), displayTime);
  }
}
