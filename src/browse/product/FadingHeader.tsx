import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/controls/Text';
import { useTheme } from '@/ui/theme';

/** A bar with the product's name that shows as the page scrolls; the floating buttons stay above it. */
export function FadingHeader({ name, opacity }: { name: string; opacity: number }) {
  const theme = useTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="fading-header"
      pointerEvents="none"
      // The sheet already announces the name as the page's header; this copy is only for the eye.
      aria-hidden
      style={[
        styles.bar,
        { height: top + 64, paddingTop: top, opacity, backgroundColor: theme.bg, borderBottomColor: theme.border },
      ]}
    >
      <Text variant="subheading" numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    justifyContent: 'center',
    // Room for the back button on the left and the two buttons on the right.
    paddingLeft: 68,
    paddingRight: 120,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
