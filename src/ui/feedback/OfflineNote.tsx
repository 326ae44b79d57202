import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text } from '@/ui/controls/Text';

export const OFFLINE_LINE = 'Sin conexión · mostrando lo último que viste';

/** The line under a screen's header while it shows answers saved on the phone. */
export function OfflineNote({ style }: { style?: StyleProp<TextStyle> }) {
  return (
    <Text variant="small" color="textMuted" accessibilityLiveRegion="polite" style={[styles.line, style]}>
      {OFFLINE_LINE}
    </Text>
  );
}

const styles = StyleSheet.create({ line: { paddingVertical: 4 } });
