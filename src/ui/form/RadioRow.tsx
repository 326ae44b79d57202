/*
 * Draws a pressable row with a radio ring, a label, and optional description and trailing texts.
 * It keeps no state of its own: pressing only calls onPress.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { GUTTER, useTheme } from '@/ui/theme';

export type RadioRowProps = {
  label: string;
  description?: string;
  /**
   * The caller owns the choice. The ring's colour, the dot, the label's weight and the announced
   * checked state all follow this prop, so the row looks the same after a press until the caller
   * changes it.
   */
  selected: boolean;
  onPress: () => void;
  trailing?: string;
};

/** A full-width row for one choice out of several. */
export function RadioRow({ label, description, selected, onPress, trailing }: RadioRowProps) {
  const theme = useTheme();
  return (
    <Touchable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      style={styles.row}
    >
      <View style={[styles.ring, { borderColor: selected ? theme.primary : theme.textSubtle }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: theme.primary }]} /> : null}
      </View>
      <View style={styles.texts}>
        <Text variant={selected ? 'bodyStrong' : 'body'}>{label}</Text>
        {description ? (
          <Text variant="small" color="textMuted">
            {description}
          </Text>
        ) : null}
      </View>
      {trailing ? (
        <Text variant="smallStrong" color="textMuted">
          {trailing}
        </Text>
      ) : null}
    </Touchable>
  );
}

/**
 * The radii of ring and dot are half their sizes, which makes them circles. The ring's border of 2
 * leaves 22 - 4 = 18 inside, so the centred dot of 11 has 3.5 free on each side.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    gap: 16,
    paddingHorizontal: GUTTER + 8,
    paddingVertical: 8,
  },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 11, height: 11, borderRadius: 5.5 },
  texts: { flex: 1 },
});
