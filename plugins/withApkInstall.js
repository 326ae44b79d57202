/**
 * Lets the app pass a downloaded APK to Android's installer, in three chained steps: the install
 * permission, a provider entry in the manifest, and the XML resource that limits the provider to
 * the cache folder. The last two meet only through the resource's name.
 */
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// The installer reads the downloaded APK through expo-file-system's own provider; this narrows
// that provider to the cache folder (its default also exposes the app's private files).
const PROVIDER = 'expo.modules.filesystem.FileSystemFileProvider';
/**
 * Used for both the manifest reference and the file name; if they differed, the resource would not
 * resolve.
 */
const PATHS_RESOURCE = 'apk_install_paths';
const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
    <cache-path name="cached_expo_files" path="." />
</paths>
`;

function withInstallPermission(config) {
  return AndroidConfig.Permissions.withPermissions(config, ['android.permission.REQUEST_INSTALL_PACKAGES']);
}

function withCacheOnlyProvider(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    // Declares the prefix that the tools:replace attributes below need.
    manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    // Dropping an earlier entry of the same name keeps a repeated prebuild from adding a
    // duplicate.
    const others = (application.provider ?? []).filter((entry) => entry.$['android:name'] !== PROVIDER);
    // ${applicationId} sits in plain quotes, so it reaches the manifest as written and Gradle
    // fills it in.
    application.provider = [
      ...others,
      {
        $: {
          'android:name': PROVIDER,
          'android:authorities': '${applicationId}.FileSystemFileProvider',
          'android:exported': 'false',
          'android:grantUriPermissions': 'true',
          'tools:replace': 'android:authorities',
        },
        'meta-data': [
          {
            $: {
              'android:name': 'android.support.FILE_PROVIDER_PATHS',
              'android:resource': `@xml/${PATHS_RESOURCE}`,
              'tools:replace': 'android:resource',
            },
          },
        ],
      },
    ];
    return mod;
  });
}

function withPathsResource(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      // Succeeds when the folder already exists, and the write below replaces an earlier file.
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${PATHS_RESOURCE}.xml`), PATHS_XML);
      return mod;
    },
  ]);
}

/** Lets the app hand a downloaded APK to the Android package installer. */
module.exports = function withApkInstall(config) {
  return withPathsResource(withCacheOnlyProvider(withInstallPermission(config)));
};
