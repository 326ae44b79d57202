import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

import { smokeAndroidBundle, smokeFailures } from './androidSmoke';
import { exportAndroidBundle } from './androidSmoke/exportBundle';

const ROOT = join(__dirname, '..');
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'test-results', 'playwright-report']);

type Fault = { what: string; plant: (project: string) => void; says: RegExp };

function edit(project: string, file: string, change: (text: string) => string) {
  const before = readFileSync(join(project, file), 'utf8');
  const after = change(before);
  if (after === before) throw new Error(`The fault no longer fits ${file}: plant it anew.`);
  writeFileSync(join(project, file), after);
}

// Each fault goes into a copy of the project, which is then built as a release builds it.
const FAULTS: Fault[] = [
  {
    what: 'a throw at start that only Android reaches',
    plant: (project) =>
      edit(project, 'src/shell/RootLayout.tsx', (text) => `${text}\nif (Platform.OS === 'android') throw new Error('Falta la configuración de Android');\n`),
    says: /error fatal[^\n]*Falta la configuración de Android/,
  },
  {
    what: 'a native module the release does not link',
    plant: (project) =>
      edit(
        project,
        'src/shell/RootLayout.tsx',
        (text) =>
          `import { requireNativeModule } from 'expo';\n${text}`.replace(
            'useEffect(() => {',
            "useEffect(() => {\n    void requireNativeModule('ExpoScreenOrientation').lockAsync(1);",
          ),
      ),
    says: /no enlaza: ExpoScreenOrientation \(/,
  },
  {
    // A module imported for what it registers, written as an export nobody imports: tree shaking
    // drops the export and the registration with it; development builds and tests keep both.
    what: 'a registration only tree shaking drops',
    plant: (project) => {
      writeFileSync(
        join(project, 'src/shell/screens.ts'),
        'const screens = new Set<string>();\nexport const register = (name: string) => screens.add(name);\nexport const registered = (name: string) => screens.has(name);\n',
      );
      writeFileSync(join(project, 'src/shell/homeScreen.ts'), "import { register } from './screens';\n\nexport const home = register('inicio');\n");
      edit(project, 'src/shell/RootLayout.tsx', (text) =>
        text.replace(
          'export function RootLayout() {',
          "import './homeScreen';\nimport { registered } from './screens';\n\nexport function RootLayout() {\n  if (!registered('inicio')) throw new Error('La pantalla de inicio no está registrada');",
        ),
      );
    },
    says: /La pantalla de inicio no está registrada/,
  },
];

let projects: string[] = [];
let bundles: string[] = [];

beforeAll(async () => {
  projects = FAULTS.map((fault) => {
    const project = mkdtempSync(join(tmpdir(), 'tq-smoke-fault-'));
    cpSync(ROOT, project, { recursive: true, filter: (source) => !LEFT_OUT.has(relative(ROOT, source).split(sep)[0]) });
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    fault.plant(project);
    return project;
  });
  // Side by side, each with a few cores: one export takes about a minute, the rest of the tests run meanwhile.
  bundles = await Promise.all(
    projects.map((project) => exportAndroidBundle(project, join(project, 'dist', 'smoke'), { maxWorkers: 4 }).catch((error) => String(error))),
  );
}, 600_000);
// Metro keeps a cache folder per checkout (metro.config.js); these checkouts are gone after the run.
const metroCache = (project: string) => join(tmpdir(), `metro-cache-${createHash('sha256').update(project).digest('hex').slice(0, 12)}`);
afterAll(() => projects.forEach((project) => [project, metroCache(project)].forEach((dir) => rmSync(dir, { recursive: true, force: true }))));

describe('the smoke run of the Android bundle', () => {
  it.each(FAULTS.map((fault, i) => [fault.what, i] as const))('fails on %s, saying what broke', async (_what, i) => {
    if (!bundles[i].endsWith('.bundle')) throw new Error(bundles[i]);
    const failures = smokeFailures(await smokeAndroidBundle(projects[i], bundles[i]));
    expect(failures.join('\n')).toMatch(FAULTS[i].says);
  }, 60_000);
});
