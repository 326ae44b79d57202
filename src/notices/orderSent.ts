import { useNotices, whenRead } from '@/data/stores';
import { askAlert } from '@/ui/alert';

import { syncChecks } from './checkNews';
import * as platform from './platform';
import { turnNotices } from './turnNotices';

/**
 * After an order is sent: it counts as seen "received", so its first change is news; and once,
 * after the first order, the store asks in its own words before the system asks its question,
 * unless the shopper already turned the notices on (for a wished-for product, say).
 */
export async function orderSent(code: string, at: string): Promise<void> {
  useNotices.getState().keepNews([{ code, status: 'PENDING', changedAt: at }]);
  await whenRead(useNotices);
  const { asked, enabled } = useNotices.getState();
  if (!platform.SUPPORTED || asked) return syncChecks();
  useNotices.getState().markAsked();
  if (enabled && (await platform.permission()).granted) return syncChecks();
  const yes = await askAlert(
    '¿Te avisamos cuando tu pedido cambie?',
    'Te mandamos un aviso a este teléfono cuando lo confirmemos, cuando vaya en camino y cuando llegue.',
    { yes: 'Sí', no: 'Ahora no' },
  );
  if (yes) await turnNotices(true);
  else await syncChecks();
}
