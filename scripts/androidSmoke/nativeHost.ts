import { randomUUID } from 'node:crypto';

/**
 * What a phone's native side gives the bundle, and nothing more: every part of the host that the
 * JavaScript of the APK talks to is listed here, by the name the bundle looks it up under.
 *
 * - The module registries (`__turboModuleProxy`, `nativeModuleProxy`, `expo.modules`): a module is
 *   there when autolinking links it (`isLinked`), as a recording stand-in: every call is kept in
 *   `calls`, constants come from `ANSWERS`, any other method answers nothing.
 * - `ExpoFetchModule` (Expo's `fetch`, which the app's requests go through): requests to the app's
 *   store address go to the real store started for the run; anything else fails as an unreachable
 *   address does.
 * - `RNCAsyncStorage`: kept in memory.
 * - `nativeFabricUIManager`: records the views React creates, as a tree per surface; the view
 *   configs of the new architecture's interop layer (`RN$LegacyInterop_UIManager_*`) and
 *   `__nativeComponentRegistry__hasComponent` answer for linked view managers; the native views
 *   that report to JavaScript on their own once shown do so (`VIEW_EVENTS`).
 * - Timers, animation frames, microtasks, idle callbacks, logging (`nativeLoggingHook`), `HermesInternal`'s promise
 *   rejection tracker, what Hermes has built in and V8 lacks (`TextEncoder`, `TextDecoder`, `atob`,
 *   `btoa`), and `RN$registerCallableModule`.
 */

export type NativeCall = { module: string; method: string; args: unknown[] };

export type HostNode = { tag: number; viewName: string; props: Record<string, unknown>; children: HostNode[] };

export type HostOptions = {
  /** Whether the release's autolinking links a native module of this name. */
  isLinked: (name: string) => boolean;
  /** The store address written into the bundle, and the real store that answers for it. */
  apiUrl: string;
  storeUrl: string;
  /** The app configuration the APK embeds (`expo config --type public`). */
  appConfig: unknown;
  reactNativeVersion: { major: number; minor: number; patch: number; prerelease: string | null };
  /** The link the app was opened from; started from the launcher when absent. */
  initialUrl?: string;
};

export type NativeHost = {
  globals: Record<string, unknown>;
  /** Native modules the bundle asked for, by registry, whether linked or not. */
  asked: Map<string, Set<string>>;
  calls: NativeCall[];
  logs: { level: number; message: string }[];
  rejections: unknown[];
  /** Errors thrown out of JavaScript into the host: a crash on a phone. */
  uncaught: unknown[];
  /** Binds the host to the context the bundle runs in, whose error handler it reports to. */
  attach: (global: object) => void;
  roots: Map<number, HostNode[]>;
  /** Requests still waiting for the store. */
  pending: () => number;
  dispose: () => void;
};

/** A common phone: 411 × 914 points. */
const WINDOW = { width: 1080, height: 2400, scale: 2.625, fontScale: 1, densityDpi: 420 };
const METRICS = {
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
  frame: { x: 0, y: 0, width: WINDOW.width / WINDOW.scale, height: WINDOW.height / WINDOW.scale },
};

export function createNativeHost(options: HostOptions): NativeHost {
  const asked = new Map<string, Set<string>>();
  const calls: NativeCall[] = [];
  const logs: NativeHost['logs'] = [];
  const rejections: unknown[] = [];
  const roots = new Map<number, HostNode[]>();
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  const requests = new Set<AbortController>();
  const storage = new Map<string, string>();
  let nextTimer = 1;
  let disposed = false;

  const uncaught: unknown[] = [];
  let context: { ErrorUtils?: { reportFatalError: (error: unknown) => void } } = {};
  /** As on a phone, an error thrown into native code from a callback is fatal: it reaches React Native's handler. */
  const guarded = (callback: () => void) => {
    if (disposed) return;
    try {
      callback();
    } catch (error) {
      uncaught.push(error);
      try {
        context.ErrorUtils?.reportFatalError(error);
      } catch (handlerError) {
        uncaught.push(handlerError);
      }
    }
  };

  const later = (callback: () => void, ms: number, repeat: boolean) => {
    const id = nextTimer++;
    // A stopped phone runs nothing: the query cache's long timers would keep the process alive.
    if (disposed) return id;
    const run = () => {
      if (!repeat) timers.delete(id);
      guarded(callback);
    };
    timers.set(id, repeat ? setInterval(run, ms) : setTimeout(run, ms));
    return id;
  };
  const cancel = (id: number) => {
    const timer = timers.get(id);
    if (timer) clearTimeout(timer);
    timers.delete(id);
  };

  // AsyncStorage's legacy module answers through callbacks: (errors, result).
  const asyncStorage = {
    multiGet: (keys: string[], done: Function) => done(null, keys.map((key) => [key, storage.get(key) ?? null])),
    multiSet: (pairs: [string, string][], done: Function) => {
      for (const [key, value] of pairs) storage.set(key, value);
      done(null);
    },
    multiRemove: (keys: string[], done: Function) => {
      for (const key of keys) storage.delete(key);
      done(null);
    },
    multiMerge: (pairs: [string, string][], done: Function) => {
      for (const [key, value] of pairs) {
        const before = storage.has(key) ? JSON.parse(storage.get(key)!) : {};
        storage.set(key, JSON.stringify({ ...before, ...JSON.parse(value) }));
      }
      done(null);
    },
    getAllKeys: (done: Function) => done(null, [...storage.keys()]),
    clear: (done: Function) => {
      storage.clear();
      done(null);
    },
  };

  // The classes expo-modules-core's JSI installs on `expo`.
  class EventEmitter {
    #listeners = new Map<string, Set<Function>>();
    addListener(event: string, listener: Function) {
      if (!this.#listeners.has(event)) this.#listeners.set(event, new Set());
      this.#listeners.get(event)!.add(listener);
      return { remove: () => this.removeListener(event, listener) };
    }
    removeListener(event: string, listener: Function) {
      this.#listeners.get(event)?.delete(listener);
    }
    removeAllListeners(event: string) {
      this.#listeners.delete(event);
    }
    emit(event: string, ...args: unknown[]) {
      for (const listener of [...(this.#listeners.get(event) ?? [])]) listener(...args);
    }
    listenerCount(event: string) {
      return this.#listeners.get(event)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}

  // Expo's fetch: the request fills in its response once the head arrives, the body follows.
  type Answer = { status: number; statusText: string; url: string; redirected: boolean; headers: [string, string][]; body: Promise<Buffer>; used: boolean };
  const answered = new WeakMap<object, Answer>();
  const bytesOf = async (response: object) => {
    const answer = answered.get(response);
    if (!answer) return Buffer.alloc(0);
    answer.used = true;
    return answer.body;
  };
  // Typed arrays of the bundle's own realm, so its instanceof checks hold.
  const inRealm = (bytes: Buffer) => new (context as unknown as { Uint8Array: Uint8ArrayConstructor }).Uint8Array(bytes);
  class NativeResponse extends SharedObject {
    get _rawHeaders() {
      return answered.get(this)?.headers ?? [];
    }
    get status() {
      return answered.get(this)?.status ?? 0;
    }
    get statusText() {
      return answered.get(this)?.statusText ?? '';
    }
    get url() {
      return answered.get(this)?.url ?? '';
    }
    get redirected() {
      return answered.get(this)?.redirected ?? false;
    }
    get bodyUsed() {
      return answered.get(this)?.used ?? false;
    }
    async startStreaming() {
      return inRealm(await bytesOf(this));
    }
    cancelStreaming() {}
    async arrayBuffer() {
      return inRealm(await bytesOf(this)).buffer;
    }
    async text() {
      return (await bytesOf(this)).toString('utf8');
    }
  }
  class NativeRequest extends SharedObject {
    #response: object;
    #abort = new AbortController();
    constructor(response: object) {
      super();
      this.#response = response;
    }
    async start(url: string, init: { method?: string; headers?: [string, string][]; redirect?: RequestRedirect }, body: Uint8Array | null) {
      calls.push({ module: 'ExpoFetchModule', method: 'NativeRequest.start', args: [url, init.method] });
      if (disposed) throw new Error('La app ya se cerró.');
      const target = url.startsWith(`${options.apiUrl}/`) ? options.storeUrl + url.slice(options.apiUrl.length) : null;
      if (!target) throw new Error(`Unable to resolve host of ${url}`);
      requests.add(this.#abort);
      try {
        const response = await fetch(target, { method: init.method, headers: init.headers, redirect: init.redirect, body: body ? Buffer.from(body) : undefined, signal: this.#abort.signal });
        const bodyBytes = response.arrayBuffer().then((buffer) => Buffer.from(buffer));
        answered.set(this.#response, {
          status: response.status,
          statusText: response.statusText,
          url,
          redirected: response.redirected,
          headers: [...response.headers],
          body: bodyBytes.finally(() => requests.delete(this.#abort)),
          used: false,
        });
      } catch (error) {
        requests.delete(this.#abort);
        throw error;
      }
    }
    cancel() {
      this.#abort.abort();
    }
  }

  /** What a linked module answers besides recording the call; any other method answers nothing. */
  const NOTICES_UNASKED = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never', android: { importance: 3 } };
  const ANSWERS: Record<string, Record<string, unknown>> = {
    PlatformConstants: {
      getConstants: () => ({
        reactNativeVersion: options.reactNativeVersion,
        Version: 35,
        Release: '15',
        Serial: 'unknown',
        Fingerprint: 'smoke',
        Model: 'Smoke',
        Brand: 'smoke',
        Manufacturer: 'smoke',
        uiMode: 'normal',
        isTesting: false,
        isDisableAnimations: false,
      }),
    },
    DeviceInfo: { getConstants: () => ({ Dimensions: { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW } }) },
    I18nManager: { getConstants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'es_CU' }) },
    Appearance: { getColorScheme: () => 'light' },
    NativePerformanceCxx: { now: () => performance.now() },
    IntentAndroid: { getInitialURL: async () => options.initialUrl ?? null, canOpenURL: async () => true, openURL: async () => {} },
    ExpoLinking: { getLinkingURL: () => options.initialUrl ?? null },
    NativeMicrotasksCxx: { queueMicrotask: (callback: () => void) => queueMicrotask(() => guarded(callback)) },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: Function) =>
        later(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1, false),
      cancelIdleCallback: cancel,
    },
    ExpoFetchModule: { NativeRequest, NativeResponse },
    RNCSafeAreaContext: { getConstants: () => ({ initialWindowMetrics: METRICS }) },
    RNCAsyncStorage: asyncStorage,
    // The APK's own assets are files already: the local address is the one asked for.
    ExpoAsset: { downloadAsync: async (url: string) => url },
    // A phone that was never asked about notices, with nothing scheduled in the background.
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: async () => NOTICES_UNASKED,
      requestPermissionsAsync: async () => NOTICES_UNASKED,
    },
    ExpoNotificationsEmitter: { getLastNotificationResponseAsync: async () => null, clearLastNotificationResponseAsync: async () => {} },
    ExpoNotificationChannelManager: { setNotificationChannelAsync: async (id: string, channel: object) => ({ id, ...channel }) },
    ExpoNotificationScheduler: { scheduleNotificationAsync: async (id: string) => id },
    ExpoTaskManager: { isTaskRegisteredAsync: async () => false, getRegisteredTasksAsync: async () => [] },
    ExpoBackgroundTask: { getStatusAsync: async () => 2, registerTaskAsync: async () => {}, unregisterTaskAsync: async () => {} },
    RNCNetInfo: {
      getCurrentState: async () => ({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        isWifiEnabled: true,
        details: { isConnectionExpensive: false, ssid: null, bssid: null, strength: 99, ipAddress: '10.0.2.15', subnet: '255.255.255.0', frequency: 2437, linkSpeed: 72, rxLinkSpeed: 72, txLinkSpeed: 72 },
      }),
    },
    ExponentConstants: {
      executionEnvironment: 'bare',
      statusBarHeight: 24,
      deviceName: 'Smoke',
      systemVersion: '15',
      systemFonts: ['normal', 'sans-serif', 'serif', 'Roboto', 'monospace'],
      manifest: JSON.stringify(options.appConfig),
      platform: { android: {} },
      sessionId: randomUUID(),
    },
  };

  const SILENT = new Set(['then', 'toJSON', '$$typeof', '__esModule', 'constructor', 'prototype']);

  function standIn(name: string, base: object) {
    const answers = ANSWERS[name] ?? {};
    // Constants are the module's own properties, as JSI gives them: a spread of the module copies them.
    for (const [key, value] of Object.entries(answers)) if (typeof value !== 'function') Object.assign(base, { [key]: value });
    const stubs = new Map<string, Function>();
    // Any other member records its calls; Expo modules also export classes, so it can be extended or constructed.
    const stub = (target: object, prop: string, answer: unknown) => {
      function member(this: unknown, ...args: unknown[]) {
        calls.push({ module: name, method: new.target ? `new ${prop}` : prop, args });
        if (typeof answer === 'function') return answer.apply(target, args);
        return prop === 'getConstants' ? {} : undefined;
      }
      member.prototype = Object.create(SharedObject.prototype);
      return member;
    };
    return new Proxy(base, {
      get(target, prop, receiver) {
        if (typeof prop === 'symbol' || SILENT.has(prop)) return Reflect.get(target, prop, receiver);
        const answer = prop in answers ? answers[prop] : Reflect.get(target, prop, receiver);
        // The classes a module exports (Expo's shared objects) are handed over as they are.
        const isClass = typeof answer === 'function' && answer.prototype instanceof EventEmitter;
        if (answer !== undefined && (typeof answer !== 'function' || isClass)) return answer;
        if (!stubs.has(prop)) stubs.set(prop, stub(target, prop, answer));
        return stubs.get(prop);
      },
    });
  }

  const cache = new Map<string, object | null>();
  function lookUp(registry: string, name: string, base: () => object) {
    if (!asked.has(name)) asked.set(name, new Set());
    asked.get(name)!.add(registry);
    const key = `${registry}:${name}`;
    if (!cache.has(key)) cache.set(key, options.isLinked(name) ? standIn(name, base()) : null);
    return cache.get(key) ?? undefined;
  }
  const registry = (label: string, base: () => object) =>
    new Proxy({} as Record<string, unknown>, {
      get: (_target, prop) => (typeof prop === 'string' ? lookUp(label, prop, base) : undefined),
      has: (_target, prop) => typeof prop === 'string' && lookUp(label, prop, base) !== undefined,
    });

  /** Events a native view sends once it is laid out, without anyone touching it. */
  const VIEW_EVENTS: Record<string, [string, () => unknown][]> = {
    RNCSafeAreaProvider: [['topInsetsChange', () => METRICS]],
  };
  let dispatchEvent: ((handle: unknown, type: string, payload: unknown) => void) | null = null;

  let nextNode = 1;
  const node = (from: Partial<HostNode> & Pick<HostNode, 'viewName'>): HostNode => ({
    tag: from.tag ?? nextNode++,
    viewName: from.viewName,
    props: from.props ?? {},
    children: from.children ?? [],
  });
  const merge = (props: Record<string, unknown>, update: Record<string, unknown>) => ({ ...props, ...update });

  const fabric = {
    createNode: (tag: number, viewName: string, _root: number, props: Record<string, unknown>, handle: unknown) => {
      for (const [type, payload] of VIEW_EVENTS[viewName] ?? []) later(() => dispatchEvent?.(handle, type, payload()), 0, false);
      return node({ tag, viewName, props: { ...props } });
    },
    cloneNode: (from: HostNode) => node({ ...from, children: [...from.children] }),
    cloneNodeWithNewChildren: (from: HostNode) => node({ ...from, children: [] }),
    cloneNodeWithNewProps: (from: HostNode, props: Record<string, unknown>) =>
      node({ ...from, props: merge(from.props, props), children: [...from.children] }),
    cloneNodeWithNewChildrenAndProps: (from: HostNode, props: Record<string, unknown>) =>
      node({ ...from, props: merge(from.props, props), children: [] }),
    createChildSet: () => [] as HostNode[],
    appendChild: (parent: HostNode, child: HostNode) => {
      parent.children.push(child);
    },
    appendChildToSet: (set: HostNode[], child: HostNode) => {
      set.push(child);
    },
    completeRoot: (rootTag: number, set: HostNode[]) => {
      roots.set(rootTag, set);
    },
    registerEventHandler: (handler: typeof dispatchEvent) => {
      dispatchEvent = handler;
    },
    measure: (_node: HostNode, done: Function) => done(0, 0, WINDOW.width / WINDOW.scale, 100, 0, 0),
    measureInWindow: (_node: HostNode, done: Function) => done(0, 0, WINDOW.width / WINDOW.scale, 100),
    measureLayout: (_node: HostNode, _relative: HostNode, _fail: Function, done: Function) => done(0, 0, WINDOW.width / WINDOW.scale, 100),
    getBoundingClientRect: () => [0, 0, WINDOW.width / WINDOW.scale, 100],
    setNativeProps: () => {},
    dispatchCommand: (target: HostNode, command: string, args: unknown[]) => calls.push({ module: 'UIManager', method: `${target.viewName}.${command}`, args }),
    sendAccessibilityEvent: () => {},
    configureNextLayoutAnimation: () => {},
    setIsJSResponder: () => {},
    findShadowNodeByTag_DEPRECATED: () => null,
    compareDocumentPosition: () => 0,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };

  let rejectionTracker: { onUnhandled?: (id: number, error: unknown) => void } = {};
  let nextRejection = 1;
  const onRejection = (reason: unknown) => {
    rejections.push(reason);
    rejectionTracker.onUnhandled?.(nextRejection++, reason);
  };
  process.on('unhandledRejection', onRejection);

  const globals: Record<string, unknown> = {
    RN$Bridgeless: true,
    __turboModuleProxy: (name: string) => lookUp('TurboModuleRegistry', name, () => ({})),
    nativeModuleProxy: registry('NativeModules', () => ({})),
    expo: {
      modules: registry('expo.modules', () => new NativeModule()),
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      uuidv4: randomUUID,
      uuidv5: () => randomUUID(),
      getViewConfig: () => null,
      reloadAppAsync: async () => {},
    },
    nativeFabricUIManager: fabric,
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({ bubblingEventTypes: {}, directEventTypes: {} }),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) =>
      lookUp('UIManager', name, () => ({})) && { NativeProps: {}, bubblingEventTypes: {}, directEventTypes: {} },
    __nativeComponentRegistry__hasComponent: (name: string) => lookUp('UIManager', name, () => ({})) !== undefined,
    // Nothing native calls into JavaScript here but the views' events, which go through Fabric.
    RN$registerCallableModule: () => {},
    nativeLoggingHook: (message: string, level: number) => logs.push({ level, message }),
    HermesInternal: {
      hasPromise: () => true,
      enablePromiseRejectionTracker: (tracker: typeof rejectionTracker) => {
        rejectionTracker = tracker;
      },
    },
    TextEncoder,
    TextDecoder,
    atob,
    btoa,
    requestAnimationFrame: (callback: (now: number) => void) => later(() => callback(performance.now()), 16, false),
    cancelAnimationFrame: cancel,
    setTimeout: (callback: () => void, ms = 0) => later(callback, ms, false),
    setInterval: (callback: () => void, ms = 0) => later(callback, ms, true),
    clearTimeout: cancel,
    clearInterval: cancel,
  };

  return {
    globals,
    asked,
    calls,
    logs,
    rejections,
    uncaught,
    attach: (global) => {
      context = global as typeof context;
    },
    roots,
    pending: () => requests.size,
    dispose: () => {
      disposed = true;
      for (const id of [...timers.keys()]) cancel(id);
      for (const request of requests) request.abort();
      process.off('unhandledRejection', onRejection);
    },
  };
}
