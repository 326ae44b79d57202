import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { font, GUTTER, useTheme } from '@/ui/theme';

/** Stands in for a screen that is still being built, so that every route opens. */
export function Placeholder({ title }: { title: string }) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View style={{ flex: 1, backgroundColor: theme.bg, paddingTop: insets.top + GUTTER, paddingHorizontal: GUTTER }}>
      <Text accessibilityRole="header" style={{ fontFamily: font.extrabold, fontSize: 28, lineHeight: 34, color: theme.text }}>
        {title}
      </Text>
    </View>
  );
}
