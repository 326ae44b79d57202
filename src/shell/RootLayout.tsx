import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useFonts } from 'expo-font';
import { SplashScreen, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { followConnection } from '@/data/offline/connection';
import { keepSavedRoots, persistOptions } from '@/data/offline/persistedCache';
import { createQueryClient } from '@/data/queryClient';
import { SnackbarHost } from '@/ui/feedback/snackbar/SnackbarHost';
import { KeyboardProvider } from '@/ui/keyboard/KeyboardProvider';
import { useTheme } from '@/ui/theme';
import { UpdateGate } from '@/update/UpdateGate';

import { FONT_FILES } from './fonts';
import { navigationTheme } from './navigationTheme';
import { STACK_SCREENS, sharedStackOptions } from './stackOptions';

void SplashScreen.preventAutoHideAsync();

const queryClient = createQueryClient();
// What the shopper saw stays on the phone, for the next start and for when the line drops.
keepSavedRoots(queryClient);
const savedAnswers = persistOptions();
followConnection();

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  // A face that fails to load leaves the system font in its place rather than the splash up for good.
  const ready = fontsLoaded || fontError !== null;
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const screenOptions = useMemo(() => sharedStackOptions(theme), [theme]);

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync();
  }, [ready]);

  if (!ready) return null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <KeyboardProvider>
        <PersistQueryClientProvider client={queryClient} persistOptions={savedAnswers}>
          <ThemeProvider value={navTheme}>
            <StatusBar style={theme.scheme === 'dark' ? 'light' : 'dark'} />
            <Stack screenOptions={screenOptions}>
              {STACK_SCREENS.map(({ name, options }) => (
                <Stack.Screen key={name} name={name} options={options} />
              ))}
            </Stack>
            <SnackbarHost />
            <UpdateGate />
          </ThemeProvider>
        </PersistQueryClientProvider>
      </KeyboardProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
