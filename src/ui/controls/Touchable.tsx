import { Pressable, type PressableProps, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '@/ui/theme';

export type TouchableProps = Omit<PressableProps, 'style' | 'android_ripple'> & {
  rippleColor?: string;
  borderless?: boolean;
  style?: StyleProp<ViewStyle>;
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
