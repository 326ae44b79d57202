/*
 * Draws RootLayout over a small route table and reads the outcome from the native nodes, the mocks
 * and what the Home screen saw. The font hook, the splash screen, the status bar and the system
 * appearance are replaced, so a test moves the layout from waiting to ready, or from light to
 * dark, by itself. Home reports the query client and navigation theme it receives into a shared
 * record. The module under test is loaded once for all the tests, so its query cache and the calls
 * counted on the splash mocks carry over from one test to the next.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import { DarkTheme, DefaultTheme, router, Slot, SplashScreen, useTheme as useNavigationTheme } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DARK, LIGHT, useTheme, type Theme } from '@/ui/theme';

import { RootLayout } from './RootLayout';
import { setSystemScheme } from '@/testing/mockAppearance';

// Font files cannot load under Node: the test decides when the loaded flag turns true.
type FontState = [loaded: boolean, error: Error | null];
/**
 * Jest lifts the mock factories above the other statements and lets them reach outer variables
 * only when their names begin with "mock"; hence the prefix here and on the status bar record.
 */
const mockFonts: { loaded: boolean; set?: (state: FontState) => void; faces?: string[] } = { loaded: true };
jest.mock('expo-font', () => {
  const { useState } = require('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: (map: Record<string, unknown>) => {
      mockFonts.faces = Object.keys(map);
      // The loaded flag is only the starting state: changing it after the first draw has no
      // effect, and a test must then call the kept setter, inside act, to redraw the layout.
      const [state, set]: [FontState, (state: FontState) => void] = useState([mockFonts.loaded, null]);
      mockFonts.set = set;
      return state;
    },
  };
});

// The splash screen and the status bar are native; the test records what the root asks of them.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  SplashScreen: { preventAutoHideAsync: jest.fn(async () => {}), hideAsync: jest.fn(async () => {}) },
}));
const mockStatusBar: { style?: string } = {};
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    mockStatusBar.style = style;
    return null;
  },
}));

// The system appearance, as the phone would report it and announce its changes.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: require('@/testing/mockAppearance').useMockColorScheme,
}));

/**
 * Clients pile up, one entry for each run of Home's effect, while navigation holds only the latest
 * theme.
 */
const seen: { clients: QueryClient[]; navigation?: ReturnType<typeof useNavigationTheme> } = { clients: [] };

function Home() {
  const theme = useTheme();
  const client = useQueryClient();
  const navigation = useNavigationTheme();
  // With no dependency list this runs after every committed render of Home, so a recolouring
  // records the new navigation theme too.
  useEffect(() => {
    seen.clients.push(client);
    seen.navigation = navigation;
  });
  return <Text style={{ color: theme.text }}>Portada</Text>;
}

const Screen = () => <Text>pantalla</Text>;
/**
 * A bare slot stands in for the real tab bar, so the whole group counts as one screen of the
 * stack.
 */
const Group = () => <Slot />;

const renderApp = (initialUrl = '/') =>
  renderRouter(
    {
      _layout: RootLayout,
      index: Home,
      '(tabs)/_layout': Group,
      '(tabs)/pedidos': Screen,
      'producto/[slug]': Screen,
      catalogo: Screen,
      buscar: Screen,
      checkout: Screen,
      'pedido/[code]': Screen,
    },
    { initialUrl },
  );

/**
 * Header settings of the screens in the stack, bottom one first, so the last entry belongs to the
 * screen on top.
 */
const headers = () =>
  screen.container.queryAll((node) => node.type === 'RNSScreenStackHeaderConfig').map((node) => node.props);

describe('RootLayout', () => {
  // The flag lives outside the tests; left false, it would keep the next layout drawing nothing.
  afterEach(() => {
    mockFonts.loaded = true;
  });

  it('holds the splash, loads the six faces and draws nothing until they report loaded, then asks the splash to hide', async () => {
    // Held when the root layout module loads, before any drawing.
    expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    mockFonts.loaded = false;
    await renderApp();
    expect(mockFonts.faces).toEqual([
      'Nunito_400Regular',
      'Nunito_600SemiBold',
      'Nunito_700Bold',
      'Nunito_800ExtraBold',
      'Caveat_700Bold',
      'MaterialSymbols_400Regular',
    ]);
    expect(screen.queryByText('Portada')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    // Only now does the layout become ready: it draws its tree, and its effect asks the splash to
    // hide.
    await act(async () => mockFonts.set?.([true, null]));
    expect(await screen.findByText('Portada')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('draws the app with the system font and hides the splash when a face fails to load', async () => {
    // The hide call made in the test before is still counted on this mock, and would make two of
    // the one expected below.
    jest.mocked(SplashScreen.hideAsync).mockClear();
    mockFonts.loaded = false;
    await renderApp();
    // The loaded flag stays false here, so the error alone has to make the layout ready.
    await act(async () => mockFonts.set?.([false, new Error('Caveat_700Bold could not be loaded')]));
    expect(await screen.findByText('Portada')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('shares one query cache for the whole run: one retry, none for sendings, no refetch on focus', async () => {
    seen.clients = [];
    await renderApp();
    await setSystemScheme('dark');
    await setSystemScheme(null);
    // Unmounting drops the layout's own state, so a client seen again after the second draw can
    // only come from the variable the module keeps.
    await screen.unmount();
    await renderApp();
    // Home adds the client at every render; a set of size one means that all those entries are the
    // same object.
    expect(new Set(seen.clients).size).toBe(1);
    expect(seen.clients[0].getDefaultOptions()).toEqual({
      queries: { retry: 1, refetchOnWindowFocus: false },
      mutations: { retry: false },
    });
  });

  it('gives each stack screen its header, in the shared style', async () => {
    await renderApp('/pedidos');
    // Each address is pushed in its own act, so the stack settles before the next: the tab group
    // plus five pushes gives the six screens checked below.
    for (const path of ['/producto/moto', '/catalogo', '/buscar', '/checkout', '/pedido/TQ-1']) {
      await act(async () => router.push(path as never));
    }
    // A screen's id begins with its route name, followed by a colon; the part before the colon is
    // compared.
    const screens = screen.container.queryAll((node) => node.type === 'RNSScreen');
    expect(screens.map((node) => [node.props.screenId.split(':')[0], node.props.stackAnimation])).toEqual([
      ['(tabs)', undefined],
      ['producto/[slug]', undefined],
      ['catalogo', undefined],
      ['buscar', 'fade'],
      ['checkout', undefined],
      ['pedido/[code]', undefined],
    ]);
    expect(headers().map((header) => (header.hidden ? null : header.title))).toEqual([
      null,
      null,
      'Catálogo',
      null,
      'Finalizar pedido',
      'Pedido',
    ]);
    // The catalogue is at index 2, the first screen in this stack whose header is not hidden.
    expect(headers()[2]).toMatchObject({
      backgroundColor: LIGHT.bg,
      hideShadow: true,
      color: LIGHT.text,
      titleColor: LIGHT.text,
      titleFontFamily: 'Nunito_800ExtraBold',
      titleFontSize: 20,
      backTitleVisible: false,
    });
  });

  it.each([
    ['dark', DARK, DarkTheme, 'light'],
    ['light', LIGHT, DefaultTheme, 'dark'],
    [null, LIGHT, DefaultTheme, 'dark'],
  ] as const)('recolours everything live when the system reports %s', async (scheme, palette: Theme, base, statusBar) => {
    // Starts from the opposite appearance, so that the report below is a real change: the dark
    // case begins at null, the light and null cases begin at dark.
    await setSystemScheme(scheme === 'dark' ? null : 'dark');
    await renderApp();
    await act(async () => router.push('/catalogo'));
    await setSystemScheme(scheme);
    expect(headers().at(-1)).toMatchObject({ backgroundColor: palette.bg, titleColor: palette.text, color: palette.text });
    // Two screens are stacked, the tab group and the catalogue; the covered one must change its
    // background as well.
    const content = screen.container.queryAll((node) => node.type === 'RNSScreenContentWrapper');
    expect(content.map((node) => StyleSheet.flatten(node.props.style).backgroundColor)).toEqual([palette.bg, palette.bg]);
    expect(mockStatusBar.style).toBe(statusBar);
    // The catalogue covers Home by now, so its text is found only when hidden elements are
    // included.
    expect(screen.getByText('Portada', { includeHiddenElements: true })).toHaveStyle({ color: palette.text });
    expect(seen.navigation).toEqual({
      ...base,
      colors: {
        ...base.colors,
        primary: palette.primary,
        background: palette.bg,
        card: palette.bg,
        text: palette.text,
        border: palette.border,
      },
    });
  });
});
