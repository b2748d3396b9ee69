// Gestures on the phone are recognised only below this root view.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
