/*
 * Draws the round buttons that stay over the product page while it scrolls. They are placed from
 * the top safe-area inset and stacked at 3, above the fading header's 2, so they stay visible and
 * pressable once it is opaque. The back button needs no props and can stand alone.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCartCount } from '@/data/stores';
import { IconButton } from '@/ui/controls/IconButton';
import { routes } from '@/shell/routes';
import { goBack } from '@/shell/goBack';

import { shareProduct } from './shareProduct';

const EDGE = 12;

export function BackButton() {
  const { top } = useSafeAreaInsets();
  return (
    <IconButton
      icon="back"
      label="Volver"
      variant="surface"
      size={44}
      onPress={goBack}
      style={[styles.float, { top: top + 8, left: EDGE }]}
    />
  );
}

/** Back on the left; share and the bag with the cart badge on the right. */
export function FloatingButtons({ shareText }: { shareText: string }) {
  const { top } = useSafeAreaInsets();
  // Read from the cart store, so the badge follows additions made on this page.
  const count = useCartCount();
  return (
    <>
      <BackButton />
      <View style={[styles.float, styles.right, { top: top + 8, right: EDGE }]}>
        <IconButton icon="share" label="Compartir" variant="surface" size={44} onPress={() => shareProduct(shareText)} />
        <IconButton
          icon="bag"
          label="Ver carrito"
          variant="surface"
          size={44}
          badge={count}
          onPress={() => router.navigate(routes.cart)}
        />
      </View>
    </>
  );
}

/**
 * The right pair reaches 12 + 44 + 8 + 44 = 108 points in, within the header's padding of 120.
 */
const styles = StyleSheet.create({
  float: { position: 'absolute', zIndex: 3 },
  right: { flexDirection: 'row', gap: 8 },
});
