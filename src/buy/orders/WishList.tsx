/*
 * Lists the products held in the watch store and draws nothing when there are none. Pressing a
 * name opens the product by its slug, while the close button removes the entry by its variant id.
 * The component keeps no state of its own, so a removal shows once the store's list changes.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/data/stores';
import { routes } from '@/shell/routes';
import { IconButton } from '@/ui/controls/IconButton';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { useTheme } from '@/ui/theme';
import { Card } from '@/ui/layout/Card';

/** The sold-out products the shopper waits for; each opens its page and can be taken off the list. */
export function WishList() {
  const theme = useTheme();
  // The store hooks run before the early return below, because React needs the same hooks in the
  // same order on every render.
  const wishes = useWatch((state) => state.wishes);
  const forget = useWatch((state) => state.forget);
  // Removing the last product takes away the whole card, heading included.
  if (!wishes.length) return null;
  return (
    <Card>
      <View style={styles.head}>
        <Text variant="subheading">Productos que esperas</Text>
        <Text variant="small" color="textMuted">
          Te avisamos cuando vuelvan a estar disponibles.
        </Text>
      </View>
      {wishes.map((wish) => (
        <View key={String(wish.variantId)} style={[styles.row, { borderTopColor: theme.border }]}>
          <Touchable onPress={() => router.push(routes.product(wish.slug))} accessibilityRole="link" style={styles.name}>
            <Text variant="bodyStrong" numberOfLines={2}>
              {wish.name}
            </Text>
            {wish.variantLabel ? (
              <Text variant="small" color="textMuted">
                {wish.variantLabel}
              </Text>
            ) : null}
          </Touchable>
          <IconButton icon="close" label={`Dejar de esperar ${wish.name}`} size={40} onPress={() => forget(wish.variantId)} />
        </View>
      ))}
    </Card>
  );
}

/**
 * The name takes all the width left over, which keeps the close button at the right edge however
 * short the name is.
 */
const styles = StyleSheet.create({
  head: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  name: { flex: 1, gap: 2, paddingVertical: 4 },
});
