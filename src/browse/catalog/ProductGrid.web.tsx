import { useEffect, useRef } from 'react';
import { FlatList } from 'react-native';

import type { ProductSummary } from '@/data/records';

import type { ProductGridProps } from './productGridProps';

/**
 * The catalogue's grid in the browser: a list that draws its first cards without measuring
 * anything, so the page the store draws already shows them.
 */
export function ProductGrid({ top, renderItem, ...rest }: ProductGridProps) {
  const grid = useRef<FlatList<ProductSummary>>(null);
  useEffect(() => {
    grid.current?.scrollToOffset({ offset: 0, animated: false });
  }, [top]);
  return (
    <FlatList<ProductSummary>
      ref={grid}
      numColumns={2}
      initialNumToRender={8}
      keyExtractor={(product) => String(product.id)}
      renderItem={renderItem}
      {...rest}
    />
  );
}
