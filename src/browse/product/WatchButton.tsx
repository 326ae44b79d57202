/*
 * Toggles a wish for a sold-out variant, reading the watch store to decide which of two buttons to
 * show. Adding goes through `watchVariant`, with the wish built by `wishFor`; removing calls the
 * store directly by variant id.
 */
import type { ProductDetail, Variant } from '@/data/records';
import { useWatch } from '@/data/stores';
import { SUPPORTED as NOTICES_SUPPORTED } from '@/notices/platform';
import { watchVariant } from '@/notices/watchVariant';
import { Button } from '@/ui/controls/Button';

import { wishFor } from './model';

/** On a sold-out variant, the wish to hear when it is back; pressed again, forgotten. Not on the web. */
export function WatchButton({ product, variant }: { product: ProductDetail; variant: Variant | undefined }) {
  const watched = useWatch((state) => variant !== undefined && state.wishes.some((w) => w.variantId === variant.id));
  const forget = useWatch((state) => state.forget);
  // Must stay below both store hooks, since hooks have to run in the same order on each render. It
  // also narrows `variant`, so the handlers below can read its id.
  if (!NOTICES_SUPPORTED || !variant || variant.available) return null;
  return watched ? (
    <Button
      variant="outline"
      icon="check"
      title="Te avisaremos cuando vuelva"
      accessibilityLabel="Te avisaremos cuando vuelva. Toca para dejar de esperarlo"
      onPress={() => forget(variant.id)}
    />
  ) : (
    <Button variant="tonal" icon="notifications" title="Avísame cuando vuelva" onPress={() => void watchVariant(wishFor(product, variant), 6)} />
  );
}
