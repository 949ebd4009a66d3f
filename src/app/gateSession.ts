import { StateController } from '../lib/stateController';
import type { MessageBar } from '../services/checkForAppUpdate';

export interface GateSessionState {
  /** The start-up's own failure, before the provider was asked for. */
  startupFailure: string | null;
  updateBar: MessageBar | null;
}

/**
 * What one gate keeps for its whole life: whether its start-up ran, and what that start-up shows.
 * It lives outside the view, so that a gate drawn before the navigator is there (the browser
 * fetches the navigator's code meanwhile) goes on inside it as the same gate, its start-up
 * neither repeated nor lost.
 */
export class GateSession extends StateController<GateSessionState> {
  private started = false;
  private claimed = false;
  private markShown!: () => void;
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  constructor() {
    super({ startupFailure: null, updateBar: null });
  }

  update(change: Partial<GateSessionState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** True the first time only: the gate's start-up runs once. */
  begin(): boolean {
    if (this.started) return false;
    this.started = true;
    return true;
  }

  /** Resolves once the gate has painted its first page after the splash. */
  pageShown(): Promise<void> {
    return this.shown;
  }

  /** The gate's first page after the splash is painted (the login's, once it has settled). */
  pagePainted(): void {
    this.markShown();
  }

  /** True for the first gate inside the navigator that asks: that gate carries this one on. */
  claim(): boolean {
    if (this.claimed) return false;
    this.claimed = true;
    return true;
  }
}
