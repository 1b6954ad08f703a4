/*
 * Adds a pull gesture around a scroll view by listening to DOM touch and mouse events on the
 * wrapping box. Both kinds of input feed the same three steps, begin, move and end, which share a
 * start position and a distance held in the effect's closure. React state mirrors the distance
 * only to draw the indicator. The listeners are attached once, so the current callback is reached
 * through a ref.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';

import { useTheme } from '../state/holders';
import { colors } from '../tokens/palette';

/** How far the list must be pulled before letting go reloads it. */
export const PULL_THRESHOLD = 70;
/**
 * Reached after a 220 px drag, since the distance is halved; the threshold of 70 takes 140 px.
 */
const MAX_PULL = 110;
// The indicator follows the finger at half its speed, as on the phone.
const RESISTANCE = 0.5;

/**
 * Pull to refresh in the browser, which has no control of its own: a drag down (finger or mouse)
 * that starts while the list is at its top shows the indicator; letting go past the threshold
 * runs `onRefresh`. The scroll view arrives as the child.
 */
export function PullRefresh({ onRefresh, style, tintColor, children }: RefreshControlProps & { children?: ReactNode }) {
  const isDark = useTheme().isDarkTheme;
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  // Holds the latest callback, so a new `onRefresh` takes effect without attaching the listeners
  // again.
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    // On the web the view's ref is its DOM element, hence the cast.
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    // Null means no pull is being tracked, and moves are then ignored.
    let startY: number | null = null;
    // Kept beside the `pull` state because these closures come from the first render and would
    // always read `pull` as 0.
    let distance = 0;
    // Walks from the touched element up to the box, which is itself not checked; one scrolled
    // element on the way is enough to refuse the pull.
    const atTop = (target: EventTarget | null) => {
      for (let element = target as HTMLElement | null; element && element !== node; element = element.parentElement) {
        if (element.scrollTop > 0) return false;
      }
      return true;
    };
    const begin = (y: number, target: EventTarget | null) => {
      startY = atTop(target) ? y : null;
      distance = 0;
    };
    const move = (y: number) => {
      if (startY === null) return;
      // Upward drags count as 0. A 150 px drag gives 75 and will reload, 130 px gives 65 and will
      // not, 300 px is capped at 110.
      distance = Math.min(Math.max(0, (y - startY) * RESISTANCE), MAX_PULL);
      setPull(distance);
    };
    const end = () => {
      // Must be worked out before the resets below clear both values.
      const reload = startY !== null && distance >= PULL_THRESHOLD;
      startY = null;
      distance = 0;
      setPull(0);
      if (reload) refresh.current?.();
    };
    const onTouchStart = (event: TouchEvent) => begin(event.touches[0]!.clientY, event.target);
    const onTouchMove = (event: TouchEvent) => move(event.touches[0]!.clientY);
    const onMouseDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      begin(event.clientY, event.target);
      // Listened for on the window, so the drag still follows, and ends, when the mouse leaves the
      // box.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };
    const onMouseMove = (event: MouseEvent) => move(event.clientY);
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      end();
    };
    // Passive, as the handlers never cancel the event; the browser can scroll without waiting for
    // them.
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    // The window listeners go too, in case the component unmounts in the middle of a mouse drag.
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, []);

  // `styles.box` comes last to keep the box the indicator's positioning parent. At a pull of 70
  // the indicator is fully opaque, 50 px down and turned 210 degrees.
  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      {pull > 0 && (
        <View
          testID="pull-indicator"
          pointerEvents="none"
          style={[
            styles.indicator,
            { backgroundColor: isDark ? '#1E293B' : colors.white, opacity: Math.min(1, pull / PULL_THRESHOLD) },
            { transform: [{ translateY: pull - 20 }, { rotate: `${pull * 3}deg` }] },
          ]}
        >
          <MaterialIcons name="refresh" size={24} color={tintColor ?? colors.indigo} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'relative' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
  },
});
