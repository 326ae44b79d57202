import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

import { PAGE_WINDOW } from './pageWindow';

const subscribe = (onChange: () => void) => Dimensions.addEventListener('change', onChange).remove;
const width = () => Dimensions.get('window').width;
const height = () => Dimensions.get('window').height;

// A page the store drew is taken over at the size the store drew it for, so the markup matches; the
// real size follows at once. Each measure is a number of its own: a phone as wide as the drawn page
// but of another height redraws only what follows the height (a sheet, the photo viewer), not every card.

/** The window's width. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, width, () => PAGE_WINDOW.width);
}

/** The window's height. */
export function useWindowHeight(): number {
  return useSyncExternalStore(subscribe, height, () => PAGE_WINDOW.height);
}
