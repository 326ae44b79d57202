/*
 * Draws a price on one wrapping line: an optional "Desde", the amount, and a struck former price
 * when that one is higher.
 */
import { StyleSheet, View } from 'react-native';

import { formatUsd } from '@/data/format';
import { Text } from '@/ui/controls/Text';
import { font } from '@/ui/theme';

export type PriceSize = 'sm' | 'md' | 'lg';

export type PriceProps = { cents: number; compareAtCents?: number | null; from?: boolean; size?: PriceSize };

const AMOUNT = { lg: 26, md: 17, sm: 15 };

/**
 * A former price equal to or below the current one is left out: 875 against 1000 shows both, 1000
 * against 1000 only the amount.
 */
export function Price({ cents, compareAtCents, from = false, size = 'md' }: PriceProps) {
  // A size outside the table falls back to the small one, 15, with a line height of 18.75.
  const amount = AMOUNT[size] ?? AMOUNT.sm;
  return (
    <View style={styles.row}>
      {from ? (
        <Text variant="caption" color="textSubtle">
          Desde
        </Text>
      ) : null}
      <Text style={{ fontFamily: font.extrabold, fontSize: amount, lineHeight: amount * 1.25 }}>{formatUsd(cents)}</Text>
      {compareAtCents != null && compareAtCents > cents ? (
        <Text variant="small" color="textSubtle" style={styles.struck}>
          {formatUsd(compareAtCents)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap', gap: 6 },
  struck: { textDecorationLine: 'line-through' },
});
