import { Share } from 'react-native';

/** Opens the system share sheet; a dismissed sheet is no failure. */
export function shareProduct(message: string): void {
  Share.share({ message }).catch(() => {});
}
