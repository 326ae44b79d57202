import { router } from 'expo-router';

import { routes } from '@/shell/routes';

/** Back, or home when the product was opened straight from a link and nothing lies beneath. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace(routes.home);
}
