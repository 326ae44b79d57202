/*
 * Draws one cart line with its picture, price, limit notes and quantity control. The cart item
 * gives the quantity, and the priced line gives what is shown about the product; where that line
 * is missing or unavailable, a removal button takes the place of the price and stepper. Quantity
 * changes go straight to the cart store, while swiping the row open, the stepper's removal and
 * that button all run the same removal, which is handed the priced line and the snackbar offset.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatUsd, orderLimitText } from '@/data/format';
import type { CartLine } from '@/data/records';
import { useCart, type CartItem } from '@/data/stores';
import { routes } from '@/shell/routes';
import { QuantityStepper } from '@/ui/catalog/QuantityStepper';
import { Button } from '@/ui/controls/Button';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { FIXED, radius, useTheme } from '@/ui/theme';
import { Picture } from '@/ui/Picture';

import { isOverLimit } from './cartModel';
import { removeLine } from './removeLine';
import { rowStyles } from './rowStyles';
import { SwipeRow } from './SwipeRow';

export type CartRowProps = {
  item: CartItem;
  /**
   * Undefined when the pricing answer has no line for this variant; the row is still drawn, so
   * that it can be removed.
   */
  line: CartLine | undefined;
  /** How high the snackbar of a removal stands above its usual place. */
  snackbarOffset: number;
};

const PANEL_WIDTH = 96;
/**
 * Compared with how far the row itself has moved, not the finger. It has to stay below
 * PANEL_WIDTH, where the row's travel stops, or no swipe could open the row.
 */
const OPEN_PAST = 60;

function RemovePanel() {
  const theme = useTheme();
  return (
    <View style={[styles.panel, { backgroundColor: theme.danger }]}>
      <Icon name="delete" size={24} color={FIXED.white} />
      <Text variant="label" style={{ color: FIXED.white }}>
        Quitar
      </Text>
    </View>
  );
}

/** Redrawn only when its item or priced line changes, since the list redraws on every cart change. */
export const CartRow = memo(function CartRow({ item, line, snackbarOffset }: CartRowProps) {
  const theme = useTheme();
  // Picks the action alone, so the row does not follow the store's items here; its quantity comes
  // in through the item prop.
  const setQuantity = useCart((state) => state.setQuantity);
  const { variantId, quantity } = item;
  // A missing line counts as unavailable too.
  const available = line?.available === true;
  const remove = () => removeLine(variantId, line, snackbarOffset);

  // Prices are per unit and multiplied here: 5 at 1250 cents show 62.50 USD with "12.50 USD c/u"
  // under it, a note that a quantity of 1 leaves out. Over the limit, the text names the limit per
  // order when orderLimitText gives one, and otherwise the units left.
  return (
    <SwipeRow panel={<RemovePanel />} panelWidth={PANEL_WIDTH} openPast={OPEN_PAST} onOpen={remove} testID={`cart-row-${variantId}`}>
      <View style={[rowStyles.row, { backgroundColor: theme.bg }]}>
        <Touchable
          onPress={line ? () => router.push(routes.product(line.slug)) : undefined}
          accessibilityRole="link"
          accessibilityLabel={line?.name ?? 'Producto'}
          style={[styles.picture, { backgroundColor: theme.imageBg }]}
        >
          {line?.image ? (
            <Picture source={line.image} side={PICTURE * PICTURE_SHARE} fit="contain" style={[styles.image, !available && styles.dimmed]} />
          ) : (
            <Icon name="no-image" size={32} color={FIXED.noImage} />
          )}
        </Touchable>
        <View style={rowStyles.column}>
          <Text variant="label" numberOfLines={2}>
            {line?.name ?? 'Producto no disponible'}
          </Text>
          {line?.variantLabel ? (
            <Text variant="caption" color="textSubtle">
              {line.variantLabel}
            </Text>
          ) : null}
          {line && available ? (
            <>
              <Text variant="bodyStrong">{formatUsd(line.priceCents * quantity)}</Text>
              {quantity > 1 ? (
                <Text variant="caption" color="textMuted">{`${formatUsd(line.priceCents)} c/u`}</Text>
              ) : null}
              {isOverLimit(item, line) ? (
                <Text variant="caption" color="warning">
                  {orderLimitText(line)
                    ? `${orderLimitText(line)}. Ajusta la cantidad.`
                    : `Solo quedan ${line.maxQuantity}. Ajusta la cantidad.`}
                </Text>
              ) : orderLimitText(line) ? (
                <Text variant="caption" color="textMuted">
                  {orderLimitText(line)}
                </Text>
              ) : null}
            </>
          ) : (
            <Text variant="caption" color="danger">
              Ya no está disponible. Quítalo para continuar.
            </Text>
          )}
          <View style={styles.control}>
            {line && available ? (
              <QuantityStepper
                compact
                value={quantity}
                max={line.maxQuantity}
                onChange={(next) => setQuantity(variantId, next)}
                onRemove={remove}
              />
            ) : (
              <Button title="Quitar" icon="delete" variant="outline" onPress={remove} style={styles.quit} />
            )}
          </View>
        </View>
      </View>
    </SwipeRow>
  );
});

/**
 * CartRow can use these although they are declared after it, because its body runs only once the
 * module has loaded. The image's side is 84 × 0.88 = 73.92 points, matching the percentage in its
 * style. RowSkeleton repeats the 84, so the two have to change together.
 */
const PICTURE = 84;
const PICTURE_SHARE = 0.88;

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radius.md,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: `${PICTURE_SHARE * 100}%`, height: `${PICTURE_SHARE * 100}%` },
  dimmed: { opacity: 0.4 },
  control: { marginTop: 6, alignItems: 'flex-start' },
  quit: { height: 36, paddingHorizontal: 14 },
});
