/*
 * Compares the picture bytes each of five screens downloads with what the same pictures would
 * weigh at exactly their drawn size. Every screen opens in its own context with a filled cart; the
 * store's record of served answers is emptied before loading and read once the page settles. Those
 * answers are matched by URL to the images in the document, and the screen with the worst ratio
 * decides the result.
 */
import type { Browser } from '@playwright/test';
import sharp from 'sharp';

import type { HomeData } from '../src/data/records';
import { parseLook } from '../server/pictures/pictureReader';
import { isPhotoName } from '../server/pictures/photos';
import { drawPicture } from '../server/pictures/pictures';
import { PHONE } from '../e2e/phone';

import { freshPage } from './browser';
import type { Figure } from './figure';
import { photographCatalogue } from './photoLike';
import { ORIGIN, type WebStore } from './webStore';

type Drawn = { src: string; side: number };

/**
 * Picture bytes each screen downloads, with every product shown in a photo, against the bytes of
 * the same pictures made exactly at their box on the screen × the pixel ratio: a photo as a plain
 * JPEG at that size, a drawn picture (category avatars) drawn at it. The catalogue's figure is
 * per product card.
 */
export async function pictureBytes(browser: Browser, store: WebStore): Promise<Figure> {
  // This rewrites the store's own rows, so it comes before any screen opens, and later figures on
  // the same store see photos too.
  await photographCatalogue(store.db);
  const home = (await (await fetch(`${ORIGIN}/api/store/home`)).json()) as HomeData;
  // `quickAdd` provides the variant id that the next line reads with `!`, and `image` ensures each
  // cart line has a picture to measure.
  const inCart = [...home.featured, ...home.newest].filter((p) => p.quickAdd && p.image).slice(0, 3);
  const cart = JSON.stringify({ state: { items: inCart.map((p) => ({ variantId: p.quickAdd!.variantId, quantity: 1 })) }, version: 0 });
  const screens: [string, string][] = [
    ['home', '/'],
    ['explore', '/explorar'],
    ['catalogue', '/catalogo?categoria=tecnologia'],
    ['product', '/producto/celular-kenko-k9-5g'],
    ['cart', '/carrito'],
  ];
  const look = store.db.prepare('SELECT look FROM picture_looks WHERE name = ?');
  const stored = store.db.prepare('SELECT bytes FROM pictures WHERE name = ?');
  // `side` is in device pixels. A 1600×1200 photo with side 400 becomes 400×300, and a smaller
  // photo is never enlarged.
  const idealBytes = async (url: string, side: number) => {
    const name = url.split('?')[0].replace('/imagenes/', '');
    if (isPhotoName(name)) {
      const photo = (stored.get(name) as { bytes: Buffer }).bytes;
      const plain = await sharp(photo).resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true }).jpeg().toBuffer();
      return plain.length;
    }
    // A picture without a usable look stops the bench, since counting it as zero would distort the
    // ratio.
    const spec = parseLook((look.get(name) as { look: string } | undefined)?.look ?? '');
    if (!spec) throw new Error(`La imagen ${name} no tiene aspecto guardado.`);
    return drawPicture(spec, side).bytes.length;
  };

  const rows: { screen: string; ratio: number; got: number; ideal: number; count: number }[] = [];
  for (const [screen, path] of screens) {
    // A new context for each screen keeps one screen's cached pictures from lowering the next
    // one's bytes.
    const { context, page } = await freshPage(browser);
    try {
      // Init scripts run before the page's own, so the cart is already stored when the app starts.
      await context.addInitScript((saved) => window.localStorage.setItem('tq_cart', saved), cart);
      store.take();
      await page.goto(`${ORIGIN}${path}`);
      await store.settle();
      const drawn = await page.evaluate(
        (ratio) =>
          [...document.images]
            .filter((img) => img.src.includes('/imagenes/'))
            .map((img) => {
              // The longer side counts, rounded up: a 150.2×100 box at ratio 3 gives 451.
              const box = img.getBoundingClientRect();
              return { src: img.src, side: Math.ceil(Math.max(box.width, box.height) * ratio) };
            }),
        PHONE.deviceScaleFactor,
      );
      const pictures = store.take().filter((served) => served.url.startsWith('/imagenes/'));
      const got = pictures.reduce((sum, served) => sum + served.bytes, 0);
      // A picture fetched but no longer drawn (a placeholder) needs no bytes at all.
      let ideal = 0;
      for (const served of pictures) {
        // Image sources are absolute and served URLs are not, hence `ORIGIN`. One download can
        // fill several boxes, so the largest decides: drawn at 96 and 360, it is compared at 360.
        const sides = drawn.filter((d: Drawn) => d.src === ORIGIN + served.url && d.side > 0).map((d) => d.side);
        if (sides.length) ideal += await idealBytes(served.url, Math.max(...sides));
      }
      // Without pictures the ratio would divide by zero, so a blank screen fails loudly.
      if (!pictures.length || !ideal) throw new Error(`La pantalla ${screen} no mostró imágenes.`);
      const photos = pictures.filter((served) => isPhotoName(served.url.split('?')[0]));
      // `explore` is not in this list, so it may show drawn pictures alone.
      if (['home', 'catalogue', 'product', 'cart'].includes(screen) && !photos.length) {
        throw new Error(`La pantalla ${screen} no mostró fotos.`);
      }
      rows.push({ screen, ratio: got / ideal, got, ideal, count: pictures.length });
    } finally {
      await context.close();
    }
  }
  const worst = Math.max(...rows.map((row) => row.ratio));
  // The `!` holds because `catalogue` is in `screens` and a screen that fails throws before this
  // point.
  const card = rows.find((row) => row.screen === 'catalogue')!;
  const kb = (bytes: number) => (bytes / 1000).toFixed(1);
  return {
    name: 'Picture bytes per screen vs the same photos as plain JPEG at drawn size × pixel ratio',
    value: `per catalogue card ${kb(card.got / card.count)} KB vs ${kb(card.ideal / card.count)} KB (${card.ratio.toFixed(2)}×); worst ${worst.toFixed(2)}× (${rows
      .map((row) => `${row.screen} ${row.ratio.toFixed(2)}× ${kb(row.got)}/${kb(row.ideal)} KB`)
      .join(', ')})`,
    goal: '≤ 1.0×',
    met: worst <= 1.0,
  };
}
