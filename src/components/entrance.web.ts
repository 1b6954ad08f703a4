import { FadeInDown, FadeInUp } from 'react-native-reanimated';

import { easeOut, type EntranceTiming, staggerDelay, TRAVEL } from './entrance_timing';

export { easeOut, emphasized, type EntranceTiming, fadeIn, staggerDelay, zoomIn } from './entrance_timing';

// In the browser an entrance with its own start values is run as a custom keyframe, and when
// that keyframe is cleaned up the element is pinned with position absolute, which pulls it out
// of the layout. The preset entrances are left alone, so their keyframes are redefined here to
// travel the full distance; this sheet comes after the library's, so these definitions win.
if (typeof document !== 'undefined' && !document.getElementById('entrance-travel')) {
  const sheet = document.createElement('style');
  sheet.id = 'entrance-travel';
  sheet.textContent = [
    `@keyframes FadeInDown { 0% { opacity: 0; transform: translateY(${TRAVEL}px); } 100% { opacity: 1; transform: translateY(0px); } }`,
    `@keyframes FadeInUp { 0% { opacity: 0; transform: translateY(-${TRAVEL}px); } 100% { opacity: 1; transform: translateY(0px); } }`,
  ].join('\n');
  document.head.appendChild(sheet);
}

/** Fades in while rising 100 into place, easing out. */
export function rise({ duration, delay = 0 }: EntranceTiming) {
  return FadeInDown.duration(duration).delay(delay).easing(easeOut);
}

/** Fades in while descending 100 into place, easing out. */
export function descend({ duration, delay = 0 }: EntranceTiming) {
  return FadeInUp.duration(duration).delay(delay).easing(easeOut);
}

/** The entrance of the card at `index` of a list: rises over 800 ms after its stagger delay. */
export function listEntrance(index: number) {
  return rise({ duration: 800, delay: staggerDelay(index) });
}
