import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { BrandMark } from './BrandMark';
import { CategoryAvatar } from './CategoryAvatar';
import { categoryIcon } from './categoryIcon';

const mockScheme = { current: 'light' as 'light' | 'dark' };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme.current,
}));

describe('categoryIcon', () => {
  it.each([
    ['motos', 'scooter'],
    ['vehiculos', 'car'],
    ['hogar', 'chair'],
    ['juguetes', 'widgets'],
    ['constructor', 'widgets'],
  ])('%s → %s', (slug, icon) => expect(categoryIcon(slug)).toBe(icon));
});

describe('CategoryAvatar', () => {
  it('without a picture shows the category glyph and pushes the catalogue of that category', async () => {
    const app = renderRouter(
      {
        index: () => <CategoryAvatar name="Motos" slug="motos" />,
        catalogo: () => <Text>catálogo</Text>,
      },
      { initialUrl: '/' },
    );
    await app;
    expect(screen.getByText(String.fromCodePoint(0xe9f9), { includeHiddenElements: true })).toBeTruthy();
    await act(() => fireEvent.press(screen.getByRole('link', { name: 'Motos' })));
    expect(app.getPathname()).toBe('/catalogo');
    expect(app.getSearchParams()).toEqual({ categoria: 'motos', titulo: 'Motos' });
  });
});

describe('BrandMark', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('in the %s scheme has a plate: %p', async (scheme, plate) => {
    mockScheme.current = scheme;
    await render(<BrandMark />);
    expect(screen.getByRole('header', { name: 'Tolvena de Quelis' })).toBeOnTheScreen();
    expect(screen.queryByTestId('brand-plate') !== null).toBe(plate);
  });
});
