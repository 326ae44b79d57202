/*
 * Shows one product, choosing among three screens from the state of a single query: a skeleton
 * while it loads, the product once there is data, and otherwise a not-found or retry message under
 * a back button. The slug in the address drives that query. Navigation data is loaded alongside
 * but never waited for.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useShowsSaved } from '@/data/offline/useShowsSaved';
import { useNav, useProduct } from '@/data/resources';
import { IconButton } from '@/ui/controls/IconButton';
import { ApiError } from '@/data/api';
import { ErrorState } from '@/ui/feedback/ErrorState';
import { NotFoundState } from '@/ui/feedback/NotFoundState';
import { useTheme } from '@/ui/theme';
import { goBack } from '@/shell/goBack';
import { routes, routeText, type AddressParams, type ProductParams } from '@/shell/routes';

import { ProductSkeleton } from './ProductSkeleton';
import { ProductView } from './ProductView';

export function ProductScreen() {
  const slug = routeText(useLocalSearchParams<AddressParams<ProductParams>>().slug) ?? '';
  const product = useProduct(slug);
  const nav = useNav();
  const showsSaved = useShowsSaved(product);
  const theme = useTheme();
  const { top } = useSafeAreaInsets();

  if (product.isLoading) return <ProductSkeleton />;
  // Data is tested before the error, so a failed refresh that leaves earlier data in place keeps
  // the product visible. The key remounts the view when the slug changes, so one product's
  // selection and quantity don't carry over to the next.
  if (product.data) return <ProductView key={slug} product={product.data} nav={nav.data} showsSaved={showsSaved} />;
  return (
    <View role="main" style={[styles.root, { backgroundColor: theme.bg, paddingTop: top }]}>
      <IconButton icon="back" label="Volver" onPress={goBack} />
      {product.error instanceof ApiError && product.error.status === 404 ? (
        <NotFoundState
          title="Este producto no existe"
          message={product.error.message}
          onHome={() => router.replace(routes.home)}
        />
      ) : (
        <ErrorState error={product.error} onRetry={() => product.refetch()} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
