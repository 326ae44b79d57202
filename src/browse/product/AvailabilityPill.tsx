/*
 * Draws a variant's availability as a coloured pill with a dot and a short text; the model picks
 * the words and colours, and the component only lays them out.
 */
import { StyleSheet, View } from 'react-native';

import type { Variant } from '@/data/records';
import { Text } from '@/ui/controls/Text';
import { font, radius, useTheme } from '@/ui/theme';

import { availabilityPill } from './model';

export function AvailabilityPill({ variant }: { variant: Variant }) {
  const theme = useTheme();
  // `fill` and `content` are names of theme colours, looked up below, so the pill follows the
  // theme in use.
  const pill = availabilityPill(variant);
  return (
    <View style={[styles.pill, { backgroundColor: theme[pill.fill] }]}>
      <View style={[styles.dot, { backgroundColor: theme[pill.content] }]} />
      <Text color={pill.content} style={styles.text}>
        {pill.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 26,
    paddingHorizontal: 10,
    borderRadius: radius.pill,
  },
  dot: { width: 7, height: 7, borderRadius: 4 },
  text: { fontFamily: font.bold, fontSize: 12, lineHeight: 16 },
});
