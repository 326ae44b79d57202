import type { Db } from '../db';
import { photoPaths } from './photos';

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
