import { useSyncExternalStore } from 'react';
import { Dimensions, type ScaledSize } from 'react-native';

import { PAGE_WINDOW } from './pageWindow';

const subscribe = (onChange: () => void) => Dimensions.addEventListener('change', onChange).remove;
const current = () => Dimensions.get('window');
const drawn = (): ScaledSize => PAGE_WINDOW;

/**
 * The window's size. A page the store drew is taken over at the size the store drew it for, so
 * the markup matches; the real size follows at once.
 */
export function useWindowSize(): ScaledSize {
  return useSyncExternalStore(subscribe, current, drawn);
}
