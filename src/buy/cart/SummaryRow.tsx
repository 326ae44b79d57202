/*
 * Draws a label and its value at opposite ends of one line; muted gives the value the label's
 * lighter look, for text that is not an amount.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/controls/Text';

export type SummaryRowProps = { label: string; value: string; muted?: boolean };

export function SummaryRow({ label, value, muted = false }: SummaryRowProps) {
  return (
    <View style={styles.row}>
      <Text variant="small" color="textMuted" style={styles.label}>
        {label}
      </Text>
      <Text variant={muted ? 'small' : 'smallStrong'} color={muted ? 'textMuted' : 'text'}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Only the label may shrink, so a long one gives way to the value.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1 },
});
