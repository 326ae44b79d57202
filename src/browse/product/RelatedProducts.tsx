/*
 * Shows related products as a horizontal row of cards under a heading, each linking to its own
 * page and sharing one quick-add handler.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { useQuickAdd } from '@/addToCart/useAddToCart';
import type { ProductSummary } from '@/data/records';
import { routes } from '@/shell/routes';
import { ProductCard } from '@/ui/catalog/ProductCard';
import { Text } from '@/ui/controls/Text';
import { GUTTER } from '@/ui/theme';

/**
 * Memoised because the parent renders again on each step of the header's fade; `products` is the
 * same array through those renders, so the list is skipped.
 */
export const RelatedProducts = memo(function RelatedProducts({ products }: { products: ProductSummary[] }) {
  const quickAdd = useQuickAdd();
  return (
    <View style={styles.section}>
      <Text variant="heading" level={2} style={styles.heading}>
        También te puede interesar
      </Text>
      <FlatList
        horizontal
        data={products}
        keyExtractor={(product) => String(product.id)}
        renderItem={({ item }) => (
          <ProductCard product={item} href={routes.product(item.slug)} onAdd={quickAdd} width={156} />
        )}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.list}
      />
    </View>
  );
});

/**
 * The side gutter belongs to the list's content, not the section, so cards can scroll right up to
 * the screen edge.
 */
const styles = StyleSheet.create({
  section: { marginTop: 28, gap: 10 },
  heading: { paddingHorizontal: GUTTER },
  list: { paddingHorizontal: GUTTER, gap: 12 },
});
