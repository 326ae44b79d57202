/*
 * Runs the add-to-cart hooks against the real cart store and snackbar slot, with only the haptics
 * replaced by spies. Tests seed the cart where they need to, call the function the hook returned
 * inside act, then read the outcome from the stores and the spies. No snackbar is drawn: its
 * message and action are taken straight from the slot.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { ProductSummary } from '@/data/records';
import { MAX_PER_LINE, useCart } from '@/data/stores';
import { useSnackbarSlot } from '@/ui/feedback/snackbar/showSnackbar';
import { haptics } from '@/ui/haptics';

import { useAddToCart, useQuickAdd } from './useAddToCart';

const slot = () => useSnackbarSlot.getState().current;
const quantityOf = (variantId: number) => useCart.getState().items.find((item) => item.variantId === variantId)?.quantity;

// Both stores live outside React and outlast a test, so they are emptied by hand. The spies are
// made anew here because restoreAllMocks removes them after each test, which also keeps the call
// counts apart.
beforeEach(() => {
  useCart.setState({ items: [] });
  useSnackbarSlot.setState({ current: null });
  jest.spyOn(haptics, 'success').mockImplementation(() => {});
  jest.spyOn(haptics, 'warning').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('useAddToCart', () => {
  it('at the variant limit leaves the cart alone, warns and names the limit', async () => {
    // Three units are held and the limit is 3, so the quantity after the add equals the one before
    // it, which is how the hook recognises a full line.
    useCart.setState({ items: [{ variantId: 7, quantity: 3 }] });
    const { result } = await renderHook(() => useAddToCart());
    await act(() => result.current(7, 1, 3));
    expect(quantityOf(7)).toBe(3);
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(haptics.success).not.toHaveBeenCalled();
    expect(slot()).toMatchObject({
      message: 'Ya tienes el máximo disponible (3) en el carrito',
      actionLabel: 'Ver carrito',
    });
  });

  it('caps a line at MAX_PER_LINE, then reports the limit on the next add', async () => {
    useCart.setState({ items: [{ variantId: 'v-9', quantity: 8 }] });
    const { result } = await renderHook(() => useAddToCart());
    // 8 + 5 = 13 stays under the variant's limit of 20 but passes MAX_PER_LINE, so the line stops
    // at 10. The quantity still rose from 8, which counts as a success; the next add goes from 10
    // to 10 and warns.
    await act(() => result.current('v-9', 5, 20, 6));
    expect(useCart.getState().items).toEqual([{ variantId: 'v-9', quantity: MAX_PER_LINE }]);
    expect(haptics.success).toHaveBeenCalledTimes(1);
    expect(slot()).toMatchObject({ message: 'Añadido al carrito', actionLabel: 'Ver carrito', offset: 6 });

    await act(() => result.current('v-9', 1, 20));
    expect(haptics.warning).toHaveBeenCalledTimes(1);
    expect(slot()?.message).toBe('Ya tienes el máximo disponible (10) en el carrito');
  });

  it('reads the cart at call time, not when the hook was drawn', async () => {
    const { result } = await renderHook(() => useAddToCart());
    // The cart is filled after the hook is drawn. With the empty cart of that draw, the hook would
    // see 0 become 2 and report a success.
    useCart.setState({ items: [{ variantId: 1, quantity: 2 }] });
    await act(() => result.current(1, 1, 2));
    expect(slot()?.message).toBe('Ya tienes el máximo disponible (2) en el carrito');
  });

  it('"Ver carrito" brings the cart tab forward', async () => {
    let add: ReturnType<typeof useAddToCart> = () => {};
    function Home() {
      add = useAddToCart();
      return <Text>inicio</Text>;
    }
    const app = await renderRouter(
      { '(tabs)/_layout': () => <Stack />, '(tabs)/index': Home, '(tabs)/carrito': () => <Text>carrito</Text> },
      { initialUrl: '/' },
    );
    await act(() => add(3, 1, 5));
    // Calls the snackbar's action directly, in place of a press. The router has to be mounted for
    // it, which is why `add` is taken out of a drawn route.
    await act(() => slot()?.onAction?.());
    expect(app.getPathname()).toBe('/carrito');
  });
});

describe('useQuickAdd', () => {
  const product: ProductSummary = {
    id: 41,
    slug: 'olla-arrocera',
    name: 'Olla arrocera',
    brand: null,
    image: null,
    priceMinCents: 875,
    priceMaxCents: 875,
    compareAtCents: null,
    inStock: true,
    quickAdd: { variantId: 410, maxQuantity: 1 },
  };

  it('adds one unit of the only variant, capped by its limit, and keeps one function across draws', async () => {
    const { result, rerender } = await renderHook(() => useQuickAdd());
    const first = result.current;
    await act(() => result.current(product));
    await act(() => result.current(product));
    expect(useCart.getState().items).toEqual([{ variantId: 410, quantity: 1 }]);
    expect(slot()?.message).toBe('Ya tienes el máximo disponible (1) en el carrito');
    await rerender({});
    // Holds only while useAddToCart returns a stable function too, since the quick add's callback
    // depends on it.
    expect(result.current).toBe(first);
  });

  it('does nothing for a product without a quick add', async () => {
    const { result } = await renderHook(() => useQuickAdd());
    await act(() => result.current({ ...product, quickAdd: null }));
    expect(useCart.getState().items).toEqual([]);
    // An empty slot shows that the limit message was not raised either.
    expect(slot()).toBeNull();
  });
});
