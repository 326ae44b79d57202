import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { IconButton } from '@/ui/controls/IconButton';
import { useTheme } from '@/ui/theme';

/** Browsers have no pull-to-refresh on a scroll view, so the web build offers a button instead. */
export function RefreshAction({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const theme = useTheme();
  if (refreshing) {
    return (
      <View style={styles.box} accessibilityLabel="Actualizando">
        <ActivityIndicator color={theme.primary} />
      </View>
    );
  }
  return <IconButton icon="refresh" label="Actualizar" onPress={onRefresh} size={44} />;
}

const styles = StyleSheet.create({ box: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' } });
