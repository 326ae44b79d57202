import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { compressBuild } from '../web/webBuild';

/** Its presence in the build's folder lets the slow drawings end. */
const RELEASE = 'soltar-lentos';

/** The router's names and patterns for a few of the app's pages, as its export writes them. */
const ROUTES = {
  htmlRoutes: [
    { page: '/(tabs)/index', namedRegex: '^(?:/\\(tabs\\))?(?:/)?$' },
    { page: '/(tabs)/explorar', namedRegex: '^(?:/\\(tabs\\))?/explorar(?:/)?$' },
    { page: '/(tabs)/carrito', namedRegex: '^(?:/\\(tabs\\))?/carrito(?:/)?$' },
    { page: '/(tabs)/pedidos', namedRegex: '^(?:/\\(tabs\\))?/pedidos(?:/)?$' },
    { page: '/checkout', namedRegex: '^/checkout(?:/)?$' },
    { page: '/catalogo', namedRegex: '^/catalogo(?:/)?$' },
    { page: '/pedido/[code]', namedRegex: '^/pedido/(?<code>[^/]+?)(?:/)?$' },
    { page: '/producto/[slug]', namedRegex: '^/producto/(?<slug>[^/]+?)(?:/)?$' },
  ],
  assets: { css: [], js: ['/_expo/static/js/entry-abc.js'] },
};

/**
 * A small stand-in for the exported web app: browser files, and a drawing module that writes
 * the path it draws, the product name the store handed it while drawing and how many pages its
 * thread has drawn. A search for "lento…" waits until `releaseSlowDraws(dir)` is called, "romper" ends
 * its thread, "colgar" never ends.
 */
export function writeWebBuild(dir: string): void {
  const client = join(dir, 'client');
  mkdirSync(join(client, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(join(client, '_expo', 'static', 'js', 'entry-abc.js'), 'console.log(1)');
  writeFileSync(join(client, 'favicon.ico'), 'ico');
  mkdirSync(join(client, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(client, 'assets', 'fonts', 'Nunito_400Regular.f986503b0811674c60d98924345a2673.ttf'), 'ttf');
  writeFileSync(join(client, 'logo.png'), 'png');
  compressBuild(client);
  mkdirSync(join(dir, 'server', '_expo', 'server'), { recursive: true });
  writeFileSync(join(dir, 'server', '_expo', 'routes.json'), JSON.stringify(ROUTES));
  writeFileSync(
    join(dir, 'server', '_expo', 'server', 'render.js'),
    `let draws = 0;
exports.getStreamingContent = async (location, options) => {
  const q = location.searchParams.get('q') || '';
  if (q === 'romper') process.exit(1);
  if (q === 'colgar') for (;;);
  while (q.startsWith('lento') && !require('node:fs').existsSync(${JSON.stringify(join(dir, RELEASE))})) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  draws += 1;
  const page = globalThis.__tqPage;
  const name = page && page.product && page.product.detail ? page.product.detail.name : '';
  return '<!DOCTYPE html><html lang="es"><head><title data-rh="true"></title></head><body><main>' +
    location.pathname + '|' + name.replace(/</g, '&lt;') + '</main><p>dibujo ' + draws + '</p>' +
    options.assets.js.map((src) => '<script defer="" src="' + src + '"></script>').join('') + '</body></html>';
};`,
  );
}

/** Lets every slow drawing of the build in `dir` end, now and from then on. */
export function releaseSlowDraws(dir: string): void {
  writeFileSync(join(dir, RELEASE), '');
}
