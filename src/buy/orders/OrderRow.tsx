/*
 * Draws a saved order as a pressable card that pairs what the phone remembers with what the store
 * answers. The saved code and phone drive the lookup and are also the parameters of the order page
 * the press opens. Code and date come from the saved order, while the status comes only from the
 * answer.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate, formatUsd } from '@/data/format';
import { useOrder } from '@/data/resources';
import type { SavedOrder } from '@/data/stores';
import { routes } from '@/shell/routes';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { Skeleton } from '@/ui/feedback/Skeleton';
import { radius, useTheme } from '@/ui/theme';
import { Card } from '@/ui/layout/Card';
import { StatusPill } from '@/buy/order/StatusPill';

/** One remembered order with its live status; the saved total stands in until the server answers. */
export const OrderRow = memo(function OrderRow({ order }: { order: SavedOrder }) {
  const theme = useTheme();
  // A failed lookup is not reported here: the row stays pressable with its saved data and just
  // lacks the pill.
  const lookup = useOrder(order.code, order.phone);
  // With no answer a saved total of 1234 shows as "12.34 USD". Only null or undefined falls back,
  // so a server total of 0 would be shown as 0.
  const totalCents = lookup.data?.totalCents ?? order.totalCents;

  // Data is tested before loading, so a row that already holds an answer keeps its pill; the
  // placeholder is only for a row with none yet.
  return (
    <Card style={styles.card}>
      <Touchable
        onPress={() => router.push(routes.order({ code: order.code, telefono: order.phone }))}
        accessibilityRole="button"
        accessibilityLabel={`Pedido ${order.code}`}
        style={styles.row}
      >
        <View style={[styles.box, { backgroundColor: theme.surfaceMuted }]}>
          <Icon name="box" color={theme.textMuted} />
        </View>
        <View style={styles.text}>
          <View style={styles.top}>
            <Text variant="subheading" style={styles.code}>
              {order.code}
            </Text>
            {lookup.data ? (
              <StatusPill status={lookup.data.status} />
            ) : lookup.isLoading ? (
              <Skeleton width={70} height={26} rounded={radius.pill} />
            ) : null}
          </View>
          <Text variant="small" color="textMuted">
            {formatDate(order.createdAt)} · {formatUsd(totalCents)}
          </Text>
        </View>
        <Icon name="chevron-right" color={theme.textSubtle} />
      </Touchable>
    </Card>
  );
});

/**
 * The card gives up its own padding so that the 14 inside the row belongs to the touch area and
 * presses register up to the card's edge.
 */
const styles = StyleSheet.create({
  card: { padding: 0, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  box: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  code: { flex: 1 },
});
