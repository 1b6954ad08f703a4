/*
 * Gives iOS dialogs a native blur and a translucent fill, with exports typed against the phone
 * module so they match it.
 */
import { BlurView } from 'expo-blur';
import { StyleSheet } from 'react-native';

import type * as Phone from './dialog_surface';

// iOS blurs natively, behind a frosted fill.
export const DIALOG_FILL: typeof Phone.DIALOG_FILL = { dark: 'rgba(30, 41, 59, 0.9)', light: 'rgba(255, 255, 255, 0.9)' };

export const boxFrost: typeof Phone.boxFrost = undefined;

export const DialogBackdrop: typeof Phone.DialogBackdrop = ({ isDark }) => (
  <BlurView pointerEvents="none" style={StyleSheet.absoluteFill} intensity={40} tint={isDark ? 'dark' : 'light'} />
);

/**
 * Created once, so the hook returns the same function on every render.
 */
const noop = () => {};
export const useFocusReturn: typeof Phone.useFocusReturn = () => noop;
