const { getDefaultConfig } = require('expo/metro-config');

const { dependencies } = require('./react-native.config');

const config = getDefaultConfig(__dirname);

// The app animates with React Native's own Animated. The gesture library looks for Reanimated
// whenever it is installed (npm installs it as another package's peer), and would bundle it:
// about 1.7 MB of bytecode on Android that nothing runs.
const UNUSED = Object.keys(dependencies);
const isUnused = (name) => UNUSED.some((pkg) => name === pkg || name.startsWith(`${pkg}/`));
config.resolver.resolveRequest = (context, name, platform) =>
  isUnused(name) ? { type: 'empty' } : context.resolveRequest(context, name, platform);

module.exports = config;
