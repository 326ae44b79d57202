/*
 * Draws a bordered card with an icon, a heading and an optional subtitle above whatever children
 * it is given; it keeps no state, and its colours come from the theme.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { radius, useTheme } from '@/ui/theme';

/**
 * An absent or empty `subtitle` renders nothing, so no gap is left under the title.
 */
export type SectionProps = { icon: IconName; title: string; subtitle?: string; children: ReactNode };

/** A titled card of the checkout form. */
export function Section({ icon, title, subtitle, children }: SectionProps) {
  const theme = useTheme();
  return (
    <View style={[styles.card, { backgroundColor: theme.surface, borderColor: theme.border }]}>
      <View style={styles.head}>
        <Icon name={icon} size={22} color={theme.primary} />
        <View style={styles.titles}>
          <Text variant="subheading" level={2}>
            {title}
          </Text>
          {subtitle ? (
            <Text variant="small" color="textSubtle">
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      {children}
    </View>
  );
}

/**
 * `titles` takes the width left by the icon, so long text wraps inside the card; `flex-start`
 * keeps the icon level with the title's top when a subtitle follows.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 14, borderRadius: radius.lg, borderWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titles: { flex: 1, gap: 2 },
});
