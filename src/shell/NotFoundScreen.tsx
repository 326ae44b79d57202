/*
 * Draws the not-found state under a Spanish header title, in the theme's background; its way home
 * replaces this screen in the history, so going back does not land on it again.
 */
import { router, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { NotFoundState } from '@/ui/feedback/NotFoundState';
import { useTheme } from '@/ui/theme';

import { routes } from './routes';

/** Any address outside the route table. */
export function NotFoundScreen() {
  const theme = useTheme();
  return (
    <View role="main" style={[styles.root, { backgroundColor: theme.bg }]}>
      <Stack.Screen options={{ title: 'Página no encontrada' }} />
      <NotFoundState onHome={() => router.replace(routes.home)} />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
