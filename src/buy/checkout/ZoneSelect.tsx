/*
 * Shows the chosen delivery zone with its shipping price, or a placeholder, in a box that can be
 * pressed. It holds no state: the parent passes the zone and any error in, and answers `onPress`
 * by opening the list.
 */
import type { Ref } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { formatUsd } from '@/data/format';
import type { Zone } from '@/data/records';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { radius, useTheme } from '@/ui/theme';

export type ZoneSelectProps = {
  /**
   * Undefined shows the placeholder; a zone priced at 0 reads as free, and one at 500 as "Envío 5
   * USD".
   */
  zone: Zone | undefined;
  /**
   * Read just when there is no zone, to tell a list on its way from a choice not yet made.
   */
  loading: boolean;
  /**
   * Turns the border red and 2 points thick, and is written out below the box; an empty string
   * counts as no error.
   */
  error?: string;
  onPress: () => void;
  /** The select box, so that the screen can move the focus to it. */
  ref?: Ref<ViewInstance>;
};

/** The select box that opens the zone sheet. */
export function ZoneSelect({ zone, loading, error, onPress, ref }: ZoneSelectProps) {
  const theme = useTheme();
  return (
    <View style={styles.column}>
      <Text variant="label" color="textMuted">
        Municipio o forma de entrega
      </Text>
      <Touchable
        ref={ref}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel="Elegir zona de entrega"
        style={[
          styles.box,
          { backgroundColor: theme.bg },
          error ? { borderWidth: 2, borderColor: theme.danger } : { borderWidth: 1, borderColor: theme.border },
        ]}
      >
        <View style={styles.lines}>
          {zone ? (
            <>
              <Text variant="bodyStrong">{zone.name}</Text>
              <Text variant="small" color="textMuted">
                {zone.priceCents === 0 ? 'Sin coste de envío' : `Envío ${formatUsd(zone.priceCents)}`}
              </Text>
            </>
          ) : (
            <Text color="textSubtle">{loading ? 'Cargando…' : 'Elegir'}</Text>
          )}
        </View>
        <Icon name="expand" size={24} color={theme.textMuted} />
      </Touchable>
      {error ? (
        <Text variant="caption" color="danger">
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * 52 is a minimum, so the box can grow for a long name or larger text. `lines` fills the row and
 * keeps the icon at the right edge.
 */
const styles = StyleSheet.create({
  column: { gap: 6 },
  box: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: radius.md,
    overflow: 'hidden',
  },
  lines: { flex: 1 },
});
