/*
 * Lays out a loaded product and owns the state its parts share: the chosen options, the quantity
 * and the header's opacity. The variant is derived from the product and the selection, then handed
 * to the gallery, the details sheet and the bottom bar. Choices travel back up from the sheet
 * through callbacks.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavData, ProductDetail } from '@/data/records';
import { OfflineNote } from '@/ui/feedback/OfflineNote';
import { GUTTER, useTheme } from '@/ui/theme';
import { useWindowWidth } from '@/ui/windowSize';

import { BottomBar } from './BottomBar';
import { DetailsSheet } from './DetailsSheet';
import { FadingHeader } from './FadingHeader';
import { FloatingButtons } from './FloatingButtons';
import { Gallery } from './Gallery';
import { headerOpacity, initialSelection, resolveVariant, shareMessage, whatsappMessage, type Selection } from './model';
import { RelatedProducts } from './RelatedProducts';

export type ProductViewProps = {
  product: ProductDetail;
  /**
   * Undefined until the navigation data has loaded; the delivery minimum and the WhatsApp value
   * are then passed down as undefined and the rest still renders.
   */
  nav: NavData | undefined;
  /** Offline, showing the answer saved on the phone. */
  showsSaved?: boolean;
};

/** The loaded product; its choices live as long as the screen, across refreshes of the data. */
export function ProductView({ product, nav, showsSaved = false }: ProductViewProps) {
  const theme = useTheme();
  const width = useWindowWidth();
  const { bottom } = useSafeAreaInsets();
  // The initializer runs on mount only, so refreshed data doesn't reset what the user picked.
  const [selection, setSelection] = useState<Selection>(() => initialSelection(product.variants));
  const [quantity, setQuantity] = useState(1);
  // Starts clear. On a screen 390 wide it stays 0 up to 250 of scroll, is 0.25 at 270 and reaches
  // 1 at 330.
  const [fade, setFade] = useState(0);
  // Resolved again on each render, so new stock or prices in refreshed data show at once. It is
  // undefined when no variant combines the chosen values.
  const variant = resolveVariant(product, selection);

  // The updater form merges into the latest selection, keeping the other axes and letting the
  // callback stay the same between renders. The quantity returns to 1 because the new variant may
  // allow fewer: 5 picked on one could exceed a maximum of 2 on another.
  const choose = useCallback((axis: string, value: string) => {
    setSelection((current) => ({ ...current, [axis]: value }));
    setQuantity(1);
  }, []);
  // Only the derived opacity is kept, so scrolling past the fade band redraws nothing; within it,
  // the memoised gallery, sheet and related list are left alone.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setFade(headerOpacity(event.nativeEvent.contentOffset.y, width));

  return (
    <View role="main" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingBottom: 76 + bottom + 24 }}
        testID="product-scroll"
      >
        <Gallery images={product.images} name={product.name} imageId={variant?.imageId} width={width} />
        {showsSaved ? <OfflineNote style={styles.offline} /> : null}
        <DetailsSheet
          product={product}
          variant={variant}
          selection={selection}
          onChoose={choose}
          quantity={quantity}
          onQuantity={setQuantity}
          minDeliveryCents={nav?.minDeliveryCents}
        />
        {product.related.length ? <RelatedProducts products={product.related} /> : null}
      </ScrollView>
      <FadingHeader name={product.name} opacity={fade} />
      <FloatingButtons shareText={shareMessage(product.name, product.slug)} />
      <BottomBar
        variant={variant}
        quantity={quantity}
        whatsapp={nav?.whatsapp}
        whatsappText={whatsappMessage(product.name, product.slug)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  offline: { paddingHorizontal: GUTTER, paddingTop: 12 },
});
