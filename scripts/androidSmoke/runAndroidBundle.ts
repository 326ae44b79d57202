import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import { linkedModules, type LinkedModules } from './linkedModules';
import { createNativeHost, type HostNode, type HostOptions } from './nativeHost';

/** What the phone knows before the bundle starts: what its APK links and embeds. */
export type Phone = { linked: LinkedModules; appConfig: unknown; reactNativeVersion: HostOptions['reactNativeVersion'] };

export function phoneFor(root: string, apiUrl: string): Phone {
  const appConfig = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_PUBLIC_API_URL: apiUrl } }),
  );
  const [major, minor, patch] = JSON.parse(readFileSync(join(root, 'node_modules', 'react-native', 'package.json'), 'utf8'))
    .version.split(/[.-]/)
    .map(Number);
  return { linked: linkedModules(root), appConfig, reactNativeVersion: { major, minor, patch, prerelease: null } };
}

export type SmokeOptions = {
  phone: Phone;
  bundle: string;
  apiUrl: string;
  storeUrl: string;
  /** The link the app is opened from, if any. */
  initialUrl?: string;
  /** Texts from the store's data that the first screen must show. */
  expectedTexts: string[];
  /** How long the first screen may take to show them. */
  timeoutMs?: number;
};

export type SmokeReport = {
  failures: string[];
  appKey: string | null;
  /** Every native module the bundle asked for, with the registries it asked and whether the release links it. */
  modules: { name: string; registries: string[]; linked: boolean }[];
  /** Native views React created. */
  views: string[];
  texts: string[];
};

const ROOT_TAG = 1;

/**
 * Modules the bundle looks for and does without on Android: a release has no over-the-air updates,
 * no development launcher, no Expo Observe and is not inside Expo Go; AsyncStorage tries the storage
 * of other platforms before its Android one; scroll views look for iOS's frame-rate logger; the status
 * bar's module is iOS's alone from SDK 58 on.
 */
const PROBES = new Set([
  'ExpoUpdates',
  'EXDevLauncher',
  'ExpoGo',
  'ExpoObserve',
  'PlatformLocalStorage',
  'RNC_AsyncSQLiteDBStorage',
  'FrameRateLogger',
  'ExpoStatusBar',
]);
const SETTLED_MS = 300;

const errorText = (error: unknown) =>
  error instanceof Error || (typeof error === 'object' && error && 'message' in error)
    ? `${(error as Error).message}${(error as Error).stack ? `\n${String((error as Error).stack).split('\n').slice(1, 4).join('\n')}` : ''}`
    : String(error);

function treeTexts(nodes: HostNode[], into: string[] = []): string[] {
  for (const node of nodes) {
    if (typeof node.props.text === 'string') into.push(node.props.text);
    treeTexts(node.children, into);
  }
  return into;
}

function treeViews(nodes: HostNode[], into = new Set<string>()): Set<string> {
  for (const node of nodes) {
    into.add(node.viewName);
    treeViews(node.children, into);
  }
  return into;
}

// Compiled once for all the starts of a run.
const scripts = new Map<string, vm.Script>();
function compiled(bundle: string): vm.Script {
  if (!scripts.has(bundle)) scripts.set(bundle, new vm.Script(readFileSync(bundle, 'utf8'), { filename: 'index.android.bundle' }));
  return scripts.get(bundle)!;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs the release bundle as a phone starts it: evaluated with the native host of nativeHost.ts,
 * then the registered app started on surface 1. Says what broke, if anything did.
 */
export async function runAndroidBundle(options: SmokeOptions): Promise<SmokeReport> {
  const { phone, timeoutMs = 20_000 } = options;
  const { linked } = phone;
  const host = createNativeHost({
    isLinked: linked.isLinked,
    apiUrl: options.apiUrl,
    storeUrl: options.storeUrl,
    appConfig: phone.appConfig,
    reactNativeVersion: phone.reactNativeVersion,
    initialUrl: options.initialUrl,
  });
  const failures: string[] = [];
  let appKey: string | null = null;
  const context = vm.createContext({ ...host.globals });
  const global = vm.runInContext('globalThis', context) as Record<string, any>;
  host.attach(global);

  // A module that throws while loading is reported to React Native's handler, not thrown out.
  const crashed = () => host.uncaught.length > 0 || host.calls.some((call) => call.module === 'ExceptionsManager');
  try {
    try {
      compiled(options.bundle).runInContext(context);
    } catch (error) {
      failures.push(`El bundle falla al evaluarse: ${errorText(error)}`);
    }
    if (crashed()) failures.push('El bundle falla al cargar sus módulos (el error, abajo).');
    const registry = global.RN$AppRegistry;
    if (!failures.length && !registry) failures.push('El bundle no deja AppRegistry en RN$AppRegistry: no hay nada que arrancar.');
    if (!failures.length) {
      // React Native registers its own error overlay beside the app.
      const keys = (registry.getAppKeys() as string[]).filter((key) => key !== 'LogBox');
      if (keys.length !== 1) failures.push(`El bundle registra ${keys.length} apps (${keys.join(', ')}), no una.`);
      else {
        appKey = keys[0];
        try {
          registry.runApplication(appKey, { rootTag: ROOT_TAG, initialProps: {}, fabric: true, concurrentRoot: true });
        } catch (error) {
          failures.push(`AppRegistry.runApplication('${appKey}') falla: ${errorText(error)}`);
        }
      }
    }

    // Until the screen shows what it must and the store has nothing left to answer, or time runs out.
    const deadline = Date.now() + timeoutMs;
    let settledSince = 0;
    while (!failures.length && Date.now() < deadline && !crashed()) {
      await sleep(50);
      const texts = treeTexts(host.roots.get(ROOT_TAG) ?? []);
      const done = options.expectedTexts.every((text) => texts.includes(text)) && host.pending() === 0;
      settledSince = done ? settledSince || Date.now() : 0;
      if (settledSince && Date.now() - settledSince >= SETTLED_MS) break;
    }
  } finally {
    host.dispose();
  }

  for (const error of host.uncaught) failures.push(`Error sin capturar (en un teléfono, la app se cierra): ${errorText(error)}`);
  for (const call of host.calls.filter((call) => call.module === 'ExceptionsManager')) {
    const [report] = call.args as [{ message?: string; isFatal?: boolean; stack?: { methodName?: string; lineNumber?: number }[] }];
    // Where in the bundle it was thrown: the bundle is not minified, its functions keep their names.
    const frames = (report?.stack ?? []).slice(0, 3).map((frame) => `${frame.methodName ?? '?'} (línea ${frame.lineNumber ?? '?'})`);
    failures.push(
      `React Native informó de un error${report?.isFatal ? ' fatal' : ''} (${call.method}): ${report?.message ?? JSON.stringify(call.args)}` +
        (frames.length ? `\n  en ${frames.join(' ← ')}` : ''),
    );
  }
  for (const log of host.logs.filter((log) => log.level >= 3)) failures.push(`console.error: ${log.message}`);
  for (const rejection of host.rejections) failures.push(`Promesa rechazada sin atender: ${errorText(rejection)}`);

  const modules = [...host.asked].map(([name, registries]) => ({ name, registries: [...registries], linked: linked.isLinked(name) }));
  const unlinked = modules.filter((module) => !module.linked && !PROBES.has(module.name));
  if (unlinked.length) {
    failures.push(
      `El bundle pide módulos nativos que la versión no enlaza: ${unlinked.map((module) => `${module.name} (${module.registries.join(', ')})`).join(', ')}. ` +
        `Autolinking enlaza para Android: ${linked.packages.join(', ')}.`,
    );
  }

  const tree = host.roots.get(ROOT_TAG) ?? [];
  const texts = treeTexts(tree);
  if (!tree.length) failures.push('La raíz de la app no se montó: la superficie quedó vacía (pantalla en blanco).');
  else {
    const missing = options.expectedTexts.filter((text) => !texts.includes(text));
    if (missing.length) {
      failures.push(
        `La primera pantalla no muestra ${missing.map((text) => `«${text}»`).join(', ')} en ${timeoutMs / 1000} s. ` +
          `Muestra: ${texts.slice(0, 30).map((text) => `«${text}»`).join(' ') || 'ningún texto'}`,
      );
    }
  }
  return { failures, appKey, modules, views: [...treeViews(tree)].sort(), texts };
}
