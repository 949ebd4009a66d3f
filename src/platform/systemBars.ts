import { StateController } from '../lib/stateController';

export interface SystemBarsState {
  /** ARGB colour of the view painted behind the bottom inset; null until set. */
  navigationBarColor: number | null;
}

/**
 * The navigation-bar colour cannot be set on edge-to-edge Android any more: the root view paints
 * it behind the bottom inset, reading it from here. Shared by the device and the browser. The
 * status bar's icons are not kept here: each screen sets its own (`ScreenStatusBar`).
 */
export const systemBars = new StateController<SystemBarsState>({
  navigationBarColor: null,
});

export function updateSystemBars(patch: Partial<SystemBarsState>): void {
  const next = { ...systemBars.state, ...patch };
  if (next.navigationBarColor === systemBars.state.navigationBarColor) return;
  systemBars.emit(next);
}
