import { router } from 'expo-router';

import { routes } from './routes';

/** Back, or home when the screen was opened straight from an address and nothing lies beneath it. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace(routes.home);
}
