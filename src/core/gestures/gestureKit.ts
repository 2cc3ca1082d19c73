/*
 * The gesture, animation and bottom-sheet libraries, the image zoom built on them, and nothing
 * else: the only module of the app that imports them at run time. Widgets take them through
 * `useGestureKit()` inside a `GestureKitGate`, so on the web they form one chunk of their own,
 * fetched when the first sheet, image viewer or calendar opens, instead of each widget's chunk
 * sharing them through the bundle that every start loads.
 */
export {
  default as BottomSheet,
  BottomSheetBackdrop,
  BottomSheetScrollView,
  BottomSheetTextInput,
  BottomSheetView,
} from '@gorhom/bottom-sheet';
export { Zoomable } from '@likashefqet/react-native-image-zoom';
export { Gesture, GestureDetector } from 'react-native-gesture-handler';
export {
  default as Animated,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
export { scheduleOnRN } from 'react-native-worklets';
