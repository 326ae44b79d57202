const { withAppBuildGradle, withGradleProperties } = require('expo/config-plugins');

/** The settings `npm run android:release` passes to Gradle; the key never lives in the repository. */
const SIGNING_SETTINGS = ['ANDROID_KEYSTORE', 'ANDROID_KEY_ALIAS', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD'];
/** One APK per family the feed has a slot for, and a universal one holding both. */
const SPLIT_ABIS = ['arm64-v8a', 'armeabi-v7a'];

const RELEASE_SIGNING = `
        release {
            // From the environment at build time; a release build without them stops below.
            def keystore = System.getenv('ANDROID_KEYSTORE')
            storeFile keystore ? file(keystore) : null
            storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
            keyAlias System.getenv('ANDROID_KEY_ALIAS')
            keyPassword System.getenv('ANDROID_KEY_PASSWORD')
        }`;

// Every split keeps the one version code: the app compares its own with the feed's only one.
const ABI_SPLITS = `
    splits {
        abi {
            enable true
            reset()
            include ${SPLIT_ABIS.map((abi) => `'${abi}'`).join(', ')}
            universalApk true
        }
    }
`;

const SIGNING_GUARD = `
// A release is signed with the store's own key or not built: never with the public debug key.
gradle.taskGraph.whenReady { graph ->
    def missing = [${SIGNING_SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !System.getenv(it) }
    if (missing && graph.allTasks.any { it.project == project && it.name.endsWith('Release') }) {
        throw new GradleException("Release signing needs the settings " + missing.join(', '))
    }
}
`;

function replaceOnce(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`withAndroidRelease: the generated build.gradle has no ${what}`);
  return text.replace(pattern, replacement);
}

function releaseBuildGradle(gradle) {
  let out = replaceOnce(
    gradle,
    /(signingConfigs \{\n\s*debug \{[^}]*\})/,
    `$1${RELEASE_SIGNING}`,
    'debug signing config',
  );
  out = replaceOnce(
    out,
    /(\n\s*release \{\n)(?:\s*\/\/[^\n]*\n)*(\s*)signingConfig signingConfigs\.debug/,
    '$1$2signingConfig signingConfigs.release',
    'release build type signed with the debug key',
  );
  out = replaceOnce(out, /\n(\s*packagingOptions \{)/, `\n${ABI_SPLITS}$1`, 'packagingOptions block');
  return `${out}${SIGNING_GUARD}`;
}

function withReleaseGradle(config) {
  return withAppBuildGradle(config, (mod) => {
    if (!mod.modResults.contents.includes('signingConfigs.release')) {
      mod.modResults.contents = releaseBuildGradle(mod.modResults.contents);
    }
    return mod;
  });
}

// expo-image decodes with its own library; these Fresco decoders only serve React Native's Image.
function withoutFrescoDecoders(config) {
  return withGradleProperties(config, (mod) => {
    for (const key of ['expo.gif.enabled', 'expo.webp.enabled', 'expo.webp.animated']) {
      const entry = mod.modResults.find((item) => item.type === 'property' && item.key === key);
      if (entry) entry.value = 'false';
      else mod.modResults.push({ type: 'property', key, value: 'false' });
    }
    return mod;
  });
}

/** Signing from the settings, one APK per processor family, and no image decoders the app never uses. */
module.exports = function withAndroidRelease(config) {
  return withoutFrescoDecoders(withReleaseGradle(config));
};
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
module.exports.SPLIT_ABIS = SPLIT_ABIS;
