/*
 * Lays out one muted icon with a small text beside it.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { useTheme } from '@/ui/theme';

export function Info({ icon, label }: { icon: IconName; label: string }) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Icon name={icon} size={20} color={theme.textMuted} />
      <Text variant="small" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

/**
 * The label takes the remaining width and wraps there, while the icon stays level with its first
 * line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  label: { flex: 1 },
});
