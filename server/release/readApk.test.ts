import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

import { readApk, UnreadableApk } from './readApk';

describe('readApk', () => {
  // The test changes PATH and adds a password, so the environment is put back after each run.
  const saved = { ...process.env };
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tq-readapk-'));
  });
  afterEach(() => {
    process.env = { ...saved };
    rmSync(dir, { recursive: true, force: true });
  });

  it('runs the Android tools without the staff password in their environment', () => {
    // An aapt that notes what it was given and fails as on a broken file.
    const seen = join(dir, 'env.txt');
    writeFileSync(join(dir, 'aapt'), `#!/bin/sh\nenv > '${seen}'\necho 'ERROR: dump failed' >&2\nexit 1\n`);
    chmodSync(join(dir, 'aapt'), 0o755);
    // Placed first, so this aapt is found before an installed one.
    process.env.PATH = `${dir}${delimiter}${saved.PATH ?? ''}`;
    process.env.STORE_STAFF_PASSWORD = 'la frase del personal';

    expect(() => readApk(join(dir, 'x.apk'))).toThrow(UnreadableApk);
    const env = readFileSync(seen, 'utf8');
    // Proves the script really ran with a usable PATH; without this the next check could pass for
    // nothing.
    expect(env).toContain(`PATH=${dir}`);
    expect(env).not.toContain('la frase del personal');
  });
});
