const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const path = require('node:path');

const { dependencies } = require('./react-native.config');

const config = getDefaultConfig(__dirname);

// The app animates with React Native's own Animated. The gesture library looks for Reanimated
// whenever it is installed (npm installs it as another package's peer), and would bundle it:
// about 1.7 MB of bytecode on Android that nothing runs. It gets a module that fails to load, as if
// the package were not installed: an empty one would pass for Reanimated.
const UNUSED = Object.keys(dependencies);
const isUnused = (name) => UNUSED.some((pkg) => name === pkg || name.startsWith(`${pkg}/`));
const NOT_INSTALLED = path.join(__dirname, 'src/shell/notInstalled.js');

// The native tab bar draws its icons with the full Material Symbols font (976 KB); the app's subset
// holds every glyph it draws and is registered under the same face name first.
const FULL_ICON_FONT = '@expo-google-fonts/material-symbols/400Regular';
const ICON_SUBSET = path.join(__dirname, 'src/shell/iconFace.ts');

// The app's own imports of the router's index get the parts it uses (see src/shell/expoRouter.ts).
const ROUTER = 'expo-router';
const ROUTER_PARTS = path.join(__dirname, 'src/shell/expoRouter.ts');
const APP_SOURCES = path.join(__dirname, 'src') + path.sep;

/** What a request resolves to in the bundle, where that differs from the package's own answer. */
function bundled(name, from) {
  if (name === FULL_ICON_FONT) return ICON_SUBSET;
  if (name === ROUTER && from.startsWith(APP_SOURCES)) return ROUTER_PARTS;
  return name;
}

// In a browser, router modules every page would read that no page of the app needs, each replaced
// by one in src/shell/browser with the same exports (src/shell/browser/replacements.test.ts).
const BROWSER_REPLACEMENTS = require('./src/shell/browser/replacements.json').map(([file, replacement]) => [
  path.join('node_modules', file),
  path.join(__dirname, 'src/shell/browser', replacement),
]);

/** A resolved module's replacement in the browser's scripts; the store's drawing keeps the router's own. */
function inBrowser(context, resolution, platform) {
  const environment = context.customResolverOptions?.environment;
  if (platform !== 'web' || environment === 'node' || environment === 'react-server' || resolution.type !== 'sourceFile') return resolution;
  const found = BROWSER_REPLACEMENTS.find(([file]) => resolution.filePath.endsWith(file));
  return found ? { type: 'sourceFile', filePath: found[1] } : resolution;
}

// The browser's fonts are WOFF2 (src/shell/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

config.resolver.resolveRequest = (context, name, platform) => {
  if (isUnused(name)) return { type: 'sourceFile', filePath: NOT_INSTALLED };
  return inBrowser(context, context.resolveRequest(context, bundled(name, context.originModulePath), platform), platform);
};

// Metro keeps its transforms in one folder of the system's temporary folder, shared by every checkout
// on the machine, and its keys leave out the store address written into the bundle: a build that
// clears that folder while another checkout builds for another address can hand that build its own
// address. Each checkout keeps its own folder.
const [store] = config.cacheStores;
const checkout = createHash('sha256').update(__dirname).digest('hex').slice(0, 12);
config.cacheStores = [new store.constructor({ root: path.join(tmpdir(), `metro-cache-${checkout}`) })];

module.exports = config;
