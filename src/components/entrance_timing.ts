import { Easing, FadeIn, ZoomIn } from 'react-native-reanimated';

// Bezier curves, because the web build turns only those into CSS timing functions.
export const easeOut = Easing.bezier(0, 0, 0.58, 1);
/** The emphasised ease-in-out of the zoom entrances. */
export const emphasized = Easing.bezier(0.2, 0, 0, 1);

/** How far `rise` and `descend` travel into place. */
export const TRAVEL = 100;

export interface EntranceTiming {
  /** In milliseconds. */
  duration: number;
  /** Milliseconds after the element is first built; the element stays invisible until then. */
  delay?: number;
}

/** Fades in, easing out. */
export function fadeIn({ duration, delay = 0 }: EntranceTiming) {
  return FadeIn.duration(duration).delay(delay).easing(easeOut);
}

/** Grows from nothing to full size on the emphasised curve. */
export function zoomIn({ duration, delay = 0 }: EntranceTiming) {
  return ZoomIn.duration(duration).delay(delay).easing(emphasized);
}

/** Delay of the staggered list entrance: 40 ms per position. */
export function staggerDelay(index: number): number {
  return 40 * index;
}
