/*
 * Checks which title, glyph and message ErrorState picks for each kind of error, and that its
 * retry button depends on onRetry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/data/api';

import { ErrorState } from './ErrorState';

/**
 * Returns null when the glyph is absent instead of throwing, and looks among hidden elements
 * because Icon hides itself.
 */
const glyph = (codePoint: number) => screen.queryByText(String.fromCodePoint(codePoint), { includeHiddenElements: true });

describe('ErrorState', () => {
  // Only an ApiError with status 0 reads as offline; other statuses and plain errors share the
  // load failure title, while each keeps its own message.
  it.each([
    ['status 0', new ApiError('Sin conexión. Revisa tu internet e inténtalo de nuevo.', 0), 'Sin conexión', 0xe648],
    ['status 404', new ApiError('Producto no encontrado', 404), 'No se pudo cargar', 0xe000],
    ['status 500', new ApiError('Algo salió mal. Inténtalo de nuevo.', 500), 'No se pudo cargar', 0xe000],
    ['a plain Error', new Error('boom'), 'No se pudo cargar', 0xe000],
  ])('for %s shows its title, glyph and message', async (_case, error, title, codePoint) => {
    await render(<ErrorState error={error} onRetry={() => {}} />);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(error.message)).toBeOnTheScreen();
    expect(glyph(codePoint)).not.toBeNull();
  });

  it('offers "Reintentar" only with onRetry', async () => {
    const onRetry = jest.fn();
    await render(<ErrorState error={new ApiError('x', 500)} onRetry={onRetry} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // After a second render, screen points at the new tree, so the first button is not found.
    await render(<ErrorState error={new ApiError('x', 500)} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
