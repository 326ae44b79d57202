const path = require('node:path');

const exportDeclarations = require('./src/shell/exportDeclarations');

// In a browser the router's CommonJS build asks React Native for the names in
// src/shell/routerReactNative.ts instead of the whole module, so tree shaking can drop the rest of
// react-native-web.
const ROUTER_REACT_NATIVE = require.resolve('./src/shell/routerReactNative.ts');

function routerNamedReactNative({ types: t }) {
  return {
    visitor: {
      CallExpression(call, state) {
        if (!state.filename?.includes(`${path.sep}node_modules${path.sep}expo-router${path.sep}`)) return;
        // The preset has already turned 'react-native' into react-native-web's index by now.
        const [source] = call.node.arguments;
        if (t.isIdentifier(call.node.callee, { name: 'require' }) && t.isStringLiteral(source) && (source.value === 'react-native' || source.value === 'react-native-web/dist/index')) {
          source.value = ROUTER_REACT_NATIVE;
        }
      },
    },
  };
}

module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: web ? [routerNamedReactNative, exportDeclarations] : [],
  };
};
