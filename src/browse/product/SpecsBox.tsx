/*
 * Renders a product's specifications as a bordered table of label and value rows.
 */
import { StyleSheet, View } from 'react-native';

import type { ProductSpec } from '@/data/records';
import { Text } from '@/ui/controls/Text';
import { radius, useTheme } from '@/ui/theme';

/**
 * The index is part of the key because two specs may share a label. The divider is a top border
 * from the second row on, so three rows get two lines. An empty array still draws the heading and
 * an empty box.
 */
export function SpecsBox({ specs }: { specs: ProductSpec[] }) {
  const theme = useTheme();
  return (
    <View style={styles.section}>
      <Text variant="heading" level={2}>
        Características
      </Text>
      <View style={[styles.box, { borderColor: theme.border }]}>
        {specs.map((spec, index) => (
          <View
            key={`${spec.label}-${index}`}
            style={[styles.row, index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.border }]}
          >
            <Text variant="small" color="textMuted" style={styles.label}>
              {spec.label}
            </Text>
            <Text variant="smallStrong" style={styles.value}>
              {spec.value}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the rounded corners. The flex values share the free width
 * 1 to 1.3, so 230 points split into 100 and 130.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  box: { borderWidth: 1, borderRadius: radius.md, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  label: { flex: 1 },
  value: { flex: 1.3 },
});
