const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { dependencies } = require('./react-native.config');

const config = getDefaultConfig(__dirname);

// The app animates with React Native's own Animated. The gesture library looks for Reanimated
// whenever it is installed (npm installs it as another package's peer), and would bundle it:
// about 1.7 MB of bytecode on Android that nothing runs.
const UNUSED = Object.keys(dependencies);
const isUnused = (name) => UNUSED.some((pkg) => name === pkg || name.startsWith(`${pkg}/`));

// The native tab bar draws its icons with the full Material Symbols font (976 KB); the app's subset
// holds every glyph it draws and is registered under the same face name first.
const FULL_ICON_FONT = '@expo-google-fonts/material-symbols/400Regular';
const ICON_SUBSET = path.join(__dirname, 'src/shell/iconFace.ts');

config.resolver.resolveRequest = (context, name, platform) => {
  if (isUnused(name)) return { type: 'empty' };
  return context.resolveRequest(context, name === FULL_ICON_FONT ? ICON_SUBSET : name, platform);
};

module.exports = config;
