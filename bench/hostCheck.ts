let sink = 0;

/**
 * A fixed piece of CPU work, timed: how fast the host is at that moment. The browser figures
 * grow with it; a run on a host that other work is slowing shows here first.
 */
export function hostCheck(): number {
  const start = performance.now();
  let x = sink;
  for (let i = 0; i < 20_000_000; i++) x = (x * 31 + i) % 1_000_003;
  sink = x;
  return performance.now() - start;
}
