import type { Db } from '../db';

/** Who made a change: an account's name, or the console. */
export type Actor = string;
export const CONSOLE: Actor = 'consola';

export const CHANGE_KINDS = {
  order: 'Pedidos',
  price: 'Precios',
  stock: 'Existencias',
  product: 'Productos',
  photo: 'Fotos',
  release: 'Versiones',
  account: 'Cuentas',
} as const;
export type ChangeKind = keyof typeof CHANGE_KINDS;

export const isChangeKind = (value: unknown): value is ChangeKind => typeof value === 'string' && Object.hasOwn(CHANGE_KINDS, value);

export type Change = {
  kind: ChangeKind;
  /** What the change is about, to find it again: an order's code, "producto:12", an account's name. */
  subject: string;
  /** As the staff reads it: "Pedido TQ-10001", "Juego de biberones · Única · Precio". */
  what: string;
  before: string | null;
  after: string | null;
};

export type RecordedChange = Change & { id: number; at: string; actor: Actor };

/** Adds to the record; call it inside the transaction of the change, so both are kept or neither. */
export function recordChange(db: Db, actor: Actor, change: Change, now = new Date()): void {
  db.prepare('INSERT INTO change_log (at, actor, kind, subject, what, before, after) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    now.toISOString(), actor, change.kind, change.subject, change.what, change.before, change.after,
  );
}

export type ChangeFilter = { actor?: Actor | null; kind?: ChangeKind | null; limit?: number };

/** The latest changes first, optionally of one account and one kind. */
export function listChanges(db: Db, { actor = null, kind = null, limit = 200 }: ChangeFilter = {}): RecordedChange[] {
  return db
    .prepare(
      `SELECT id, at, actor, kind, subject, what, before, after FROM change_log
       WHERE (@actor IS NULL OR actor = @actor) AND (@kind IS NULL OR kind = @kind)
       ORDER BY id DESC LIMIT @limit`,
    )
    .all({ actor, kind, limit }) as RecordedChange[];
}

/** Everyone who has changed something, for the record's filter. */
export function changeActors(db: Db): Actor[] {
  return (db.prepare('SELECT DISTINCT actor FROM change_log ORDER BY actor').all() as { actor: string }[]).map((r) => r.actor);
}
