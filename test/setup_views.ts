/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must load modules synchronously */
// Animation libraries run their worklets natively; tests use their own mocks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The drawer's gesture handler has no native module under Jest.
jest.mock('react-native-gesture-handler/lib/commonjs/RNGestureHandlerModule', () =>
  require('react-native-gesture-handler/lib/commonjs/mocks/mocks'),
);
// The bottom sheet animates on the UI thread; its own mock renders the sheet's content in place
// (marked as an ES module, so that its default export is the sheet, not the whole module).
jest.mock('@gorhom/bottom-sheet', () => ({ __esModule: true, ...require('@gorhom/bottom-sheet/mock') }));
