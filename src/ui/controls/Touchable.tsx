import type { Ref } from 'react';
import { Pressable, type PressableInstance, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme';

export type TouchableProps = Omit<PressableProps, 'style' | 'android_ripple'> & {
  rippleColor?: string;
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The pressable area, so that a screen can move the focus to it. */
  ref?: Ref<PressableInstance>;
};

/** Every pressable area: the Android ripple over the content is the only press feedback. */
export function Touchable({ rippleColor, borderless = false, style, disabled, ...rest }: TouchableProps) {
  const theme = useTheme();
  return (
    <Pressable
      {...rest}
      disabled={disabled}
      style={style}
      android_ripple={disabled ? undefined : { color: rippleColor ?? theme.ripple, borderless, foreground: true }}
    />
  );
}
