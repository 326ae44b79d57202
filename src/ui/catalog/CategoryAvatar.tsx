import { Link, type Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { radius, useTheme } from '@/ui/theme';
import { Picture } from '@/ui/Picture';

import { categoryIcon } from './categoryIcon';

export type CategoryAvatarProps = {
  name: string;
  slug: string;
  image?: string | null;
  /** Where a press leads: the catalogue of that category. */
  href: Href;
};

const DISC = 68;

/** A round category shortcut: its picture, or the category's glyph, above its name. */
export function CategoryAvatar({ name, slug, image, href }: CategoryAvatarProps) {
  const theme = useTheme();
  return (
    <Link href={href} push asChild>
      <Touchable accessibilityRole="link" accessibilityLabel={name} style={styles.item}>
        <View style={[styles.disc, { backgroundColor: theme.primaryContainer, borderColor: theme.border }]}>
          {image ? (
            <Picture source={image} side={DISC} fit="cover" fadeMs={150} style={styles.picture} />
          ) : (
            <Icon name={categoryIcon(slug)} size={30} color={theme.onPrimaryContainer} />
          )}
        </View>
        <Text variant="caption" numberOfLines={2} style={styles.caption}>
          {name}
        </Text>
      </Touchable>
    </Link>
  );
}

const styles = StyleSheet.create({
  // Not clipped: the rounded corners would cut into a caption as wide as the item.
  item: { alignItems: 'center', gap: 6, minWidth: 80, maxWidth: 130, borderRadius: radius.md },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  caption: { textAlign: 'center' },
});
