import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freshStore } from '../server/testing/freshStore';
import { exportAndroidBundle, SMOKE_API_URL } from './androidSmoke/exportBundle';
import { phoneFor, runAndroidBundle, type SmokeReport } from './androidSmoke/runAndroidBundle';

const ROOT = resolve(__dirname, '..');

type Start = { from: string; link?: string; texts: string[] };
type Named = { name: string; slug: string };

/**
 * How a phone starts the app: from the launcher onto the home screen, and from the shop's links onto
 * the screen of the page each names, each showing what the store holds.
 */
async function starts(storeUrl: string): Promise<Start[]> {
  const read = async (path: string, init?: RequestInit) => (await fetch(storeUrl + path, init)).json();
  const [nav, home, zones] = await Promise.all([read('/api/store/nav'), read('/api/store/home'), read('/api/store/zones')]);
  const onHome = new Set<string>([...home.featured, ...home.newest].map((product: Named) => product.name));
  // Products the home screen does not show, so only the linked screen can show them.
  const category: Named = nav.categories[nav.categories.length - 1];
  const listed: Named[] = (await read(`/api/store/products?categoria=${encodeURIComponent(category.slug)}`)).items;
  const [product] = listed.filter((item) => !onHome.has(item.name));
  const quickAdd = home.newest.find((item: { quickAdd?: { variantId: number } }) => item.quickAdd).quickAdd;
  const phone = '+5351234567';
  const customerName = 'Prueba de arranque';
  const order = await read('/api/orders', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      customerName,
      phone,
      zoneId: zones[0].id,
      address: zones[0].requiresAddress ? 'Calle 23 entre L y M, Vedado' : null,
      notes: '',
      preferredPayment: 'TRANSFERMOVIL',
      items: [{ variantId: quickAdd.variantId, quantity: 1 }],
    }),
  });
  if (!order.code) throw new Error(`La tienda de la prueba no tomó el pedido: ${JSON.stringify(order)}`);
  return [
    { from: 'el lanzador', texts: [nav.categories[0].name, home.featured[0].name, home.newest[0].name] },
    { from: 'un enlace a un producto', link: `/producto/${product.slug}`, texts: [product.name] },
    { from: 'un enlace al catálogo', link: `/catalogo?categoria=${encodeURIComponent(category.slug)}`, texts: [product.name] },
    { from: 'un enlace a un pedido', link: `/pedido/${order.code}?telefono=${encodeURIComponent(phone)}`, texts: [customerName] },
  ];
}

export type StartReport = SmokeReport & { from: string };

/** Starts the bundle against a store made for the run, as a phone that just installed the release. */
export async function smokeAndroidBundle(root: string, bundle: string): Promise<StartReport[]> {
  const store = await freshStore();
  try {
    const phone = phoneFor(root, SMOKE_API_URL);
    const reports: StartReport[] = [];
    for (const start of await starts(store.url)) {
      const initialUrl = start.link && SMOKE_API_URL + start.link;
      const report = await runAndroidBundle({ phone, bundle, apiUrl: SMOKE_API_URL, storeUrl: store.url, initialUrl, expectedTexts: start.texts });
      reports.push({ ...report, from: start.link ? `${start.from} (${start.link})` : start.from });
    }
    return reports;
  } finally {
    await store.close();
  }
}

/** The push service's modules: the app's notices are local, so its bundle never looks them up. */
const PUSH_MODULES = new Set(['ExpoPushTokenManager', 'NotificationsServerRegistrationModule']);

/** Every failure of the starts, each said with the start it happened in. */
export const smokeFailures = (reports: StartReport[]) =>
  reports.flatMap((report) =>
    [
      ...report.failures,
      ...report.modules.filter((module) => PUSH_MODULES.has(module.name)).map((module) => `pidió ${module.name}, un módulo de push.`),
    ].map((failure) => `Al abrir desde ${report.from}: ${failure}`),
  );

async function main() {
  const started = Date.now();
  const out = mkdtempSync(join(tmpdir(), 'tq-android-smoke-'));
  try {
    const bundle = process.argv[2] ? resolve(process.argv[2]) : await exportAndroidBundle(ROOT, out);
    const exported = Date.now();
    const reports = await smokeAndroidBundle(ROOT, bundle);
    const seconds = (ms: number) => `${(ms / 1000).toFixed(1).replace('.', ',')} s`;
    const modules = [...new Set(reports.flatMap((report) => report.modules.map((module) => module.name)))].sort();
    const views = [...new Set(reports.flatMap((report) => report.views))].sort();
    console.log(`Módulos nativos pedidos (${modules.length}): ${modules.join(', ')}`);
    console.log(`Vistas nativas creadas (${views.length}): ${views.join(', ')}`);
    console.log(`Bundle: ${seconds(exported - started)}; arranques: ${seconds(Date.now() - exported)}.`);
    const failures = smokeFailures(reports);
    if (failures.length) {
      console.error(`\nEl bundle de Android no arranca bien:\n- ${failures.join('\n- ')}`);
      process.exitCode = 1;
    } else {
      console.log(`La app «${reports[0].appKey}» arranca desde el lanzador y desde los enlaces de la tienda, con los datos de la tienda.`);
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (require.main === module) void main();
