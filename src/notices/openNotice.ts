import { router } from 'expo-router';

import { routes } from '@/shell/routes';

/** Opens what a tapped notice is about: its order, or the product that is back. */
export function openNotice(data: Record<string, unknown>): void {
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
  if (data.kind === 'order' && text('code') && text('phone')) {
    router.push(routes.order({ code: text('code'), telefono: text('phone') }));
  } else if (data.kind === 'product' && text('slug')) {
    router.push(routes.product(text('slug')));
  }
}
