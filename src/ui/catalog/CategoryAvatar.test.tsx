/*
 * Covers the catalogue's small marks: the glyph chosen for a category slug, the category shortcut
 * as a link, and the brand mark in both colour schemes. The shortcut is drawn inside a small
 * in-memory router, so a press really navigates and the resulting path and parameters can be read
 * back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { BrandMark } from './BrandMark';
import { CategoryAvatar } from './CategoryAvatar';
import { categoryIcon } from './categoryIcon';

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names start with "mock". The object is read at each call, so a test can switch the scheme
 * without mocking again.
 */
const mockScheme = { current: 'light' as 'light' | 'dark' };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme.current,
}));

describe('categoryIcon', () => {
  // The last slug is a name that plain objects inherit: a bare lookup by key would find a function
  // there instead of missing and falling back to "widgets".
  it.each([
    ['motos', 'scooter'],
    ['vehiculos', 'car'],
    ['hogar', 'chair'],
    ['juguetes', 'widgets'],
    ['constructor', 'widgets'],
  ])('%s → %s', (slug, icon) => expect(categoryIcon(slug)).toBe(icon));
});

describe('CategoryAvatar', () => {
  it('without a picture shows the category glyph and pushes the address it is given', async () => {
    const app = await renderRouter(
      {
        index: () => (
          <CategoryAvatar
            name="Motos"
            slug="motos"
            href={{ pathname: '/catalogo', params: { categoria: 'motos', titulo: 'Motos' } }}
          />
        ),
        catalogo: () => <Text>catálogo</Text>,
      },
      { initialUrl: '/' },
    );
    // The glyph is matched as a single character, with hidden elements included because queries
    // skip those by default.
    expect(screen.getByText(String.fromCodePoint(0xe9f9), { includeHiddenElements: true })).toBeTruthy();
    const link = screen.getByRole('link', { name: 'Motos' });
    // Rounded for the press, but not clipping: a caption as wide as the item keeps its corners.
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({ borderRadius: 12 });
    expect(StyleSheet.flatten(link.props.style).overflow).not.toBe('hidden');
    await act(() => fireEvent.press(link));
    expect(app.getPathname()).toBe('/catalogo');
    expect(app.getSearchParams()).toEqual({ categoria: 'motos', titulo: 'Motos' });
  });
});

describe('BrandMark', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('in the %s scheme has a plate: %p', async (scheme, plate) => {
    // Set before rendering, because the scheme is read while the component draws.
    mockScheme.current = scheme;
    await render(<BrandMark />);
    expect(screen.getByRole('header', { name: 'Tolvena de Quelis' })).toBeOnTheScreen();
    expect(screen.queryByTestId('brand-plate') !== null).toBe(plate);
  });
});
