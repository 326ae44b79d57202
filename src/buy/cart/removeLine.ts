import type { CartLine, VariantId } from '@/data/records';
import { useCart } from '@/data/stores';
import { showSnackbar } from '@/ui/feedback/snackbar/showSnackbar';
import { haptics } from '@/ui/haptics';

import { undoLimit } from './cartModel';

/**
 * Takes a line out of the cart, offering "Deshacer" with the quantity it had; the snackbar stands
 * `offset` points higher than usual, clear of the cart's own bar.
 */
export function removeLine(variantId: VariantId, line: CartLine | undefined, offset = 0): void {
  const cart = useCart.getState();
  const quantity = cart.items.find((item) => item.variantId === variantId)?.quantity;
  // A second removal of the same row (a swipe that reports opening twice) has nothing to take out.
  if (quantity === undefined) return;
  haptics.impactMedium();
  const limit = undoLimit(quantity, line);
  cart.remove(variantId);
  showSnackbar({
    message: 'Quitado del carrito',
    actionLabel: 'Deshacer',
    onAction: () => useCart.getState().add(variantId, quantity, limit),
    offset,
  });
}
