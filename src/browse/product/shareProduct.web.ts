import * as Clipboard from 'expo-clipboard';

import { showSnackbar } from '@/ui/feedback/snackbar/showSnackbar';

/** Browsers without a share sheet get the link copied instead. */
export function shareProduct(message: string): void {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    navigator.share({ text: message }).catch(() => {});
    return;
  }
  Clipboard.setStringAsync(message)
    .then(() => showSnackbar({ message: 'Enlace copiado' }))
    .catch(() => {});
}
