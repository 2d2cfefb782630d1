// One contract for each platform service the app reaches. Screens and services
// talk to these only; adapters (x.native.ts / x.web.ts) and fakes implement them.

/* ---------- preference store ---------- */

/** The loaded store: reads answer from memory, writes change memory at once and save in the background. */
export interface Preferences {
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  setStringList(key: string, value: readonly string[]): void;
  setBool(key: string, value: boolean): void;
}

export interface PreferenceStore {
  /** Every call yields the same store; the first loads all stored entries. */
  obtain(): Promise<Preferences>;
}

/** Raw persistence under the store: text values under text keys. */
export interface PreferenceBackend {
  loadAll(): Promise<Record<string, string>>;
  save(key: string, raw: string): Promise<void>;
}

/* ---------- vibration, audio, keeping the screen on ---------- */

export interface VibrationService {
  /** Plays an off-first timing list; repeat 0 starts over at entry 0 until cancel. Not awaited. */
  vibrate(pattern: readonly number[], repeat: number): void;
  cancel(): void;
}

export interface AudioPlayer {
  /** Sets the source to the named sound file under the asset folder and plays it once. */
  play(file: string): void;
  pause(): void;
}

export interface AudioService {
  /** A player that creates its underlying player at its first play. */
  createPlayer(): AudioPlayer;
}

export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

/* ---------- network ---------- */

export type NetworkType = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** One reachability attempt to one probe address; resolves false on error or timeout, never rejects. */
export interface ProbeTransport {
  readonly addresses: readonly string[];
  attempt(address: string, timeoutMs: number): Promise<boolean>;
}

export interface NetworkTypeMonitor {
  /** The current type; rejects when the platform call fails. */
  check(): Promise<NetworkType>;
  /** Delivers each change of type. */
  subscribe(listener: (type: NetworkType) => void): () => void;
}

export interface HttpResponse {
  status: number;
  /** The Content-Type header, or null. */
  contentType: string | null;
  body: Uint8Array;
}

export interface HttpClient {
  /** One GET; rejects on a network failure or when the time limit passes. */
  get(url: string, options: { timeoutMs: number }): Promise<HttpResponse>;
}

/* ---------- messages, addresses, sharing, reviews ---------- */

export interface ToastMessage {
  text: string;
  duration: 'short' | 'long';
  position: 'bottom';
  textColor: string;
  backgroundColor: string;
  fontSize: number;
}

export interface ToastService {
  show(message: ToastMessage): void;
}

export interface AddressOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<boolean>;
}

export interface ShareSheet {
  share(text: string, subject: string): Promise<void>;
}

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
}

/** The platform side of the "launch_review" channel. */
export interface StoreReviewLauncher {
  invoke(channel: 'launch_review', method: 'launch', args: Readonly<Record<string, unknown>>): Promise<void>;
}

/* ---------- ads and consent ---------- */

export type AdKind = 'interstitial' | 'appOpen';

/** The ads service's object for one loaded full-screen ad. */
export interface AdHandle {
  readonly kind: AdKind;
  readonly id: number;
}

export interface AdError {
  readonly code: string;
  readonly message?: string;
}

export interface AdLoadCallbacks {
  loaded(ad: AdHandle): void;
  failed(error: AdError): void;
}

export interface FullScreenCallbacks {
  showed(ad: AdHandle): void;
  dismissed(ad: AdHandle): void;
  failedToShow(ad: AdHandle, error: AdError): void;
}

export interface AdsService {
  /** Resolves once the SDK is ready; its result is not read. */
  initialize(): Promise<void>;
  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks): void;
  loadAppOpen(unitId: string, orientation: 'portrait', callbacks: AdLoadCallbacks): void;
  setImmersiveMode(ad: AdHandle, enabled: boolean): void;
  setFullScreenCallbacks(ad: AdHandle, callbacks: FullScreenCallbacks): void;
  /** A request; the outcome arrives through the full-screen callbacks. */
  show(ad: AdHandle): void;
  release(ad: AdHandle): void;
}

export type ConsentStatus = 'unknown' | 'notRequired' | 'required' | 'obtained';

export interface ConsentForm {
  readonly id: number;
}

export interface FormError {
  readonly code: string;
  readonly message?: string;
}

export interface ConsentService {
  requestInfoUpdate(callbacks: { success(): void; failure(error: FormError): void }): void;
  isFormAvailable(): Promise<boolean>;
  loadForm(callbacks: { loaded(form: ConsentForm): void; failure(error: FormError): void }): void;
  status(): Promise<ConsentStatus>;
  showForm(form: ConsentForm, dismissed: (error: FormError | null) => void): void;
}

/* ---------- app lifecycle, closing, the back key ---------- */

export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

export interface AppCloser {
  /** Asks the platform to close the app. */
  close(): void;
  /**
   * After close(), calls `listener` when the user brings the app back while its
   * JS lived on (Android only moves the task to the back); never on the web,
   * where the closed page stays. Returns the unsubscribe.
   */
  onReopen(listener: () => void): () => void;
}

/**
 * The system back key. The newest handler gets the press; it answers true when it
 * has dealt with it. On web, Escape and the browser's Back button press it.
 */
export interface BackKey {
  subscribe(handler: () => boolean | Promise<boolean>): () => void;
}

export interface Platform {
  preferences: PreferenceStore;
  vibration: VibrationService;
  audio: AudioService;
  keepAwake: KeepAwake;
  probeTransport: ProbeTransport;
  networkType: NetworkTypeMonitor;
  http: HttpClient;
  toast: ToastService;
  opener: AddressOpener;
  share: ShareSheet;
  review: InAppReview;
  storeReview: StoreReviewLauncher;
  ads: AdsService;
  consent: ConsentService;
  lifecycle: AppLifecycle;
  closer: AppCloser;
  backKey: BackKey;
}
