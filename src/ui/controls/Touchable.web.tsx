import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui/theme';

import type { TouchableProps } from './Touchable';

/** The browser has no ripple: a veil of the ripple colour over the content while pressed stands in. */
export function Touchable({ rippleColor, borderless = false, style, disabled, children, ...rest }: TouchableProps) {
  const theme = useTheme();
  // The veil follows the area's own corners, so that an area that does not clip still shows a rounded press.
  const { borderRadius, borderTopLeftRadius, borderTopRightRadius, borderBottomLeftRadius, borderBottomRightRadius } =
    StyleSheet.flatten(style) ?? {};
  const corners = { borderRadius, borderTopLeftRadius, borderTopRightRadius, borderBottomLeftRadius, borderBottomRightRadius };
  return (
    <Pressable {...rest} disabled={disabled} style={style}>
      {(state) => (
        <>
          {typeof children === 'function' ? children(state) : children}
          {state.pressed && !disabled ? (
            <View
              style={[styles.veil, corners, { backgroundColor: rippleColor ?? theme.ripple }, borderless && styles.round]}
            />
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  round: { borderRadius: 999 },
});
