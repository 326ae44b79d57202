/*
 * Draws the app's labelled pill button on top of Touchable. The variant is turned into a set of
 * colours and the size into a set of measures, and both feed the frame, the title, the icons and
 * the spinner. The disabled and loading flags join into one blocked state that stops presses and
 * is reported to assistive technology.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { FIXED, font, radius, type Theme, useTheme } from '@/ui/theme';

import { Icon, type IconName } from './Icon';
import { Text } from './Text';
import { Touchable } from './Touchable';

export type ButtonVariant = 'filled' | 'tonal' | 'outline' | 'ghost' | 'whatsapp';
export type ButtonSize = 'md' | 'lg';

export type ButtonProps = {
  title: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  /** An icon name, or a graphic drawn unchanged (the WhatsApp glyph). */
  icon?: IconName | ReactNode;
  iconRight?: IconName;
  /**
   * Swaps the whole content, icons included, for a spinner and blocks presses until it is false
   * again.
   */
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/**
 * The border is a switch as well as a colour: a variant without one gets no border width at all.
 */
type Colors = { fill: string; content: string; ripple: string; border?: string };

/**
 * The filled variant has no case and takes the default colours. A variant added to the union
 * without a case would take them too, with no type error to point it out.
 */
function variantColors(variant: ButtonVariant, theme: Theme): Colors {
  switch (variant) {
    case 'tonal':
      return { fill: theme.primaryContainer, content: theme.onPrimaryContainer, ripple: theme.ripple };
    case 'outline':
      return { fill: 'transparent', content: theme.text, ripple: theme.ripple, border: theme.border };
    case 'ghost':
      return { fill: 'transparent', content: theme.primary, ripple: theme.ripple };
    case 'whatsapp':
      return { fill: theme.whatsapp, content: FIXED.white, ripple: FIXED.rippleOnColor };
    default:
      return { fill: theme.primary, content: theme.onPrimary, ripple: theme.rippleOnPrimary };
  }
}

const SIZES = {
  md: { height: 46, paddingHorizontal: 18, fontSize: 15 },
  lg: { height: 54, paddingHorizontal: 24, fontSize: 16 },
};

export function Button({
  title,
  onPress,
  variant = 'filled',
  size = 'md',
  icon,
  iconRight,
  loading = false,
  disabled = false,
  style,
  accessibilityLabel,
}: ButtonProps) {
  const theme = useTheme();
  const colors = variantColors(variant, theme);
  const metrics = size === 'lg' ? SIZES.lg : SIZES.md;
  // Loading blocks presses just as disabled does, but only disabled dims the button, so the
  // spinner stays at full opacity.
  const blocked = disabled || loading;

  // The label is set explicitly because the title is not drawn while loading. The caller's style
  // comes last and so wins over height, padding and colours. A string icon is drawn by Icon in the
  // content colour, while a node is placed as it is and must bring its own size and colour.
  return (
    <Touchable
      onPress={onPress}
      disabled={blocked}
      rippleColor={colors.ripple}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: blocked, busy: loading }}
      style={[
        styles.frame,
        { height: metrics.height, paddingHorizontal: metrics.paddingHorizontal, backgroundColor: colors.fill },
        colors.border ? { borderColor: colors.border, borderWidth: StyleSheet.hairlineWidth * 2 } : null,
        disabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={colors.content} />
      ) : (
        <View style={styles.content}>
          {typeof icon === 'string' ? <Icon name={icon as IconName} size={20} color={colors.content} /> : icon}
          <Text
            numberOfLines={1}
            style={[styles.title, { fontSize: metrics.fontSize, color: colors.content }]}
          >
            {title}
          </Text>
          {iconRight ? <Icon name={iconRight} size={20} color={colors.content} /> : null}
        </View>
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    overflow: 'hidden',
  },
  // Both shrink, so that a long title is cut short inside the pill rather than spilling out of it.
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  title: { fontFamily: font.bold, lineHeight: 23, flexShrink: 1 },
  disabled: { opacity: 0.45 },
});
