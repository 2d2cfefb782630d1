// In-memory stand-ins for every platform service. Each records what it was asked
// so tests can check calls, and exposes knobs to make it answer differently.
import { replacePlatform } from '../index';
import { timelineKeeper } from '../motor_timeline';
import { createPreferenceStore } from '../preferences';
import { planVibration } from '../vibration_engine';
import type {
  AdError,
  AdHandle,
  AdKind,
  AdLoadCallbacks,
  AddressOpener,
  AdsService,
  AppCloser,
  AppLifecycle,
  AudioPlayer,
  AudioService,
  BackKey,
  ConsentForm,
  ConsentService,
  ConsentStatus,
  FormError,
  MotorTimeline,
  FullScreenCallbacks,
  HttpClient,
  HttpResponse,
  InAppReview,
  IncomingLinks,
  KeepAwake,
  LifecycleState,
  NetworkType,
  NetworkTypeMonitor,
  Platform,
  PowerSaver,
  PreferenceBackend,
  ProbeTransport,
  ShareSheet,
  SoundSources,
  StoreReviewLauncher,
  ToastMessage,
  ToastService,
  VibrationService,
} from '../types';

export class FakePreferenceBackend implements PreferenceBackend {
  readonly data: Record<string, string>;
  saves: [string, string][] = [];
  failLoad = false;
  constructor(initial: Record<string, string> = {}) {
    this.data = { ...initial };
  }
  async loadAll(): Promise<Record<string, string>> {
    if (this.failLoad) throw new Error('load failed');
    return { ...this.data };
  }
  async save(key: string, raw: string): Promise<void> {
    this.saves.push([key, raw]);
    this.data[key] = raw;
  }
}

export class FakeVibration implements VibrationService {
  /** `from` is there only when a list was started mid-cycle. */
  calls: ({ op: 'vibrate'; pattern: readonly number[]; repeat: number; from?: number } | { op: 'cancel' })[] =
    [];
  /** False plays the part of a browser without a vibration API. */
  vibrates = true;
  private readonly keeper = timelineKeeper();
  vibrate(pattern: readonly number[], repeat: number, from = 0): void {
    this.calls.push(
      from === 0 ? { op: 'vibrate', pattern, repeat } : { op: 'vibrate', pattern, repeat, from },
    );
    const plan = planVibration(pattern, repeat >= 0);
    this.keeper.set(plan.chunks.length > 0 ? { plan, startedAt: performance.now() - from } : null);
  }
  cancel(): void {
    this.calls.push({ op: 'cancel' });
    this.keeper.set(null);
  }
  canVibrate(): boolean {
    return this.vibrates;
  }
  timeline(): MotorTimeline | null {
    return this.keeper.get();
  }
  watch(listener: () => void): () => void {
    return this.keeper.watch(listener);
  }
  get last() {
    return this.calls[this.calls.length - 1];
  }
}

class FakeAudioPlayer implements AudioPlayer {
  calls: ({ op: 'play'; file: string } | { op: 'pause' } | { op: 'release' })[] = [];
  play(file: string): void {
    this.calls.push({ op: 'play', file });
  }
  pause(): void {
    this.calls.push({ op: 'pause' });
  }
  release(): void {
    this.calls.push({ op: 'release' });
  }
  /** The file it plays now, or null: the sound loops from its last play until a pause or release. */
  get playing(): string | null {
    const last = this.calls[this.calls.length - 1];
    return last?.op === 'play' ? last.file : null;
  }
}

export class FakeAudio implements AudioService {
  players: FakeAudioPlayer[] = [];
  createPlayer(_sources: SoundSources): AudioPlayer {
    const p = new FakeAudioPlayer();
    this.players.push(p);
    return p;
  }
}

export class FakeKeepAwake implements KeepAwake {
  active = new Set<string>();
  activate(tag: string): void {
    this.active.add(tag);
  }
  deactivate(tag: string): void {
    this.active.delete(tag);
  }
}

export class FakePowerSaver implements PowerSaver {
  on = false;
  checks = 0;
  private listeners = new Set<(on: boolean) => void>();
  async isOn(): Promise<boolean> {
    this.checks++;
    return this.on;
  }
  subscribe(listener: (on: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The user turns it on or off. */
  set(on: boolean): void {
    this.on = on;
    [...this.listeners].forEach((l) => l(on));
  }
}

/** Answers every attempt with `reachable`, at once or after `delayMs` of (fake) time. */
export class FakeProbeTransport implements ProbeTransport {
  readonly addresses = ['fake-1', 'fake-2', 'fake-3', 'fake-4', 'fake-5', 'fake-6'];
  reachable = true;
  delayMs = 0;
  attempts: string[] = [];
  attempt(address: string): Promise<boolean> {
    this.attempts.push(address);
    const answer = this.reachable;
    if (this.delayMs <= 0) return Promise.resolve(answer);
    return new Promise((resolve) => setTimeout(() => resolve(answer), this.delayMs));
  }
}

export class FakeNetworkType implements NetworkTypeMonitor {
  type: NetworkType = 'wifi';
  fail = false;
  private listeners = new Set<(t: NetworkType) => void>();
  async check(): Promise<NetworkType> {
    if (this.fail) throw new Error('network type unavailable');
    return this.type;
  }
  subscribe(listener: (t: NetworkType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  change(type: NetworkType): void {
    this.type = type;
    this.listeners.forEach((l) => l(type));
  }
}

export class FakeHttp implements HttpClient {
  requests: string[] = [];
  /** The limits each request was made with. */
  limits: { timeoutMs: number; maxBytes: number }[] = [];
  respond: (url: string) => Promise<HttpResponse> = () => Promise.reject(new Error('no server'));
  get(url: string, options: { timeoutMs: number; maxBytes: number }): Promise<HttpResponse> {
    this.requests.push(url);
    this.limits.push(options);
    return this.respond(url);
  }
}

export class FakeToast implements ToastService {
  shown: ToastMessage[] = [];
  show(message: ToastMessage): void {
    this.shown.push(message);
  }
}

export class FakeOpener implements AddressOpener {
  openable = true;
  opened: string[] = [];
  async canOpen(): Promise<boolean> {
    return this.openable;
  }
  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.openable;
  }
}

export class FakeShare implements ShareSheet {
  shared: { text: string; subject: string; link?: string }[] = [];
  async share(text: string, subject: string, link?: string): Promise<void> {
    this.shared.push(link === undefined ? { text, subject } : { text, subject, link });
  }
}

/** Links as a test hands them in: `startedFrom` once, `arrive` while running. */
export class FakeLinks implements IncomingLinks {
  startedFrom: string | null = null;
  address: string | null = null;
  private readonly listeners = new Set<(link: string) => void>();
  async initial(): Promise<string | null> {
    const link = this.startedFrom;
    this.startedFrom = null;
    return link;
  }
  subscribe(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  ownAddress(): string | null {
    return this.address;
  }
  arrive(link: string): void {
    for (const l of [...this.listeners]) l(link);
  }
}

export class FakeReview implements InAppReview {
  available = true;
  requests = 0;
  async isAvailable(): Promise<boolean> {
    return this.available;
  }
  async request(): Promise<void> {
    this.requests++;
  }
}

export class FakeStoreReview implements StoreReviewLauncher {
  messages: { channel: string; method: string; args: Readonly<Record<string, unknown>> }[] = [];
  async invoke(channel: 'launch_review', method: 'launch', args: Readonly<Record<string, unknown>>) {
    this.messages.push({ channel, method, args });
  }
}

interface PendingLoad {
  kind: AdKind;
  unitId: string;
  callbacks: AdLoadCallbacks;
}

/** Loads stay pending until a test answers them with succeedNext/failNext. */
export class FakeAds implements AdsService {
  prepared = 0;
  initialized = 0;
  pending: PendingLoad[] = [];
  loads: { kind: AdKind; unitId: string }[] = [];
  shows: AdHandle[] = [];
  released: AdHandle[] = [];
  immersive: AdHandle[] = [];
  callbacks = new Map<number, FullScreenCallbacks>();
  private nextId = 1;
  async prepare(): Promise<void> {
    this.prepared++;
  }
  async initialize(): Promise<void> {
    this.initialized++;
  }
  loadInterstitial(unitId: string, callbacks: AdLoadCallbacks): void {
    this.loads.push({ kind: 'interstitial', unitId });
    this.pending.push({ kind: 'interstitial', unitId, callbacks });
  }
  loadAppOpen(unitId: string, _orientation: 'portrait', callbacks: AdLoadCallbacks): void {
    this.loads.push({ kind: 'appOpen', unitId });
    this.pending.push({ kind: 'appOpen', unitId, callbacks });
  }
  setImmersiveMode(ad: AdHandle, enabled: boolean): void {
    if (enabled) this.immersive.push(ad);
  }
  setFullScreenCallbacks(ad: AdHandle, callbacks: FullScreenCallbacks): void {
    this.callbacks.set(ad.id, callbacks);
  }
  /** Recorded; a released ad is answered with a failed show, as both adapters do. */
  show(ad: AdHandle): void {
    this.shows.push(ad);
    if (this.released.some((r) => r.id === ad.id)) {
      const callbacks = this.callbacks.get(ad.id);
      queueMicrotask(() => callbacks?.failedToShow(ad, { code: 'ad-used' }));
    }
  }
  release(ad: AdHandle): void {
    this.released.push(ad);
  }
  /** Answers the oldest pending load of `kind` with a new ad. */
  succeedNext(kind: AdKind): AdHandle {
    const load = this.take(kind);
    const ad: AdHandle = { kind, id: this.nextId++ };
    load.callbacks.loaded(ad);
    return ad;
  }
  failNext(kind: AdKind, error: AdError = { code: 'no-fill' }): void {
    this.take(kind).callbacks.failed(error);
  }
  private take(kind: AdKind): PendingLoad {
    const i = this.pending.findIndex((p) => p.kind === kind);
    if (i < 0) throw new Error(`no pending ${kind} load`);
    return this.pending.splice(i, 1)[0]!;
  }
}

export class FakeConsent implements ConsentService {
  statusValue: ConsentStatus = 'notRequired';
  formAvailable = false;
  infoUpdateFails = false;
  formLoadFails = false;
  /** The form fails to load as it is shown, as where loading is part of showing. */
  showLoadFails = false;
  /** What the form reports when it closes; the status it leaves behind. */
  afterShow: ConsentStatus = 'obtained';
  /** Overrides the answer; else ads may be requested once consent is obtained or not required. */
  canRequest: boolean | null = null;
  privacyOptions = false;
  shows = 0;
  privacyShows = 0;
  async status(): Promise<ConsentStatus> {
    return this.statusValue;
  }
  requestInfoUpdate(cb: { success(): void; failure(error: FormError): void }): void {
    queueMicrotask(() => (this.infoUpdateFails ? cb.failure({ code: 'info' }) : cb.success()));
  }
  async isFormAvailable(): Promise<boolean> {
    return this.formAvailable;
  }
  loadForm(cb: { loaded(form: ConsentForm): void; failure(error: FormError): void }): void {
    queueMicrotask(() => (this.formLoadFails ? cb.failure({ code: 'load' }) : cb.loaded({ id: 1 })));
  }
  showForm(
    _form: ConsentForm,
    dismissed: (error: FormError | null) => void,
    loadFailed: (error: FormError) => void,
  ): void {
    this.shows++;
    queueMicrotask(() => {
      if (this.showLoadFails) {
        loadFailed({ code: 'load' });
        return;
      }
      this.statusValue = this.afterShow;
      dismissed(null);
    });
  }
  async canRequestAds(): Promise<boolean> {
    return this.canRequest ?? (this.statusValue === 'obtained' || this.statusValue === 'notRequired');
  }
  async privacyOptionsRequired(): Promise<boolean> {
    return this.privacyOptions;
  }
  async showPrivacyOptionsForm(): Promise<void> {
    if (!this.privacyOptions) throw new Error('privacy options are not required');
    this.privacyShows++;
  }
}

export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(s: LifecycleState) => void>();
  subscribe(listener: (s: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: LifecycleState): void {
    [...this.listeners].forEach((l) => l(state));
  }
  /** How many observers are registered now. */
  get observers(): number {
    return this.listeners.size;
  }
}

export class FakeCloser implements AppCloser {
  closed = 0;
  leavesClosedPage = false;
  private reopenListeners = new Set<() => void>();
  close(): void {
    this.closed++;
  }
  onReopen(listener: () => void): () => void {
    this.reopenListeners.add(listener);
    return () => this.reopenListeners.delete(listener);
  }
  /** The user brings a closed app back while its process lived on. */
  reopen(): void {
    [...this.reopenListeners].forEach((l) => l());
  }
}

export class FakeBackKey implements BackKey {
  private handlers: (() => boolean | Promise<boolean>)[] = [];
  subscribe(handler: () => boolean | Promise<boolean>): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }
  /** Presses the key: the newest handler answers. */
  async press(): Promise<boolean> {
    const h = this.handlers[this.handlers.length - 1];
    return h ? await h() : false;
  }
}

export interface FakePlatform extends Platform {
  preferenceBackend: FakePreferenceBackend;
  vibration: FakeVibration;
  audio: FakeAudio;
  keepAwake: FakeKeepAwake;
  powerSaver: FakePowerSaver;
  probeTransport: FakeProbeTransport;
  networkType: FakeNetworkType;
  http: FakeHttp;
  toast: FakeToast;
  opener: FakeOpener;
  share: FakeShare;
  links: FakeLinks;
  review: FakeReview;
  storeReview: FakeStoreReview;
  ads: FakeAds;
  consent: FakeConsent;
  lifecycle: FakeLifecycle;
  closer: FakeCloser;
  backKey: FakeBackKey;
}

function createFakePlatform(stored: Record<string, string> = {}): FakePlatform {
  const preferenceBackend = new FakePreferenceBackend(stored);
  return {
    preferenceBackend,
    preferences: createPreferenceStore(preferenceBackend),
    vibration: new FakeVibration(),
    audio: new FakeAudio(),
    keepAwake: new FakeKeepAwake(),
    powerSaver: new FakePowerSaver(),
    probeTransport: new FakeProbeTransport(),
    networkType: new FakeNetworkType(),
    http: new FakeHttp(),
    toast: new FakeToast(),
    opener: new FakeOpener(),
    share: new FakeShare(),
    links: new FakeLinks(),
    review: new FakeReview(),
    storeReview: new FakeStoreReview(),
    ads: new FakeAds(),
    consent: new FakeConsent(),
    lifecycle: new FakeLifecycle(),
    closer: new FakeCloser(),
    backKey: new FakeBackKey(),
  };
}

/** Installs a new fake platform and returns it, so a test can drive and inspect it. */
export function installFakePlatform(stored: Record<string, string> = {}): FakePlatform {
  const fake = createFakePlatform(stored);
  replacePlatform(fake);
  return fake;
}
