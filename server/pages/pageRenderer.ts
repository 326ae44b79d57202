import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { PAGE_DATA_GLOBAL, PAGE_DATA_ID, type PageData } from '@/contract';

type Assets = { css: string[]; js: string[]; favicon?: string };
type Manifest = {
  htmlRoutes: { page: string; namedRegex: string; generated?: boolean }[];
  assets?: Assets;
};
type RenderModule = { getStaticContent: (location: URL, options: { assets?: Assets }) => Promise<string> };

/** The server half of the web build: the router's table of pages and the module that draws them. */
const MANIFEST = join('server', '_expo', 'routes.json');
const RENDER = join('server', '_expo', 'server', 'render.js');

export function hasPageRenderer(buildDir: string): boolean {
  return existsSync(join(buildDir, MANIFEST)) && existsSync(join(buildDir, RENDER));
}

/** Tells the app's entry to take over the drawn page (hydrate it) rather than draw it again. */
export const HYDRATE_SCRIPT = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
/** For a content security policy that allows this one inline script and no other. */
export const HYDRATE_SCRIPT_HASH = `'sha256-${createHash('sha256').update(HYDRATE_SCRIPT).digest('base64')}'`;

/**
 * The faces every first screen draws with: body text, titles and prices, and the icons (4 KB,
 * whose glyphs in a fallback face would change their boxes). The router preloads all six, which on
 * a slow line hold the title back behind faces it does not need yet; the rest load when a screen
 * first draws with them, behind fallback faces sized like them.
 */
const FIRST_SCREEN_FACES = ['Nunito_400Regular', 'Nunito_800ExtraBold', 'MaterialSymbols_400Regular'];
const FONT_PRELOAD = /<link rel="preload" href="[^"]*\/([A-Za-z0-9_]+)\.[0-9a-f]+\.woff2" as="font" crossorigin="" ?\/>/g;

/** The page's font preloads, of the first screen's faces only. */
export const firstScreenPreloads = (html: string) =>
  html.replace(FONT_PRELOAD, (link, face: string) => (FIRST_SCREEN_FACES.includes(face) ? link : ''));

/** JSON that can stand inside a script element: no "<" can close it early. */
const scriptJson = (data: unknown) => JSON.stringify(data).replace(/</g, '\\u003c');

const readManifest = (buildDir: string) => JSON.parse(readFileSync(join(buildDir, MANIFEST), 'utf8')) as Manifest;

/** The router's name for the app's route at `path` ("/producto/[slug]"), with its path values; null outside the app. */
export type PageMatcher = (path: string) => { route: string; params: Record<string, string> } | null;

export function pageMatcher(buildDir: string): PageMatcher {
  // The router's generated pages (its sitemap) are tools of development, not pages of the shop.
  const routes = readManifest(buildDir)
    .htmlRoutes.filter((route) => !route.generated)
    .map((route) => ({ route: route.page, pattern: new RegExp(route.namedRegex) }));
  return (path) => {
    for (const { route, pattern } of routes) {
      const found = pattern.exec(path);
      if (found) return { route, params: { ...found.groups } };
    }
    return null;
  };
}

/** The page's HTML: the app drawn at `url` from `data`, `head` in its head, `data` embedded for the app. */
export type PageRenderer = (url: URL, data: PageData | null, head: string) => Promise<string>;

export function createPageRenderer(buildDir: string): PageRenderer {
  const manifest = readManifest(buildDir);
  // Node's own loader: the bundle is already plain script for Node, nothing to transform.
  const file = join(buildDir, RENDER);
  // The drawing module reads the address when it loads; like the browser bundle, it has none and
  // names the store's pictures by path, so the page it draws is the one the browser takes over.
  Reflect.deleteProperty(process.env, 'EXPO_PUBLIC_API_URL');
  const module = createRequire(file)(file) as RenderModule;

  return async (url, data, head) => {
    const global = globalThis as Record<string, unknown>;
    // The drawing runs synchronously up to its first await, so no other page can see these answers.
    global[PAGE_DATA_GLOBAL] = data;
    let drawn: Promise<string>;
    try {
      drawn = module.getStaticContent(url, { assets: manifest.assets });
    } finally {
      delete global[PAGE_DATA_GLOBAL];
    }
    const html = await drawn;
    const embedded = data ? `<script id="${PAGE_DATA_ID}" type="application/json">${scriptJson(data)}</script>` : '';
    // Before the bundle, which runs once the page is read (deferred).
    const body = `${embedded}<script>${HYDRATE_SCRIPT}</script></body>`;
    // The router leaves an empty title of its own; the page's head takes its place.
    const titled = firstScreenPreloads(html).replace(/<title[^>]*><\/title>/, '');
    return titled.replace('</head>', `${head}</head>`).replace('</body>', body);
  };
}

/** The app's bare page: nothing drawn and no answers, so the app draws itself at any address from what the phone saved. */
export async function drawShell(buildDir: string, head: string): Promise<string> {
  const manifest = readManifest(buildDir);
  const file = join(buildDir, RENDER);
  Reflect.deleteProperty(process.env, 'EXPO_PUBLIC_API_URL');
  const module = createRequire(file)(file) as RenderModule;
  // Any address will do: nothing of the drawn screen stays.
  const html = firstScreenPreloads(await module.getStaticContent(new URL('http://localhost/'), { assets: manifest.assets }));
  const bare = html.replace(/<div id="root">[\s\S]*?(<script)/, '<div id="root"></div>$1');
  if (!bare.includes('<div id="root"></div>')) throw new Error('La página de la app no tiene su raíz.');
  return bare.replace(/<title[^>]*><\/title>/, '').replace('</head>', `${head}</head>`);
}
