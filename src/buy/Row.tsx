import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/controls/Text';
import { font } from '@/ui/theme';

export type RowProps = { label: string; value: string; strong?: boolean };

/** A label and its value on one line, in checkout's summary and the order's items card; `strong` for the total. */
export function Row({ label, value, strong = false }: RowProps) {
  return (
    <View style={styles.row}>
      <Text variant={strong ? 'bodyStrong' : 'small'} color={strong ? 'text' : 'textMuted'} style={styles.label}>
        {label}
      </Text>
      <Text variant={strong ? 'bodyStrong' : 'smallStrong'} style={strong ? styles.strongValue : undefined}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { flexShrink: 1 },
  strongValue: { fontFamily: font.extrabold, fontSize: 18, lineHeight: 24 },
});
