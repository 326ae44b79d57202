import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { DARK, LIGHT, useTheme } from '@/ui/theme';

import { RootLayout } from './RootLayout';

// Font files cannot load under Node: the test decides when the loaded flag turns true.
const mockFonts: { loaded: boolean; set?: (loaded: boolean) => void } = { loaded: true };
jest.mock('expo-font', () => {
  const { useState } = require('react');
  return {
    ...jest.requireActual('expo-font'),
    useFonts: () => {
      const [loaded, set] = useState(mockFonts.loaded);
      mockFonts.set = set;
      return [loaded, null];
    },
  };
});

// The system appearance, as the phone would report it and announce its changes.
const mockAppearance = { scheme: null as 'light' | 'dark' | null, listeners: new Set<() => void>() };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () =>
    require('react').useSyncExternalStore(
      (listener: () => void) => {
        mockAppearance.listeners.add(listener);
        return () => mockAppearance.listeners.delete(listener);
      },
      () => mockAppearance.scheme,
    ),
}));
const setSystemScheme = (scheme: 'light' | 'dark' | null) =>
  act(async () => {
    mockAppearance.scheme = scheme;
    mockAppearance.listeners.forEach((listener) => listener());
  });

function Home() {
  const theme = useTheme();
  return <Text style={{ color: theme.text }}>Portada</Text>;
}

const renderApp = () => renderRouter({ _layout: RootLayout, index: Home }, { initialUrl: '/' });


describe('RootLayout', () => {
  it('draws nothing until the fonts report loaded', async () => {
    mockFonts.loaded = false;
    await renderApp();
    expect(screen.queryByText('Portada')).toBeNull();
    await act(async () => mockFonts.set?.(true));
    expect(await screen.findByText('Portada')).toBeTruthy();
    mockFonts.loaded = true;
  });

  it('recolours the open screen when the system appearance changes, light without a preference', async () => {
    await renderApp();
    expect(await screen.findByText('Portada')).toHaveStyle({ color: LIGHT.text });
    await setSystemScheme('dark');
    expect(screen.getByText('Portada')).toHaveStyle({ color: DARK.text });
    await setSystemScheme('light');
    expect(screen.getByText('Portada')).toHaveStyle({ color: LIGHT.text });
    await setSystemScheme(null);
    expect(screen.getByText('Portada')).toHaveStyle({ color: LIGHT.text });
  });
});
