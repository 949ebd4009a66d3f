/**
 * `start` run on a call while no earlier run is going; a call meanwhile joins that run (its own
 * arguments unused). Once it settles, success or failure, the next call starts anew.
 */
export function sharedWhileRunning<A extends unknown[], T>(
  start: (...args: A) => Promise<T>,
): (...args: A) => Promise<T> {
  let running: Promise<T> | null = null;
  return (...args) => {
    if (running) return running;
    const run = start(...args);
    running = run;
    const forget = () => {
      if (running === run) running = null;
    };
    run.then(forget, forget);
    return run;
  };
}
