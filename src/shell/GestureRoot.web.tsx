import { View, type ViewProps } from 'react-native';

/**
 * In a browser the gesture library reads pointer events wherever its detectors are and needs no root
 * view: a plain view keeps the library (about 150 KB of script) out of the pages, loaded only with
 * the photo viewer that pinches.
 */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
