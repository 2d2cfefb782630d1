// The native modules the bundle asks for, each answering its constants and the
// methods its JS spec declares (the specs named here are in node_modules). Every
// call is recorded; a method with no answer of its own returns nothing, as a
// void native method does. What each real module does is said beside it.
import { WINDOW } from './fabric';

export interface Call {
  module: string;
  method: string;
  args: unknown[];
}

/** What the native side does on its own: emit a device event, or run a callback later. */
export interface Host {
  record(call: Call): void;
  now(): number;
  emit(event: string, payload?: unknown): void;
  later(fn: () => void): void;
  /** A microtask on the JS engine's own queue. */
  soon(fn: () => void): void;
  storage: Map<string, string>;
  /** The socket module's answer to a connect: connect, then close after a destroy. */
  sockets: { refuse: Set<string>; reply?: string };
  /** What the consent service says of this user. */
  consent: { status: 'NOT_REQUIRED' | 'REQUIRED' | 'OBTAINED' };
  /** Battery Saver as the system has it now. */
  battery: { lowPower: boolean };
  /** A module made to throw when the bundle first reaches for it. */
  broken?: string;
  /** The address of the intent that started the activity, or null. */
  initialURL: string | null;
}

type Methods = Record<string, (...args: any[]) => unknown>;

export interface ModuleSpec {
  constants?: () => Record<string, unknown>;
  /** Not recorded: called all the time, and telling nothing. */
  quiet?: boolean;
  /** Methods that return nothing: recorded only. */
  void?: string[];
  methods?: (host: Host) => Methods;
}

const metrics = { width: WINDOW.width, height: WINDOW.height, scale: WINDOW.scale, fontScale: 1, densityDpi: 420 };
const physical = { ...metrics, width: metrics.width * metrics.scale, height: metrics.height * metrics.scale };
const STATUS_BAR_HEIGHT = 24;

const emitterMethods: Methods = { addListener: () => undefined, removeListeners: () => undefined };

const ANIMATED: ModuleSpec = {
  quiet: true,
  void: [
    'startOperationBatch', 'finishOperationBatch', 'createAnimatedNode', 'updateAnimatedNodeConfig',
    'startListeningToAnimatedNodeValue', 'stopListeningToAnimatedNodeValue', 'connectAnimatedNodes',
    'disconnectAnimatedNodes', 'stopAnimation', 'setAnimatedNodeValue', 'setAnimatedNodeOffset',
    'flattenAnimatedNodeOffset', 'extractAnimatedNodeOffset', 'connectAnimatedNodeToView',
    'connectAnimatedNodeToShadowNodeFamily', 'disconnectAnimatedNodeFromView', 'restoreDefaultValues',
    'dropAnimatedNode', 'addAnimatedEventToView', 'removeAnimatedEventFromView', 'addListener', 'removeListeners',
  ],
  methods: (host) => ({
    getValue: (_tag: number, save: (v: number) => void) => host.later(() => save(0)),
    startAnimatingNode: (_id: number, _tag: number, _config: unknown, end: (r: unknown) => void) =>
      host.later(() => end?.({ finished: true })),
  }),
};

/** TurboModules, by the name their spec asks TurboModuleRegistry for. */
export const TURBO_MODULES: Record<string, ModuleSpec> = {
  // NativePlatformConstantsAndroid: the OS version and build, read once at start.
  PlatformConstants: {
    constants: () => ({
      isTesting: false,
      reactNativeVersion: { major: 0, minor: 88, patch: 2, prerelease: null },
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'test',
      Model: 'Stand-in',
      uiMode: 'normal',
      Brand: 'test',
      Manufacturer: 'test',
    }),
    methods: () => ({ getAndroidID: () => 'stand-in' }),
  },
  // NativeDeviceInfo: the window's and screen's size in dp, for Dimensions.
  DeviceInfo: {
    constants: () => ({
      Dimensions: { window: metrics, screen: metrics, windowPhysicalPixels: physical, screenPhysicalPixels: physical },
      isEdgeToEdge: true,
    }),
  },
  // NativeSourceCode: where the bundle was loaded from (an asset file in a release build).
  SourceCode: { constants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
  // NativeI18nManager: right-to-left layout; the app is left-to-right.
  I18nManager: {
    constants: () => ({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
  },
  // NativeStatusBarManagerAndroid: the status bar's height and its style.
  StatusBarManager: {
    constants: () => ({ HEIGHT: STATUS_BAR_HEIGHT, DEFAULT_BACKGROUND_COLOR: 0 }),
    void: ['setStyle', 'setHidden', 'setColor', 'setTranslucent'],
  },
  // NativeAppState: whether the activity is in the foreground; changes come as events.
  AppState: {
    constants: () => ({ initialAppState: 'active' }),
    methods: () => ({ ...emitterMethods, getCurrentAppState: (ok: (s: unknown) => void) => ok({ app_state: 'active' }) }),
  },
  // NativeExceptionsManager: shows or logs a JS error; a fatal one ends the app.
  ExceptionsManager: {
    void: ['reportFatalException', 'reportSoftException', 'reportException', 'updateExceptionMessage', 'dismissRedbox'],
  },
  // NativeDeviceEventManager: the back key's default, which finishes the activity.
  DeviceEventManager: { void: ['invokeDefaultBackPressHandler'] },
  // NativeVibration: Android's Vibrator (vibrate, vibrateByPattern with a repeat index, cancel).
  Vibration: { void: ['vibrate', 'vibrateByPattern', 'cancel'] },
  // NativeToastAndroid: the system's toast.
  ToastAndroid: {
    constants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    void: ['show', 'showWithGravity', 'showWithGravityAndOffset'],
  },
  // NativeAccessibilityInfo: TalkBack's and the system's accessibility settings.
  AccessibilityInfo: {
    methods: (host) => {
      const no = (ok: (v: boolean) => void) => host.later(() => ok(false));
      return {
        isReduceMotionEnabled: no,
        isTouchExplorationEnabled: no,
        isAccessibilityServiceEnabled: no,
        isHighTextContrastEnabled: no,
        isGrayscaleEnabled: no,
        isInvertColorsEnabled: no,
        isDarkerSystemColorsEnabled: no,
        getRecommendedTimeoutMillis: (ms: number, ok: (v: number) => void) => host.later(() => ok(ms)),
        setAccessibilityFocus: () => undefined,
        announceForAccessibility: () => undefined,
      };
    },
  },
  // NativeAppearance: the system's light or dark mode.
  Appearance: { methods: () => ({ ...emitterMethods, getColorScheme: () => 'dark', setColorScheme: () => undefined }) },
  // NativeKeyboardObserver: keyboard show and hide events.
  KeyboardObserver: { methods: () => emitterMethods },
  // NativeIntentAndroid: the intent that opened the app, and opening other apps' addresses.
  IntentAndroid: {
    methods: (host) => ({
      getInitialURL: () => Promise.resolve(host.initialURL),
      canOpenURL: () => Promise.resolve(true),
      openURL: () => Promise.resolve(),
      openSettings: () => Promise.resolve(),
      sendIntent: () => Promise.resolve(),
    }),
  },
  // NativeShareModule: Android's share sheet.
  ShareModule: { methods: () => ({ share: () => Promise.resolve({ action: 'sharedAction' }) }) },
  // NativeAnimatedModule (NativeAnimatedTurboModule when bridgeless): runs animations on the
  // UI thread. Here an animation ends at once, as with animations turned off.
  NativeAnimatedModule: ANIMATED,
  NativeAnimatedTurboModule: ANIMATED,
  // NativePerformanceCxx: performance.now() and the performance timeline, in C++.
  NativePerformanceCxx: {
    quiet: true,
    void: ['reportMark', 'reportMeasure', 'clearMarks', 'clearMeasures', 'disconnect', 'observe'],
    methods: (host) => ({
      now: () => host.now(),
      timeOrigin: () => 0,
      getMarkTime: () => null,
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getEventCounts: () => [],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      createObserver: () => ({}),
      getDroppedEntriesCount: () => 0,
      takeRecords: () => [],
      getSupportedPerformanceEntryTypes: () => [],
    }),
  },
  // NativeReactNativeFeatureFlagsCxx: React Native's feature flags, from C++. No method
  // here, so every flag reads as its JS default (the generated defaults are the same).
  NativeReactNativeFeatureFlagsCxx: {},
  // NativeImageLoaderAndroid: Fresco's image pipeline (sizes, prefetch, cache).
  ImageLoader: {
    void: ['abortRequest'],
    methods: () => ({
      getSize: () => Promise.resolve({ width: 1, height: 1 }),
      getSizeWithHeaders: () => Promise.resolve({ width: 1, height: 1 }),
      prefetchImage: () => Promise.resolve(true),
      queryCache: () => Promise.resolve({}),
    }),
  },
  // react-native-safe-area-context's NativeSafeAreaContext: the window's insets at start
  // (status bar above, gesture bar below), so the first frame is drawn inside them.
  RNCSafeAreaContext: {
    constants: () => {
      const insets = { top: STATUS_BAR_HEIGHT, right: 0, bottom: 16, left: 0 };
      return {
        initialWindowMetrics: {
          insets,
          verticalCornerAdaptedInsets: insets,
          horizontalCornerAdaptedInsets: insets,
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      };
    },
  },
  // NativeDOMCxx: the DOM-like reads of React Native's element API (layout, tree),
  // answered from the C++ shadow tree. Here every element has the window's frame.
  NativeDOMCxx: {
    methods: () => {
      const { width: w, height: h } = WINDOW;
      return {
        linkRootNode: (rootTag: number) => ({ rootTag }),
        compareDocumentPosition: () => 0,
        getChildNodes: () => [],
        getElementById: () => null,
        getParentNode: () => null,
        isConnected: () => true,
        getBorderWidth: () => [0, 0, 0, 0],
        getBoundingClientRect: () => [0, 0, w, h],
        getInnerSize: () => [w, h],
        getScrollPosition: () => [0, 0],
        getScrollSize: () => [w, h],
        getTagName: () => 'RN:View',
        getTextContent: () => '',
        hasPointerCapture: () => false,
        releasePointerCapture: () => undefined,
        setPointerCapture: () => undefined,
        getOffset: () => [null, 0, 0],
        measure: (_n: unknown, cb: (...a: number[]) => void) => cb(0, 0, w, h, 0, 0),
        measureInWindow: (_n: unknown, cb: (...a: number[]) => void) => cb(0, 0, w, h),
        measureLayout: (_n: unknown, _r: unknown, _f: () => void, ok: (...a: number[]) => void) => ok(0, 0, w, h),
        setNativeProps: () => undefined,
      };
    },
  },
  // NativeMicrotasksCxx: queueMicrotask on the JS engine's own queue.
  NativeMicrotasksCxx: { quiet: true, methods: (host) => ({ queueMicrotask: (fn: () => void) => host.soon(fn) }) },
  // NativeIdleCallbacks: requestIdleCallback, run when the JS thread has nothing else to do.
  NativeIdleCallbacks: {
    methods: (host) => {
      let id = 0;
      return {
        requestIdleCallback: (fn: (d: unknown) => void) => {
          host.later(() => fn({ didTimeout: false, timeRemaining: () => 50 }));
          return ++id;
        },
        cancelIdleCallback: () => undefined,
      };
    },
  },
  // react-native-google-mobile-ads' NativeGoogleMobileAdsModule: starts the Mobile Ads SDK.
  RNGoogleMobileAdsModule: {
    constants: () => ({ sdkVersion: '24.0.0', backend: 'admob' }),
    void: ['openDebugMenu', 'setAppVolume', 'setAppMuted', 'setAudioSessionIsApplicationManaged'],
    methods: () => ({
      initialize: () => Promise.resolve([]),
      setRequestConfiguration: () => Promise.resolve(),
      openAdInspector: () => Promise.resolve(),
      registerWebView: () => Promise.resolve(),
    }),
  },
  // The ads library's NativeAppModule: its event channel to JS and its stored settings.
  RNAppModule: {
    void: ['setAutomaticDataCollectionEnabled', 'eventsNotifyReady', 'eventsAddListener', 'eventsRemoveListener'],
    methods: () => ({
      ...emitterMethods,
      initializeApp: () => Promise.resolve({}),
      deleteApp: () => Promise.resolve(),
      eventsGetListeners: () => Promise.resolve({}),
      eventsPing: () => Promise.resolve({}),
      metaGetAll: () => Promise.resolve({}),
      jsonGetAll: () => Promise.resolve({}),
      preferencesSetBool: () => Promise.resolve(),
      preferencesSetString: () => Promise.resolve(),
      preferencesGetAll: () => Promise.resolve({}),
      preferencesClearAll: () => Promise.resolve(),
    }),
  },
  // NativeConsentModule: Google's User Messaging Platform. Here the user is outside
  // the regions that ask, so no form is needed and ads may be requested.
  RNGoogleMobileAdsConsentModule: {
    void: ['reset'],
    methods: (host) => {
      const info = () =>
        Promise.resolve({
          status: host.consent.status,
          canRequestAds: host.consent.status !== 'REQUIRED',
          isConsentFormAvailable: host.consent.status === 'REQUIRED',
          privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        });
      return {
        requestInfoUpdate: info,
        getConsentInfo: info,
        showForm: info,
        showPrivacyOptionsForm: info,
        loadAndShowConsentFormIfRequired: info,
        gatherConsent: info,
        getTCString: () => Promise.resolve(''),
        getGppString: () => Promise.resolve(null),
        getGdprApplies: () => Promise.resolve(false),
        getPurposeConsents: () => Promise.resolve(''),
        getPurposeLegitimateInterests: () => Promise.resolve(''),
      };
    },
  },
  // NativeInterstitialModule and NativeAppOpenModule: full-screen ads, loaded and shown by
  // request id; results come as events. Here no fill ever arrives, as offline.
  RNGoogleMobileAdsInterstitialModule: {
    void: ['interstitialLoad', 'interstitialDestroy'],
    methods: () => ({ interstitialShow: () => Promise.resolve() }),
  },
  RNGoogleMobileAdsAppOpenModule: {
    void: ['appOpenLoad', 'appOpenDestroy'],
    methods: () => ({ appOpenShow: () => Promise.resolve() }),
  },
  // RNCAsyncStorage (@react-native-async-storage/async-storage's NativeAsyncStorageModule):
  // a SQLite key-value table; callbacks take (errors, result).
  RNCAsyncStorage: {
    methods: (host) => ({
      multiGet: (keys: string[], cb: (e: unknown, r: unknown) => void) =>
        host.later(() => cb(null, keys.map((k) => [k, host.storage.get(k) ?? null]))),
      multiSet: (pairs: [string, string][], cb: (e: unknown) => void) => {
        for (const [k, v] of pairs) host.storage.set(k, v);
        host.later(() => cb(null));
      },
      multiRemove: (keys: string[], cb: (e: unknown) => void) => {
        for (const k of keys) host.storage.delete(k);
        host.later(() => cb(null));
      },
      multiMerge: (_pairs: unknown, cb: (e: unknown) => void) => host.later(() => cb(null)),
      getAllKeys: (cb: (e: unknown, r: unknown) => void) => host.later(() => cb(null, [...host.storage.keys()])),
      clear: (cb: (e: unknown) => void) => {
        host.storage.clear();
        host.later(() => cb(null));
      },
    }),
  },
  // RNCNetInfo (@react-native-community/netinfo's NativeRNCNetInfo): the active network's type.
  RNCNetInfo: {
    methods: () => ({
      ...emitterMethods,
      configure: () => undefined,
      getCurrentState: () =>
        Promise.resolve({
          type: 'wifi',
          isConnected: true,
          isInternetReachable: true,
          isWifiEnabled: true,
          details: { isConnectionExpensive: false },
        }),
    }),
  },
};

/** Legacy modules reached through NativeModules (the bridgeless `nativeModuleProxy`). */
export const LEGACY_MODULES: Record<string, ModuleSpec> = {
  // react-native-tcp-socket's TcpSockets: a Java socket per id; it reports connect, data,
  // error and close as device events; its reader starts with the connect, so bytes a
  // server sends may be reported before the connect is. Here a connect succeeds unless
  // its host is refused, a `reply` (base64) is read around it, and a destroy is followed
  // by its close.
  TcpSockets: {
    methods: (host) => ({
      ...emitterMethods,
      connect: (id: number, address: string, port: number) =>
        host.later(() => {
          if (host.sockets.refuse.has(address)) return host.emit('error', { id, error: 'ECONNREFUSED' });
          const reply = host.sockets.reply;
          if (reply !== undefined) host.emit('data', { id, data: reply });
          host.emit('connect', {
            id,
            connection: {
              localAddress: '10.0.2.15',
              localPort: 40000 + id,
              remoteAddress: address,
              remotePort: port,
              remoteFamily: address.includes(':') ? 'IPv6' : 'IPv4',
            },
          });
          if (reply !== undefined) host.emit('data', { id, data: reply });
        }),
      destroy: (id: number) => host.later(() => host.emit('close', { id, error: false })),
      end: (id: number) => host.later(() => host.emit('close', { id, error: false })),
    }),
  },
};
