/**
 * Characters as the customer sees them and as the registry's rules count a text's size: code
 * points, so an emoji is one (it is two UTF-16 units, which `length` counts).
 */
export function charCount(text: string): number {
  return Array.from(text).length;
}
