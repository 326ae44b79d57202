/*
 * Draws the products of an order and, under a divider, its subtotal, delivery and total. The
 * amounts are taken from the order as they are and only formatted, so nothing here adds up prices.
 * ItemsCard maps each item to an ItemLine, which falls back to an icon when there is no picture.
 */
import { StyleSheet, View } from 'react-native';

import { formatUsd } from '@/data/format';
import type { Order, OrderItem } from '@/data/records';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { FIXED, radius, useTheme } from '@/ui/theme';
import { Card } from '@/ui/layout/Card';
import { SummaryRow } from '@/ui/layout/SummaryRow';
import { Picture } from '@/ui/Picture';

import { itemCaption, shippingText } from './model';


export function ItemsCard({ order }: { order: Order }) {
  const theme = useTheme();
  return (
    <Card>
      <Text variant="heading" level={2}>
        Productos
      </Text>
      {order.items.map((item, index) => (
        <ItemLine key={index} item={item} />
      ))}
      <View style={[styles.divider, { backgroundColor: theme.border }]} />
      <SummaryRow label="Subtotal" value={formatUsd(order.subtotalCents)} />
      <SummaryRow label="Envío" value={shippingText(order.shippingCents)} />
      <SummaryRow label="Total" value={formatUsd(order.totalCents)} strong />
    </Card>
  );
}

/**
 * The text column takes the free width, which keeps the line total at the right edge; a long name
 * is cut after two lines.
 */
function ItemLine({ item }: { item: OrderItem }) {
  const theme = useTheme();
  return (
    <View style={styles.line}>
      <View style={[styles.thumb, { backgroundColor: theme.imageBg, borderColor: theme.border }]}>
        {item.image ? (
          <Picture source={item.image} side={PICTURE * PICTURE_SHARE} fit="contain" style={styles.picture} />
        ) : (
          <Icon name="no-image" color={FIXED.noImage} />
        )}
      </View>
      <View style={styles.text}>
        <Text variant="smallStrong" numberOfLines={2}>
          {item.name}
        </Text>
        <Text variant="caption" color="textSubtle">
          {itemCaption(item)}
        </Text>
      </View>
      <Text variant="smallStrong">{formatUsd(item.lineTotalCents)}</Text>
    </View>
  );
}

/**
 * Side of the square thumbnail. ItemLine reads it on render, after the module has loaded, so its
 * place below the component is fine.
 */
const PICTURE = 52;
/**
 * Part of the thumbnail the picture fills: 52 × 0.86 = 44.72. The side passed to Picture and the
 * percentages in the styles both come from it, so they stay in step.
 */
const PICTURE_SHARE = 0.86;

/**
 * Hidden overflow clips the thumbnail's content to its rounded corners.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: `${PICTURE_SHARE * 100}%`, height: `${PICTURE_SHARE * 100}%` },
  text: { flex: 1, gap: 2 },
  divider: { height: StyleSheet.hairlineWidth },
});
