/*
 * Lays out a section title at the left and, when actionLabel is a non-empty string, a pressable
 * link with a chevron at the right. The link depends on the label alone, so onAction without
 * actionLabel draws nothing.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/controls/Icon';
import { Text } from '@/ui/controls/Text';
import { Touchable } from '@/ui/controls/Touchable';
import { GUTTER, radius, useTheme } from '@/ui/theme';

export type SectionHeaderProps = { title: string; actionLabel?: string; onAction?: () => void };

export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  const theme = useTheme();
  return (
    <View style={styles.row}>
      <Text variant="heading" level={2}>
        {title}
      </Text>
      {actionLabel ? (
        <Touchable onPress={onAction} accessibilityRole="button" accessibilityLabel={actionLabel} style={styles.link}>
          <Text variant="label" color="primary">
            {actionLabel}
          </Text>
          <Icon name="chevron-right" size={20} color={theme.primary} />
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * The row's right padding is 8 short of GUTTER because the link adds 8 of its own: the chevron's
 * box still ends one GUTTER from the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: GUTTER,
    paddingRight: GUTTER - 8,
    marginBottom: 10,
  },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    paddingHorizontal: 8,
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
});
