import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useRef } from 'react';

import type { ProductSummary } from '@/data/records';

import type { ProductGridProps } from './productGridProps';

const NO_ANCHOR = { disabled: true };

/** The catalogue's two-column grid, recycling its cells on the phone. */
export function ProductGrid({ top, renderItem, ...rest }: ProductGridProps) {
  const grid = useRef<FlashListRef<ProductSummary>>(null);
  // A new query starts at the top; the grid's own anchoring would follow a moved card instead.
  useEffect(() => {
    grid.current?.scrollToTop();
  }, [top]);
  return (
    <FlashList<ProductSummary>
      ref={grid}
      maintainVisibleContentPosition={NO_ANCHOR}
      numColumns={2}
      keyExtractor={(product) => String(product.id)}
      renderItem={renderItem}
      {...rest}
    />
  );
}
