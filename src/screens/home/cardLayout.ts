/** A row of square cards; a lone card is a little wider (0.95) and its row does not scroll. */
export function rowLayout(count: number): { aspectRatio: number; scrollEnabled: boolean } {
  const lone = count === 1;
  return { aspectRatio: lone ? 0.95 : 1, scrollEnabled: !lone };
}
