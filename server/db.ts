import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/** Each entry moves the schema one version up; never edit a released entry, append a new one. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE pictures (name TEXT PRIMARY KEY, bytes BLOB NOT NULL);
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    parent_id INTEGER REFERENCES categories(id),
    position INTEGER NOT NULL,
    image TEXT
  );
  CREATE TABLE brands (id INTEGER PRIMARY KEY, slug TEXT NOT NULL UNIQUE, name TEXT NOT NULL);
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    brand_id INTEGER REFERENCES brands(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    description TEXT,
    featured INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE product_images (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    thumb TEXT NOT NULL,
    large TEXT NOT NULL
  );
  CREATE TABLE product_options (
    product_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    vals TEXT NOT NULL,
    PRIMARY KEY (product_id, position)
  );
  CREATE TABLE variants (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    options TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    compare_at_cents INTEGER,
    stock INTEGER NOT NULL CHECK (stock >= 0),
    max_per_order INTEGER,
    active INTEGER NOT NULL DEFAULT 1,
    image_id INTEGER REFERENCES product_images(id)
  );
  CREATE INDEX variants_product ON variants(product_id);
  CREATE TABLE specs (
    product_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    label TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (product_id, position)
  );
  CREATE TABLE related (
    product_id INTEGER NOT NULL REFERENCES products(id),
    related_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (product_id, related_id)
  );
  CREATE TABLE zones (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    price_cents INTEGER NOT NULL,
    requires_address INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    customer_name TEXT NOT NULL,
    customer_phone TEXT NOT NULL,
    zone_id INTEGER NOT NULL REFERENCES zones(id),
    zone_name TEXT NOT NULL,
    address TEXT,
    notes TEXT,
    preferred_payment TEXT,
    subtotal_cents INTEGER NOT NULL,
    shipping_cents INTEGER NOT NULL,
    total_cents INTEGER NOT NULL,
    status TEXT NOT NULL,
    cancel_reason TEXT,
    created_at TEXT NOT NULL
  );
  CREATE TABLE order_items (
    order_id INTEGER NOT NULL REFERENCES orders(id),
    position INTEGER NOT NULL,
    variant_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    variant_label TEXT,
    image TEXT,
    quantity INTEGER NOT NULL,
    unit_price_cents INTEGER NOT NULL,
    line_total_cents INTEGER NOT NULL,
    PRIMARY KEY (order_id, position)
  );
  CREATE TABLE order_events (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    status TEXT NOT NULL,
    at TEXT NOT NULL
  );
  CREATE INDEX order_events_order ON order_events(order_id);
  CREATE VIEW listing AS
    SELECT p.id, p.slug, p.name, p.category_id, p.brand_id, p.featured, p.position, p.created_at,
      MIN(v.price_cents) AS price_min,
      MAX(v.price_cents) AS price_max,
      MAX(v.stock > 0) AS in_stock,
      COUNT(v.id) AS variant_count
    FROM products p JOIN variants v ON v.product_id = p.id AND v.active = 1
    GROUP BY p.id;
  CREATE VIRTUAL TABLE products_fts USING fts5(
    name, brand, category, description,
    tokenize = 'unicode61 remove_diacritics 2'
  );
  `,
  `
  CREATE TABLE picture_looks (name TEXT PRIMARY KEY REFERENCES pictures(name), look TEXT NOT NULL);
  CREATE TABLE picture_steps (look TEXT NOT NULL, width INTEGER NOT NULL, bytes BLOB NOT NULL, PRIMARY KEY (look, width));
  `,
  // The listing's prices and stock were grouped over every variant on each read; they are now
  // kept per product by triggers, so a search reads only the products it matches.
  `
  CREATE INDEX product_images_product ON product_images(product_id, position);
  CREATE TABLE listing_stats (
    product_id INTEGER PRIMARY KEY REFERENCES products(id),
    price_min INTEGER NOT NULL,
    price_max INTEGER NOT NULL,
    in_stock INTEGER NOT NULL,
    variant_count INTEGER NOT NULL
  );
  INSERT INTO listing_stats
    SELECT product_id, MIN(price_cents), MAX(price_cents), MAX(stock > 0), COUNT(*)
    FROM variants WHERE active = 1 GROUP BY product_id;
  ${['INSERT', 'UPDATE', 'DELETE']
    .map((event) => {
      const rows = event === 'INSERT' ? ['NEW'] : event === 'DELETE' ? ['OLD'] : ['OLD', 'NEW'];
      return `CREATE TRIGGER variants_${event.toLowerCase()}_stats AFTER ${event} ON variants BEGIN
        ${rows.map((row) => `DELETE FROM listing_stats WHERE product_id = ${row}.product_id;
        INSERT INTO listing_stats
          SELECT product_id, MIN(price_cents), MAX(price_cents), MAX(stock > 0), COUNT(*)
          FROM variants WHERE product_id = ${row}.product_id AND active = 1 GROUP BY product_id;`).join('\n')}
      END;`;
    })
    .join('\n')}
  DROP VIEW listing;
  CREATE VIEW listing AS
    SELECT p.id, p.slug, p.name, p.category_id, p.brand_id, p.featured, p.position, p.created_at,
      s.price_min, s.price_max, s.in_stock, s.variant_count
    FROM products p JOIN listing_stats s ON s.product_id = p.id;
  `,
  // An order sent again under the same Idempotency-Key answers the order it made the first time.
  `
  CREATE TABLE order_keys (
    key TEXT PRIMARY KEY,
    digest TEXT NOT NULL,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX order_keys_created ON order_keys(created_at);
  `,
  // Staff sessions keep only a digest of their token, so a copy of the database signs nobody in.
  `
  CREATE TABLE staff_sessions (
    token_hash TEXT PRIMARY KEY,
    csrf TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );
  `,
  // Pictures drawn at other sizes are kept beside the database now: a read must not write to it.
  'DROP TABLE picture_steps;',
  // Staff sessions live in the store process: a sign-in would have dropped the shoppers' kept answers.
  'DROP TABLE staff_sessions;',
  // Named staff accounts, a record of every change that nobody can edit, who moved each order, and
  // the orders list read by date and status at any size.
  `
  CREATE TABLE staff_accounts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
    salt BLOB NOT NULL,
    hash BLOB NOT NULL,
    generation INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE TABLE change_log (
    id INTEGER PRIMARY KEY,
    at TEXT NOT NULL,
    actor TEXT NOT NULL,
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    what TEXT NOT NULL,
    before TEXT,
    after TEXT
  );
  CREATE INDEX change_log_actor ON change_log(actor, id);
  CREATE INDEX change_log_kind ON change_log(kind, id);
  CREATE TRIGGER change_log_no_update BEFORE UPDATE ON change_log
    BEGIN SELECT RAISE(ABORT, 'El registro de cambios no se puede modificar.'); END;
  CREATE TRIGGER change_log_no_delete BEFORE DELETE ON change_log
    BEGIN SELECT RAISE(ABORT, 'El registro de cambios no se puede borrar.'); END;
  ALTER TABLE order_events ADD COLUMN actor TEXT;
  CREATE INDEX orders_created ON orders(created_at, id);
  CREATE INDEX orders_status_created ON orders(status, created_at, id);
  `,
  // Orders found by any part of their code, phone or name, accents aside, without reading them all.
  `
  CREATE VIRTUAL TABLE orders_search USING fts5(code, phone, name, tokenize = 'trigram remove_diacritics 1');
  INSERT INTO orders_search (rowid, code, phone, name) SELECT id, code, customer_phone, customer_name FROM orders;
  CREATE TRIGGER orders_search_insert AFTER INSERT ON orders BEGIN
    INSERT INTO orders_search (rowid, code, phone, name) VALUES (NEW.id, NEW.code, NEW.customer_phone, NEW.customer_name);
  END;
  CREATE TRIGGER orders_search_update AFTER UPDATE OF code, customer_phone, customer_name ON orders BEGIN
    DELETE FROM orders_search WHERE rowid = OLD.id;
    INSERT INTO orders_search (rowid, code, phone, name) VALUES (NEW.id, NEW.code, NEW.customer_phone, NEW.customer_name);
  END;
  CREATE TRIGGER orders_search_delete AFTER DELETE ON orders BEGIN
    DELETE FROM orders_search WHERE rowid = OLD.id;
  END;
  `,
  // An account's id is never given again once it is removed: a session checks its account by id.
  `
  CREATE TABLE staff_accounts_kept (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    role TEXT NOT NULL CHECK (role IN ('owner', 'staff')),
    salt BLOB NOT NULL,
    hash BLOB NOT NULL,
    generation INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  INSERT INTO staff_accounts_kept SELECT id, name, role, salt, hash, generation, created_at FROM staff_accounts;
  DROP TABLE staff_accounts;
  ALTER TABLE staff_accounts_kept RENAME TO staff_accounts;
  `,
];

/** The schema this code builds and reads (SQLite's `user_version` of a database brought up to date). */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** How long a statement waits for another connection's write lock. */
const BUSY_TIMEOUT_MS = 5_000;
/** While opening, long enough for another process's first start, which seeds the catalogue in one transaction. */
const OPENING_BUSY_TIMEOUT_MS = 60_000;

/**
 * Opens (creating when needed) the store database and brings its schema up to date; `prepare`
 * (the first start's seed) runs in the same write transaction, so two stores started at once on a
 * new file cannot both build it.
 */
export function openDb(file: string, prepare?: (db: Db) => void): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  // Before anything that may wait for another process's lock, such as turning WAL on.
  db.pragma(`busy_timeout = ${OPENING_BUSY_TIMEOUT_MS}`);
  db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL may lose the last commits on a power cut, after the shopper saw the code.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.transaction(() => {
    migrate(db);
    prepare?.(db);
  }).immediate();
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  keepStatements(db);
  return db;
}

const KEPT_STATEMENTS = 500;

/**
 * Makes `prepare` give back the statement already compiled for the same text: compiling took a
 * third of a search's time. Statements are only run with get, all and run, which leave no state.
 */
function keepStatements(db: Db): void {
  const compile = db.prepare.bind(db);
  const kept = new Map<string, Database.Statement>();
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql);
    if (!statement) {
      if (kept.size >= KEPT_STATEMENTS) kept.clear();
      statement = compile(sql);
      kept.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/** Runs inside the opening transaction, so the version read is the one the steps apply to. */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let v = current; v < MIGRATIONS.length; v++) db.exec(MIGRATIONS[v]);
  if (current < MIGRATIONS.length) db.pragma(`user_version = ${MIGRATIONS.length}`);
}

/** True once the seed has filled the catalogue. */
export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number }).n > 0;
}
