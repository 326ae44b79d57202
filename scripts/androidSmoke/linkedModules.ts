import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export type LinkedModules = {
  /** Packages whose native code the release links for Android, React Native's own first. */
  packages: string[];
  isLinked: (name: string) => boolean;
};

const NATIVE_SOURCES = /\.(java|kt|cpp|h)$/;
const SPEC_SOURCES = /^Native\w*\.(js|ts)$/;
const SKIPPED = new Set(['build', 'test', 'androidTest', '__tests__', '__mocks__', '.cxx', '.gradle', 'node_modules']);
/** Module names are written as string literals in the code that registers them, or come from a codegen spec. */
const LITERAL = /"([A-Za-z_$][\w$]*)"/g;
const SPEC_CLASS = /\b(Native\w+Spec)\b/g;
const SPEC_NAME = /TurboModuleRegistry\.get(?:Enforcing)?(?:<[^>]*>)?\(\s*['"]([\w$]+)['"]/g;

function walk(dir: string, pick: RegExp, visit: (path: string) => void) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED.has(entry.name)) walk(path, pick, visit);
    } else if (pick.test(entry.name)) visit(path);
  }
}

/** What one package's native code registers: names it spells, and codegen specs it implements. */
function nativeNames(nativeDirs: string[], specDirs: string[], into: Set<string>) {
  const specClasses = new Set<string>();
  for (const dir of nativeDirs) {
    walk(dir, NATIVE_SOURCES, (path) => {
      const text = readFileSync(path, 'utf8');
      for (const match of text.matchAll(LITERAL)) into.add(match[1]);
      for (const match of text.matchAll(SPEC_CLASS)) specClasses.add(match[1]);
    });
  }
  // Codegen names a spec's Java class after its file (NativeX.js: NativeXSpec), its C++ one NativeXCxxSpec.
  for (const dir of specDirs) {
    walk(dir, SPEC_SOURCES, (path) => {
      const file = basename(path).replace(/\.\w+$/, '');
      if (!specClasses.has(`${file}Spec`) && !specClasses.has(`${file}CxxSpec`)) return;
      for (const match of readFileSync(path, 'utf8').matchAll(SPEC_NAME)) into.add(match[1]);
    });
  }
}

/** Where a package keeps its codegen specs. */
function codegenSpecs(packageDir: string): string[] {
  try {
    const specs = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8')).codegenConfig?.jsSrcsDir;
    return specs ? [join(packageDir, specs)] : [];
  } catch {
    return [];
  }
}

const autolinking = (root: string, args: string[]) =>
  JSON.parse(execFileSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], { cwd: root, encoding: 'utf8' }));

/**
 * The native modules a release links, as autolinking resolves them for Android: Expo modules and
 * React Native libraries, plus React Native's own. A name counts as linked when the native sources
 * (or codegen specs) of one of those packages spell it.
 */
export function linkedModules(root: string): LinkedModules {
  const expo: { modules: { packageName: string; projects?: { sourceDir: string }[] }[] } = autolinking(root, ['resolve']);
  const community: { reactNativePath: string; dependencies: Record<string, { root: string; platforms: { android?: { sourceDir: string } | null } }> } =
    autolinking(root, ['react-native-config']);

  const reactNative = community.reactNativePath ?? dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const names = new Set<string>();
  const packages = ['react-native'];
  nativeNames(
    [join(reactNative, 'ReactAndroid', 'src', 'main'), join(reactNative, 'ReactCommon')],
    [join(reactNative, 'Libraries'), join(reactNative, 'src')],
    names,
  );

  for (const module of expo.modules) {
    packages.push(module.packageName);
    nativeNames((module.projects ?? []).map((project) => project.sourceDir), [], names);
  }
  for (const [name, dependency] of Object.entries(community.dependencies)) {
    const android = dependency.platforms.android;
    if (!android) continue;
    if (!packages.includes(name)) packages.push(name);
    nativeNames([android.sourceDir], codegenSpecs(dependency.root), names);
  }
  return { packages, isLinked: (name) => names.has(name) };
}
