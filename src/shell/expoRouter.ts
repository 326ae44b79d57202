/**
 * What the app takes from the router's index, each from the module that defines it. metro.config.js
 * hands this module to the app's own imports of 'expo-router': the index also loads every layout and
 * navigator the router offers (its JavaScript tabs, an experimental stack, the standard navigators),
 * about 22 KB of bytecode on Android that nothing runs. expoRouter.test.ts keeps it complete.
 */

export { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
export { usePathname } from 'expo-router/build/hooks/usePathname';
export { useFocusEffect } from 'expo-router/build/useFocusEffect';
export { router } from 'expo-router/build/imperative-api';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Link } from 'expo-router/build/link/Link';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
export * as SplashScreen from 'expo-router/build/views/Splash';
