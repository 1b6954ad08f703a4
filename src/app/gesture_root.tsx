// The root of the touch gestures (the drawer's swipe); everything the app draws sits inside it.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
