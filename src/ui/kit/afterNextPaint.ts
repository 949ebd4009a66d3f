/**
 * Resolves once the frame after a tap is painted. A screen opened by a tap is built after it, so
 * the tap's ripple shows at once on a slow phone instead of waiting for the whole new screen.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
