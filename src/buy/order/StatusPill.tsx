/*
 * Shows a status as a small rounded label, taking both colours from statusColors and the words
 * from ORDER_STATUS.
 */
import { StyleSheet, View } from 'react-native';

import { ORDER_STATUS } from '@/data/format';
import { Text } from '@/ui/controls/Text';
import { font, radius, useTheme } from '@/ui/theme';

import { statusColors } from './statusColors';

/** The coloured pill naming an order's status; an unknown code is shown as it came. */
export function StatusPill({ status }: { status: string }) {
  const theme = useTheme();
  const { fill, content } = statusColors(status, theme);
  // The own-property check matters for a code such as "constructor", which a plain lookup would
  // find on the prototype, giving no usable label.
  const label = Object.hasOwn(ORDER_STATUS, status) ? ORDER_STATUS[status as keyof typeof ORDER_STATUS].label : status;
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Text style={[styles.text, { color: content }]}>{label}</Text>
    </View>
  );
}

/**
 * Aligning to the start keeps the pill as wide as its label inside a column, where it would
 * otherwise stretch.
 */
const styles = StyleSheet.create({
  pill: {
    height: 26,
    paddingHorizontal: 10,
    borderRadius: radius.pill,
    alignSelf: 'flex-start',
    justifyContent: 'center',
  },
  text: { fontFamily: font.bold, fontSize: 12 },
});
