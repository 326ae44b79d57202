import { useWindowDimensions } from 'react-native';

/** The window's width. */
export function useWindowWidth(): number {
  return useWindowDimensions().width;
}

/** The window's height. */
export function useWindowHeight(): number {
  return useWindowDimensions().height;
}
