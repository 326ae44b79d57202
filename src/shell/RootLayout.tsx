import type { QueryClient } from '@tanstack/react-query';
import { useFonts } from 'expo-font';
import { SplashScreen, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { followConnection } from '@/data/offline/connection';
import { keepSavedRoots, persistOptions, saveWhenHidden } from '@/data/offline/persistedCache';
import { SavedAnswersProvider } from '@/data/offline/SavedAnswersProvider';
import { createQueryClient } from '@/data/queryClient';
import { pageData, seedPage } from '@/data/resources/page';
import { SnackbarHost } from '@/ui/feedback/snackbar/SnackbarHost';
import { KeyboardProvider } from '@/ui/keyboard/KeyboardProvider';
import { PAGE_WINDOW } from '@/ui/pageWindow';
import { useTheme } from '@/ui/theme';
import { NewsWatcher } from '@/notices/NewsWatcher';
import { AppLine } from '@/update/appLine/AppLine';
import { UpdateGate } from '@/update/UpdateGate';

import { FONT_FILES } from './fonts';
import { GestureRoot } from './GestureRoot';
import { navigationTheme } from './navigationTheme';
import { registerWorker } from './registerWorker';
import { STACK_SCREENS, sharedStackOptions } from './stackOptions';

void SplashScreen.preventAutoHideAsync();

// The store draws pages without a window; pictures and layout follow the phone it draws them for.
if (Platform.OS === 'web' && typeof window === 'undefined') {
  Dimensions.set({ window: PAGE_WINDOW, screen: PAGE_WINDOW });
}

/** A query cache that starts from the answers the page came with when the store drew it. */
function startQueryClient() {
  const client = createQueryClient();
  // What the shopper saw stays on the phone, for the next start and for when the line drops.
  keepSavedRoots(client);
  const page = pageData();
  if (page) seedPage(client, page);
  return client;
}

let shared: QueryClient | undefined;

/** The app's one query cache for its whole run; the store draws many pages in one run, each with its own. */
function queryClientForRun(): QueryClient {
  if (Platform.OS === 'web' && typeof window === 'undefined') return startQueryClient();
  shared ??= startQueryClient();
  return shared;
}

const savedAnswers = persistOptions();
saveWhenHidden(savedAnswers.persister);
followConnection();
registerWorker();

export function RootLayout() {
  const [queryClient] = useState(queryClientForRun);
  const [fontsLoaded, fontError] = useFonts(FONT_FILES);
  // A face that fails to load leaves the system font in its place rather than the splash up for good.
  // A browser already shows the page the store drew, its text in a fallback face until the fonts arrive.
  const ready = fontsLoaded || fontError !== null || Platform.OS === 'web';
  const theme = useTheme();
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const screenOptions = useMemo(() => sharedStackOptions(theme), [theme]);

  useEffect(() => {
    if (ready) void SplashScreen.hideAsync();
  }, [ready]);

  if (!ready) return null;

  return (
    <GestureRoot style={styles.fill}>
      <KeyboardProvider>
        <SavedAnswersProvider client={queryClient} persistOptions={savedAnswers}>
          <ThemeProvider value={navTheme}>
            <StatusBar style={theme.scheme === 'dark' ? 'light' : 'dark'} />
            <Stack screenOptions={screenOptions}>
              {STACK_SCREENS.map(({ name, options }) => (
                <Stack.Screen key={name} name={name} options={options} />
              ))}
            </Stack>
            <AppLine />
            <SnackbarHost />
            <UpdateGate />
            <NewsWatcher />
          </ThemeProvider>
        </SavedAnswersProvider>
      </KeyboardProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
