import { MAX_WISHES, useWatch, type Wish } from '@/data/stores';
import { showSnackbar } from '@/ui/feedback/snackbar/showSnackbar';

import { turnNotices } from './turnNotices';

/** Keeps the wish to hear when a sold-out variant is back, turning the checks on when they are off. */
export async function watchVariant(wish: Wish, offset?: number): Promise<void> {
  if (!useWatch.getState().watch(wish)) {
    showSnackbar({ message: `Ya esperas ${MAX_WISHES} productos. Quita alguno en Pedidos para añadir este.`, offset });
    return;
  }
  const on = await turnNotices(true);
  showSnackbar({
    message: on ? 'Te avisaremos cuando vuelva.' : 'Lo guardamos, pero el teléfono no deja que te avisemos. Actívalo en Pedidos.',
    offset,
  });
}
