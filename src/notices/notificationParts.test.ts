import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SRC = join(__dirname, '..');

// The index looks up every native module of the package when it loads; none of them runs here.
jest.mock('expo-modules-core', () => {
  const core = jest.requireActual('expo-modules-core');
  const native = new Proxy({}, { get: (_, key) => (key === 'then' ? undefined : () => undefined) });
  return { ...core, requireNativeModule: () => native, requireOptionalNativeModule: () => native };
});

/** Named imports the app's modules take from expo-notifications' own files, by file. */
function parts(): [string, string][] {
  const found: [string, string][] = [];
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.[jt]sx?$/.test(file) && !/\.test\.[jt]sx?$/.test(file) && !file.startsWith('testing'),
  );
  for (const file of files) {
    const text = readFileSync(join(SRC, file), 'utf8');
    for (const [, clause, path] of text.matchAll(/\bimport\s+([^;]*?)\s*from\s*['"](expo-notifications\/[^'"]+)['"]/g)) {
      if (clause.startsWith('type ')) continue;
      const named = /^\{([^}]*)\}$/.exec(clause);
      // Anything but named imports would take names this test cannot check.
      expect(named).not.toBeNull();
      for (const specifier of named![1].split(',').map((s) => s.trim())) {
        if (specifier && !specifier.startsWith('type ')) found.push([path, specifier.split(/\s+as\s+/)[0]]);
      }
    }
  }
  return found;
}

// The app takes the local-notice parts file by file so the bundle never loads the push token code
// the index starts at import; a release that moves or changes one of them must fail here.
it('takes from expo-notifications only parts that are the very ones its index exports', () => {
  // Loading the index runs its push registration, which warns that push is unavailable here.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const index = jest.requireActual('expo-notifications');
  warn.mockRestore();
  const found = parts();
  expect(found.length).toBeGreaterThan(0);
  for (const [path, name] of found) {
    const part = jest.requireActual(path)[name];
    expect({ path, name, defined: part !== undefined }).toEqual({ path, name, defined: true });
    expect(part).toBe(index[name]);
  }
});
