import type { Db } from '../db';
import { isPhotoName, photoPaths } from './photos';

/** Keeps prepared photos and puts them after a product's pictures, in their order. */
export function addProductPhotos(db: Db, productId: number, photos: { name: string; bytes: Buffer }[]): void {
  db.transaction(() => {
    const { next } = db
      .prepare('SELECT COALESCE(MAX(position), -1) + 1 AS next FROM product_images WHERE product_id = ?')
      .get(productId) as { next: number };
    const keep = db.prepare('INSERT OR IGNORE INTO pictures (name, bytes) VALUES (?, ?)');
    const add = db.prepare('INSERT INTO product_images (product_id, position, thumb, large) VALUES (?, ?, ?, ?)');
    photos.forEach((photo, k) => {
      const paths = photoPaths(photo.name);
      keep.run(photo.name, photo.bytes);
      add.run(productId, next + k, paths.thumb, paths.large);
    });
  }).immediate();
}

/**
 * Takes a picture off a product. An uploaded photo that nothing else shows (another product, an
 * order's line) goes from the store too, so its address stops answering.
 */
export function removeProductImage(db: Db, productId: number, imageId: number): void {
  db.transaction(() => {
    const image = db.prepare('SELECT thumb, large FROM product_images WHERE id = ? AND product_id = ?').get(imageId, productId) as
      | { thumb: string; large: string }
      | undefined;
    if (!image) return;
    db.prepare('UPDATE variants SET image_id = NULL WHERE image_id = ?').run(imageId);
    db.prepare('DELETE FROM product_images WHERE id = ?').run(imageId);
    const name = image.large.replace(/^\/imagenes\//, '');
    if (!isPhotoName(name)) return;
    db.prepare(
      `DELETE FROM pictures WHERE name = @name
         AND NOT EXISTS (SELECT 1 FROM product_images WHERE large = @large)
         AND NOT EXISTS (SELECT 1 FROM order_items WHERE image IN (@thumb, @large))`,
    ).run({ name, thumb: image.thumb, large: image.large });
  }).immediate();
}
