/** Resolves after `ms`; with Jest's fake timers it waits for them. */
export const delay = (ms: number): Promise<void> =>
  new Promise<void>((resolve) => setTimeout(resolve, ms));
