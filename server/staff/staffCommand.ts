/*
 * Manages the staff's named accounts from the console: adds, lists and removes them and changes
 * their passwords. A run checks the arguments first, then reads a password if the action takes
 * one, and only then opens the database, which it closes however the action ends. Bad usage and
 * refused passwords leave as exceptions, while success returns the text to show.
 */
import { UsageError, type AdminCommand } from '../admin/adminCommand';
import { CONSOLE } from '../changes/changeLog';
import { openDb } from '../db';
import { AccountRefused, addAccount, changePassword, listAccounts, removeAccount, ROLE_NAMES } from './accounts';

/** Types a password without showing it, as a terminal does for a login. */
function askHidden(question: string): Promise<string> {
  const stdin = process.stdin;
  return new Promise((resolve, reject) => {
    // The prompt goes to stderr, so stdout is left to the command's result.
    process.stderr.write(question);
    let text = '';
    // Has to run before the promise settles: it gives the terminal back its echo, and pausing the
    // input lets the process end.
    const done = () => {
      stdin.off('data', onData);
      stdin.setRawMode(false);
      stdin.pause();
      process.stderr.write('\n');
    };
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        // Raw mode sends Enter as a character. Whatever follows it in the same chunk is dropped:
        // 'ab\rcd' gives 'ab'.
        if (ch === '\r' || ch === '\n') return done(), resolve(text);
        // In raw mode Ctrl+C arrives as this character and no longer stops the process, so it is
        // handled here.
        if (ch === '\u0003') return done(), reject(new Error('Cancelado: no se cambió nada.'));
        // Spreading splits the text by code point, so a backspace never leaves half of a surrogate
        // pair.
        text = ch === '\u007f' || ch === '\b' ? [...text].slice(0, -1).join('') : text + ch;
      }
    };
    stdin.setRawMode(true);
    stdin.setEncoding('utf8');
    stdin.on('data', onData);
    stdin.resume();
  });
}

/**
 * The new password, from the standard input and never from the command line (which other users
 * of the machine and the shell's history can read): typed twice at a terminal, or the first line
 * of what is piped in.
 */
async function readPassword(name: string): Promise<string> {
  if (process.stdin.isTTY) {
    const first = await askHidden(`Contraseña para ${name}: `);
    if ((await askHidden('Repítela: ')) !== first) throw new AccountRefused('Las dos contraseñas no coinciden.');
    return first;
  }
  const chunks: Buffer[] = [];
  for await (const chunk of process.stdin) chunks.push(chunk as Buffer);
  // The chunks are joined before decoding, since a letter such as ñ takes two bytes that may
  // arrive apart. Empty input gives an empty string.
  return Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0];
}

export const staffCommand: AdminCommand = {
  usage: `  npm run store:admin -- staff add NOMBRE [--dueño]
  npm run store:admin -- staff password NOMBRE
      La contraseña (al menos 12 caracteres) se lee de la entrada, nunca de la línea de órdenes.
  npm run store:admin -- staff list
  npm run store:admin -- staff remove NOMBRE`,
  async run(args, settings, now) {
    const [action, ...rest] = args;
    const owner = rest.includes('--dueño');
    // The flag may stand anywhere: Ana --dueño María gives the name 'Ana María'.
    const name = rest.filter((a) => a !== '--dueño').join(' ').trim();
    if (action === 'list') {
      if (rest.length) throw new UsageError();
    } else if (!['add', 'password', 'remove'].includes(action ?? '') || !name || (owner && action !== 'add')) {
      throw new UsageError();
    }
    // Read before the database is opened, so it is not held open while someone types.
    const password = action === 'add' || action === 'password' ? await readPassword(name) : null;
    const db = openDb(settings.dbFile);
    try {
      switch (action) {
        case 'list': {
          const accounts = listAccounts(db);
          if (!accounts.length) return 'No hay cuentas: solo se entra con STORE_STAFF_PASSWORD.';
          return accounts.map((a) => `${a.name} (${ROLE_NAMES[a.role]}), creada el ${a.createdAt.slice(0, 10)}`).join('\n');
        }
        case 'add': {
          const account = addAccount(db, CONSOLE, { name, password, role: owner ? 'owner' : 'staff' }, now);
          return `Cuenta ${account.name} creada (${ROLE_NAMES[account.role]}).`;
        }
        case 'password':
          return `Contraseña de ${changePassword(db, CONSOLE, name, password, now).name} cambiada; sus sesiones abiertas se cerraron.`;
        // Only remove gets here, as the check above turned other actions away.
        default:
          return `Cuenta ${removeAccount(db, CONSOLE, name, now).name} eliminada; sus sesiones abiertas se cerraron.`;
      }
    } finally {
      db.close();
    }
  },
};
