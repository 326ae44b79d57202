// The gesture library needs its root view on the phone, where it recognises touches natively.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
