import type React from 'react';

import { debugLog } from '../../lib/debugLog';
import { errorText } from '../../lib/errorText';
import { navigationRef, showScreen } from './navigation';
import { openLink } from './openLink';
import { TOAST_DEFAULT_DISPLAY_MS, insertToast } from './Toast';
import { PageTransition } from './transitions';

/**
 * The customer's session on this phone, which the app hands the kit: the kit asks for its end and
 * its check, and never reaches the services that carry them out.
 */
export interface CustomerSession {
  /** Empties the boxes and stops every task and notice; a failing step ends it with its error. */
  end(): Promise<void>;
  /** The customer check, every applicable notice shown at once. */
  checkNow(): Promise<void>;
}

const noSession = () => Promise.reject(new Error('no customer session handed to the kit'));
const NO_SESSION: CustomerSession = { end: noSession, checkNow: noSession };

/** What every screen does the same way: open screens, hand addresses out, tell outcomes. */
export class UiActions {
  private static session: CustomerSession = NO_SESSION;

  /** What `logOut` and `checkCustomerNow` act on; the app hands it over with the dashboard. */
  static handSession(session: CustomerSession): void {
    UiActions.session = session;
  }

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
    await UiActions.session.end();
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
    UiActions.session
      .checkNow()
      .catch((e: unknown) => debugLog(`TASK_FETCH_API manual run failed: ${errorText(e)}`));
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
