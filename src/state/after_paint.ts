/**
 * Runs `action` once the frame being prepared has been drawn: a timer set from the next frame
 * callback fires after that frame's paint, so slow work there never holds back what is shown.
 */
export function afterPaint(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(action, 0));
  else setTimeout(action, 0);
}
