/**
 * The app's subset of the icon face. metro.config.js hands it to every library that asks for the full
 * Material Symbols font (the native tab bar draws its icons through expo-symbols), so one small file
 * ships under the face name.
 */
export const MaterialSymbols_400Regular = require('../../assets/fonts/MaterialSymbols_400Regular.ttf');
