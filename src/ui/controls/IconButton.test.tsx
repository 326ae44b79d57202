/*
 * Checks IconButton's count badge at its limits, and how far the press ripple may spread in each
 * variant.
 */
import { render, screen } from '@testing-library/react-native';

import { IconButton } from './IconButton';

describe('IconButton badge', () => {
  it.each([
    [undefined, null],
    [0, null],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
  ])('badge %p shows %p', async (badge, shown) => {
    // The button keeps the same accessible name whatever the badge holds.
    await render(<IconButton icon="bag" label="Ver carrito" badge={badge} />);
    const button = screen.getByRole('button', { name: 'Ver carrito' });
    expect(button).toBeOnTheScreen();
    // The pattern matches any digit, so a badge wrongly showing 0 would be caught.
    if (shown === null) expect(screen.queryByText(/\d/)).toBeNull();
    else expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('lets a plain ripple spread beyond the circle and keeps surface and tonal ones inside', async () => {
    await render(
      <>
        <IconButton icon="back" label="plain" />
        <IconButton icon="share" label="surface" variant="surface" />
        <IconButton icon="search" label="tonal" variant="tonal" />
      </>,
    );
    // Touchable asks for a foreground ripple, which Pressable hands down on Android under this
    // prop.
    const ripple = (name: string) => screen.getByRole('button', { name }).props.nativeForegroundAndroid;
    expect(ripple('plain').borderless).toBe(true);
    expect(ripple('surface').borderless).toBe(false);
    expect(ripple('tonal').borderless).toBe(false);
  });
});
