/**
 * Where a sideways scroll shows its last groups. Browsers count offsets from the start edge, so
 * right to left they run negative towards the left, where the last groups are.
 */
export function latestOffset(content: number, viewport: number, isAr: boolean): number {
  const end = Math.max(0, content - viewport);
  return isAr ? -end : end;
}
