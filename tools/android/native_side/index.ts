// A stand-in for React Native's native side, enough to run the app's release
// bundle in Node's vm: the globals bridgeless React Native installs (timers,
// the TurboModule proxy, Fabric's UI manager, the callable-module registry),
// the Expo modules' host objects, and a record of every native call. Each
// module's comment in modules.ts and expo.ts says what the real one does.
import vm from 'node:vm';

import { createClock } from './clock';
import { createExpo } from './expo';
import { createFabric, type ViewNode } from './fabric';
import { LEGACY_MODULES, TURBO_MODULES, type Call, type Host, type ModuleSpec } from './modules';

export type { Call, ViewNode };

export interface DeviceOptions {
  /** Stored preferences (AsyncStorage's table) at start. */
  storage?: Map<string, string>;
  /** A module that throws when the bundle first reaches for it. */
  broken?: string;
  lowPower?: boolean;
  /** Bytes (base64) every socket's server sends as soon as it is connected. */
  socketReply?: string;
  /** The address of the intent the app is started from (a tapped link). */
  initialURL?: string;
}

export interface Device {
  calls: Call[];
  /** Errors thrown out of the JS into the native side (timers, events, calls). */
  thrown: unknown[];
  /** Module names the bundle asked for that the native side does not have. */
  missing: Set<string>;
  logs: string[];
  storage: Map<string, string>;
  battery: Host['battery'];
  fabric: ReturnType<typeof createFabric>;
  expoModules: Record<string, { emit(name: string, ...a: unknown[]): void }>;
  /** Loads the bundle and starts the app's surface, as the activity does. */
  start(code: string): void;
  advance(ms: number): Promise<void>;
  /** A device event, as a native module sends it. */
  emit(event: string, payload?: unknown): void;
  /** Ends the run: gives unhandled rejections back to whoever handled them before. */
  dispose(): void;
  /** Calls recorded for one module (and method). */
  callsTo(module: string, method?: string): Call[];
}

/** Legacy view managers the app draws, with the props their @ReactProp setters take. */
const LEGACY_VIEWS: Record<string, unknown> = {
  // @react-native-masked-view/masked-view: a view drawn through the alpha of its first child.
  RNCMaskedView: { NativeProps: { androidRenderingMode: 'String' }, bubblingEventTypes: {}, directEventTypes: {} },
};

const settle = () => new Promise<void>((r) => setImmediate(r));

export function createDevice(options: DeviceOptions = {}): Device {
  const calls: Call[] = [];
  const thrown: unknown[] = [];
  const missing = new Set<string>();
  const logs: string[] = [];
  const storage = options.storage ?? new Map<string, string>();
  const clock = createClock();
  const callable = new Map<string, () => { emit(event: string, payload?: unknown): void }>();
  const onError = (e: unknown) => thrown.push(e);
  const fabric = createFabric(onError);

  /** Runs JS the way the native side calls into it: a throw is the app's fault. */
  const intoJs = (fn: () => void) => {
    try {
      fn();
    } catch (e) {
      onError(e);
    }
  };
  const host: Host = {
    record: (c) => calls.push(c),
    now: clock.now,
    emit: (event, payload) => intoJs(() => callable.get('RCTDeviceEventEmitter')?.().emit(event, payload)),
    later: (fn) => clock.globals.setTimeout(() => intoJs(fn), 0),
    soon: (fn) => queueMicrotask(() => intoJs(fn)),
    storage,
    sockets: { refuse: new Set(), reply: options.socketReply },
    battery: { lowPower: options.lowPower ?? false },
    consent: { status: 'NOT_REQUIRED' },
    broken: options.broken,
    initialURL: options.initialURL ?? null,
  };
  const expo = createExpo(host);

  const build = (name: string, spec: ModuleSpec) => {
    if (host.broken === name) throw new Error(`${name} failed to start`);
    const m: Record<string, unknown> = {};
    const constants = spec.constants?.() ?? {};
    m.getConstants = () => constants;
    const record = (method: string, answer: (...a: unknown[]) => unknown) =>
      spec.quiet
        ? answer
        : (...args: unknown[]) => {
            calls.push({ module: name, method, args });
            return answer(...args);
          };
    for (const method of spec.void ?? []) m[method] = record(method, () => undefined);
    for (const [method, answer] of Object.entries(spec.methods?.(host) ?? {})) m[method] = record(method, answer);
    return m;
  };
  const turbo = new Map<string, Record<string, unknown> | null>();
  const turboModuleProxy = (name: string) => {
    if (!turbo.has(name)) {
      const spec = TURBO_MODULES[name];
      if (!spec) missing.add(name);
      turbo.set(name, spec ? build(name, spec) : null);
    }
    return turbo.get(name);
  };
  const legacy = new Map<string, Record<string, unknown>>();
  const nativeModuleProxy = new Proxy(
    {},
    {
      get(_t, name) {
        if (typeof name !== 'string') return undefined;
        const spec = LEGACY_MODULES[name];
        if (!spec) {
          missing.add(name);
          return undefined;
        }
        if (!legacy.has(name)) legacy.set(name, build(name, spec));
        return legacy.get(name);
      },
    },
  );

  const sandbox: Record<string, unknown> = {
    ...clock.globals,
    RN$Bridgeless: true,
    __turboModuleProxy: turboModuleProxy,
    nativeModuleProxy,
    nativeFabricUIManager: fabric.global,
    RN$registerCallableModule: (name: string, factory: () => { emit(): void }) => callable.set(name, factory),
    nativeLoggingHook: (message: string, level: number) => logs.push(`${level} ${message}`),
    expo: expo.global,
    // Fabric's interop layer for view managers that have no Fabric component yet.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) => LEGACY_VIEWS[name] ?? null,
    // Hermes's own, not React Native's: with hasPromise, React Native keeps the engine's Promise.
    HermesInternal: { hasPromise: () => true },
    atob,
    btoa,
    TextEncoder,
  };
  const context = vm.createContext(sandbox, { name: 'android-bundle' });

  const pump = async () => {
    await settle();
    fabric.flushLayouts();
    await settle();
  };

  const bundlePromise = vm.runInContext('Promise', context) as PromiseConstructor;
  // A rejection nobody handles: Hermes drops it silently in a release build, which is
  // exactly why it is recorded here. Others go on to the listeners there were.
  let before: NodeJS.UnhandledRejectionListener[] | null = null;
  const onRejection: NodeJS.UnhandledRejectionListener = (reason, promise) => {
    if (promise instanceof bundlePromise) thrown.push(reason);
    else for (const l of before ?? []) l(reason, promise);
  };

  return {
    calls,
    thrown,
    missing,
    logs,
    storage,
    battery: host.battery,
    fabric,
    expoModules: expo.modules,
    start(code) {
      before = process.listeners('unhandledRejection');
      process.removeAllListeners('unhandledRejection');
      process.on('unhandledRejection', onRejection);
      intoJs(() => vm.runInContext(code, context, { filename: 'index.android.bundle' }));
      intoJs(() => {
        const registry = (context as { RN$AppRegistry?: { runApplication(k: string, p: unknown): void } })
          .RN$AppRegistry;
        if (!registry) throw new Error('the bundle registered no AppRegistry');
        registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
      });
    },
    dispose() {
      if (!before) return;
      process.off('unhandledRejection', onRejection);
      for (const l of before) process.on('unhandledRejection', l);
      before = null;
    },
    advance: (ms) => clock.advance(ms, pump, onError),
    emit: host.emit,
    callsTo: (module, method) => calls.filter((c) => c.module === module && (method === undefined || c.method === method)),
  };
}
