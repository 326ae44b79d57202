/*
 * Checks what `expo prebuild` writes into the Android project rather than the configuration that
 * feeds it. One slow setup copies the repository to a temporary folder, links the installed
 * packages into it and runs the generator there, so the working tree gains no `android` folder.
 * Both tests then parse the same generated manifest, and the second follows a reference from it
 * into a resource file.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const { XML } = require('expo/config-plugins');

const ROOT = join(__dirname, '..', '..');
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'test-results', 'playwright-report']);

type Element = { $?: Record<string, string>; [child: string]: unknown };
const children = (element: Element, name: string) => (element[name] as Element[] | undefined) ?? [];

let project: string;

// Generates the native Android project from the real app configuration, in a copy of the project.
beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'tq-prebuild-'));
  cpSync(ROOT, project, {
    recursive: true,
    // Compares the first path segment alone, so a nested folder such as `src/android` is still
    // copied. The root itself gives an empty segment, which is not in the set, so the copy can
    // start.
    filter: (source) => !LEFT_OUT.has(relative(ROOT, source).split(sep)[0]),
  });
  // Linked because the filter leaves `node_modules` out, yet `npx expo` and the config plugins
  // must resolve inside the copy.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: project,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  // `spawnSync` does not throw when the command fails, and its status is null when the process
  // could not start or was killed, so this comparison catches both.
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
}, 120_000);
// Recursive removal unlinks the symbolic link without following it, so the real `node_modules`
// survives.
afterAll(() => rmSync(project, { recursive: true, force: true }));

const main = () => join(project, 'android', 'app', 'src', 'main');

describe('the generated Android manifest', () => {
  it('lets the app ask to install packages', async () => {
    const manifest = await XML.readXMLAsync({ path: join(main(), 'AndroidManifest.xml') });
    const permissions = children(manifest.manifest, 'uses-permission').map((entry) => entry.$?.['android:name']);
    expect(permissions).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
  });

  it('shares files through one provider that exposes only the cache folder', async () => {
    const manifest = await XML.readXMLAsync({ path: join(main(), 'AndroidManifest.xml') });
    const providers = children(children(manifest.manifest, 'application')[0], 'provider');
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
    const kinds = Object.keys(xml.paths).filter((key) => key !== '$');
    expect(kinds).toEqual(['cache-path']);
    expect(children(xml.paths, 'cache-path')).toHaveLength(1);
    expect(readFileSync(file, 'utf8')).not.toMatch(/files-path|external|root-path/);
  });
});
