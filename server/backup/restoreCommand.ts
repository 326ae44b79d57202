/*
 * Takes the one path given, resolves it to an absolute one, has restoreCopy swap it in, and words
 * the result for the person at the terminal. Lines about an old database or update folder appear
 * only when one was set aside.
 */
import { resolve } from 'node:path';

import { UsageError, type AdminCommand } from '../admin/adminCommand';
import { restoreCopy } from './restoreCopy';

export const restoreCommand: AdminCommand = {
  usage: `  npm run store:admin -- restore COPIA
      Pone en su sitio una copia (carpeta hecha con backup, o un archivo de base de datos), con la
      tienda detenida; la base de datos actual queda aparte, con la fecha en el nombre.`,
  async run(args, settings, now) {
    const [source, ...extra] = args;
    // Exactly one path is accepted: none, an empty one or a second argument stops here, before
    // restoreCopy touches the disk.
    if (!source || extra.length) throw new UsageError();
    const done = await restoreCopy(resolve(source), settings.dbFile, settings.updatesDir, now);
    return [
      `Restaurada la copia ${resolve(source)} (${done.orders} pedidos) en ${settings.dbFile}.`,
      done.asideDb ? `La base de datos anterior quedó en ${done.asideDb}.` : null,
      done.asideUpdates ? `La carpeta de descargas anterior quedó en ${done.asideUpdates}.` : null,
      done.withUpdates ? null : 'La carpeta de descargas no se tocó (la copia no la trae).',
    ]
      .filter(Boolean)
      .join('\n');
  },
};
