import { FadeInDown, FadeInUp } from 'react-native-reanimated';

import { easeOut, type EntranceTiming, staggerDelay, TRAVEL } from './entrance_timing';

export { easeOut, emphasized, type EntranceTiming, fadeIn, staggerDelay, zoomIn } from './entrance_timing';

/** Fades in while rising 100 into place, easing out. */
export function rise({ duration, delay = 0 }: EntranceTiming) {
  return FadeInDown.duration(duration)
    .delay(delay)
    .easing(easeOut)
    .withInitialValues({ opacity: 0, transform: [{ translateY: TRAVEL }] });
}

/** Fades in while descending 100 into place, easing out. */
export function descend({ duration, delay = 0 }: EntranceTiming) {
  return FadeInUp.duration(duration)
    .delay(delay)
    .easing(easeOut)
    .withInitialValues({ opacity: 0, transform: [{ translateY: -TRAVEL }] });
}

/** The entrance of the card at `index` of a list: rises over 800 ms after its stagger delay. */
export function listEntrance(index: number) {
  return rise({ duration: 800, delay: staggerDelay(index) });
}
