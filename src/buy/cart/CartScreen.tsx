/*
 * Shows the cart: its rows, a summary and a bottom bar leading to checkout. The cart store holds
 * variants and quantities, and a query on the variant ids brings the prices; the two are joined on
 * each draw, so the subtotal follows a quantity change without a new request. Until prices arrive,
 * rows are skeletons, the subtotal is an ellipsis and checkout is disabled. The bar's measured
 * height is passed to the rows, so that a removal's snackbar can stand above it.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatUsd, plural } from '@/data/format';
import { useOnline } from '@/data/offline/useOnline';
import { useShowsSaved } from '@/data/offline/useShowsSaved';
import { useCartLines } from '@/data/resources';
import { useCart } from '@/data/stores';
import { routes } from '@/shell/routes';
import { Button } from '@/ui/controls/Button';
import { Text } from '@/ui/controls/Text';
import { EmptyState } from '@/ui/feedback/EmptyState';
import { ErrorState } from '@/ui/feedback/ErrorState';
import { OfflineNote } from '@/ui/feedback/OfflineNote';
import { hideSnackbar } from '@/ui/feedback/snackbar/showSnackbar';
import { GUTTER, radius, useTheme } from '@/ui/theme';
import { InfoNote } from '@/ui/feedback/InfoNote';
import { SummaryRow } from '@/ui/layout/SummaryRow';

import { CartRow } from './CartRow';
import { cartUnits, isBlocked, lineFor, subtotalCents } from './cartModel';
import { RowSkeleton } from './RowSkeleton';

const countOf = (units: number) => plural(units, 'producto', 'productos');

export function CartScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const items = useCart((state) => state.items);
  // Only ids are passed, not quantities, so stepping a quantity does not ask the server again.
  const pricingQuery = useCartLines(items.map((item) => item.variantId));
  // An empty cart shows no prices, so it gets no note about saved ones.
  const showsSaved = useShowsSaved(pricingQuery) && items.length > 0;
  const [pulling, setPulling] = useState(false);
  // Zero until the bar is first laid out, then its height rounded up to a whole point.
  const [barHeight, setBarHeight] = useState(0);
  const online = useOnline();
  // What was added elsewhere is here to see: its snackbar would only cover the cart's own bar.
  useFocusEffect(useCallback(() => hideSnackbar(), []));

  const pricing = pricingQuery.data;
  // Units, not lines: quantities 5 and 1 make "6 productos".
  const units = cartUnits(items);
  // Unavailable lines that still have a price count too: 2 × 40 + 12.50 gives 92.50 USD, while
  // checkout stays blocked.
  const subtotal = pricing ? formatUsd(subtotalCents(items, pricing.lines)) : '…';

  const pull = async () => {
    // Offline the prices would wait for the connection, and the spinner with them.
    if (!online) return;
    // The spinner follows this flag rather than the query's own state, so a request started
    // elsewhere, such as by the retry button, does not show it.
    setPulling(true);
    await pricingQuery.refetch();
    setPulling(false);
  };

  // The order of the cases matters. An empty cart comes first, whatever the query says. The full
  // error state appears only when there are no prices at all; if a later refresh fails, the rows
  // keep the prices they had. In the last case the list is drawn with or without prices, and the
  // button opens only when prices are there and isBlocked finds nothing against the items, such as
  // a quantity over its limit or an unavailable line.
  return (
    <View role="main" style={[styles.screen, { backgroundColor: theme.bg, paddingTop: insets.top + 12 }]}>
      <View style={styles.header}>
        <Text variant="display" level={1}>
          Carrito
        </Text>
        {items.length > 0 ? (
          <Text variant="small" color="textMuted">
            {countOf(units)}
          </Text>
        ) : null}
        {showsSaved ? <OfflineNote /> : null}
      </View>
      {items.length === 0 ? (
        <EmptyState
          icon="bag"
          title="Tu carrito está vacío"
          message="Explora la tienda y añade lo que te guste. Lo guardamos aquí aunque cierres la app."
          actionLabel="Ver productos"
          onAction={() => router.push(routes.catalog({ titulo: 'Catálogo' }))}
        />
      ) : pricingQuery.isError && !pricing ? (
        <ErrorState error={pricingQuery.error} onRetry={() => void pricingQuery.refetch()} />
      ) : (
        <>
          <FlatList
            data={items}
            keyExtractor={(item) => String(item.variantId)}
            renderItem={({ item }) =>
              pricing ? <CartRow item={item} line={lineFor(pricing.lines, item)} snackbarOffset={barHeight} /> : <RowSkeleton />
            }
            refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} colors={[theme.primary]} />}
            ListFooterComponent={
              pricing ? (
                <View style={[styles.summary, { backgroundColor: theme.surface, borderColor: theme.border }]}>
                  <SummaryRow label={`Subtotal (${countOf(units)})`} value={subtotal} />
                  <SummaryRow label="Envío" value="Según el municipio" muted />
                  <InfoNote icon="info" style={styles.note}>
                    No pagas nada ahora: te llamamos para confirmar y pagas al recibir.
                  </InfoNote>
                  {showsSaved ? (
                    <InfoNote icon="offline">
                      Son los precios de tu última visita: se confirman cuando vuelva la conexión.
                    </InfoNote>
                  ) : null}
                </View>
              ) : undefined
            }
          />
          <View
            style={[styles.bar, { borderColor: theme.border, backgroundColor: theme.bg }]}
            onLayout={(event) => setBarHeight(Math.ceil(event.nativeEvent.layout.height))}
          >
            <View style={styles.barTotal}>
              <Text variant="caption" color="textMuted">
                Subtotal
              </Text>
              <Text variant="heading">{subtotal}</Text>
            </View>
            <Button
              title="Continuar"
              iconRight="chevron-right"
              size="lg"
              disabled={!pricing || isBlocked(items, pricing)}
              onPress={() => router.push(routes.checkout)}
            />
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: GUTTER, paddingBottom: 8, gap: 2 },
  summary: {
    marginHorizontal: GUTTER,
    marginVertical: 16,
    padding: 16,
    gap: 10,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
  },
  note: { marginTop: 4 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: GUTTER,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  barTotal: { flex: 1 },
});
