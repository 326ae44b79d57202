/*
 * Draws a round button holding one glyph or custom children, with an optional count badge over its
 * corner. The outer View fixes the size and holds two siblings, the Touchable circle and the
 * badge. The variant decides the background and whether the ripple is clipped to the circle.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { font, radius, useTheme } from '@/ui/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { Touchable } from './Touchable';

export type IconButtonVariant = 'plain' | 'surface' | 'tonal';

export type IconButtonProps = {
  icon?: IconName;
  onPress?: () => void;
  /**
   * Icon hides its glyph from assistive technology, so a button with just an icon gets its name
   * from here. The badge count is not added to it.
   */
  label?: string;
  variant?: IconButtonVariant;
  /**
   * Sets the circle's diameter; a glyph chosen by icon stays at 24.
   */
  size?: number;
  color?: string;
  badge?: number;
  style?: StyleProp<ViewStyle>;
  /** Drawn instead of the glyph (the WhatsApp glyph). */
  children?: ReactNode;
};

/** The text of a count badge, or null when no badge shows. */
function badgeText(badge: number | undefined): string | null {
  // Zero counts as no badge, so an empty count needs no check by the caller.
  if (badge === undefined || badge === 0) return null;
  // 99 shows as "99" and 100 as "99+", which keeps the badge narrow.
  return badge > 99 ? '99+' : String(badge);
}

export function IconButton({
  icon,
  onPress,
  label,
  variant = 'plain',
  size = 48,
  color,
  badge,
  style,
  children,
}: IconButtonProps) {
  const theme = useTheme();
  const count = badgeText(badge);
  // Plain leaves the ripple borderless and the circle unclipped; the other variants keep both
  // inside their filled circle.
  const plain = variant === 'plain';

  return (
    <View style={[{ width: size, height: size }, style]}>
      <Touchable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        borderless={plain}
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2 },
          !plain && styles.clip,
          variant === 'surface' && [styles.raised, { backgroundColor: theme.surface, shadowColor: theme.shadow }],
          variant === 'tonal' && { backgroundColor: theme.surfaceMuted },
        ]}
      >
        {children ?? (icon ? <Icon name={icon} size={24} color={color ?? theme.text} /> : null)}
      </Touchable>
      {count ? (
        <View style={[styles.badge, { backgroundColor: theme.primary, borderColor: theme.bg }]}>
          <Text style={[styles.badgeText, { color: theme.onPrimary }]}>{count}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge lies outside the Touchable, so the circle's clipping cannot cut it, and it ignores
 * pointer events so that a press on it reaches the button beneath.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  raised: {
    elevation: 2,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 4,
    borderRadius: radius.pill,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  badgeText: { fontFamily: font.extrabold, fontSize: 11, lineHeight: 14 },
});
