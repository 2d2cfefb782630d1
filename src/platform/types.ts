// One contract for each platform service the app reaches. Screens and services
// talk to these only; adapters (x.native.ts / x.web.ts) and fakes implement them.
import type { VibrationPlan } from './vibration_engine';

/* ---------- preference store ---------- */

/** The loaded store: reads answer from memory, writes change memory at once and save in the background. */
export interface Preferences {
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  getBool(key: string): boolean | undefined;
  /** A finite number, else undefined. */
  getNumber(key: string): number | undefined;
  setString(key: string, value: string): void;
  setStringList(key: string, value: readonly string[]): void;
  setBool(key: string, value: boolean): void;
  setNumber(key: string, value: number): void;
  /**
   * Whether the key's writes reach storage: true, or false when the stored value
   * could not be read (the load is tried again first), so this run keeps them in memory.
   */
  saves(key: string): Promise<boolean>;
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

/** What the motor plays: the plan's cycles laid end to end from `startedAt` (performance.now() ms). */
export interface MotorTimeline {
  readonly plan: VibrationPlan;
  readonly startedAt: number;
}

export interface VibrationService {
  /**
   * Plays an off-first timing list; repeat 0 starts over at entry 0 until cancel.
   * `from` (ms, default 0) starts it that far into its first cycle, and the
   * timeline then begins that much before the call. Not awaited.
   */
  vibrate(pattern: readonly number[], repeat: number, from?: number): void;
  cancel(): void;
  /** False where there is no motor to drive (a browser without a vibration API); calls still keep the timeline. */
  canVibrate(): boolean;
  /** The timeline of what was last asked to play, from the moment it was asked; null after cancel. */
  timeline(): MotorTimeline | null;
  /** Calls back after every change of timeline(). */
  watch(listener: () => void): () => void;
}

export interface AudioPlayer {
  /**
   * Sets the source to the named sound file under the asset folder and plays it,
   * looping until paused; the same file again resumes it. A source that failed to
   * load is loaded again. Never throws, and no rejection of it goes unhandled.
   */
  play(file: string): void;
  pause(): void;
  /** Frees the underlying player; a later play makes a new one. */
  release(): void;
}

/** The sound files a player may play, by file name, as the bundler's asset references. */
export type SoundSources = Readonly<Record<string, number>>;

export interface AudioService {
  /** A player of these sources that creates its underlying player at its first play. */
  createPlayer(sources: SoundSources): AudioPlayer;
}

/** The display kept on, per tag. A lock the platform drops while its tag is active is asked for again. */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}

/** The system's power saver (Android's Battery Saver), which blocks the app's vibrations. */
export interface PowerSaver {
  /** True while it is on; false when it is off or the platform cannot tell. Never rejects. */
  isOn(): Promise<boolean>;
  /** Calls back with each change (true: it came on); never where the platform cannot tell. */
  subscribe(listener: (on: boolean) => void): () => void;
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
  /**
   * One GET; rejects on a network failure, when the time limit passes, or with a
   * FetchFailure 'refused' when the body is longer than `maxBytes` (not held whole).
   */
  get(url: string, options: { timeoutMs: number; maxBytes: number }): Promise<HttpResponse>;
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
  /**
   * Offers `text` (holding `link` where given) to the system's share sheet, or
   * where there is none, shows `link` (else `text`) selected beside a Copy
   * control. Resolves once the sheet or that dialog has closed.
   */
  share(text: string, subject: string, link?: string): Promise<void>;
}

/** Links that open the app: the one it was started from and those that come while it runs. */
export interface IncomingLinks {
  /** The link the process was started from, the first time it is asked; else null. Never rejects. */
  initial(): Promise<string | null>;
  /** Calls back with each link that arrives while the app runs. */
  subscribe(listener: (link: string) => void): () => void;
  /** The address the app is served from, where it has one (the web app); links may point there. */
  ownAddress(): string | null;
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
  /** Readies the adapter at start-up without starting the SDK, which waits for consent. */
  prepare(): Promise<void>;
  /** Starts the SDK; resolves once it is ready; its result is not read. Called only once ads may be requested. */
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
  /** Exactly one callback. */
  requestInfoUpdate(callbacks: { success(): void; failure(error: FormError): void }): void;
  isFormAvailable(): Promise<boolean>;
  /** Exactly one callback; a form that cannot be had fails here or, where loading is part of showing, in showForm. */
  loadForm(callbacks: { loaded(form: ConsentForm): void; failure(error: FormError): void }): void;
  status(): Promise<ConsentStatus>;
  /**
   * Shows the form over the app: `dismissed` once it has closed (with the error it
   * reported, or null), or `loadFailed` when it could not be loaded and never showed.
   */
  showForm(
    form: ConsentForm,
    dismissed: (error: FormError | null) => void,
    loadFailed: (error: FormError) => void,
  ): void;
  /** Whether ads may be requested, from the consent gathered so far. */
  canRequestAds(): Promise<boolean>;
  /** Whether the user must be offered a way to change their consent choices. */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the privacy-options form; resolves once it has closed, rejects when it could not be shown. */
  showPrivacyOptionsForm(): Promise<void>;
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
  /** True where the closed app's page stays on screen (the web), so it says how to open the app again. */
  readonly leavesClosedPage: boolean;
}

/**
 * The system back key. The newest handler gets the press; it answers true when it
 * has dealt with it. On web, Escape and the browser's Back button press it.
 */
export interface BackKey {
  subscribe(handler: () => boolean | Promise<boolean>): () => void;
  /** Presses it as the user does: a press kept while the screen that answers it was on its way. */
  press(): Promise<unknown>;
}

/**
 * A key held down to play a control, as a finger holds it: the space bar in a
 * browser; the phone has no such key. While subscribed, the key belongs to the
 * subscriber everywhere but in text fields.
 */
export interface HoldKey {
  /** `down` once per hold (auto-repeat ignored); `up` at the release or when the page loses focus. */
  subscribe(down: () => void, up: () => void): () => void;
}

export interface Platform {
  preferences: PreferenceStore;
  vibration: VibrationService;
  audio: AudioService;
  keepAwake: KeepAwake;
  powerSaver: PowerSaver;
  probeTransport: ProbeTransport;
  networkType: NetworkTypeMonitor;
  http: HttpClient;
  toast: ToastService;
  opener: AddressOpener;
  share: ShareSheet;
  links: IncomingLinks;
  review: InAppReview;
  storeReview: StoreReviewLauncher;
  ads: AdsService;
  consent: ConsentService;
  lifecycle: AppLifecycle;
  closer: AppCloser;
  backKey: BackKey;
}
