import { FontDisplay } from 'expo-font';

/**
 * The browser gets the same cuts as the phone in WOFF2, and shows text in a fallback face at once and
 * swaps these in when they arrive.
 */
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const FONT_FILES = {
  Nunito_400Regular: swap(require('../../assets/fonts/Nunito_400Regular.woff2')),
  Nunito_600SemiBold: swap(require('../../assets/fonts/Nunito_600SemiBold.woff2')),
  Nunito_700Bold: swap(require('../../assets/fonts/Nunito_700Bold.woff2')),
  Nunito_800ExtraBold: swap(require('../../assets/fonts/Nunito_800ExtraBold.woff2')),
  Caveat_700Bold: swap(require('../../assets/fonts/Caveat_700Bold.woff2')),
  MaterialSymbols_400Regular: swap(require('../../assets/fonts/MaterialSymbols_400Regular.woff2')),
};
