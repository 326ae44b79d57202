/*
 * Shows one order, looked up by the code and phone in the route. The lookup decides the body:
 * skeletons during the first load, the cards once there is an order, otherwise an error. The
 * header button and the pull gesture share one refresh function and one refreshing flag. Arriving
 * from checkout adds the thanks card and a button home.
 */
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useOrder } from '@/data/resources';
import { routes, routeText, type AddressParams, type OrderParams } from '@/shell/routes';
import { Button } from '@/ui/controls/Button';
import { ErrorState } from '@/ui/feedback/ErrorState';
import { Skeleton } from '@/ui/feedback/Skeleton';
import { GUTTER, radius, useTheme } from '@/ui/theme';

import { DeliveryCard } from './DeliveryCard';
import { HelpCard } from './HelpCard';
import { ItemsCard } from './ItemsCard';
import { RefreshAction } from './RefreshAction';
import { StatusCard } from './StatusCard';
import { ThanksCard } from './ThanksCard';

export function OrderScreen() {
  const theme = useTheme();
  const params = useLocalSearchParams<AddressParams<OrderParams>>();
  // A missing param becomes an empty string, so the hook below can be called on every render.
  const code = routeText(params.code) ?? '';
  const telefono = routeText(params.telefono) ?? '';
  const nuevo = routeText(params.nuevo);
  const lookup = useOrder(code, telefono);
  // Only the exact text '1', which submit puts in the route, counts as a new order.
  const isNew = nuevo === '1';
  const refresh = () => void lookup.refetch();
  // Tested before the error, so an order already loaded stays on screen when a later refresh
  // fails.
  const order = lookup.data;

  return (
    <View role="main" style={styles.fill}>
      <Stack.Screen
        options={{
          title: code,
          headerRight: order ? () => <RefreshAction refreshing={lookup.isRefetching} onRefresh={refresh} /> : undefined,
        }}
      />
      {lookup.isLoading ? (
        <View style={styles.content}>
          <Skeleton height={120} rounded={radius.lg} />
          <Skeleton height={220} rounded={radius.lg} />
        </View>
      ) : order ? (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={lookup.isRefetching}
              onRefresh={refresh}
              colors={[theme.primary]}
              tintColor={theme.primary}
              progressBackgroundColor={theme.surface}
            />
          }
        >
          {isNew ? <ThanksCard order={order} /> : null}
          <StatusCard order={order} />
          <ItemsCard order={order} />
          <DeliveryCard order={order} />
          <HelpCard code={order.code} />
          {isNew ? (
            <Button variant="outline" title="Seguir comprando" onPress={() => router.navigate(routes.home)} />
          ) : null}
        </ScrollView>
      ) : (
        // Without a phone no lookup runs, so there is nothing to retry.
        <ErrorState error={lookup.error} onRetry={telefono ? refresh : undefined} />
      )}
    </View>
  );
}

/**
 * The skeletons and the cards share content, which keeps the same margins when one replaces the
 * other.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: GUTTER, gap: 12, paddingBottom: 32 },
});
