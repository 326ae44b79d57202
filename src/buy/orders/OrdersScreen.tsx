/*
 * Shows the orders saved on this phone, or an empty card when there are none, followed by the
 * notices, the awaited products, the search for an order and the version line. The saved list says
 * which rows exist, and each row looks up its own live state through the shared query client.
 * Refreshing therefore goes through that client: it invalidates the order lookups and the rows
 * pick up the new answers themselves.
 */
import { useQueryClient } from '@tanstack/react-query';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RefreshAction } from '@/buy/order/RefreshAction';
import { useOnline } from '@/data/offline/useOnline';
import { invalidateOrders } from '@/data/resources';
import { useSavedOrders } from '@/data/stores';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { StatusBarScrim } from '@/ui/feedback/StatusBarScrim';
import { GUTTER, useTheme } from '@/ui/theme';
import { KeyboardAwareScrollView } from '@/ui/keyboard/KeyboardAwareScrollView';
import { Card } from '@/ui/layout/Card';

import { LookupCard } from './LookupCard';
import { NoticesCard } from './NoticesCard';
import { versionLine } from './lookupInput';
import { OrderRow } from './OrderRow';
import { WishList } from './WishList';

/**
 * The version falls through to the build's only on null or undefined. An empty installed version
 * is passed on as it is, and versionLine turns it into a dash.
 */
export function OrdersScreen() {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  // Rows are keyed by order code, so the list must hold each code once; a search for an order
  // already saved has to move it, not add it again.
  const orders = useSavedOrders((state) => state.orders);
  // One flag feeds both the pull spinner and the refresh action beside the title, so they show the
  // same state whichever of them began the refresh.
  const [refreshing, setRefreshing] = useState(false);
  const online = useOnline();

  async function refresh() {
    // Offline the lookups would wait for the connection, and the spinner with them.
    if (!online) return;
    setRefreshing(true);
    try {
      // Waiting here is what keeps the spinner turning until the refetched lookups settle; without
      // the await it would vanish at once.
      await invalidateOrders(queryClient);
    } finally {
      // In a finally block so that a refresh that throws cannot leave the spinner on.
      setRefreshing(false);
    }
  }

  // The top inset is added to the content's padding and also offsets the pull spinner, so both
  // start below the status bar: an inset of 40 puts the title 52 down.
  return (
    <View role="main" style={[styles.fill, { backgroundColor: theme.bg }]}>
      <KeyboardAwareScrollView
        bottomOffset={24}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            progressViewOffset={insets.top}
            colors={[theme.primary]}
            tintColor={theme.primary}
            progressBackgroundColor={theme.surface}
          />
        }
      >
        <View style={styles.titleLine}>
          <Text variant="display" level={1}>
            Pedidos
          </Text>
          <RefreshAction refreshing={refreshing} onRefresh={() => void refresh()} />
        </View>
        {orders.length ? (
          <>
            <Text color="textMuted">Los pedidos que haces desde este teléfono.</Text>
            {orders.map((order) => (
              <OrderRow key={order.code} order={order} />
            ))}
          </>
        ) : (
          <Card style={styles.empty}>
            <View style={[styles.disc, { backgroundColor: theme.primaryContainer }]}>
              <Icon name="receipt" size={32} color={theme.onPrimaryContainer} />
            </View>
            <Text variant="heading" style={styles.center}>
              Aún no tienes pedidos
            </Text>
            <Text variant="small" color="textMuted" style={styles.center}>
              Cuando hagas un pedido desde la app aparecerá aquí, con su estado al momento.
            </Text>
          </Card>
        )}
        <NoticesCard />
        <WishList />
        <LookupCard />
        {/* A browser has no installed app to ask: the build names its own version. */}
        <Text variant="caption" color="textSubtle" style={styles.center}>
          {versionLine(Application.nativeApplicationVersion ?? Constants.expoConfig?.version)}
        </Text>
      </KeyboardAwareScrollView>
      <StatusBarScrim />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: GUTTER, paddingBottom: 32, gap: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  empty: { alignItems: 'center', paddingVertical: 24 },
  disc: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
});
