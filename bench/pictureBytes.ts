import type { Browser } from '@playwright/test';

import type { HomeData } from '../src/data/records';
import { parseLook } from '../server/pictures/pictureReader';
import { drawPicture } from '../server/pictures/pictures';
import { PHONE } from '../e2e/phone';

import { freshPage } from './browser';
import type { Figure } from './figure';
import { ORIGIN, type WebStore } from './webStore';

type Drawn = { src: string; side: number };

/**
 * Picture bytes each screen downloads, against the bytes of the same pictures drawn exactly at
 * their box on the screen × the pixel ratio.
 */
export async function pictureBytes(browser: Browser, store: WebStore): Promise<Figure> {
  const home = (await (await fetch(`${ORIGIN}/api/store/home`)).json()) as HomeData;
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
  const idealBytes = (url: string, side: number) => {
    const name = url.split('?')[0].replace('/imagenes/', '');
    const spec = parseLook((look.get(name) as { look: string } | undefined)?.look ?? '');
    if (!spec) throw new Error(`La imagen ${name} no tiene aspecto guardado.`);
    return drawPicture(spec, side).bytes.length;
  };

  const rows: { screen: string; ratio: number; got: number; ideal: number }[] = [];
  for (const [screen, path] of screens) {
    const { context, page } = await freshPage(browser);
    try {
      await context.addInitScript((saved) => window.localStorage.setItem('tq_cart', saved), cart);
      store.take();
      await page.goto(`${ORIGIN}${path}`);
      await store.settle();
      const drawn = await page.evaluate(
        (ratio) =>
          [...document.images]
            .filter((img) => img.src.includes('/imagenes/'))
            .map((img) => {
              const box = img.getBoundingClientRect();
              return { src: img.src, side: Math.ceil(Math.max(box.width, box.height) * ratio) };
            }),
        PHONE.deviceScaleFactor,
      );
      const pictures = store.take().filter((served) => served.url.startsWith('/imagenes/'));
      const got = pictures.reduce((sum, served) => sum + served.bytes, 0);
      // A picture fetched but no longer drawn (a placeholder) needs no bytes at all.
      const ideal = pictures.reduce((sum, served) => {
        const sides = drawn.filter((d: Drawn) => d.src === ORIGIN + served.url && d.side > 0).map((d) => d.side);
        return sides.length ? sum + idealBytes(served.url, Math.max(...sides)) : sum;
      }, 0);
      if (!pictures.length || !ideal) throw new Error(`La pantalla ${screen} no mostró imágenes.`);
      rows.push({ screen, ratio: got / ideal, got, ideal });
    } finally {
      await context.close();
    }
  }
  const worst = Math.max(...rows.map((row) => row.ratio));
  return {
    name: 'Picture bytes per screen vs drawn size × pixel ratio',
    value: `worst ${worst.toFixed(2)}× (${rows
      .map((row) => `${row.screen} ${row.ratio.toFixed(2)}× ${(row.got / 1000).toFixed(1)}/${(row.ideal / 1000).toFixed(1)} KB`)
      .join(', ')})`,
    goal: '≤ 1.2×',
    met: worst <= 1.2,
  };
}
