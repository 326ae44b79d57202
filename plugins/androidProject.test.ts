/*
 * Generates a native Android project from the app's real configuration and checks what the config
 * plugins leave in its Gradle files, manifests and resources. A copy of the sources goes to a
 * temporary folder, expo prebuild runs there once before the tests, and its path is shared through
 * one variable. The tests read that tree without changing it, so their order does not matter. XML
 * is compared as parsed objects and Gradle files as text; Gradle itself is not run. Some link
 * tests call the plugin's functions directly with other store addresses, which saves generating a
 * project for each.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { ANDROID_PACKAGE } from '@/contract';

const { XML } = require('expo/config-plugins');
const { ASSET_STATEMENTS, releaseManifest, releaseStrings } = require('./withAppLinks');
const { COLOR_META_DATA, ICON_META_DATA, PUSH_GROUPS, PUSH_SERVICE } = require('./withLocalNotices');

const ROOT = join(__dirname, '..');
/**
 * Matched against the first path segment only, so a folder named android deeper in the sources is
 * still copied. Leaving out the top one makes prebuild generate the native project afresh.
 */
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'test-results', 'playwright-report']);

/**
 * An XML element as the parser returns it: attributes under $, and child elements as an array
 * under their tag name.
 */
type Element = { $?: Record<string, string>; [child: string]: unknown };
/**
 * An absent tag gives an empty array, so a caller can filter or map it without a check; taking [0]
 * of it gives undefined.
 */
const children = (element: Element, name: string) => (element[name] as Element[] | undefined) ?? [];

/**
 * Set in beforeAll, after the describe bodies have already run. Whatever reads it is therefore a
 * function called inside a test, not a constant.
 */
let project: string;
/** The store address a release is built for. */
const STORE = 'https://tienda.example.cu';

// Generates the native Android project from the real app configuration, in a copy of the project.
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'tq-prebuild-'));
  cpSync(ROOT, project, {
    recursive: true,
    // For node_modules/expo/package.json the first segment is node_modules, so it is dropped; the
    // root itself gives an empty relative path and passes, without which nothing would be copied.
    filter: (source) => !LEFT_OUT.has(relative(ROOT, source).split(sep)[0]),
  });
  // The copy has no packages of its own; the link lets npx and the plugins find the installed
  // ones.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  // A version of its own shows where the build number comes from.
  const manifest = JSON.parse(readFileSync(join(project, 'package.json'), 'utf8'));
  // Done after the copy, so the real package.json stays untouched.
  writeFileSync(join(project, 'package.json'), JSON.stringify({ ...manifest, version: '2.3.4' }));
  // EXPO_PUBLIC_API_URL sets the store whose host the release manifest must claim below. spawnSync
  // does not throw when the command fails, which leaves its output available for the message.
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_API_URL: STORE },
    encoding: 'utf8',
  });
  // The status is null when the process could not start or was killed by a signal, so those cases
  // fail here too.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
}, 120_000);
afterAll(() => rmSync(project, { recursive: true, force: true }));

const main = () => join(project, 'android', 'app', 'src', 'main');
/**
 * Reads the manifest of one source set (main, debug or release) before Gradle merges them, so
 * markers such as tools:node are still visible as attributes.
 */
const readManifest = async (variant = 'main') =>
  (await XML.readXMLAsync({ path: join(project, 'android', 'app', 'src', variant, 'AndroidManifest.xml') })).manifest as Element;
const appGradle = () => readFileSync(join(project, 'android', 'app', 'build.gradle'), 'utf8');
/**
 * Comments and blank lines do not match the key pattern. Each line is cut at its first equals
 * sign, so a=b=c gives the key a and the value b=c; a repeated key keeps its last value.
 */
const gradleProperties = () =>
  Object.fromEntries(
    readFileSync(join(project, 'android', 'gradle.properties'), 'utf8')
      .split('\n')
      .filter((line) => /^[\w.]+=/.test(line))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]),
  );
/** The text of the `name { … }` block that follows `after`, braces balanced. */
function block(text: string, name: string, after = 0): string {
  // A plain substring search that takes the first hit. Callers cut out the parent block first
  // where a name repeats, as release does under both signingConfigs and buildTypes.
  const start = text.indexOf(`${name} {`, after);
  if (start < 0) throw new Error(`no ${name} block`);
  let depth = 0;
  // For a { b { } } the depth goes 1, 2, 1, 0 and the text ends at the second closing brace.
  // Braces in strings and comments count as well.
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  // Reached when the text ends before the depth is back to zero.
  throw new Error(`unclosed ${name} block`);
}

describe('the generated release build', () => {
  it('signs releases with the key named by the settings, never the debug key, and refuses to build without it', () => {
    const gradle = appGradle();
    const signing = block(gradle, 'signingConfigs');
    const release = block(signing, 'release');
    for (const setting of ['ANDROID_KEYSTORE', 'ANDROID_KEY_ALIAS', 'ANDROID_KEYSTORE_PASSWORD', 'ANDROID_KEY_PASSWORD']) {
      expect(release).toContain(`System.getenv('${setting}')`);
    }
    const releaseType = block(block(gradle, 'buildTypes'), 'release');
    expect(releaseType).toMatch(/signingConfig signingConfigs\.release\b/);
    expect(releaseType).not.toMatch(/signingConfigs\.debug/);
    // [\s\S]* also crosses line breaks, so the three parts must appear in this order, however many
    // lines lie between them.
    expect(gradle).toMatch(/taskGraph\.whenReady[\s\S]*endsWith\('Release'\)[\s\S]*throw new GradleException/);
  });

  it('builds one APK per ARM family and a universal one, all under the version in package.json', () => {
    const gradle = appGradle();
    const abi = block(block(gradle, 'splits'), 'abi');
    expect(abi).toMatch(/enable true/);
    // reset() empties Gradle's default list of ABIs; without it, include would add to that list
    // instead of replacing it.
    expect(abi).toMatch(/reset\(\)\s*include 'arm64-v8a', 'armeabi-v7a'/);
    expect(abi).toMatch(/universalApk true/);
    // The splits must share one version code, so nothing may assign a code per ABI.
    expect(gradle).not.toMatch(/versionCodeOverride|abiCodes/);
    expect(gradleProperties().reactNativeArchitectures).toBe('arm64-v8a,armeabi-v7a');

    const defaults = block(gradle, 'defaultConfig');
    expect(defaults).toContain(`applicationId '${ANDROID_PACKAGE}'`);
    // The version 2.3.4 set in beforeAll reads here as 2, 03 and 04. The line break in the pattern
    // keeps a longer number such as 203041 from passing.
    expect(defaults).toMatch(/versionCode 20304\n/);
    expect(defaults).toContain('versionName "2.3.4"');
  });

  it('shrinks code and resources, compresses native code and the bundle, and leaves out unused decoders', () => {
    // The values are strings because they come straight from the text of the properties file.
    expect(gradleProperties()).toMatchObject({
      'android.enableMinifyInReleaseBuilds': 'true',
      'android.enableShrinkResourcesInReleaseBuilds': 'true',
      'expo.useLegacyPackaging': 'true',
      'android.enableBundleCompression': 'true',
      'expo.gif.enabled': 'false',
      'expo.webp.enabled': 'false',
    });
  });

  it('drops the permissions the app never uses, keeps data out of backups and allows only https outside debug builds', async () => {
    const manifest = await readManifest();
    // An entry without tools:node counts as kept. The remove marker tells the manifest merger to
    // drop the permission even when a library's manifest asks for it.
    const permissions = Object.fromEntries(
      children(manifest, 'uses-permission').map((entry) => [entry.$?.['android:name'], entry.$?.['tools:node'] ?? 'kept']),
    );
    expect(permissions).toMatchObject({
      'android.permission.SYSTEM_ALERT_WINDOW': 'remove',
      'android.permission.READ_EXTERNAL_STORAGE': 'remove',
      'android.permission.WRITE_EXTERNAL_STORAGE': 'remove',
      'android.permission.INTERNET': 'kept',
    });
    const application = children(manifest, 'application')[0].$;
    expect(application).toMatchObject({ 'android:allowBackup': 'false', 'android:usesCleartextTraffic': 'false' });

    // A debug build talks to a development store on the local network over http.
    const debug = children(await readManifest('debug'), 'application')[0].$;
    // The main manifest says false, and the merger stops on two different values for one
    // attribute; tools:replace lets the debug value win.
    expect(debug).toMatchObject({ 'android:usesCleartextTraffic': 'true', 'tools:replace': 'android:usesCleartextTraffic' });
  });
});

describe('the links of the shop', () => {
  // Reduces each filter to plain names and attributes, so a whole list can be compared at once and
  // an extra filter or path fails the test.
  const intentFilters = (activity: Element) =>
    children(activity, 'intent-filter').map((filter) => ({
      autoVerify: filter.$?.['android:autoVerify'],
      actions: children(filter, 'action').map((action) => action.$?.['android:name']),
      categories: children(filter, 'category').map((category) => category.$?.['android:name']),
      data: children(filter, 'data').map((data) => data.$),
    }));
  // The exclamation mark only satisfies the type checker: a variant that declares no .MainActivity
  // gives undefined, which the loop over main and debug replaces with an empty element.
  const mainActivity = (manifest: Element) =>
    children(children(manifest, 'application')[0], 'activity').find((activity) => activity.$?.['android:name'] === '.MainActivity')!;

  it('open the product, catalogue and order pages of the https store in the release, once Android verifies them', async () => {
    // Android combines the data elements of one filter, so the scheme and host apply to the three
    // paths. The catalogue is matched exactly, the other two by prefix because an identifier
    // follows.
    expect(intentFilters(mainActivity(await readManifest('release')))).toEqual([
      {
        autoVerify: 'true',
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'],
        data: [
          { 'android:scheme': 'https', 'android:host': 'tienda.example.cu' },
          { 'android:pathPrefix': '/producto/' },
          { 'android:path': '/catalogo' },
          { 'android:pathPrefix': '/pedido/' },
        ],
      },
    ]);
    // Debug builds, and every build's main manifest, claim no links.
    for (const variant of ['main', 'debug']) {
      const filters = intentFilters(mainActivity(await readManifest(variant)) ?? {});
      // Only filters with an https scheme are counted, so the launcher's filter or a custom scheme
      // may remain.
      expect(filters.filter((filter) => filter.data.some((data) => data?.['android:scheme'] === 'https'))).toEqual([]);
    }
  });

  it('name the store\'s site as the release\'s own, so the shop\'s pages in Chrome find the installed app', async () => {
    const application = async (variant: string) => children(await readManifest(variant), 'application')[0] ?? {};
    const statements = children(await application('release'), 'meta-data').find((entry) => entry.$?.['android:name'] === ASSET_STATEMENTS);
    expect(statements?.$).toEqual({ 'android:name': ASSET_STATEMENTS, 'android:resource': `@string/${ASSET_STATEMENTS}` });
    for (const variant of ['main', 'debug']) {
      expect(children(await application(variant), 'meta-data').filter((entry) => entry.$?.['android:name'] === ASSET_STATEMENTS)).toEqual([]);
    }

    // Compiled and linked as Gradle's aapt2 does, the reference resolves and reads back as the statement Chrome parses.
    const release = join(project, 'android', 'app', 'src', 'release');
    const work = mkdtempSync(join(tmpdir(), 'tq-statements-'));
    try {
      // A minimal manifest with just this reference, so linking needs only the release's own
      // resources.
      writeFileSync(
        join(work, 'AndroidManifest.xml'),
        `<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="${ANDROID_PACKAGE}"><application>` +
          `<meta-data android:name="${ASSET_STATEMENTS}" android:resource="${statements?.$?.['android:resource']}" /></application></manifest>`,
      );
      execFileSync('aapt2', ['compile', '--dir', join(release, 'res'), '-o', join(work, 'res.zip')]);
      execFileSync('aapt2', [
        'link', '-I', '/usr/share/android-framework-res/framework-res.apk', '--manifest', join(work, 'AndroidManifest.xml'),
        join(work, 'res.zip'), '-o', join(work, 'app.apk'),
      ]);
      const dump = execFileSync('aapt2', ['dump', 'resources', join(work, 'app.apk')], { encoding: 'utf8' });
      // The dump prints the resource's name on one line and its default value, in quotes, on the
      // next; the group captures the text between the quotes.
      const value = dump.match(new RegExp(`string/${ASSET_STATEMENTS}\\n\\s*\\(\\) "(.*)"\\n`))?.[1];
      // Without a match this parses the word null, so the test fails on a clear comparison rather
      // than on a parse error.
      expect(JSON.parse(value ?? 'null')).toEqual([
        { relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'web', site: STORE } },
      ]);
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  });

  it.each([
    ['an http store', 'http://192.168.1.20:8787'],
    ['this machine over https', 'https://localhost:8787'],
    ['a loopback address over https', 'https://127.0.0.1'],
  ])('are left out for %s, which no phone can verify', (_what, address) => {
    // Null means that there is nothing to write for the release: neither link filters nor a site
    // statement.
    expect(releaseManifest(address)).toBeNull();
    expect(releaseStrings(address)).toBeNull();
  });

  it('keep the port and the folder of a store served below its site', () => {
    const manifest = releaseManifest('https://ejemplo.cu:8443/tienda/');
    expect(manifest).toContain('<data android:scheme="https" android:host="ejemplo.cu" android:port="8443" />');
    // The store's folder goes before each page's path, and its trailing slash is not doubled.
    expect(manifest).toContain('<data android:pathPrefix="/tienda/producto/" />');
    // Whatever the address holds stays inside its attribute, and inside the statement's string.
    expect(releaseManifest('https://a"b&c.cu')).toContain('android:host="a&quot;b&amp;c.cu"');
    // The site is the origin alone, with the port but without /tienda/. In the file each JSON
    // quote carries a backslash, because Android would otherwise strip it from the string.
    expect(releaseStrings('https://ejemplo.cu:8443/tienda/')).toContain('\\"site\\":\\"https://ejemplo.cu:8443\\"');
    // The double quote is escaped twice: JSON turns it into \", then the Android string rules turn
    // that into \\\". The ampersand is escaped for XML and the apostrophe for Android.
    expect(releaseStrings('https://a"b&c\'d.cu')).toContain('https://a\\\\\\"b&amp;c\\\'d.cu');
  });
});

describe('the generated Android manifest', () => {
  it('lets the app ask to install packages', async () => {
    const manifest = await readManifest();
    const permissions = children(manifest, 'uses-permission').map((entry) => entry.$?.['android:name']);
    expect(permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
  });

  it('shares files through one provider that exposes only the cache folder', async () => {
    const providers = children(children(await readManifest(), 'application')[0], 'provider');
    // A second provider, even one under another name, would be another way to share files, so the
    // count is checked before the attributes.
    expect(providers).toHaveLength(1);
    const [provider] = providers;
    expect(provider.$).toMatchObject({
      'android:name': 'expo.modules.filesystem.FileSystemFileProvider',
      'android:exported': 'false',
      'android:grantUriPermissions': 'true',
    });

    const paths = children(provider, 'meta-data').find(
      (entry) => entry.$?.['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
    );
    const resource = paths?.$?.['android:resource'] ?? '';
    expect(resource).toMatch(/^@xml\//);
    const file = join(main(), 'res', 'xml', `${resource.slice('@xml/'.length)}.xml`);
    const xml = await XML.readXMLAsync({ path: file });
    // The parser keeps the root's own attributes under $, which is not a kind of path.
    const kinds = Object.keys(xml.paths).filter((key) => key !== '$');
    expect(kinds).toEqual(['cache-path']);
    expect(children(xml.paths, 'cache-path')).toHaveLength(1);
    expect(readFileSync(file, 'utf8')).not.toMatch(/files-path|external|root-path/);
  });
});

describe('local notices', () => {
  // The paths are relative to the android folder, so they must be joined to it again before a file
  // is read.
  const files = () => readdirSync(join(project, 'android'), { recursive: true, encoding: 'utf8' });
  const gradleFiles = () => files().filter((file) => /\.gradle(\.kts)?$/.test(file));

  it('bring no Google services: no configuration file, no plugin, no Firebase dependency', () => {
    expect(files().filter((file) => /google-services/i.test(file))).toEqual([]);
    for (const file of gradleFiles()) {
      const gradle = readFileSync(join(project, 'android', file), 'utf8');
      // Comparing the name and the text as a pair makes a failure show which file matched.
      expect([file, gradle]).not.toEqual([file, expect.stringMatching(/com\.google\.gms|google-services|crashlytics/)]);
      // Looks at dependency declarations only, since an exclude line names the same groups in
      // order to keep them out.
      const dependencies = gradle.split('\n').filter((line) => /^\s*(implementation|api|classpath)\b/.test(line));
      expect([file, dependencies.filter((line) => /firebase|play-services/.test(line))]).toEqual([file, []]);
    }
  });

  it('keep the push libraries out of the APK and the push receiver out of the manifest', async () => {
    const gradle = appGradle();
    const exclusions = block(gradle, 'configurations.configureEach');
    for (const group of PUSH_GROUPS) expect(exclusions).toContain(`exclude group: '${group}'`);
    const rules = readFileSync(join(project, 'android', 'app', 'proguard-rules.pro'), 'utf8');
    // Code that stays in the APK may still refer to the excluded classes; without this rule R8
    // stops the minified build on those missing references.
    expect(rules).toContain('-dontwarn com.google.firebase.**');

    const manifest = await readManifest();
    const application = children(manifest, 'application')[0];
    const services = children(application, 'service').map((entry) => entry.$);
    // The remove marker takes out the service that the library's own manifest declares. The
    // attributes must match exactly, with no others beside them.
    expect(services).toContainEqual({ 'android:name': PUSH_SERVICE, 'tools:node': 'remove' });
    const metaData = children(application, 'meta-data').map((entry) => entry.$?.['android:name'] ?? '');
    expect(metaData.filter((name) => /firebase|gms/.test(name))).toEqual([]);
    const permissions = Object.fromEntries(
      children(manifest, 'uses-permission').map((entry) => [entry.$?.['android:name'], entry.$?.['tools:node'] ?? 'kept']),
    );
    expect(permissions['com.google.android.c2dm.permission.RECEIVE']).toBe('remove');
  });

  it('show our own white bag as the small icon, tinted in the shop\'s colour, through the local meta-data only', async () => {
    const application = children(await readManifest(), 'application')[0];
    const metaData = Object.fromEntries(children(application, 'meta-data').map((entry) => [entry.$?.['android:name'], entry.$?.['android:resource']]));
    expect(metaData).toMatchObject({ [ICON_META_DATA]: '@drawable/notification_icon', [COLOR_META_DATA]: '@color/notification_icon_color' });
    // The exact list fails on any further meta-data entry with notification in its name, which
    // toMatchObject above would let through.
    expect(Object.keys(metaData).filter((name) => /notification/.test(name ?? '')).sort()).toEqual([COLOR_META_DATA, ICON_META_DATA]);

    const res = join(main(), 'res');
    const icon = (await XML.readXMLAsync({ path: join(res, 'drawable', 'notification_icon.xml') })).vector as Element;
    expect(icon.$).toMatchObject({ 'android:width': '24dp', 'android:height': '24dp' });
    const paths = children(children(icon, 'group')[0], 'path').map((path) => path.$ ?? {});
    expect(paths.length).toBeGreaterThan(0);
    // Android draws a small icon from its alpha alone: anything but opaque white would read as a smudge.
    for (const path of paths) {
      // A path may be filled, stroked or both; absent paints are dropped here, and the next check
      // rejects a path left with none.
      const paints = [path['android:fillColor'], path['android:strokeColor']].filter(Boolean);
      expect(paints.length).toBeGreaterThan(0);
      for (const paint of paints) expect(paint).toBe('#FFFFFFFF');
    }
    // One drawable for every density, no bitmaps to scale.
    expect(files().filter((file) => /notification_icon\.(png|webp)$/.test(file))).toEqual([]);
    const colors = (await XML.readXMLAsync({ path: join(res, 'values', 'colors.xml') })).resources as Element;
    // The parser puts an element's text under _ when the element also has attributes.
    expect(children(colors, 'color').find((color) => color.$?.name === 'notification_icon_color')?._).toBe('#B35842');
  });

  it('carry nothing of the push service anywhere in the native project', () => {
    // The three known mentions that keep push out (the -dontwarn rule, the Firebase exclusion and
    // the name of the removed service) are erased from each text first; anything that still
    // matches is a real trace.
    const found = files()
      .filter((file) => /\.(xml|gradle|kts|kt|java|properties|json|pro)$/.test(file))
      .filter((file) => /firebase|google-services|gcm|fcm|push_?token/i.test(readFileSync(join(project, 'android', file), 'utf8').replace(/-dontwarn com\.google\.firebase\.\*\*|exclude group: 'com\.google\.firebase'|ExpoFirebaseMessagingService/g, '')));
    expect(found).toEqual([]);
  });
});
