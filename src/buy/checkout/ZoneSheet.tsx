/*
 * Offers the delivery zones as radio rows in a sheet and hands the pressed zone, whole, to
 * onChoose. It keeps no state: the caller owns visible and zoneId, and a press here doesn't close
 * the sheet.
 */
import { ScrollView } from 'react-native';

import { formatUsd } from '@/data/format';
import type { Zone, ZoneId } from '@/data/records';
import { RadioRow } from '@/ui/form/RadioRow';
import { Sheet } from '@/ui/form/Sheet';
import { useWindowHeight } from '@/ui/windowSize';

export type ZoneSheetProps = {
  visible: boolean;
  zones: readonly Zone[];
  zoneId: ZoneId | null;
  onChoose: (zone: Zone) => void;
  onClose: () => void;
};

/**
 * Exactly 0 cents reads "Gratis"; any other amount goes through formatUsd.
 */
export const zonePrice = (cents: number) => (cents === 0 ? 'Gratis' : formatUsd(cents));

/** "¿Dónde lo recibes?": one radio row per zone, in the server's order. */
export function ZoneSheet({ visible, zones, zoneId, onChoose, onClose }: ZoneSheetProps) {
  // The list is capped at 60% of the window, so at a height of 800 it scrolls past 480.
  const height = useWindowHeight();
  return (
    <Sheet visible={visible} onClose={onClose} title="¿Dónde lo recibes?">
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        {zones.map((zone) => (
          <RadioRow
            key={String(zone.id)}
            label={zone.name}
            description={zone.requiresAddress ? undefined : 'Sin dirección'}
            trailing={zonePrice(zone.priceCents)}
            selected={zone.id === zoneId}
            onPress={() => onChoose(zone)}
          />
        ))}
      </ScrollView>
    </Sheet>
  );
}
