import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { PAGE_DATA_GLOBAL, PAGE_DATA_ID, type PageData } from '@/contract';

type Assets = { css: unknown[]; js: string[]; favicon?: string };
type HtmlRoute = { page: string; namedRegex: string; generated?: boolean; assets?: Assets };
type Manifest = { htmlRoutes: HtmlRoute[]; notFoundRoutes?: HtmlRoute[]; assets?: Assets };
type RenderModule = {
  getStreamingContent: (
    location: URL,
    options: { output: 'static'; hydrate: boolean; route: HtmlRoute; params: Record<string, string>; assets: Assets },
  ) => Promise<string>;
};

/** The server half of the web build: the router's table of pages and the module that draws them. */
const MANIFEST = join('server', '_expo', 'routes.json');
const RENDER = join('server', '_expo', 'server', 'render.js');

export function hasPageRenderer(buildDir: string): boolean {
  return existsSync(join(buildDir, MANIFEST)) && existsSync(join(buildDir, RENDER));
}

/** What a drawn page's scripts wait as: not run, and not fetched, until the start script says. */
const LATER = 'text/x-after-load';

/** Where a drawn page keeps the faces it does not load first, unused until it has loaded. */
const LATER_FACES_ID = 'tq-later-faces';
const FACES_ID = 'expo-generated-fonts';
/** What a lazy picture's address waits as until the page has loaded; its set of sizes waits as this with "set". */
const LATER_SRC = 'data-later-src';

/**
 * Tells the app's entry to take over the drawn page (hydrate it) rather than draw it again, and
 * fetches the app's scripts, its other faces and the pictures it draws lazily once the page has
 * loaded: on a slow line the first picture and the title's face come first, undisturbed, and the
 * page is drawn before any script runs. A page whose load stalls (a picture that never comes)
 * starts the app all the same after three seconds. The faces join the app's own sheet, where its
 * font loader finds them.
 */
export const START_SCRIPT =
  'globalThis.__EXPO_ROUTER_HYDRATE__=true;(function(){var started=false;function run(){if(started)return;started=true;' +
  // The scripts first: they run only after this, and nothing below can keep them from the page.
  `document.querySelectorAll('script[type="${LATER}"]').forEach(function(later){var script=document.createElement('script');` +
  'script.src=later.src;script.async=false;later.replaceWith(script)});' +
  `document.querySelectorAll('img[${LATER_SRC}]').forEach(function(img){var set=img.getAttribute('${LATER_SRC}set');` +
  `if(set)img.srcset=set;img.src=img.getAttribute('${LATER_SRC}');img.removeAttribute('${LATER_SRC}');img.removeAttribute('${LATER_SRC}set')});` +
  `var aside=document.getElementById('${LATER_FACES_ID}'),faces=document.getElementById('${FACES_ID}');` +
  'if(aside&&faces){[].forEach.call(aside.sheet.cssRules,function(rule){faces.sheet.insertRule(rule.cssText,faces.sheet.cssRules.length)});aside.remove()}}' +
  "addEventListener('load',run);setTimeout(run,3000)})();";
/** For a content security policy that allows this one inline script and no other. */
export const START_SCRIPT_HASH = `'sha256-${createHash('sha256').update(START_SCRIPT).digest('base64')}'`;

/** The drawn page's scripts, left for the start script to fetch. */
const scriptsAfterLoad = (html: string) => html.replace(/<script defer="" src=/g, `<script type="${LATER}" src=`);

/**
 * The pictures the app draws lazily (off the first screen, or beside it in a gallery), left for the
 * start script: in the viewport's wide margin the browser would fetch them all at once, alongside
 * the first picture and the faces.
 */
const picturesAfterLoad = (html: string) =>
  html.replace(/<img [^>]*loading="lazy"[^>]*>/g, (tag) => tag.replace(/ src="/, ` ${LATER_SRC}="`).replace(/ srcSet="/, ` ${LATER_SRC}set="`));

/**
 * The faces a page loads first: the titles' (a shared product's name) and the icons (4 KB, whose
 * glyphs in a fallback face would change their boxes). The router preloads all six, which on a slow
 * line hold the title back behind faces it does not need yet; a drawn page declares the others only
 * once it has loaded, and shows their text in fallback faces sized like them until then.
 */
const FIRST_FACES = ['Nunito_800ExtraBold', 'MaterialSymbols_400Regular'];
const FONT_PRELOAD = /<link rel="preload" href="[^"]*\/([A-Za-z0-9_]+)\.[0-9a-f]+\.woff2" as="font" crossorigin="" ?\/>/g;

/** The page's font preloads, of the first faces only. */
const firstPreloads = (html: string) =>
  html.replace(FONT_PRELOAD, (link, face: string) => (FIRST_FACES.includes(face) ? link : ''));

const FACES_STYLE = new RegExp(`<style id="${FACES_ID}">([^<]*)</style>`);
const FACE_RULE = /@font-face\{font-family:"([^"]+)";[^}]*\}\n?/g;

/** A drawn page's faces with the ones it does not load first set aside, in a sheet that applies to no medium. */
function laterFaces(html: string): string {
  return html.replace(FACES_STYLE, (style, rules: string) => {
    const first: string[] = [];
    const later: string[] = [];
    for (const [rule, face] of rules.matchAll(FACE_RULE)) (FIRST_FACES.includes(face) ? first : later).push(rule);
    if (later.length === 0) return style;
    return `<style id="${FACES_ID}">${first.join('')}</style><style id="${LATER_FACES_ID}" media="not all">${later.join('')}</style>`;
  });
}

/**
 * The styles the drawing writes after the page (the app's style sheet, complete only once the page
 * has drawn, and its font faces), moved into the head: in the body the browser would draw the page
 * without them first.
 */
const LATE_STYLES = /<style id="(?:react-native-stylesheet|expo-generated-fonts)"[^>]*>[\s\S]*?<\/style>/g;

function stylesInHead(html: string): string {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) return html;
  const body = html.slice(headEnd);
  const late = body.match(LATE_STYLES) ?? [];
  return html.slice(0, headEnd) + late.join('') + body.replace(LATE_STYLES, '');
}

const APP_SHEET = /(<style id="react-native-stylesheet"[^>]*>)([^<]*)(<\/style>)/;
const CLASS_RULE = /\.((?:r|css)-[\w-]+)\{[^{}]*\}/g;

/**
 * The app's style sheet without the rules of the classes a drawn page does not draw with, about two
 * thirds of them: every module's styles are in it, and the app adds each rule back as it reads the
 * module that made it.
 */
function usedStyles(html: string): string {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) return html;
  const body = html.slice(headEnd);
  const used = new Set([...body.matchAll(/ class="([^"]*)"/g)].flatMap(([, names]) => names.split(' ')));
  return html.replace(APP_SHEET, (_, open: string, rules: string, close: string) =>
    open + rules.replace(CLASS_RULE, (rule, name: string) => (used.has(name) ? rule : '')) + close,
  );
}

/**
 * A drawn page with its late styles in the head, only the first faces' preloads, and `head`
 * in place of the empty title the router leaves.
 */
function withHead(html: string, head: string): string {
  const titled = firstPreloads(stylesInHead(html)).replace(/<title[^>]*><\/title>/, '');
  return titled.replace('</head>', `${head}</head>`);
}

/** JSON that can stand inside a script element: no "<" can close it early. */
const scriptJson = (data: unknown) => JSON.stringify(data).replace(/</g, '\\u003c');

const readManifest = (buildDir: string) => JSON.parse(readFileSync(join(buildDir, MANIFEST), 'utf8')) as Manifest;

type Found = { route: HtmlRoute; params: Record<string, string> };

function routeFinder(manifest: Manifest): (path: string) => Found | null {
  // The router's generated pages (its sitemap) are tools of development, not pages of the shop.
  const routes = manifest.htmlRoutes
    .filter((route) => !route.generated)
    .map((route) => ({ route, pattern: new RegExp(route.namedRegex) }));
  return (path) => {
    for (const { route, pattern } of routes) {
      const found = pattern.exec(path);
      if (found) return { route, params: { ...found.groups } };
    }
    return null;
  };
}

/** The router's name for the app's route at `path` ("/producto/[slug]"), with its path values; null outside the app. */
export type PageMatcher = (path: string) => { route: string; params: Record<string, string> } | null;

export function pageMatcher(buildDir: string): PageMatcher {
  const find = routeFinder(readManifest(buildDir));
  return (path) => {
    const found = find(path);
    return found && { route: found.route.page, params: found.params };
  };
}

/** The app drawn at `url` with `data` as its answers: the router's page, its styles and scripts placed by the app's document. */
type Drawing = (url: URL, data: PageData | null) => Promise<string>;

function loadDrawing(buildDir: string): Drawing {
  const manifest = readManifest(buildDir);
  const find = routeFinder(manifest);
  // An address outside the app draws the app's not-found screen.
  const notFound: HtmlRoute = manifest.notFoundRoutes?.[0] ?? { page: '/+not-found', namedRegex: '' };
  // Node's own loader: the bundle is already plain script for Node, nothing to transform.
  const file = join(buildDir, RENDER);
  // The drawing module reads the address when it loads; like the browser bundle, it has none and
  // names the store's pictures by path, so the page it draws is the one the browser takes over.
  Reflect.deleteProperty(process.env, 'EXPO_PUBLIC_API_URL');
  const module = createRequire(file)(file) as RenderModule;
  // The drawing reads the page's answers from a global while it runs, across awaits: one page at a time.
  let queue: Promise<unknown> = Promise.resolve();

  return (url, data) => {
    const { route, params } = find(url.pathname) ?? { route: notFound, params: {} };
    // The page's own chunks come before the shared script that starts the app (the last one), as the
    // router's export orders them: the app then starts with its screen defined and takes the page
    // over in one pass it can pause for taps, rather than waiting for the screen and taking that
    // over in one long stretch.
    const shared = manifest.assets?.js ?? [];
    const assets = {
      css: [...(manifest.assets?.css ?? []), ...(route.assets?.css ?? [])],
      js: [...shared.slice(0, -1), ...(route.assets?.js ?? []), ...shared.slice(-1)],
      favicon: manifest.assets?.favicon,
    };
    const global = globalThis as Record<string, unknown>;
    const draw = async () => {
      global[PAGE_DATA_GLOBAL] = data;
      try {
        // The store adds the hydrate flag itself, as the one inline script its content policy allows.
        return await module.getStreamingContent(url, { output: 'static', hydrate: false, route, params, assets });
      } finally {
        delete global[PAGE_DATA_GLOBAL];
      }
    };
    const drawn = queue.then(draw, draw);
    queue = drawn.catch(() => undefined);
    return drawn;
  };
}

/** The page's HTML: the app drawn at `url` from `data`, `head` in its head, `data` embedded for the app. */
export type PageRenderer = (url: URL, data: PageData | null, head: string) => Promise<string>;

export function createPageRenderer(buildDir: string): PageRenderer {
  const drawing = loadDrawing(buildDir);
  return async (url, data, head) => {
    const embedded = data ? `<script id="${PAGE_DATA_ID}" type="application/json">${scriptJson(data)}</script>` : '';
    const body = `${embedded}<script>${START_SCRIPT}</script></body>`;
    return usedStyles(picturesAfterLoad(laterFaces(scriptsAfterLoad(withHead(await drawing(url, data), head))))).replace('</body>', body);
  };
}

/** The app's bare page: nothing drawn and no answers, so the app draws itself at any address from what the phone saved. */
export async function drawShell(buildDir: string, head: string): Promise<string> {
  // Any address will do: nothing of the drawn screen stays.
  const html = withHead(await loadDrawing(buildDir)(new URL('http://localhost/'), null), head);
  const bare = html.replace(/<div id="root">[\s\S]*?(<script)/, '<div id="root"></div>$1');
  if (!bare.includes('<div id="root"></div>')) throw new Error('La página de la app no tiene su raíz.');
  return bare;
}
