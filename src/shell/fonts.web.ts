import { FontDisplay } from 'expo-font';

/** The browser shows text in a fallback face at once and swaps these in when they arrive. */
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

export const FONT_FILES = {
  Nunito_400Regular: swap(require('../../assets/fonts/Nunito_400Regular.ttf')),
  Nunito_600SemiBold: swap(require('../../assets/fonts/Nunito_600SemiBold.ttf')),
  Nunito_700Bold: swap(require('../../assets/fonts/Nunito_700Bold.ttf')),
  Nunito_800ExtraBold: swap(require('../../assets/fonts/Nunito_800ExtraBold.ttf')),
  Caveat_700Bold: swap(require('../../assets/fonts/Caveat_700Bold.ttf')),
  MaterialSymbols_400Regular: swap(require('../../assets/fonts/MaterialSymbols_400Regular.ttf')),
};
