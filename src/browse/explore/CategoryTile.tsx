/*
 * Draws one category as a square-like tile and, on a press, pushes the catalogue route filtered by
 * the category's slug and titled with its name. The background is either the category's picture
 * or, when image is falsy, the glyph that categoryIcon picks for the slug. A shade and the texts
 * are laid over it, with the count line coming from subcategoryCount, which is exported on its own
 * so that it can be checked without rendering.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { plural } from '@/data/format';
import type { NavCategory } from '@/data/records';
import { categoryIcon } from '@/ui/catalog/categoryIcon';
import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { FIXED, font, GUTTER, radius, useTheme } from '@/ui/theme';
import { routes } from '@/shell/routes';
import { useWindowWidth } from '@/ui/windowSize';
import { Picture } from '@/ui/Picture';

/** The count line under a category's name; null without children. */
export function subcategoryCount(category: Pick<NavCategory, 'children'>): string | null {
  const count = category.children.length;
  // Zero is falsy, so an empty list gives null and the tile leaves the line out; 1 gives "1
  // subcategoría" and 2 gives "2 subcategorías".
  return count ? plural(count, 'subcategoría', 'subcategorías') : null;
}

/** A picture tile that opens the catalogue of its category; redrawn only when its category changes. */
export const CategoryTile = memo(function CategoryTile({ category }: { category: NavCategory }) {
  const theme = useTheme();
  // The picture needs its side as a number, so it is worked out from the window, not measured. The
  // 12 has to equal the gap between the cells of the explore grid.
  const windowWidth = useWindowWidth();
  // Two tiles a row between the gutters, 12 apart; the picture covers the tile's width.
  const count = subcategoryCount(category);
  // Siblings paint in order: picture or glyph, then shade, then texts, so the white name stays
  // readable over a bright photo. The accessible name is the category's name alone, without the
  // count.
  return (
    <Touchable
      onPress={() => router.push(routes.catalog({ categoria: category.slug, titulo: category.name }))}
      accessibilityRole="link"
      accessibilityLabel={category.name}
      style={[styles.tile, { backgroundColor: theme.primaryContainer }]}
    >
      {category.image ? (
        <Picture source={category.image} side={(windowWidth - 2 * GUTTER - 12) / 2} fit="cover" fadeMs={200} style={StyleSheet.absoluteFill} />
      ) : (
        <View style={styles.iconBox}>
          <Icon name={categoryIcon(category.slug)} size={44} color={theme.onPrimaryContainer} style={styles.lifted} />
        </View>
      )}
      <LinearGradient colors={FIXED.photoShade} style={styles.shade} pointerEvents="none" />
      <View style={styles.texts}>
        <Text numberOfLines={2} style={styles.name}>
          {category.name}
        </Text>
        {count ? <Text style={styles.count}>{count}</Text> : null}
      </View>
    </Touchable>
  );
});

/**
 * The glyph is centred in the whole tile and then lifted by 28, which keeps it clear of the texts
 * anchored 12 above the bottom edge.
 */
const styles = StyleSheet.create({
  tile: { flex: 1, aspectRatio: 1.05, borderRadius: radius.lg, overflow: 'hidden' },
  iconBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  lifted: { transform: [{ translateY: -28 }] },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' },
  texts: { position: 'absolute', left: 12, right: 12, bottom: 12, gap: 2 },
  name: { fontFamily: font.extrabold, fontSize: 16, lineHeight: 20, color: FIXED.white },
  count: { fontFamily: font.semibold, fontSize: 12, lineHeight: 16, color: FIXED.onPhotoMuted },
});
