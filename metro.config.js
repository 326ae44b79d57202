const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The app animates with React Native's own Animated. The gesture library looks for Reanimated
// whenever it is installed (npm installs it as another package's peer), and would bundle it:
// about 1.7 MB of bytecode on Android that nothing runs.
const UNUSED = /^react-native-(reanimated|worklets)(\/|$)/;
config.resolver.resolveRequest = (context, name, platform) =>
  UNUSED.test(name) ? { type: 'empty' } : context.resolveRequest(context, name, platform);

module.exports = config;
