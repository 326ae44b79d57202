/*
 * Draws the product page's actions over the end of the content. The model turns the variant into
 * the main button's title, icon and enabled state, so a missing or sold-out variant changes that
 * button rather than removing it. A press hands the variant's id, the quantity and its maximum to
 * the shared add-to-cart hook, while the WhatsApp button opens a prepared message outside the app.
 */
import { Linking, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAddToCart } from '@/addToCart/useAddToCart';
import { whatsappLink } from '@/data/format';
import type { Variant } from '@/data/records';
import { WhatsAppIcon } from '@/ui/catalog/WhatsAppIcon';
import { Button } from '@/ui/controls/Button';
import { IconButton } from '@/ui/controls/IconButton';
import { GUTTER, useTheme } from '@/ui/theme';

import { mainAction } from './model';

export type BottomBarProps = {
  variant: Variant | undefined;
  quantity: number;
  /**
   * Null, undefined and an empty text alike leave the WhatsApp button out.
   */
  whatsapp: string | null | undefined;
  whatsappText: string;
};

/** Fixed to the bottom edge: the WhatsApp question and the add-to-cart button. */
export function BottomBar({ variant, quantity, whatsapp, whatsappText }: BottomBarProps) {
  const theme = useTheme();
  // Added to the bar's own 12 points: an inset of 34 gives a padding of 46, which keeps the
  // buttons clear of the system's area.
  const { bottom } = useSafeAreaInsets();
  const addToCart = useAddToCart();
  const action = mainAction(variant);
  return (
    <View
      style={[
        styles.bar,
        { paddingBottom: bottom + 12, backgroundColor: theme.surface, borderTopColor: theme.border },
      ]}
    >
      {whatsapp ? (
        <IconButton
          variant="tonal"
          size={52}
          label="Preguntar por WhatsApp"
          onPress={() => Linking.openURL(whatsappLink(whatsapp, whatsappText)).catch(() => {})}
        >
          <WhatsAppIcon size={24} color={theme.whatsapp} />
        </IconButton>
      ) : null}
      <Button
        size="lg"
        title={action.title}
        icon={action.icon}
        disabled={!action.enabled}
        onPress={variant ? () => addToCart(variant.id, quantity, variant.maxQuantity, 6) : undefined}
        style={styles.main}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: GUTTER,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  main: { flex: 1 },
});
