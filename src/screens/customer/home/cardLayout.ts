/** Aspect ratio of a card row: a lone card is a little wider (0.95) and its row does not scroll. */
export function rowAspect(count: number, aspectRatio: number): number {
  return count === 1 ? 0.95 : aspectRatio;
}
