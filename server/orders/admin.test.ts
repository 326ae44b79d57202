import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runAdmin } from './adminCommand';
import { openDb } from '../db';
import { findOrder } from './orders';
import { SAMPLE_PHONE, seed } from '../seed/seed';
import { PROJECT_ROOT, storeSettings } from '../settings';
import { freshStore } from '../testing/freshStore';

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
    expect(runAdmin(['status', 'tq-10001', 'shipped'], settings, at)).toBe('Pedido TQ-10001: SHIPPED');
    const o = order('TQ-10001');
    expect(o.status).toBe('SHIPPED');
    expect(o.timeline.at(-1)).toEqual({ status: 'SHIPPED', at: at.toISOString() });
    expect(o.timeline.map((e) => e.status)).toEqual(['PENDING', 'CONFIRMED', 'PREPARING', 'SHIPPED']);
  });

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
    const before = order('TQ-10001').timeline.length;
    expect(() => runAdmin(args, settings)).toThrow(message);
    expect(order('TQ-10001').timeline).toHaveLength(before);
  });

  it('cancels with the reason shown to the customer, and the order stays closed', () => {
    expect(runAdmin(['status', 'TQ-10001', 'CANCELLED', 'Sin', 'stock', 'del', 'color'], settings)).toMatch(/CANCELLED \(Sin stock del color\)/);
    expect(order('TQ-10001')).toMatchObject({ status: 'CANCELLED', cancelReason: 'Sin stock del color' });
    expect(() => runAdmin(['status', 'TQ-10001', 'DELIVERED'], settings)).toThrow(/ya está cerrado/);
  });
});

describe('release', () => {
  const apk = (name: string, bytes: number) => {
    const path = join(dir, name);
    writeFileSync(path, Buffer.alloc(bytes, name));
    return path;
  };

  it('copies the APKs and describes them with exact sizes and SHA-256, served fresh by the store', async () => {
    const arm = apk('app-arm64.apk', 3000);
    const universal = apk('app-universal.apk', 5000);
    runAdmin(
      ['release', '--version-code', '7', '--version-name', '1.3.0', '--min-version-code', '5', '--note', 'Pedidos más rápidos', '--note', 'Arreglos', '--apk', `arm64-v8a=${arm}`, '--apk', `universal=${universal}`],
      settings,
    );
    const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');
    const release = JSON.parse(readFileSync(join(settings.updatesDir, 'version.json'), 'utf8'));
    expect(release).toEqual({
      versionCode: 7,
      versionName: '1.3.0',
      minVersionCode: 5,
      notes: ['Pedidos más rápidos', 'Arreglos'],
      apks: {
        'arm64-v8a': { file: 'tolvena-de-quelis-7-arm64-v8a.apk', size: 3000, sha256: sha(arm) },
        universal: { file: 'tolvena-de-quelis-7-universal.apk', size: 5000, sha256: sha(universal) },
      },
    });

    const store = await freshStore({ updatesDir: settings.updatesDir });
    try {
      const version = await fetch(`${store.url}/descargas/android/version.json`);
      expect(version.headers.get('cache-control')).toBe('no-cache');
      expect(await version.json()).toEqual(release);
      const download = await fetch(`${store.url}/descargas/android/tolvena-de-quelis-7-universal.apk`);
      expect(download.headers.get('content-type')).toBe('application/vnd.android.package-archive');
      const bytes = Buffer.from(await download.arrayBuffer());
      expect(createHash('sha256').update(bytes).digest('hex')).toBe(release.apks.universal.sha256);
      const missing = await fetch(`${store.url}/descargas/android/..%2Fstore.db`);
      expect(missing.status).toBe(404);
    } finally {
      await store.close();
    }
  });

  it.each([
    [['--version-code', '8', '--version-name', '1.4.0'], /al menos un APK/],
    [['--version-code', '8', '--version-name', '1.4.0', '--apk', 'x86=/tmp/a.apk'], /ABI desconocida/],
    [['--version-code', '8', '--version-name', '1.4.0', '--apk', 'universal=/no/such.apk'], /No existe el APK/],
    [['--version-code', '8', '--version-name', '1.4.0', '--min-version-code', '9', '--apk', 'universal=/no/such.apk'], /no puede superar/],
    [['--version-code', 'ocho', '--version-name', '1.4.0'], /versionCode/],
    [['--version-code'], /Falta el valor/],
  ])('refuses %j and leaves the published release alone', (args, message) => {
    const before = readFileSync(join(settings.updatesDir, 'version.json'), 'utf8');
    expect(() => runAdmin(['release', ...args], settings)).toThrow(message);
    expect(readFileSync(join(settings.updatesDir, 'version.json'), 'utf8')).toBe(before);
  });
});

it('runs as a command that prints its usage and fails on bad arguments', () => {
  const result = spawnSync('npx', ['tsx', 'server/bin/storeAdmin.ts', 'status'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, STORE_DB: join(dir, 'store.db') },
    encoding: 'utf8',
  });
  expect(result.status).toBe(1);
  expect(result.stderr).toContain('npm run store:admin -- status');
});
