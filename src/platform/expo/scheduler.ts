import type { BackgroundEntryPoint, SchedulerInit } from '../types';

let registered: { entryPoint: BackgroundEntryPoint; debug: boolean } | null = null;

/** Keeps the entry point for the background task runner, which registers it with the OS. */
export const expoScheduler = {
  async initialize(entryPoint, options) {
    registered = { entryPoint, debug: options.debug };
  },
} satisfies SchedulerInit;

export function registeredEntryPoint() {
  return registered;
}
