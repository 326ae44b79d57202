/*
 * Checks, stores and verifies the named staff accounts kept in `staff_accounts`. Input arrives as
 * `unknown`, is checked and hashed first, and is then written in an immediate transaction together
 * with its change log entry. Refusals are thrown as `AccountRefused`, which also rolls back a
 * transaction already begun. A row's `generation` rises with each password change, so whoever
 * remembers an earlier number can tell that it is out of date.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { CONSOLE, recordChange, type Actor } from '../changes/changeLog';
import type { Db } from '../db';

export type Role = 'owner' | 'staff';
export const ROLE_NAMES: Record<Role, string> = { owner: 'dueño', staff: 'personal' };

/** The account of STORE_STAFF_PASSWORD, which lives in the environment, not in the database. */
export const OWNER_NAME = 'Dueño';
export const MIN_PASSWORD = 12;
const MAX_PASSWORD = 200;
const MAX_NAME = 40;
/**
 * Lower-cased once here because `checkAccountName` compares in lower case: `DUEÑO` becomes `dueño`
 * and is refused.
 */
const RESERVED = [OWNER_NAME, CONSOLE].map((n) => n.toLocaleLowerCase('es'));

/**
 * Salt and hash are left out on purpose of this shape, so an `Account` can be handed to a page
 * without them.
 */
export type Account = { id: number; name: string; role: Role; generation: number; createdAt: string };

/** A refused account change; the message says why, in Spanish, and nothing was written. */
export class AccountRefused extends Error {}

/**
 * NFC makes an `ñ` typed as one character and one typed as `n` plus a combining tilde give the
 * same hash. Stored hashes depend on this normalisation, the scrypt defaults and the 64-byte
 * length; changing one of them makes existing passwords fail.
 */
export function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password.normalize('NFC'), salt, 64);
}

/** The name as kept: spaces trimmed and collapsed; refused when it is not a short plain name. */
export function checkAccountName(text: unknown): string {
  // `'  Ana   María '` becomes `'Ana María'`. Anything but a string becomes empty and is refused
  // on the next line.
  const name = typeof text === 'string' ? text.trim().replace(/\s+/g, ' ') : '';
  if (!name) throw new AccountRefused('Escribe el nombre de la cuenta.');
  // Spreading counts code points, so a character outside the basic plane counts once, not twice as
  // with `length`. Exactly 40 is accepted.
  if ([...name].length > MAX_NAME) throw new AccountRefused(`El nombre no puede pasar de ${MAX_NAME} caracteres.`);
  // The first character must be a letter or digit of any script, so `-Ana` is refused while
  // `Ana-1` passes.
  if (!/^[\p{L}\p{N}][\p{L}\p{N} .'_-]*$/u.test(name)) {
    throw new AccountRefused('El nombre solo puede tener letras, números, espacios, puntos y guiones.');
  }
  if (RESERVED.includes(name.toLocaleLowerCase('es'))) throw new AccountRefused(`«${name}» está reservado; elige otro nombre.`);
  return name;
}

export function checkPassword(password: unknown): string {
  // The password is neither trimmed nor changed, so spaces count towards the 12. Both limits are
  // inclusive: 12 and 200 characters pass.
  if (typeof password !== 'string' || [...password].length < MIN_PASSWORD) {
    throw new AccountRefused(`La contraseña debe tener al menos ${MIN_PASSWORD} caracteres.`);
  }
  if ([...password].length > MAX_PASSWORD) throw new AccountRefused(`La contraseña no puede pasar de ${MAX_PASSWORD} caracteres.`);
  return password;
}

export const isRole = (value: unknown): value is Role => value === 'owner' || value === 'staff';

type AccountRow = { id: number; name: string; role: Role; generation: number; created_at: string };
const toAccount = (r: AccountRow): Account => ({ id: r.id, name: r.name, role: r.role, generation: r.generation, createdAt: r.created_at });

export function listAccounts(db: Db): Account[] {
  return (db.prepare('SELECT id, name, role, generation, created_at FROM staff_accounts ORDER BY name').all() as AccountRow[]).map(toAccount);
}

export function accountByName(db: Db, name: string): Account | null {
  const row = db.prepare('SELECT id, name, role, generation, created_at FROM staff_accounts WHERE name = ?').get(name.trim()) as AccountRow | undefined;
  return row ? toAccount(row) : null;
}

/** The account's generation, which moves with each new password; null once it is removed. */
export function accountGeneration(db: Db, id: number): number | null {
  const row = db.prepare('SELECT generation FROM staff_accounts WHERE id = ?').get(id) as { generation: number } | undefined;
  return row?.generation ?? null;
}

// A name nobody has still costs one hash, so the time taken does not tell which names exist.
const NOBODY = { salt: randomBytes(16), hash: randomBytes(64) };

/** The account when the password is its own, else null. */
export function verifyAccount(db: Db, name: unknown, password: unknown): Account | null {
  // The name is trimmed and collapsed as in `checkAccountName`, so extra spaces at sign-in still
  // find the stored form.
  const row =
    typeof name === 'string'
      ? (db.prepare('SELECT id, name, role, generation, created_at, salt, hash FROM staff_accounts WHERE name = ?').get(name.trim().replace(/\s+/g, ' ')) as
          | (AccountRow & { salt: Buffer; hash: Buffer })
          | undefined)
      : undefined;
  // A password that is not a string still pays for one hash; the `typeof` test in the return
  // refuses it whatever the comparison gives.
  const attempt = hashPassword(typeof password === 'string' ? password : '', row?.salt ?? NOBODY.salt);
  // `timingSafeEqual` throws when the lengths differ, so `NOBODY.hash` must stay as long as the
  // output of `hashPassword`, 64 bytes.
  const right = timingSafeEqual(attempt, row?.hash ?? NOBODY.hash);
  return row && right && typeof password === 'string' ? toAccount(row) : null;
}

export function addAccount(db: Db, actor: Actor, input: { name: unknown; password: unknown; role: unknown }, now = new Date()): Account {
  const name = checkAccountName(input.name);
  const password = checkPassword(input.password);
  if (!isRole(input.role)) throw new AccountRefused('Elige si la cuenta es del dueño o del personal.');
  const role = input.role;
  // Each account gets its own salt, so equal passwords give different hashes. Hashing is slow by
  // design and comes before the transaction, which keeps the write lock short.
  const salt = randomBytes(16);
  const hash = hashPassword(password, salt);
  // `immediate` takes SQLite's write lock at the start, so no other connection can add the same
  // name between the lookup and the insert.
  return db.transaction(() => {
    const taken = accountByName(db, name);
    if (taken) throw new AccountRefused(`Ya hay una cuenta «${taken.name}».`);
    db.prepare('INSERT INTO staff_accounts (name, role, salt, hash, created_at) VALUES (?, ?, ?, ?, ?)').run(name, role, salt, hash, now.toISOString());
    // Written in the same transaction as the insert: if either fails, neither stays.
    recordChange(db, actor, { kind: 'account', subject: name, what: `Cuenta ${name}`, before: null, after: `Creada (${ROLE_NAMES[role]})` }, now);
    return accountByName(db, name)!;
  }).immediate();
}

/**
 * Throws where `accountByName` returns null. Both callers run it inside their transaction, so the
 * account found is the one they then write to.
 */
function existing(db: Db, name: unknown): Account {
  const account = typeof name === 'string' ? accountByName(db, name) : null;
  if (!account) throw new AccountRefused(`No existe la cuenta «${typeof name === 'string' ? name.trim() : ''}».`);
  return account;
}

/** Removes an account; its sessions end with it. */
export function removeAccount(db: Db, actor: Actor, name: unknown, now = new Date()): Account {
  return db.transaction(() => {
    const account = existing(db, name);
    db.prepare('DELETE FROM staff_accounts WHERE id = ?').run(account.id);
    recordChange(db, actor, { kind: 'account', subject: account.name, what: `Cuenta ${account.name}`, before: `Activa (${ROLE_NAMES[account.role]})`, after: 'Eliminada' }, now);
    // This is the account as read before the delete; its row is gone by now.
    return account;
  }).immediate();
}

/** Gives an account a new password; the sessions signed in with the old one end. */
export function changePassword(db: Db, actor: Actor, name: unknown, password: unknown, now = new Date()): Account {
  // A bad password is refused here, before the account is looked up and before any lock is taken.
  const checked = checkPassword(password);
  const salt = randomBytes(16);
  const hash = hashPassword(checked, salt);
  return db.transaction(() => {
    const account = existing(db, name);
    // Salt, hash and generation must move in one statement: a generation of 3 becomes 4 exactly
    // when the old password stops working.
    db.prepare('UPDATE staff_accounts SET salt = ?, hash = ?, generation = generation + 1 WHERE id = ?').run(salt, hash, account.id);
    recordChange(db, actor, { kind: 'account', subject: account.name, what: `Contraseña de ${account.name}`, before: null, after: 'Cambiada' }, now);
    // Read again so that the caller gets the raised generation, not the one in `account`.
    return accountByName(db, account.name)!;
  }).immediate();
}
