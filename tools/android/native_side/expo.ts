// The Expo modules' host objects (`globalThis.expo`, which expo-modules-core's
// JSI installer puts there on a device): the base classes Expo's JS extends and
// the modules the app's libraries ask requireNativeModule for. The real ones are
// Kotlin modules; each here answers what its JS spec in node_modules declares.
import type { Call, Host } from './modules';

type Listener = (...args: unknown[]) => void;

class EventEmitter {
  private listeners = new Map<string, Set<Listener>>();
  addListener(name: string, fn: Listener) {
    if (!this.listeners.has(name)) this.listeners.set(name, new Set());
    this.listeners.get(name)!.add(fn);
    return { remove: () => this.removeListener(name, fn) };
  }
  removeListener(name: string, fn: Listener) {
    this.listeners.get(name)?.delete(fn);
  }
  removeAllListeners(name: string) {
    this.listeners.get(name)?.clear();
  }
  emit(name: string, ...args: unknown[]) {
    // Expo's native emitter calls each listener on the JS thread, uncaught.
    [...(this.listeners.get(name) ?? [])].forEach((fn) => fn(...args));
  }
  listenerCount(name: string) {
    return this.listeners.get(name)?.size ?? 0;
  }
  startObserving() {}
  stopObserving() {}
}
class NativeModule extends EventEmitter {}
let sharedIds = 0;
class SharedObject extends EventEmitter {
  __expo_shared_object_id__ = ++sharedIds;
  release() {}
}
class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}

export interface ExpoSide {
  global: Record<string, unknown>;
  modules: Record<string, NativeModule>;
}

/** A module whose listed methods are recorded and answered; `answers` gives results. */
function module(name: string, host: Host, answers: Record<string, (...a: any[]) => unknown>, fields = {}) {
  const m = new NativeModule() as NativeModule & Record<string, unknown>;
  Object.assign(m, fields);
  for (const [method, answer] of Object.entries(answers))
    m[method] = (...args: unknown[]) => {
      host.record({ module: name, method, args } satisfies Call);
      return answer(...args);
    };
  return m;
}

const ok = <T>(v: T) => () => Promise.resolve(v);
const nothing = () => undefined;

export function createExpo(host: Host): ExpoSide {
  const audio = module('ExpoAudio', host, {
    setAudioModeAsync: ok(undefined),
    setIsAudioActiveAsync: ok(undefined),
  });
  // expo-audio's AudioPlayer is a shared object made by `new ExpoAudio.AudioPlayer(...)`.
  class AudioPlayer extends SharedObject {
    playing = false;
    currentTime = 0;
    duration = 0;
    loop = false;
    volume = 1;
    muted = false;
    constructor(...args: unknown[]) {
      super();
      host.record({ module: 'ExpoAudio', method: 'AudioPlayer', args });
    }
    play() {
      this.playing = true;
      host.record({ module: 'ExpoAudio', method: 'play', args: [] });
    }
    pause() {
      this.playing = false;
      host.record({ module: 'ExpoAudio', method: 'pause', args: [] });
    }
    replace(source: unknown) {
      host.record({ module: 'ExpoAudio', method: 'replace', args: [source] });
    }
    seekTo() {
      return Promise.resolve();
    }
    setPlaybackRate() {}
    remove() {}
  }
  (audio as unknown as Record<string, unknown>).AudioPlayer = AudioPlayer;
  (audio as unknown as Record<string, unknown>).AudioRecorder = class extends SharedObject {};

  // expo's fetch (the app's global fetch): OkHttp requests as shared objects. Here
  // there is no server to reach: every request fails as it does offline.
  class NativeResponse extends SharedObject {
    bodyUsed = false;
    status = 0;
    statusText = '';
    url = '';
    redirected = false;
  }
  class NativeRequest extends SharedObject {
    constructor(readonly response: NativeResponse) {
      super();
    }
    start(url: string) {
      host.record({ module: 'ExpoFetchModule', method: 'start', args: [url] });
      return Promise.reject(new Error(`Unable to resolve host for ${url}`));
    }
    cancel() {}
  }
  const fetchModule = module('ExpoFetchModule', host, {}, { NativeRequest, NativeResponse });

  const modules: Record<string, NativeModule> = {
    ExpoFetchModule: fetchModule,
    // expo-constants: the app's manifest and the device's name, read at start.
    ExponentConstants: module('ExponentConstants', host, {}, {
      appOwnership: null,
      executionEnvironment: 'bare',
      installationId: 'stand-in',
      sessionId: 'stand-in',
      statusBarHeight: 24,
      systemFonts: [],
      manifest: null,
    }),
    // expo-battery: Battery Saver through PowerManager and its broadcast.
    ExpoBattery: module('ExpoBattery', host, {
      isLowPowerModeEnabledAsync: () => Promise.resolve(host.battery.lowPower),
      getBatteryLevelAsync: ok(0.8),
      getBatteryStateAsync: ok(2),
      isBatteryOptimizationEnabledAsync: ok(false),
    }, { isSupported: true }),
    // expo-keep-awake: FLAG_KEEP_SCREEN_ON on the activity's window.
    ExpoKeepAwake: module('ExpoKeepAwake', host, {
      activate: ok(undefined),
      deactivate: ok(undefined),
      isActivated: () => false,
      isAvailableAsync: ok(true),
    }),
    // expo-audio: Media3 players.
    ExpoAudio: audio,
    // expo-font: registers font files with the text renderer.
    ExpoFontLoader: module('ExpoFontLoader', host, {
      loadAsync: ok(undefined),
      getLoadedFonts: () => [],
      isLoaded: () => true,
    }),
    // expo-asset: copies bundled assets to a readable file.
    ExpoAsset: module('ExpoAsset', host, { downloadAsync: (url: string) => Promise.resolve(url) }),
    // expo-splash-screen: the native splash over the first frame.
    ExpoSplashScreen: module('ExpoSplashScreen', host, {
      preventAutoHideAsync: ok(true),
      hideAsync: ok(true),
      hide: nothing,
      setOptions: nothing,
      internalPreventAutoHideAsync: ok(true),
      internalMaybeHideAsync: ok(true),
    }),
    // expo-store-review: Play's in-app review flow.
    ExpoStoreReview: module('ExpoStoreReview', host, {
      isAvailableAsync: ok(true),
      requestReview: ok(undefined),
    }),
    // expo-system-ui: the root view's background colour.
    ExpoSystemUI: module('ExpoSystemUI', host, {
      setBackgroundColorAsync: ok(undefined),
      getBackgroundColorAsync: ok(null),
    }),
    // expo-linking: the URL the app was opened with, and later ones as events.
    ExpoLinking: module('ExpoLinking', host, { getLinkingURL: () => null }),
    // expo-image: Glide-backed image views; the module also prefetches and caches.
    ExpoImage: module('ExpoImage', host, { prefetch: ok(true), clearMemoryCache: ok(true) }),
    // expo-linear-gradient: a view that draws a gradient; its module has no methods.
    ExpoLinearGradient: module('ExpoLinearGradient', host, {}),
  };

  const global = {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules,
    uuidv4: () => '00000000-0000-4000-8000-000000000000',
    uuidv5: () => '00000000-0000-5000-8000-000000000000',
    // The props an Expo view accepts; the real list comes from the module's Kotlin view definition.
    getViewConfig: (moduleName: string) => ({
      validAttributes: Object.fromEntries(VIEW_PROPS[moduleName]?.map((p) => [p, true]) ?? []),
      directEventTypes: {},
    }),
    expoModulesCoreVersion: { version: '58.0.0', major: 58, minor: 0, patch: 0 },
    cacheDir: 'file:///data/cache',
    documentsDir: 'file:///data/files',
    isRunningOnQuest: false,
    reloadAppAsync: () => Promise.resolve(),
  };
  return { global, modules };
}

const VIEW_PROPS: Record<string, string[]> = {
  ExpoImage: ['source', 'contentFit', 'placeholder', 'transition', 'accessibilityLabel', 'accessible'],
  ExpoLinearGradient: ['colors', 'locations', 'startPoint', 'endPoint'],
};
