/*
 * Checks how Icon draws its glyph, that the icon table is sound, and the order in which Text
 * layers its styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon, ICONS } from './Icon';
import { Text } from './Text';

describe('Icon and Text', () => {
  it('draws the glyph by code point in the icon face, hidden and at a fixed size', async () => {
    await render(<Icon name="cart-add" size={20} color="#000000" />);
    // Icon hides itself from assistive technology, so the query has to include hidden elements to
    // find it.
    const glyph = screen.getByText(String.fromCodePoint(0xe854), { includeHiddenElements: true });
    expect(glyph).not.toBeVisible();
    expect(glyph.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontFamily: 'MaterialSymbols_400Regular',
      fontSize: 20,
      lineHeight: 20,
      width: 20,
      height: 20,
    });
  });

  it('maps every name to one private-use code point', () => {
    // U+E000 to U+F8FF is Unicode's private use area, where a font can place its own glyphs
    // without taking over real characters.
    for (const point of Object.values(ICONS)) expect(point >= 0xe000 && point <= 0xf8ff).toBe(true);
    // A Set drops duplicates, so equal sizes mean that no two names share a glyph.
    expect(new Set(Object.values(ICONS)).size).toBe(Object.keys(ICONS).length);
  });

  it('applies variant, then colour token, then the caller style', async () => {
    await render(
      <Text variant="overline" color="textMuted" style={{ fontSize: 13 }}>
        marca
      </Text>,
    );
    // The caller's 13 replaces the variant's font size of 11, while its case and letter spacing
    // remain.
    expect(StyleSheet.flatten(screen.getByText('marca').props.style)).toMatchObject({
      fontFamily: 'Nunito_700Bold',
      fontSize: 13,
      textTransform: 'uppercase',
      letterSpacing: 0.8,
      color: '#57534E',
    });
  });
});
