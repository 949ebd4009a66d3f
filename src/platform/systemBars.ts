import { StateController } from '../lib';

export interface SystemBarsState {
  /** ARGB colour of the view painted behind the bottom inset; null until set. */
  navigationBarColor: number | null;
  /** Status bar content drawn light (for a dark bar). */
  statusBarLight: boolean;
}

/**
 * The navigation-bar colour cannot be set on edge-to-edge Android any more: the root view paints
 * it behind the bottom inset, reading it from here. Shared by the device and the browser.
 */
export const systemBars = new StateController<SystemBarsState>({
  navigationBarColor: null,
  statusBarLight: true,
});

export function updateSystemBars(patch: Partial<SystemBarsState>): void {
  const next = { ...systemBars.state, ...patch };
  if (
    next.navigationBarColor === systemBars.state.navigationBarColor &&
    next.statusBarLight === systemBars.state.statusBarLight
  ) {
    return;
  }
  systemBars.emit(next);
}
