/*
 * Shows where and how an order is delivered, one Info row per entry of deliveryLines; the icon is
 * the row key, so entries need distinct icons.
 */
import type { Order } from '@/data/records';
import { Text } from '@/ui/controls/Text';
import { Card } from '@/ui/layout/Card';

import { Info } from './Info';
import { deliveryLines } from './model';

export function DeliveryCard({ order }: { order: Order }) {
  return (
    <Card>
      <Text variant="heading" level={2}>
        Entrega
      </Text>
      {deliveryLines(order).map((line) => (
        <Info key={line.icon} icon={line.icon} label={line.label} />
      ))}
    </Card>
  );
}
