// The entrances of the screens, described without an animation library: EntranceView plays them.

/** How far `rise` and `descend` travel into place. */
export const TRAVEL = 100;

/** Control points of a cubic Bézier timing curve. */
export type Curve = readonly [number, number, number, number];

export const EASE_OUT: Curve = [0, 0, 0.58, 1];
/** The emphasised ease-in-out of the zoom entrances. */
export const EMPHASIZED: Curve = [0.2, 0, 0, 1];

export type EntranceKind = 'rise' | 'descend' | 'fade' | 'zoom';

export interface Entrance {
  kind: EntranceKind;
  /** In milliseconds. */
  duration: number;
  /** Milliseconds after the element is first built; the element stays invisible until then. */
  delay: number;
  curve: Curve;
}

export interface EntranceTiming {
  /** In milliseconds. */
  duration: number;
  /** Milliseconds after the element is first built; the element stays invisible until then. */
  delay?: number;
}

/** Fades in while rising 100 into place, easing out. */
export function rise({ duration, delay = 0 }: EntranceTiming): Entrance {
  return { kind: 'rise', duration, delay, curve: EASE_OUT };
}

/** Fades in while descending 100 into place, easing out. */
export function descend({ duration, delay = 0 }: EntranceTiming): Entrance {
  return { kind: 'descend', duration, delay, curve: EASE_OUT };
}

/** Fades in, easing out. */
export function fadeIn({ duration, delay = 0 }: EntranceTiming): Entrance {
  return { kind: 'fade', duration, delay, curve: EASE_OUT };
}

/** Grows from nothing to full size on the emphasised curve. */
export function zoomIn({ duration, delay = 0 }: EntranceTiming): Entrance {
  return { kind: 'zoom', duration, delay, curve: EMPHASIZED };
}

/** Delay of the staggered list entrance: 40 ms per position. */
export function staggerDelay(index: number): number {
  return 40 * index;
}

/** The entrance of the card at `index` of a list: rises over 800 ms after its stagger delay. */
export function listEntrance(index: number): Entrance {
  return rise({ duration: 800, delay: staggerDelay(index) });
}
