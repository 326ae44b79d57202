// Installed only as other packages' peers and never used by the app: their native code stays out
// of the APK, and metro.config.js and the jest set-up keep their JavaScript out too.
const unused = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: { 'react-native-reanimated': unused, 'react-native-worklets': unused },
};
