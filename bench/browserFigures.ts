/*
 * Gathers the benchmark rows that need a browser, sharing one store and one Chromium between them.
 * Plain pages built from the store's own database are added to it first, as yardsticks for the
 * app's screens. The measurements then run strictly one after another, and the browser and store
 * are closed even when one of them throws.
 */
import { homeData } from '../server/catalog/home';
import { productDetail } from '../server/catalog/product';
import { listProducts } from '../server/catalog/catalog';

import { launchBrowser } from './browser';
import { lighthouseFigures } from './lighthouse';
import { coldLoadFigure, STATIC_HOME } from './coldLoad';
import type { Figure } from './figure';
import { pictureBytes } from './pictureBytes';
import { requestsPerJourney } from './requestsPerJourney';
import { scriptBytesFigure } from './scriptBytes';
import { scrolling, STATIC_LIST } from './scrolling';
import { secondStart } from './secondStart';
import { BENCH_PRODUCT, sharedLinkFigure, STATIC_PRODUCT, staticProduct } from './sharedLink';
import { staticCards } from './staticCards';
import { ORIGIN, startWebStore } from './webStore';

/** The pages a shared link lands on most. */
const LIGHTHOUSE_PAGES = [
  { name: 'home', path: '/' },
  { name: 'product', path: `/producto/${BENCH_PRODUCT}` },
  { name: 'catalogue', path: '/catalogo?categoria=tecnologia' },
];

/** The figures measured in Chromium against the web build, on one freshly seeded store. */
export async function browserFigures(): Promise<Figure[]> {
  const store = await startWebStore((app, db) => {
    const html = 'text/html; charset=utf-8';
    app.get(STATIC_HOME, async (_req, reply) => {
      // Read on each request rather than once at start, so the plain page shows what the database
      // holds at that moment.
      const home = homeData(db);
      return reply.type(html).send(staticCards([...home.featured, ...home.newest]));
    });
    app.get(STATIC_PRODUCT, async (_req, reply) => reply.type(html).send(staticProduct(productDetail(db, BENCH_PRODUCT))));
    app.get(STATIC_LIST, async (_req, reply) => {
      const first = listProducts(db, {});
      // The first call already returned page 1 and the page count, so the rest start at 2: with 3
      // pages, k runs over 0 and 1 and asks for '2' and '3'. A single page leaves this empty.
      const rest = Array.from({ length: first.pages - 1 }, (_, k) => listProducts(db, { pagina: String(k + 2) }).items);
      return reply.type(html).send(staticCards([first.items, ...rest].flat()));
    });
  });
  const browser = await launchBrowser();
  try {
    // Each await finishes before the next element starts, which keeps timed runs from competing
    // for the CPU.
    return [
      await requestsPerJourney(browser, store),
      await secondStart(browser, store),
      await coldLoadFigure(browser),
      await sharedLinkFigure(browser),
      await scriptBytesFigure(browser),
      ...(await lighthouseFigures(ORIGIN, LIGHTHOUSE_PAGES)),
      await scrolling(browser, store),
      // Last: it puts photos in the catalogue, which the figures above measure as seeded.
      await pictureBytes(browser, store),
    ];
  } finally {
    // The browser goes first, so its pages no longer hold connections when the store shuts down.
    await browser.close();
    await store.close();
  }
}
