import sharp from 'sharp';

import type { Db } from '../server/db';
import { photoPaths, preparePhoto } from '../server/pictures/photos';

const [WIDTH, HEIGHT] = [1600, 1200];

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Grey noise around the middle, `width` × `height`, the same for the same seed. */
function noise(rng: () => number, width: number, height: number, spread: number): Buffer {
  const raw = Buffer.alloc(width * height * 3);
  for (let i = 0; i < raw.length; i += 3) raw.fill(Math.round(128 + (rng() + rng() + rng() - 1.5) * spread), i, i + 3);
  return raw;
}

/**
 * A picture that compresses like a photo: objects with edges and shading at many sizes, light that
 * changes across the frame, blotches and sensor grain; saved as a phone camera saves it (JPEG at
 * quality 92). The same seed gives the same picture.
 */
export async function photoLike(seed: number): Promise<Buffer> {
  const rng = random(seed * 7919 + 1);
  const colour = () => `rgb(${Math.floor(40 + rng() * 200)},${Math.floor(40 + rng() * 200)},${Math.floor(40 + rng() * 200)})`;
  const shapes = Array.from({ length: 90 }, () => {
    const size = 20 + rng() ** 2 * 500;
    const [x, y] = [rng() * WIDTH, rng() * HEIGHT];
    return rng() < 0.5
      ? `<circle cx="${x}" cy="${y}" r="${size / 2}" fill="${colour()}" fill-opacity="${0.5 + rng() * 0.5}"/>`
      : `<rect x="${x}" y="${y}" width="${size}" height="${size * (0.3 + rng())}" transform="rotate(${rng() * 90} ${x} ${y})" fill="${colour()}" fill-opacity="${0.5 + rng() * 0.5}"/>`;
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
    <defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour()}"/><stop offset="1" stop-color="${colour()}"/></linearGradient></defs>
    <rect width="100%" height="100%" fill="url(#l)"/>${shapes.join('')}</svg>`;
  const scene = await sharp(Buffer.from(svg)).blur(1.2).png().toBuffer();
  const blotches = await sharp(noise(rng, 40, 30, 90), { raw: { width: 40, height: 30, channels: 3 } })
    .resize(WIDTH, HEIGHT, { kernel: 'cubic' })
    .png()
    .toBuffer();
  const grain = await sharp(noise(rng, WIDTH, HEIGHT, 40), { raw: { width: WIDTH, height: HEIGHT, channels: 3 } }).png().toBuffer();
  return sharp(scene)
    .composite([
      { input: blotches, blend: 'soft-light' },
      { input: grain, blend: 'soft-light' },
    ])
    .jpeg({ quality: 92 })
    .toBuffer();
}

/** Gives every product a photo in place of each drawn picture, made as the staff's upload makes it. */
export async function photographCatalogue(db: Db): Promise<void> {
  const drawn = (db.prepare('SELECT DISTINCT large FROM product_images ORDER BY large').all() as { large: string }[]).map((r) => r.large);
  const replace = db.prepare('UPDATE product_images SET thumb = ?, large = ? WHERE large = ?');
  const keep = db.prepare('INSERT OR IGNORE INTO pictures (name, bytes) VALUES (?, ?)');
  for (const [k, large] of drawn.entries()) {
    const photo = await preparePhoto(await photoLike(k));
    keep.run(photo.name, photo.bytes);
    const paths = photoPaths(photo.name);
    replace.run(paths.thumb, paths.large, large);
  }
}
