/*
 * Copies the database and the published release into a new folder over a connection of its own, so
 * the store may keep running meanwhile. Arguments and paths are checked first; writeBackup then
 * does the copying, and the manifest it returns supplies the figures in the message.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { UsageError, type AdminCommand } from '../admin/adminCommand';
import { DB_IN_COPY, writeBackup } from './backupCopy';

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

export const backupCommand: AdminCommand = {
  usage: `  npm run store:admin -- backup CARPETA
      Copia la base de datos (también con la tienda en marcha) y la versión publicada de la app
      en una carpeta nueva.`,
  async run(args, settings) {
    const [target, ...extra] = args;
    if (!target || extra.length) throw new UsageError();
    const folder = resolve(target);
    if (existsSync(folder)) throw new Error(`Ya existe ${folder}: una copia nunca se escribe encima de nada. Elige otro nombre.`);
    if (!existsSync(settings.dbFile)) throw new Error(`No hay base de datos en ${settings.dbFile}.`);
    // Without fileMustExist, better-sqlite3 would create an empty database if the file vanished
    // after the check above.
    const db = new Database(settings.dbFile, { fileMustExist: true });
    try {
      // Waits up to five seconds for a lock held by a running store before giving up.
      db.pragma('busy_timeout = 5000');
      const manifest = await writeBackup(db, settings.updatesDir, folder);
      const files = Object.entries(manifest.files);
      const total = files.reduce((sum, [, facts]) => sum + facts.bytes, 0);
      // The manifest lists the database too, so it is left out of this count but stays in the
      // total size.
      const release = files.filter(([path]) => path !== DB_IN_COPY).length;
      return `Copia hecha en ${folder}: la base de datos (comprobada con integrity_check) y ${release} archivo(s) de la versión publicada, ${megabytes(total)}.`;
    } finally {
      db.close();
    }
  },
};
