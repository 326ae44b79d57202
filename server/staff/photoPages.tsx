/*
 * Takes photo uploads for a product and moves or removes single photos. An upload is read part by
 * part into memory, each photo is then prepared, and the whole set is saved in one call, so a
 * failure on the way saves none. Refused photos redraw the product page with the reason and status
 * 400; changes end in a 303 redirect, so reloading the page does not send the form again. Each
 * change is stored with the acting account and the time from `now`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { addProductPhotos, movePhotoEarlier, removeProductImage } from '../pictures/productPhotos';
import { PHOTO_MAX_BYTES, PhotoError, preparePhoto, TOO_MANY_BYTES } from '../pictures/photos';
import { productOf, sendProductPage } from './catalogPages';
import { RemovePhotoPage } from './pages/ProductPage';
import { refuse, sendPage } from './staffReplies';
import { actorOf, FOREIGN_REQUEST, tokenMatches } from './staffRequest';

/**
 * Sets the parser's file limit and also the number told to the staff, so the two agree.
 */
export const MAX_PHOTOS_AT_ONCE = 10;

/** Limits of a photo upload, checked by the parser as the bytes arrive. */
export const PHOTO_LIMITS = { fileSize: PHOTO_MAX_BYTES, files: MAX_PHOTOS_AT_ONCE, fields: 5, fieldSize: 200, parts: MAX_PHOTOS_AT_ONCE + 5 };

type PhotoRequest = FastifyRequest<{ Params: { id: string; image?: string } }>;

/** Photo uploads for a product, in order, and moving or removing one (after a confirmation). */
export function photoPages(scope: FastifyInstance, db: Db, now: () => number): void {
  scope.post('/productos/:id/fotos', { config: { staffMultipart: true } }, async (req: PhotoRequest, reply) => {
    if (!req.isMultipart()) return refuse(reply, FOREIGN_REQUEST);
    // Starts false and is set only by a `_csrf` field, so a form without one is refused.
    let trusted = false;
    const uploads: { filename: string; bytes: Buffer }[] = [];
    let failure: string | null = null;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'field') {
          if (part.fieldname === '_csrf') trusted = tokenMatches(req, part.value);
          continue;
        }
        // The form sends its token first: no file is read before the token is seen.
        if (!trusted) return refuse(reply, FOREIGN_REQUEST);
        // A browser sends a file field left empty as a part without a name. Its stream still has
        // to be drained, or the parser would not reach the next part.
        if (!part.filename) {
          part.file.resume();
          continue;
        }
        uploads.push({ filename: part.filename, bytes: await part.toBuffer() });
      }
    } catch (error) {
      // The parser stops at the first byte past the limit, whatever the file claims to be.
      const { code = '', part } = error as { code?: string; part?: { filename?: string } };
      // Going over the size limit names the photo. Other parser errors, such as too many files,
      // share one message, and anything else is thrown on.
      if (code === 'FST_REQ_FILE_TOO_LARGE') failure = `«${part?.filename ?? ''}»: ${TOO_MANY_BYTES}`;
      else if (code.startsWith('FST_')) failure = `No se pudo recibir la subida; envía hasta ${MAX_PHOTOS_AT_ONCE} fotos a la vez.`;
      else throw error;
    }
    // Needed again after the loop: a form with no files never meets the check inside it, and the
    // parser may fail before the token arrives.
    if (!trusted) return refuse(reply, FOREIGN_REQUEST);

    const product = productOf(db, req, reply);
    if (!product) return reply;
    if (!failure && !uploads.length) failure = 'Elige al menos una foto.';
    const photos: { name: string; bytes: Buffer }[] = [];
    // Stops at the first photo refused. With three photos and a bad second one, the third is not
    // prepared and the first is not saved.
    for (const upload of failure ? [] : uploads) {
      try {
        photos.push(await preparePhoto(upload.bytes));
      } catch (error) {
        if (!(error instanceof PhotoError)) throw error;
        failure = `«${upload.filename}»: ${error.message}`;
        break;
      }
    }
    if (failure) return sendProductPage(db, req, reply, product, { photoError: `No se guardó ninguna foto. ${failure}` }, 400);

    addProductPhotos(db, product.id, photos, actorOf(req), new Date(now()));
    return reply.redirect(`/gestion/productos/${product.id}?aviso=fotos`, 303);
  });

  scope.post('/productos/:id/fotos/:image/antes', async (req: PhotoRequest, reply) => {
    const product = productOf(db, req, reply);
    if (!product) return reply;
    // Looks among this product's own photos, so an id that belongs to another product, is already
    // gone or is not a number changes nothing and just returns to the page.
    const image = product.images.find((i) => String(i.id) === req.params.image);
    if (image) movePhotoEarlier(db, product.id, image.id, actorOf(req), new Date(now()));
    return reply.redirect(`/gestion/productos/${product.id}#fotos`, 303);
  });

  scope.get('/productos/:id/fotos/:image/quitar', async (req: PhotoRequest, reply) => {
    const product = productOf(db, req, reply);
    if (!product) return reply;
    const at = product.images.findIndex((i) => String(i.id) === req.params.image);
    // The photo may have been removed since the page was drawn; then there is nothing to ask.
    if (at < 0) return reply.redirect(`/gestion/productos/${product.id}#fotos`, 303);
    // People count from 1, so the photo at index 0 is shown as number 1.
    return sendPage(reply, <RemovePhotoPage csrf={req.staff!.csrf} product={product} image={product.images[at]} position={at + 1} />);
  });

  scope.post('/productos/:id/fotos/:image/quitar', async (req: PhotoRequest, reply) => {
    const product = productOf(db, req, reply);
    if (!product) return reply;
    const image = product.images.find((i) => String(i.id) === req.params.image);
    // Sending the confirmation twice is harmless: the second time the photo is not found and only
    // the redirect happens.
    if (image) removeProductImage(db, product.id, image.id, actorOf(req), new Date(now()));
    return reply.redirect(`/gestion/productos/${product.id}#fotos`, 303);
  });
}
