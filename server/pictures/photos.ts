import { createHash } from 'node:crypto';
import sharp from 'sharp';

import { IMAGE_STEPS } from '@/contract';

import { PICTURE_SIZES } from './pictures';

/** Bytes of one uploaded file, checked while it arrives. */
export const PHOTO_MAX_BYTES = 15 * 1024 * 1024;
/** Pixels of one photo, read from its header before anything is decoded: a 48-megapixel phone camera fits. */
export const PHOTO_MAX_PIXELS = 50_000_000;
/** The largest width a screen asks for; the kept photo is never wider or taller. */
export const PHOTO_SIDE = IMAGE_STEPS[IMAGE_STEPS.length - 1];

const FORMATS = ['jpeg', 'png', 'webp'];

export class PhotoError extends Error {}

const megabytes = (bytes: number) => `${Math.round(bytes / 1024 / 1024)} MB`;
export const TOO_MANY_BYTES = `La foto pasa de ${megabytes(PHOTO_MAX_BYTES)}; el máximo es ${megabytes(PHOTO_MAX_BYTES)}.`;

/**
 * Makes the photo the store keeps from an upload: turned upright by its orientation tag, at most
 * `PHOTO_SIDE` on its longer side, as a JPEG with no metadata at all (no camera, no GPS
 * position, no comments). Named after its bytes.
 */
export async function preparePhoto(input: Buffer): Promise<{ name: string; bytes: Buffer }> {
  if (input.length > PHOTO_MAX_BYTES) throw new PhotoError(TOO_MANY_BYTES);
  let info: sharp.Metadata;
  try {
    // Only the header is read here, so its claimed size is ours to judge.
    info = await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    throw new PhotoError('El archivo no es una foto JPEG, PNG o WebP.');
  }
  if (!FORMATS.includes(info.format ?? '')) throw new PhotoError('El archivo no es una foto JPEG, PNG o WebP.');
  const pixels = (info.width ?? 0) * (info.height ?? 0);
  if (!pixels || pixels > PHOTO_MAX_PIXELS) {
    throw new PhotoError(
      `La foto es demasiado grande (${info.width} × ${info.height} píxeles); el máximo es de ${PHOTO_MAX_PIXELS / 1_000_000} megapíxeles.`,
    );
  }
  let bytes: Buffer;
  try {
    bytes = await sharp(input, { limitInputPixels: PHOTO_MAX_PIXELS, failOn: 'error' })
      .rotate()
      .resize({ width: PHOTO_SIDE, height: PHOTO_SIDE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 90, mozjpeg: true })
      .toBuffer();
  } catch {
    throw new PhotoError('No se pudo leer la foto: el archivo está dañado.');
  }
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  return { name: `${hash}.jpg`, bytes };
}

export type PhotoFormat = 'webp' | 'jpeg';

export const PHOTO_TYPES: Record<PhotoFormat, string> = { webp: 'image/webp', jpeg: 'image/jpeg' };

/** A kept photo drawn `width` pixels wide (never wider than it is), in the format asked. */
export async function photoRendition(photo: Buffer, width: number, format: PhotoFormat): Promise<Buffer> {
  const resized = sharp(photo).resize({ width, withoutEnlargement: true });
  return format === 'webp'
    ? resized.webp({ quality: 78, effort: 4 }).toBuffer()
    : resized.jpeg({ quality: 80, mozjpeg: true }).toBuffer();
}

/**
 * Where the app finds a photo: the small version shown while the large one loads, and the large
 * one, which screens ask for at their size with `w`.
 */
export function photoPaths(name: string): { thumb: string; large: string } {
  return { thumb: `/imagenes/${name}?w=${PICTURE_SIZES.thumb}`, large: `/imagenes/${name}` };
}

/** Whether the name is one of the uploaded photos, rather than a drawn picture. */
export const isPhotoName = (name: string) => name.endsWith('.jpg');
