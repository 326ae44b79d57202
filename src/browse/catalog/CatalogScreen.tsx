/*
 * Builds one catalogue query from the route's search text and category plus the order and filters
 * held in local state, then lists what it returns as a grid of cards. The two sheets and the
 * "Disponibles" chip write to that local state; the changed state makes a new query, and with it a
 * new listing. Facets, child category chips and the total come from the first page, so they stay
 * out of view until it arrives. The query's text also tells the grid when to go back to the top.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { plural } from '@/data/format';
import type { CatalogSort, ProductSummary } from '@/data/records';
import { useShowsSaved } from '@/data/offline/useShowsSaved';
import { useCatalog } from '@/data/resources';
import { routes, routeText, type AddressParams, type CatalogParams } from '@/shell/routes';
import { useQuickAdd } from '@/addToCart/useAddToCart';
import { firstRowPriority } from '@/ui/catalog/picturePriority';
import { ProductCard } from '@/ui/catalog/ProductCard';
import { IconButton } from '@/ui/controls/IconButton';
import { Text } from '@/ui/controls/Text';
import { EmptyState } from '@/ui/feedback/EmptyState';
import { ErrorState } from '@/ui/feedback/ErrorState';
import { NotFoundState } from '@/ui/feedback/NotFoundState';
import { OfflineNote } from '@/ui/feedback/OfflineNote';
import { ProductGridSkeleton } from '@/ui/feedback/ProductGridSkeleton';
import { Chip } from '@/ui/form/Chip';
import { GUTTER, useTheme } from '@/ui/theme';

import { FiltersSheet } from './FiltersSheet';
import { loadMore } from './loadMore';
import { ProductGrid } from './ProductGrid';
import {
  catalogQuery,
  catalogTitle,
  emptyStateFor,
  filterCount,
  filtersChipLabel,
  initialOrder,
  setAvailable,
  sortLabel,
  type CatalogFilters,
} from './model';
import { SortSheet } from './SortSheet';

/**
 * One shared array, so the sheet gets the same reference on each render while no page has arrived,
 * where a literal [] would be new each time. The never element type lets it stand in for either
 * facet list.
 */
const NO_FACETS: never[] = [];

export function CatalogScreen() {
  const theme = useTheme();
  const params = useLocalSearchParams<AddressParams<CatalogParams>>();
  const q = routeText(params.q);
  const categoria = routeText(params.categoria);
  const titulo = routeText(params.titulo);
  const routeOrder = routeText(params.orden);
  // The initializer runs on the first render only: a later change of the route's `orden` does not
  // override an order picked here. A missing or unknown value such as "baratos" opens as
  // "relevancia".
  const [orden, setOrden] = useState<CatalogSort>(() => initialOrder(routeOrder));
  const [filters, setFilters] = useState<CatalogFilters>({});
  // A single field for both sheets, so they can't be open together; null means both are closed.
  const [sheet, setSheet] = useState<'filters' | 'sort' | null>(null);
  const quickAdd = useQuickAdd();
  // Keeps its identity until quickAdd changes, so opening a sheet does not by itself hand the grid
  // a new renderItem. The 2 given to firstRowPriority is the same number as numColumns in both
  // grids; change them together.
  const renderCard = useCallback(
    ({ item, index }: { item: ProductSummary; index: number }) => (
      <View style={styles.cell}>
        <ProductCard product={item} href={routes.product(item.slug)} onAdd={quickAdd} priority={firstRowPriority(index, 2)} />
      </View>
    ),
    [quickAdd],
  );

  // `categoria` is the one category of the route, while the filters may add their own `categorias`
  // next to it; the two fields never overwrite each other.
  const query = catalogQuery({ q, categoria }, orden, filters);
  const listing = useCatalog(query);
  const showsSaved = useShowsSaved(listing);
  // The query object is new on every render, so the grid compares this text instead. An unchanged
  // query gives equal text and leaves the scroll position alone.
  const queryText = JSON.stringify(query);
  const pages = listing.data?.pages;
  const first = pages?.[0];
  // Joins the pages in order, so two pages of 20 items make one list of 40. The memo keeps the
  // same array until the pages change, which spares the grid new data on unrelated renders.
  const products = useMemo(() => pages?.flatMap((page) => page.items) ?? [], [pages]);
  const count = filterCount(filters);
  const empty = emptyStateFor(count, q);
  // The store names the listed category back; a slug it does not know names none. An empty slug
  // asks for no category at all, as the listing's query drops it.
  const unknownCategory = !!categoria && first !== undefined && !first.category;


  // React batches both updates into one render, so the sheet closes as the new query starts.
  // FiltersSheet does not close itself after applying.
  const applyFilters = (next: CatalogFilters) => {
    setFilters(next);
    setSheet(null);
  };

  // This return has to stay below every hook call, since React needs the same hooks on each
  // render. While the first page is loading, unknownCategory is false and the skeleton below shows
  // instead.
  if (unknownCategory) {
    return (
      <View role="main" style={styles.root}>
        <Stack.Screen options={{ title: 'Categoría no encontrada' }} />
        <NotFoundState
          title="Esta categoría no existe"
          message="Puede que el enlace esté mal escrito o que la categoría ya no exista."
          onHome={() => router.replace(routes.home)}
        />
      </View>
    );
  }

  // The body has three outcomes, tested in order: skeleton on the first load, error only when
  // there is no data at all, and otherwise the grid. A failed refresh therefore keeps the cards
  // already loaded. The pull-to-refresh spinner leaves out next-page fetches, which show in the
  // footer.
  return (
    <View role="main" style={styles.root}>
      <Stack.Screen
        options={{
          title: catalogTitle(q, first?.category?.name, titulo),
          // Pushed rather than replaced, so going back from the search returns to this listing.
          headerRight: () => <IconButton icon="search" label="Buscar" onPress={() => router.push(routes.search)} />,
        }}
      />
      {showsSaved ? <OfflineNote style={styles.offline} /> : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.toolbarScroll}
        contentContainerStyle={styles.toolbar}
        testID="catalog-toolbar"
      >
        <Chip label={filtersChipLabel(count)} icon="tune" selected={count > 0} onPress={() => setSheet('filters')} />
        <Chip label={sortLabel(orden)} icon="sort" trailingIcon="expand" onPress={() => setSheet('sort')} />
        <Chip
          label="Disponibles"
          role="checkbox"
          selected={filters.disponible === true}
          onPress={() => setFilters((f) => setAvailable(f, !f.disponible))}
        />
        {first?.category?.children.map((child) => (
          <Chip
            key={child.slug}
            label={child.name}
            onPress={() => router.push(routes.catalog({ categoria: child.slug, titulo: child.name }))}
          />
        ))}
      </ScrollView>
      {first ? (
        <Text variant="caption" color="textSubtle" style={styles.caption}>
          {plural(first.total, 'producto', 'productos')}
        </Text>
      ) : null}

      {listing.isLoading ? (
        <ProductGridSkeleton count={6} />
      ) : listing.isError && !listing.data ? (
        <ErrorState error={listing.error} onRetry={() => void listing.refetch()} />
      ) : (
        <ProductGrid
          data={products}
          top={queryText}
          renderItem={renderCard}
          contentContainerStyle={styles.grid}
          onEndReached={() => loadMore(listing)}
          onEndReachedThreshold={0.6}
          refreshing={listing.isRefetching && !listing.isFetchingNextPage}
          onRefresh={() => void listing.refetch()}
          ListEmptyComponent={
            <EmptyState
              icon="search"
              title="No hay productos"
              message={empty.message}
              actionLabel={empty.clearFilters ? 'Quitar filtros' : undefined}
              onAction={() => setFilters({})}
            />
          }
          ListFooterComponent={
            listing.isFetchingNextPage ? <ActivityIndicator color={theme.primary} style={styles.more} /> : undefined
          }
        />
      )}

      <SortSheet
        visible={sheet === 'sort'}
        value={orden}
        onPick={(next) => {
          // Picking the order already in use leaves the query's text equal, so just the sheet
          // closes and the grid does not jump to the top.
          setOrden(next);
          setSheet(null);
        }}
        onClose={() => setSheet(null)}
      />
      <FiltersSheet
        visible={sheet === 'filters'}
        onClose={() => setSheet(null)}
        value={filters}
        onApply={applyFilters}
        brands={first?.brands ?? NO_FACETS}
        categories={first?.categories ?? NO_FACETS}
        priceRange={first?.priceRange}
      />
    </View>
  );
}

/**
 * Each cell pads 6 on both sides, so the grid's own padding is GUTTER less 6. The outer card edges
 * then fall on GUTTER, in line with the toolbar, and neighbouring cards stand 6 + 6 = 12 apart.
 */
const styles = StyleSheet.create({
  offline: { paddingHorizontal: GUTTER },
  root: { flex: 1 },
  // A long grid below would otherwise squeeze the row in the column and cut its chips.
  toolbarScroll: { flexGrow: 0, flexShrink: 0 },
  toolbar: { gap: 8, paddingHorizontal: GUTTER, paddingVertical: 8 },
  caption: { paddingHorizontal: GUTTER, paddingBottom: 8 },
  grid: { paddingHorizontal: GUTTER - 6, paddingBottom: 24 },
  cell: { flex: 1, paddingHorizontal: 6, marginBottom: 20 },
  more: { marginVertical: 16 },
});
