/*
 * Sets an icon beside a small text on a tinted, rounded background. The caller picks the icon and
 * the text, while the colours come from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { radius, useTheme } from '@/ui/theme';

type InfoNoteProps = { icon: IconName; children: ReactNode; style?: StyleProp<ViewStyle> };

/** The information note of the cart and checkout summaries: a warning glyph and a short text. */
export function InfoNote({ icon, children, style }: InfoNoteProps) {
  const theme = useTheme();
  return (
    <View style={[styles.note, { backgroundColor: theme.accentContainer }, style]}>
      <Icon name={icon} size={20} color={theme.warning} />
      <Text variant="small" style={styles.text}>
        {children}
      </Text>
    </View>
  );
}

/**
 * With flex 1 the text takes the width the icon leaves and wraps there, instead of running past
 * the note's edge.
 */
const styles = StyleSheet.create({
  note: { flexDirection: 'row', gap: 10, padding: 12, borderRadius: radius.md },
  text: { flex: 1 },
});
