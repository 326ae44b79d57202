import { MaterialSymbols_400Regular } from './iconFace';

/** The six faces the app draws with, cut down at install time by scripts/subsetFonts.ts. */
export const FONT_FILES = {
  Nunito_400Regular: require('../../assets/fonts/Nunito_400Regular.ttf'),
  Nunito_600SemiBold: require('../../assets/fonts/Nunito_600SemiBold.ttf'),
  Nunito_700Bold: require('../../assets/fonts/Nunito_700Bold.ttf'),
  Nunito_800ExtraBold: require('../../assets/fonts/Nunito_800ExtraBold.ttf'),
  Caveat_700Bold: require('../../assets/fonts/Caveat_700Bold.ttf'),
  MaterialSymbols_400Regular,
};
