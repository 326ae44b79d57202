/*
 * Builds the shop's landing screen from two independent queries: nav supplies the categories, the
 * WhatsApp number and the lowest delivery price, home the featured and newest products. Each part
 * follows its own query, so one can be drawn while the other is loading or has failed. A pull and
 * the error state's retry share one function that refetches both. Product cards in the carousel
 * and in the grid use the same quick-add handler.
 */
import { router } from 'expo-router';
import { FlatList, Linking, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { whatsappLink } from '@/data/format';
import type { NavCategory, ProductSummary } from '@/data/records';
import { useShowsSaved } from '@/data/offline/useShowsSaved';
import { useHome, useNav } from '@/data/resources';
import { useQuickAdd } from '@/addToCart/useAddToCart';
import { BrandMark } from '@/ui/catalog/BrandMark';
import { firstRowPriority } from '@/ui/catalog/picturePriority';
import { CategoryAvatar } from '@/ui/catalog/CategoryAvatar';
import { ProductCard } from '@/ui/catalog/ProductCard';
import { SectionHeader } from '@/ui/catalog/SectionHeader';
import { WhatsAppIcon } from '@/ui/catalog/WhatsAppIcon';
import { Button } from '@/ui/controls/Button';
import { IconButton } from '@/ui/controls/IconButton';
import { ErrorState } from '@/ui/feedback/ErrorState';
import { OfflineNote } from '@/ui/feedback/OfflineNote';
import { ProductGridSkeleton } from '@/ui/feedback/ProductGridSkeleton';
import { Skeleton } from '@/ui/feedback/Skeleton';
import { StatusBarScrim } from '@/ui/feedback/StatusBarScrim';
import { GUTTER, useTheme } from '@/ui/theme';
import { routes } from '@/shell/routes';
import { SearchEntry } from '@/ui/form/SearchEntry';

import { carouselSnap } from './carouselSnap';
import { HeroCard } from './HeroCard';
import { isRefreshing, WHATSAPP_GREETING } from './model';

/**
 * Used both as the card's width and in the snap step, so the two cannot drift apart.
 */
const CARD_WIDTH = 156;
/**
 * Also the gap in the carousel's style. If the spacing there were 8 while the step still counted
 * 12, the resting point would be off by 4 more with each card.
 */
const CARD_GAP = 12;
/**
 * The step is 156 + 12 = 168, one card and the gap after it. The result has two parts that belong
 * together: list is spread onto the FlatList and cell styles the view around each card. Built
 * once, as nothing in it depends on a render.
 */
const SNAP = carouselSnap(CARD_WIDTH + CARD_GAP, GUTTER);
/** Featured cards a phone's screen shows at least in part. */
const FEATURED_ON_SCREEN = 3;
/**
 * List keys are strings, while the id is a number. A product may be both featured and new, since
 * the two lists keep separate keys.
 */
const productKey = (product: ProductSummary) => String(product.id);
const categoryKey = (category: NavCategory) => category.slug;

export function HomeScreen() {
  const theme = useTheme();
  const { top } = useSafeAreaInsets();
  // A failed nav without data raises no error state on this screen: the category list is just
  // empty, the WhatsApp button is absent and the hero card gets undefined as its price.
  const nav = useNav();
  const home = useHome();
  const showsSaved = useShowsSaved(nav, home);
  const quickAdd = useQuickAdd();
  // Both requests start at once and neither is awaited; their progress and failures are read from
  // the query objects. Calling refetch directly asks the server even when the cached data is still
  // fresh.
  const refetchBoth = () => {
    nav.refetch();
    home.refetch();
  };
  // Undefined until nav has data. Any falsy value hides the button, so whatsappLink is only called
  // with a number present.
  const whatsapp = nav.data?.whatsapp;
  // Falls back to an empty list, so the section with its heading is left out both while home loads
  // and when nothing is featured.
  const featured = home.data?.featured ?? [];

  // The error state takes the place of the products only when home failed without data; after a
  // failed refetch the earlier products stay. Otherwise the newest section shows four placeholders
  // while loading, then its grid. With featured cards present the newest pictures are lazy;
  // without them the first two, one grid row, are passed to firstRowPriority as the row on screen.
  // Opening WhatsApp can fail, for example when nothing handles the link, and the empty catch
  // keeps that from becoming an unhandled rejection.
  return (
    <View role="main" style={[styles.root, { backgroundColor: theme.bg }]}>
      <ScrollView
        contentContainerStyle={{ paddingTop: top + 8, paddingBottom: 32 }}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing(nav, home)}
            onRefresh={refetchBoth}
            colors={[theme.primary]}
            tintColor={theme.primary}
            progressBackgroundColor={theme.surface}
          />
        }
      >
        <View style={[styles.topBar, styles.gutter]}>
          <BrandMark />
          {whatsapp ? (
            <IconButton
              label="Escribir por WhatsApp"
              onPress={() => Linking.openURL(whatsappLink(whatsapp, WHATSAPP_GREETING)).catch(() => {})}
            >
              <WhatsAppIcon size={24} color={theme.whatsapp} />
            </IconButton>
          ) : null}
        </View>
        {showsSaved ? <OfflineNote style={styles.gutter} /> : null}
        <View style={[styles.gutter, styles.search]}>
          <SearchEntry text="Buscar en la tienda" onPress={() => router.push(routes.search)} />
        </View>
        <View style={[styles.gutter, styles.hero]}>
          <HeroCard minDeliveryCents={nav.data?.minDeliveryCents} />
        </View>

        <View style={styles.section}>
          <SectionHeader title="Categorías" actionLabel="Ver todas" onAction={() => router.navigate(routes.explore)} />
          {nav.isLoading ? (
            <View style={[styles.gutter, styles.avatarRow]} testID="categories-loading">
              {Array.from({ length: 5 }, (_, index) => (
                <Skeleton key={index} width={68} height={68} rounded={34} />
              ))}
            </View>
          ) : (
            <FlatList
              horizontal
              data={nav.data?.categories ?? []}
              keyExtractor={categoryKey}
              renderItem={({ item }) => (
                <CategoryAvatar
                  name={item.name}
                  slug={item.slug}
                  image={item.image}
                  href={routes.catalog({ categoria: item.slug, titulo: item.name })}
                />
              )}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.avatars}
            />
          )}
        </View>

        {home.isError && !home.data ? (
          <ErrorState error={home.error} onRetry={refetchBoth} />
        ) : (
          <>
            {featured.length ? (
              <View style={styles.section}>
                <SectionHeader title="Destacados" />
                <FlatList
                  horizontal
                  data={featured}
                  keyExtractor={productKey}
                  renderItem={({ item, index }) => (
                    <View style={SNAP.cell}>
                      <ProductCard
                        product={item}
                        href={routes.product(item.slug)}
                        onAdd={quickAdd}
                        width={CARD_WIDTH}
                        priority={firstRowPriority(index, FEATURED_ON_SCREEN)}
                      />
                    </View>
                  )}
                  {...SNAP.list}
                  testID="featured"
                  showsHorizontalScrollIndicator={false}
                  contentContainerStyle={styles.carousel}
                />
              </View>
            ) : null}
            <View style={styles.section}>
              <SectionHeader
                title="Novedades"
                actionLabel="Ver todo"
                onAction={() => router.push(routes.catalog({ orden: 'nuevos', titulo: 'Novedades' }))}
              />
              {home.isLoading ? (
                <ProductGridSkeleton count={4} />
              ) : (
                <View style={styles.grid}>
                  {(home.data?.newest ?? []).map((product, index) => (
                    <View key={productKey(product)} style={styles.cell}>
                      <ProductCard
                        product={product}
                        href={routes.product(product.slug)}
                        onAdd={quickAdd}
                        // Without featured products the newest are the first row on screen.
                        priority={featured.length ? 'lazy' : firstRowPriority(index, 2)}
                      />
                    </View>
                  ))}
                </View>
              )}
            </View>
            <View style={styles.gutter}>
              <Button
                variant="outline"
                title="Ver todos los productos"
                onPress={() => router.push(routes.catalog({ titulo: 'Catálogo' }))}
              />
            </View>
          </>
        )}
      </ScrollView>
      <StatusBarScrim />
    </View>
  );
}

/**
 * The grid's side padding of GUTTER - 6 and the cell's own 6 add up to GUTTER, so the outer cards
 * line up with the other sections. Between two neighbours 6 + 6 makes 12, the same spacing as in
 * the carousel. The cell's 50% is taken from the width inside the grid's padding, so two cells
 * fill a row exactly and a margin between them would push the second onto the next line.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  gutter: { paddingHorizontal: GUTTER },
  topBar: { minHeight: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  search: { marginTop: 8 },
  hero: { marginTop: 16 },
  section: { marginTop: 28 },
  // As tall as a row of avatars with one-line names (disc 68, gap 6, caption 16), so the
  // sections below stay put when the categories arrive.
  avatarRow: { flexDirection: 'row', gap: 12, minHeight: 90 },
  avatars: { paddingHorizontal: GUTTER - 6, gap: 4 },
  carousel: { paddingHorizontal: GUTTER, gap: CARD_GAP },
  // Lined up with the grid placeholder: cells of half the width with 6 of inner space each side.
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: GUTTER - 6 },
  cell: { width: '50%', paddingHorizontal: 6, marginBottom: 20 },
});
