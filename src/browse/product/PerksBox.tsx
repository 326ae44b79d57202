/*
 * Lists three fixed promises about buying, each as an icon in a round badge with a title and a
 * line of text. Only the delivery line varies, with the lowest delivery price.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { radius, useTheme } from '@/ui/theme';

import { deliveryPerkText } from './model';

/** How buying works: the confirmation call, paying on delivery and the delivery price. */
export function PerksBox({ minDeliveryCents }: { minDeliveryCents: number | null | undefined }) {
  const theme = useTheme();
  // Each entry holds icon, title and text in that order. The icon is also the row's React key, so
  // no two rows may share one. For the last text the tests expect "Envío desde 5 USD, según el
  // municipio." from 500 cents and "Según el municipio." from null.
  const perks: [IconName, string, string][] = [
    ['call', 'Te llamamos para confirmar', 'Antes de preparar el pedido.'],
    ['payments', 'Pagas al recibir', 'Efectivo, Transfermóvil o EnZona.'],
    ['truck', 'Entrega en La Habana', deliveryPerkText(minDeliveryCents)],
  ];
  return (
    <View style={[styles.box, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      {perks.map(([icon, title, text]) => (
        <View key={icon} style={styles.row}>
          <View style={[styles.badge, { backgroundColor: theme.primaryContainer }]}>
            <Icon name={icon} size={20} color={theme.onPrimaryContainer} />
          </View>
          <View style={styles.texts}>
            <Text variant="smallStrong">{title}</Text>
            <Text variant="small" color="textMuted">
              {text}
            </Text>
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: radius.lg, padding: 14, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
});
