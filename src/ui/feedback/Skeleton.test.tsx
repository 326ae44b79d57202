/*
 * Checks the pulse that Skeleton sets up, the size it falls back to, and how many cells the
 * product grid placeholder draws. The pulse is read from spies on Animated, not by watching the
 * opacity change.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { ProductGridSkeleton } from './ProductGridSkeleton';
import { Skeleton } from './Skeleton';

describe('Skeleton', () => {
  it('pulses 0.55 → 1 → 0.55 over 750 ms each way on the native driver, endlessly', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    await render(<Skeleton />);
    expect(loop).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls.map(([, config]) => config)).toEqual([
      { toValue: 1, duration: 750, useNativeDriver: true },
      { toValue: 0.55, duration: 750, useNativeDriver: true },
    ]);
  });

  it('takes no default height when sized by an aspect ratio', async () => {
    await render(
      <>
        <Skeleton />
        <Skeleton style={{ aspectRatio: 1 }} />
      </>,
    );
    // The blocks have no text or role, so they are found by their aria-hidden prop;
    // matchDeepestOnly drops a match that contains another, leaving one node per Skeleton in
    // render order.
    const [plain, square] = screen.container.queryAll((node) => node.props['aria-hidden'] === true, {
      matchDeepestOnly: true,
    });
    expect(StyleSheet.flatten(plain.props.style)).toMatchObject({ height: 16, width: '100%', borderRadius: 8 });
    expect(StyleSheet.flatten(square.props.style).height).toBeUndefined();
  });

  // An undefined count triggers the parameter's default, hence 6 cells.
  it.each([
    [undefined, 6],
    [4, 4],
  ])('the grid placeholder with count %p draws %i cells', async (count, cells) => {
    await render(<ProductGridSkeleton count={count} />);
    expect(screen.getAllByTestId('product-skeleton-cell', { includeHiddenElements: true })).toHaveLength(cells);
  });
});
