import { View } from 'react-native';

// Nothing in the browser build takes gestures from the gesture library (its drawer works with
// clicks and CSS), so a plain view stands in and the library stays out of the bundle.
export const GestureRoot = View;
