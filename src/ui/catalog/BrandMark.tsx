import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/controls/Text';
import { Picture } from '@/ui/Picture';
import { FIXED, font, useTheme } from '@/ui/theme';

import { LOGO } from './logo';

// The home screen's title; the browser reads the level, which React Native has no prop for.
const SCREEN_TITLE = { accessibilityRole: 'header', 'aria-level': 1 } as const;

/** The store's logo and wordmark; the logo sits on a light plate in the dark scheme. */
export function BrandMark({ size = 36 }: { size?: number }) {
  const theme = useTheme();
  const logo = <Picture source={LOGO} side={size} fit="contain" eager style={{ width: size, height: size }} />;
  return (
    <View style={styles.row} accessible {...SCREEN_TITLE} accessibilityLabel="Tolvena de Quelis">
      {theme.scheme === 'dark' ? (
        <View testID="brand-plate" style={[styles.plate, { borderRadius: size }]}>
          {logo}
        </View>
      ) : (
        logo
      )}
      <Text numberOfLines={1} style={styles.wordmark}>
        Tolvena de <Text color="primary" style={styles.wordmark}>Quelis</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  plate: { backgroundColor: FIXED.logoPlate, padding: 3 },
  wordmark: { fontFamily: font.extrabold, fontSize: 20, lineHeight: 26, letterSpacing: -0.3 },
});
