/*
 * Runs the staff commands against a seeded store in a temporary directory and reads the results
 * back from the database and the published feed. The database and feed are set up once, so the
 * tests build on one another and their order matters. Order TQ-10001 starts in preparation, is
 * shipped, has further changes refused and is then cancelled. The release refusals likewise need
 * the feed left by the publishing test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runAdmin } from '../admin/runAdmin';
import { openDb } from '../db';
import { findOrder } from './orders';
import { SAMPLE_PHONE, seed } from '../seed/seed';
import { PROJECT_ROOT, storeSettings } from '../settings';
import { makeApk, makeKeystore } from '../testing/signedApk';

let dir: string;
let settings: ReturnType<typeof storeSettings>;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tq-admin-'));
  settings = storeSettings({ STORE_DB: join(dir, 'store.db') });
  const db = openDb(settings.dbFile);
  seed(db);
  db.close();
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Opens a new connection for each look, so it sees what the command really stored.
 */
const order = (code: string) => {
  const db = openDb(settings.dbFile);
  try {
    return findOrder(db, code, SAMPLE_PHONE);
  } finally {
    db.close();
  }
};

describe('status', () => {
  it('appends forward steps to the timeline at the time of the command', () => {
    const at = new Date('2025-02-01T10:00:00.000Z');
    // Code and status are typed in lower case and must come back in capitals.
    expect(runAdmin(['status', 'tq-10001', 'shipped'], settings, at)).toBe('Pedido TQ-10001: SHIPPED');
    const o = order('TQ-10001');
    expect(o.status).toBe('SHIPPED');
    expect(o.timeline.at(-1)).toEqual({ status: 'SHIPPED', at: at.toISOString() });
    expect(o.timeline.map((e) => e.status)).toEqual(['PENDING', 'CONFIRMED', 'PREPARING', 'SHIPPED']);
    const db = openDb(settings.dbFile);
    try {
      // Matching the whole list proves that one command leaves exactly one entry. The entry holds
      // the Spanish labels, not the status codes.
      expect(db.prepare("SELECT at, actor, kind, what, before, after FROM change_log WHERE kind = 'order'").all()).toEqual([
        { at: at.toISOString(), actor: 'consola', kind: 'order', what: 'Pedido TQ-10001', before: 'Preparando', after: 'En camino' },
      ]);
    } finally {
      db.close();
    }
  });

  // The first two rows rely on TQ-10001 having been shipped above: one steps back, the other
  // repeats the current status. TQ-10002 is already closed in the seed.
  it.each([
    [['status', 'TQ-10001', 'CONFIRMED'], /solo puede avanzar/],
    [['status', 'TQ-10001', 'SHIPPED'], /solo puede avanzar/],
    [['status', 'TQ-10001', 'LOST'], /Estado desconocido/],
    [['status', 'TQ-10001', 'CANCELLED'], /motivo/],
    [['status', 'TQ-99999', 'CONFIRMED'], /No existe el pedido TQ-99999/],
    [['status', 'TQ-10002', 'CONFIRMED'], /ya está cerrado/],
    [['status', 'TQ-10001'], /Uso:/],
    [['borrar'], /Uso:/],
  ])('refuses %j', (args, message) => {
    // A refused command must add nothing to the timeline, even if it throws the right message.
    const before = order('TQ-10001').timeline.length;
    expect(() => runAdmin(args, settings)).toThrow(message);
    expect(order('TQ-10001').timeline).toHaveLength(before);
  });

  it('cancels with the reason shown to the customer, and the order stays closed', () => {
    // The reason arrives as separate words, as a shell splits it, and must be joined with spaces.
    expect(runAdmin(['status', 'TQ-10001', 'CANCELLED', 'Sin', 'stock', 'del', 'color'], settings)).toMatch(/CANCELLED \(Sin stock del color\)/);
    expect(order('TQ-10001')).toMatchObject({ status: 'CANCELLED', cancelReason: 'Sin stock del color' });
    expect(() => runAdmin(['status', 'TQ-10001', 'DELIVERED'], settings)).toThrow(/ya está cerrado/);
  });
});

describe('release', () => {
  let apks: { arm: string; universal: string };
  beforeAll(() => {
    // One key signs both APKs, and both carry version 7, so they can go out as one release.
    const key = makeKeystore(dir, 'tienda');
    apks = {
      arm: makeApk(dir, 'arm', { key, versionCode: 7, versionName: '1.3.0', abis: ['arm64-v8a'] }),
      universal: makeApk(dir, 'universal', { key, versionCode: 7, versionName: '1.3.0', abis: ['arm64-v8a', 'armeabi-v7a'] }),
    };
  });
  // Read from disk at each call, because every release rewrites it.
  const feed = () => JSON.parse(readFileSync(join(settings.updatesDir, 'version.json'), 'utf8'));

  it('publishes the APKs with the version they carry, its notes and minimum, and again with --force', () => {
    const args = ['release', '--apk', `arm64-v8a=${apks.arm}`, '--note', 'Pedidos más rápidos', '--min-version-code', '5', '--apk', `universal=${apks.universal}`];
    expect(runAdmin(args, settings)).toMatch(/^Publicada la versión 1\.3\.0 \(7\) en .*\n  tolvena-de-quelis-7-arm64-v8a\.apk \(\d+ bytes\)/);
    expect(feed()).toMatchObject({ versionCode: 7, versionName: '1.3.0', minVersionCode: 5, notes: ['Pedidos más rápidos'] });
    expect(Object.keys(feed().apks)).toEqual(['arm64-v8a', 'universal']);
    const db = openDb(settings.dbFile);
    try {
      // `before` is null because nothing had been published yet.
      expect(db.prepare("SELECT actor, before, after FROM change_log WHERE kind = 'release'").all()).toEqual([{ actor: 'consola', before: null, after: '1.3.0 (7), mínima 5' }]);
    } finally {
      db.close();
    }

    // Version 7 is already out, so publishing it again needs `--force`.
    expect(() => runAdmin(['release', '--apk', `universal=${apks.universal}`], settings)).toThrow(/--force/);
    runAdmin(['release', '--force', '--apk', `universal=${apks.universal}`, '--version-code', '7'], settings);
    // The new release replaces the old one whole: the arm64 entry is gone, not merged in.
    expect(Object.keys(feed().apks)).toEqual(['universal']);
  });

  // `x.apk` does not exist, so the complaint about the number must come before the file is needed.
  it.each([
    [['--version-code', 'ocho', '--apk', 'universal=x.apk'], /versionCode debe ser un número/],
    [['--version-code'], /Falta el valor de --version-code/],
    [['--apk', 'universal'], /--apk espera ABI=RUTA/],
    [['--firmar', 'si'], /Opción desconocida: --firmar/],
  ])('refuses %j and leaves the published release alone', (args, message) => {
    // Compared as raw text, so even a rewrite with equal values but another layout would be
    // noticed.
    const before = readFileSync(join(settings.updatesDir, 'version.json'), 'utf8');
    expect(() => runAdmin(['release', ...args], settings)).toThrow(message);
    expect(readFileSync(join(settings.updatesDir, 'version.json'), 'utf8')).toBe(before);
  });
});

// Goes through a real process to check what direct calls cannot: the exit code and that the usage
// lands on stderr. Keeping `process.env` lets `npx` be found on the path.
it('runs as a command that prints its usage and fails on bad arguments', () => {
  const result = spawnSync('npx', ['tsx', 'server/bin/storeAdmin.ts', 'status'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, STORE_DB: join(dir, 'store.db') },
    encoding: 'utf8',
  });
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('npm run store:admin -- status');
});
