/**
 * Where a sideways scroll shows its last groups. The phone counts offsets from the left edge in
 * both directions, so right to left the last groups sit at 0.
 */
export function latestOffset(content: number, viewport: number, isAr: boolean): number {
  return isAr ? 0 : Math.max(0, content - viewport);
}
