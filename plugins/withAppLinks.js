const { withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, rmSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { namesThisMachine } = require('../scripts/storeAddress');

/** The shop's pages the app has screens for, as the store's web pages name them. */
const APP_PATHS = [
  ['pathPrefix', '/producto/'],
  ['path', '/catalogo'],
  ['pathPrefix', '/pedido/'],
];

/**
 * Where the shop's links live when the app is built for this store address: only an https address
 * a phone can reach can be verified, so an http one or this machine's gets no links.
 */
function appLinksSite(apiUrl) {
  let url;
  try {
    url = new URL(String(apiUrl ?? '').trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || namesThisMachine(url.hostname)) return null;
  return { origin: url.origin, host: url.hostname, port: url.port, base: url.pathname.replace(/\/+$/, '') };
}

// The address is written into XML: a quote or an ampersand in it must not end the attribute.
const attribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The name of the string resource, and of the meta-data that points to it, Android and Chrome read. */
const ASSET_STATEMENTS = 'asset_statements';

/**
 * The app's side of the tie to the shop's site: with it, the shop's pages in Chrome learn through
 * getInstalledRelatedApps() that the app is installed.
 */
function assetStatements(site) {
  return JSON.stringify([{ relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'web', site: site.origin } }]);
}

// An Android string drops bare quotes and reads backslashes and apostrophes as escapes; it is XML text too.
const androidString = (value) =>
  value.replace(/[\\"']/g, (c) => `\\${c}`).replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The release build's own string resources, beside its manifest. */
function releaseStrings(apiUrl) {
  const site = appLinksSite(apiUrl);
  if (!site) return null;
  return `<resources>
    <string name="${ASSET_STATEMENTS}" translatable="false">${androidString(assetStatements(site))}</string>
</resources>
`;
}

/** The release build's own manifest, merged over the main one: Android verifies the links against the store. */
function releaseManifest(apiUrl) {
  const site = appLinksSite(apiUrl);
  if (!site) return null;
  const data = [
    `<data android:scheme="https" android:host="${attribute(site.host)}"${site.port ? ` android:port="${site.port}"` : ''} />`,
    ...APP_PATHS.map(([name, path]) => `<data android:${name}="${attribute(site.base + path)}" />`),
  ];
  return `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application>
        <meta-data android:name="${ASSET_STATEMENTS}" android:resource="@string/${ASSET_STATEMENTS}" />
        <activity android:name=".MainActivity">
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                ${data.join('\n                ')}
            </intent-filter>
        </activity>
    </application>
</manifest>
`;
}

/**
 * The shop's https links open in the installed release, once Android has checked the store's
 * assetlinks.json; the release names the shop's site as its own, so the site can offer to open it.
 */
module.exports = function withAppLinks(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'release');
      const apiUrl = process.env.EXPO_PUBLIC_API_URL;
      for (const [file, text] of [
        ['AndroidManifest.xml', releaseManifest(apiUrl)],
        [join('res', 'values', `${ASSET_STATEMENTS}.xml`), releaseStrings(apiUrl)],
      ]) {
        if (text) {
          mkdirSync(dirname(join(dir, file)), { recursive: true });
          writeFileSync(join(dir, file), text);
        } else {
          rmSync(join(dir, file), { force: true });
        }
      }
      return mod;
    },
  ]);
};
module.exports.releaseManifest = releaseManifest;
module.exports.releaseStrings = releaseStrings;
module.exports.ASSET_STATEMENTS = ASSET_STATEMENTS;
