/*
 * Changes which pictures a product shows and in what order, and records each change with the actor
 * who made it. Adding, removing and reordering each run in one immediate transaction, which takes
 * the write lock before the first read, so the counts and positions read stay valid until the
 * writes and the record are committed together. Positions only set the order and may have gaps
 * after a removal.
 */
import { CONSOLE, recordChange, type Actor } from '../changes/changeLog';
import type { Db } from '../db';
import { isPhotoName, photoPaths } from './photos';

const productName = (db: Db, productId: number) => (db.prepare('SELECT name FROM products WHERE id = ?').get(productId) as { name: string } | undefined)?.name ?? '';
const photoCount = (db: Db, productId: number) => (db.prepare('SELECT COUNT(*) AS n FROM product_images WHERE product_id = ?').get(productId) as { n: number }).n;
const photos = (n: number) => (n === 1 ? '1 foto' : `${n} fotos`);

/**
 * Call it after the rows have changed: the new count is read here, while the old one has to be
 * taken beforehand and passed in.
 */
function recordPhotos(db: Db, actor: Actor, productId: number, what: string, before: number, now: Date): void {
  recordChange(db, actor, { kind: 'photo', subject: `producto:${productId}`, what: `${productName(db, productId)} · ${what}`, before: photos(before), after: photos(photoCount(db, productId)) }, now);
}

/** Keeps prepared photos and puts them after a product's pictures, in their order. */
export function addProductPhotos(db: Db, productId: number, photos: { name: string; bytes: Buffer }[], actor: Actor, now = new Date()): void {
  db.transaction(() => {
    const before = photoCount(db, productId);
    // A product without pictures gets -1 + 1 = 0; one with positions 0 and 2 continues at 3, so a
    // gap is not refilled.
    const { next } = db
      .prepare('SELECT COALESCE(MAX(position), -1) + 1 AS next FROM product_images WHERE product_id = ?')
      .get(productId) as { next: number };
    // Names come from the bytes, so a photo stored earlier keeps its single row and the product
    // just refers to it.
    const keep = db.prepare('INSERT OR IGNORE INTO pictures (name, bytes) VALUES (?, ?)');
    const add = db.prepare('INSERT INTO product_images (product_id, position, thumb, large) VALUES (?, ?, ?, ?)');
    photos.forEach((photo, k) => {
      const paths = photoPaths(photo.name);
      keep.run(photo.name, photo.bytes);
      add.run(productId, next + k, paths.thumb, paths.large);
    });
    recordPhotos(db, actor, productId, photos.length === 1 ? 'Foto añadida' : 'Fotos añadidas', before, now);
  }).immediate();
}

/**
 * Takes a picture off a product. An uploaded photo that nothing else shows (another product, an
 * order's line) goes from the store too, so its address stops answering.
 */
export function removeProductImage(db: Db, productId: number, imageId: number, actor: Actor = CONSOLE, now = new Date()): void {
  db.transaction(() => {
    const image = db.prepare('SELECT thumb, large, position FROM product_images WHERE id = ? AND product_id = ?').get(imageId, productId) as
      | { thumb: string; large: string; position: number }
      | undefined;
    if (!image) return;
    const before = photoCount(db, productId);
    // The place is counted from the rows, because positions can have gaps: with positions 0, 2 and
    // 3, the picture at 2 is recorded as number 2.
    const { at } = db.prepare('SELECT COUNT(*) + 1 AS at FROM product_images WHERE product_id = ? AND position < ?').get(productId, image.position) as { at: number };
    // Variants that showed this picture let go of it before its row is deleted, so none is left
    // pointing at a missing image.
    db.prepare('UPDATE variants SET image_id = NULL WHERE image_id = ?').run(imageId);
    db.prepare('DELETE FROM product_images WHERE id = ?').run(imageId);
    recordPhotos(db, actor, productId, `Foto ${at} quitada`, before, now);
    const name = image.large.replace(/^\/imagenes\//, '');
    // Drawn pictures stay stored; only uploaded photos go on to the cleanup. It runs after the row
    // above is deleted, or that row would itself count as a use.
    if (!isPhotoName(name)) return;
    db.prepare(
      `DELETE FROM pictures WHERE name = @name
         AND NOT EXISTS (SELECT 1 FROM product_images WHERE large = @large)
         AND NOT EXISTS (SELECT 1 FROM order_items WHERE image IN (@thumb, @large))`,
    ).run({ name, thumb: image.thumb, large: image.large });
  }).immediate();
}

/** Swaps a photo with the one before it, so it shows earlier. */
export function movePhotoEarlier(db: Db, productId: number, imageId: number, actor: Actor, now = new Date()): void {
  db.transaction(() => {
    const list = db.prepare('SELECT id, position FROM product_images WHERE product_id = ? ORDER BY position').all(productId) as { id: number; position: number }[];
    const at = list.findIndex((i) => i.id === imageId);
    // Covers both an unknown image (-1) and the photo already first (0).
    if (at < 1) return;
    const [earlier, image] = [list[at - 1], list[at]];
    const move = db.prepare('UPDATE product_images SET position = ? WHERE id = ?');
    move.run(image.position, earlier.id);
    move.run(earlier.position, image.id);
    // The index counts from 0 and the record from 1: a photo at index 2 goes from place 3 to place
    // 2.
    recordChange(db, actor, { kind: 'photo', subject: `producto:${productId}`, what: `${productName(db, productId)} · Orden de las fotos`, before: `Foto en el puesto ${at + 1}`, after: `En el puesto ${at}` }, now);
  }).immediate();
}
