// Installed only as other packages' peers; the app never loads them (metro.config.js), so their
// native code stays out of the APK too.
const unused = { platforms: { android: null, ios: null } };

module.exports = {
  dependencies: { 'react-native-reanimated': unused, 'react-native-worklets': unused },
};
