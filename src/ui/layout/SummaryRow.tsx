import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/controls/Text';
import { font } from '@/ui/theme';

export type SummaryRowProps = { label: string; value: string; strong?: boolean; muted?: boolean };

/** A label and its value on one line, in the cart's and checkout's summaries and the order's items card; `strong` for the total, `muted` for a value that is only a note. */
export function SummaryRow({ label, value, strong = false, muted = false }: SummaryRowProps) {
  return (
    <View style={styles.row}>
      <Text variant={strong ? 'bodyStrong' : 'small'} color={strong ? 'text' : 'textMuted'} style={styles.label}>
        {label}
      </Text>
      <Text
        variant={strong ? 'bodyStrong' : muted ? 'small' : 'smallStrong'}
        color={muted ? 'textMuted' : 'text'}
        style={strong ? styles.strongValue : undefined}
      >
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
