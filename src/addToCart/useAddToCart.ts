import { router } from 'expo-router';
import { useCallback } from 'react';

import type { ProductSummary, VariantId } from '@/data/records';
import { useCart } from '@/data/stores';
import { showSnackbar } from '@/ui/feedback/snackbar/showSnackbar';
import { haptics } from '@/ui/haptics';
import { routes } from '@/shell/routes';

export type AddToCart = (variantId: VariantId, quantity: number, max: number, offset?: number) => void;

const goToCart = () => router.navigate(routes.cart);

/** The one add-to-cart action: stores the units and reports the result by haptic and snackbar. */
export function useAddToCart(): AddToCart {
  return useCallback((variantId, quantity, max, offset) => {
    const cart = useCart.getState();
    const before = cart.items.find((item) => item.variantId === variantId)?.quantity ?? 0;
    const after = cart.add(variantId, quantity, max);
    if (after === before) {
      haptics.warning();
      showSnackbar({
        message: `Ya tienes el máximo disponible (${after}) en el carrito`,
        actionLabel: 'Ver carrito',
        onAction: goToCart,
        offset,
      });
    } else {
      haptics.success();
      showSnackbar({ message: 'Añadido al carrito', actionLabel: 'Ver carrito', onAction: goToCart, offset });
    }
  }, []);
}

/** A product card's quick add: one unit of the product's only variant; the same function on every draw. */
export function useQuickAdd(): (product: ProductSummary) => void {
  const addToCart = useAddToCart();
  return useCallback(
    ({ quickAdd }: ProductSummary) => {
      if (quickAdd) addToCart(quickAdd.variantId, 1, quickAdd.maxQuantity);
    },
    [addToCart],
  );
}
