/*
 * Shows the switch for order notices, with a text that follows its position and, after a refusal,
 * a way to the system settings. The card keeps no state of its own: useNoticeSetting supplies the
 * flags, and the switch hands its new value straight to turn.
 */
import { Linking, StyleSheet, Switch, View } from 'react-native';

import { useNoticeSetting } from '@/notices/useNoticeSetting';
import { Button } from '@/ui/controls/Button';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { radius, useTheme } from '@/ui/theme';
import { Card } from '@/ui/layout/Card';

/** The switch for news of the saved orders and the wished-for products; nothing on the web. */
export function NoticesCard() {
  const theme = useTheme();
  // The switch displays on, not the position last tapped, so a refused request leaves it off.
  // While busy it is disabled and takes no second change.
  const { supported, on, refused, busy, turn } = useNoticeSetting();
  // Comes after both hooks, so they run in the same order in every render, as React requires.
  if (!supported) return null;
  // A failure to open the settings is swallowed in the button's handler, as nothing awaits that
  // promise.
  return (
    <Card>
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: theme.primaryContainer }]}>
          <Icon name="notifications" size={22} color={theme.onPrimaryContainer} />
        </View>
        <View style={styles.text}>
          <Text variant="subheading">
            Avisos de mis pedidos
          </Text>
          <Text variant="small" color="textMuted">
            {on
              ? 'Te avisamos cuando un pedido cambie o vuelva un producto que esperas.'
              : 'Apagados: la app no pregunta por tus pedidos cuando está cerrada.'}
          </Text>
        </View>
        <Switch
          value={on}
          disabled={busy}
          onValueChange={turn}
          accessibilityLabel="Avisos de mis pedidos"
          trackColor={{ false: theme.border, true: theme.primary }}
          thumbColor={theme.surface}
        />
      </View>
      {refused ? (
        <>
          <Text variant="small" color="danger">
            El teléfono no deja que la app te avise. Permite sus notificaciones en los ajustes del sistema.
          </Text>
          <Button variant="outline" title="Abrir ajustes" onPress={() => void Linking.openSettings().catch(() => {})} />
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 40, height: 40, borderRadius: radius.pill, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 2 },
});
