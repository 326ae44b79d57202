/* eslint-disable @typescript-eslint/no-require-imports -- each piece is read when its turn comes */

// What the app needs before it draws, read in pieces with a pause between them, the parts everything
// else is built on first: read in one go it holds a slow phone for over half a second, a tap waiting
// behind all of it. Each piece is one the app reads as it starts anyway; only the order is ours.
const PIECES = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('./routerReactNative'),
  () => require('@/data/stores'),
  () => require('@/notices/backgroundCheck'),
  () => require('expo-router/build/react-navigation/core'),
  () => require('expo-router/build/react-navigation/native'),
  () => require('expo-router/build/react-navigation/elements'),
  () => require('expo-router/build/useScreens'),
  () => require('expo-router/build/fork/NavigationContainer'),
  () => require('expo-router/build/global-state/useStore'),
  () => require('expo-router/build/layouts/Stack'),
  rootLayout,
  () => require('expo-router/entry'),
];

/**
 * The app's root layout, which every page lists among its scripts: read here, it is not read in
 * the middle of the router's first drawing. A layout that fails to load fails again there, where
 * the router shows it.
 */
function rootLayout() {
  try {
    // An error comes back as a rejected promise, or thrown when the layout's chunk is not known.
    void Promise.resolve(require('expo-router/_ctx').ctx('./_layout.tsx')).catch(() => undefined);
  } catch {
    // Left to the router.
  }
}

function read(next: number) {
  PIECES[next]();
  if (next + 1 < PIECES.length) setTimeout(() => read(next + 1));
}

read(0);
