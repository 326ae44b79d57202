import { showSnackbar } from '@/ui/feedback/snackbar/showSnackbar';

/** Browsers without a share sheet get the link copied instead, with their own clipboard. */
export function shareProduct(message: string): void {
  if (typeof navigator === 'undefined') return;
  if (typeof navigator.share === 'function') {
    navigator.share({ text: message }).catch(() => {});
    return;
  }
  // Only pages served over https (or from this machine) have a clipboard to write to.
  navigator.clipboard
    ?.writeText(message)
    .then(() => showSnackbar({ message: 'Enlace copiado' }))
    .catch(() => {});
}
