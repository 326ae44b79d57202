import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTheme } from '@/ui/theme';

/** Keeps the status-bar area in the page colour over content that scrolls beneath it. */
export function StatusBarScrim() {
  const theme = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.strip, { height: top, backgroundColor: theme.bg }]} />
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0.96, zIndex: 1, pointerEvents: 'none' },
});
