// What plays, app-wide: the motor's list, the sound, who started them, the
// timeline the ring draws and the display lock. Every start and every stop goes
// through here, each stop with its reason, so the screen, the motor, the sound
// and the lock cannot part. The lock follows the motor; one sound plays at a time;
// the offline notice, the app leaving the foreground and Battery Saver stop what
// plays as the stop control does, and whoever started it is told.
import { onRunEnd, onRunStart } from '../app_run';
import { platform } from '../platform';
import { listeners } from '../platform/listeners';
import { showAppToast } from '../platform/toast_look';
import type { AudioPlayer, MotorTimeline, PowerSaver } from '../platform/types';
import { soundAssets } from './M4RQZ_assets';
import { currentShape, samePlaceNow, shapeForMotor } from './M4RQZ_shaped_motor';
import type { Shape } from './M4RQZ_strength_speed';
import { report } from '../logger';

export type StopReason =
  /** The starter's own stop control (or the pad let go). */
  | 'stop'
  /** The starter's screen is left, covered or gone. */
  | 'leave'
  /** The offline notice opened. */
  | 'notice'
  /** The session timer ran out. */
  | 'timer'
  /** The app left the foreground (Android background, a hidden page). */
  | 'background'
  /** Battery Saver is on: Android plays none of the app's vibrations. */
  | 'powerSaver'
  /** Something else started. */
  | 'replaced'
  /** The app closes. */
  | 'close';

export const POWER_SAVER_TOAST =
  "Battery Saver is on, so Android won't vibrate. Turn it off to use the massager.";

/* ---------- the sounds ---------- */

interface ScreenPlayer {
  /** Frees the underlying player; the screen is going away. */
  dispose(): void;
}

interface OwnedPlayer extends ScreenPlayer {
  play(file: string): void;
  pause(): void;
}

const livePlayers = new Set<OwnedPlayer>();

/**
 * A screen's own player, made at its first play and known app-wide from then on,
 * so a deep stack of screens that never play holds no players. The screen hands
 * it to startPlayback(); only this module plays and pauses it.
 */
export function screenPlayer(): ScreenPlayer {
  let player: AudioPlayer | null = null;
  const self: OwnedPlayer = {
    play(file) {
      livePlayers.forEach((other) => other !== self && other.pause());
      if (!player) {
        player = platform.audio.createPlayer(soundAssets);
        livePlayers.add(self);
      }
      player.play(file);
    },
    pause() {
      player?.pause();
    },
    dispose() {
      livePlayers.delete(self);
      player?.release();
      player = null;
    },
  };
  return self;
}

/* ---------- what plays ---------- */

interface PlayRequest {
  /** Who starts it; also the tag of the display lock it holds. */
  owner: string;
  /** An off-first timing list, repeated from entry 0 until stopped. */
  pattern: readonly number[];
  /** The owner's player and the sound file to loop on it with the motor. */
  sound?: { player: ScreenPlayer; file: string } | null;
  /** Called once when this start ends, whatever ends it, with why. */
  onStop?: (reason: StopReason) => void;
}

interface NowPlaying {
  readonly owner: string;
  readonly pattern: readonly number[];
  /** When the motor plays, for the ring and the pad's light: whole phases at the chosen speed, not pulses; null where nothing was planned. */
  readonly timeline: MotorTimeline | null;
}

interface Session extends NowPlaying {
  /** The strength and speed it plays at. */
  readonly shape: Shape;
  readonly player: OwnedPlayer | null;
  readonly onStop?: (reason: StopReason) => void;
  readonly stopWatching: () => void;
}

let current: Session | null = null;
let heldByNotice = false;
const watchers = listeners('playback');

/**
 * The one place a list reaches the motor and the ring's timeline is made: the
 * motor gets the list at the chosen strength and speed, the ring its phases.
 */
function drive(pattern: readonly number[], from = 0): MotorTimeline | null {
  const { motor, plan } = shapeForMotor(pattern, currentShape());
  platform.vibration.vibrate(motor, 0, from);
  const played = platform.vibration.timeline();
  if (!played || plan.chunks.length === 0) return null;
  return { plan, startedAt: played.startedAt };
}

function changed(): void {
  watchers.notify();
}

/** Ends what plays. `motorFollows`: a new start replaces the motor's list, so no cancel between. */
function finish(reason: StopReason, motorFollows = false): void {
  const session = current;
  if (!session) return;
  current = null;
  session.stopWatching();
  try {
    if (!motorFollows) platform.vibration.cancel();
  } finally {
    platform.keepAwake.deactivate(session.owner);
    session.player?.pause();
    changed();
    session.onStop?.(reason);
  }
}

/**
 * Starts `request`'s list (and sound) for its owner, ending whatever played
 * before. Refused, with false, while the offline notice is up or Battery Saver
 * is on (which a toast then says).
 */
export function startPlayback(request: PlayRequest): boolean {
  watchPowerSaver();
  if (heldByNotice) return false;
  if (saver?.on === true) {
    // As last heard; asked again, so a change that went unheard counts from the next tap.
    sayPowerSaver();
    saver.ask();
    return false;
  }
  finish('replaced', true);
  const player = (request.sound?.player as OwnedPlayer | undefined) ?? null;
  platform.keepAwake.activate(request.owner);
  const shape = currentShape();
  const timeline = drive(request.pattern);
  if (request.sound) player?.play(request.sound.file);
  const offLifecycle = platform.lifecycle.subscribe((state) => {
    if (state === 'paused') finish('background');
  });
  const session: Session = {
    owner: request.owner,
    pattern: request.pattern,
    timeline,
    shape,
    player,
    onStop: request.onStop,
    stopWatching: offLifecycle,
  };
  current = session;
  changed();
  // The listener may have missed a change, or not be told yet: each start asks once more.
  platform.powerSaver
    .isOn()
    .then((on) => {
      if (on && current === session) powerSaverCameOn();
    })
    .catch((e: unknown) => report(e, 'playback: Battery Saver check', 'warn'));
  return true;
}

/**
 * Strength or speed changed: what plays goes on at the new choice at once, from
 * the same place in its cycle; the ring and the pad follow the new timeline.
 */
export function reshapePlayback(): void {
  const session = current;
  if (!session?.timeline) return;
  const before = session.shape;
  const shape = currentShape();
  if (before.strength === shape.strength && before.speed === shape.speed) return;
  const from = samePlaceNow(session.pattern, before, shape, session.timeline, performance.now());
  current = { ...session, shape, timeline: drive(session.pattern, from) };
  changed();
}

/** Stops what plays for `reason`; given an `owner`, only if that owner started it. */
export function stopPlayback(reason: StopReason, owner?: string): void {
  if (current && (owner === undefined || current.owner === owner)) finish(reason);
}

/** What plays now, or null. The same object until the next start or stop. */
export function nowPlaying(): NowPlaying | null {
  return current;
}

/** True while what `owner` started plays. */
export function playingFor(owner: string): boolean {
  return current?.owner === owner;
}

/** Calls back after every start and stop. */
export function watchPlayback(listener: () => void): () => void {
  return watchers.add(listener);
}

/** False where there is no motor to drive (a browser without a vibration API). */
export function motorWorks(): boolean {
  return platform.vibration.canVibrate();
}

/** The offline notice opens (true) or closes: while it is up nothing plays or starts. */
export function holdForNotice(up: boolean): void {
  heldByNotice = up;
  if (up) finish('notice');
}

/** Closing the app: the motor and every sound stop, and the lock goes with them. */
export function stopAllPlayback(): void {
  try {
    // The motor is cancelled also when nothing is known to play: closing leaves nothing running.
    if (current) finish('close');
    else platform.vibration.cancel();
  } finally {
    livePlayers.forEach((p) => p.pause());
  }
}

/* ---------- Battery Saver ---------- */

interface SaverWatch {
  readonly service: PowerSaver;
  /** Its state as last heard; null until the first answer. */
  on: boolean | null;
  /** Asks the system again; an answer older than a change heard since is dropped. */
  ask(): void;
  off: () => void;
}

let saver: SaverWatch | null = null;

function sayPowerSaver(): void {
  showAppToast(POWER_SAVER_TOAST);
}

function powerSaverCameOn(): void {
  if (saver) saver.on = true;
  if (!current) return;
  finish('powerSaver');
  sayPowerSaver();
}

/**
 * Follows Battery Saver from now on, so a start can be refused at the tap. A
 * screen that may play calls it when it opens; starts call it too. Android
 * tells the app of a change only while it is in the foreground (expo-battery
 * drops its receivers in the background, and the broadcast is not sticky), so
 * every return to the foreground asks again.
 */
export function watchPowerSaver(): void {
  const service = platform.powerSaver;
  if (saver?.service === service) return;
  saver?.off();
  let heard = 0;
  const hear = (on: boolean) => {
    if (saver !== watch) return;
    heard++;
    watch.on = on;
    if (on) powerSaverCameOn();
  };
  const watch: SaverWatch = {
    service,
    on: null,
    ask() {
      const asked = heard;
      service
        .isOn()
        .then((on) => {
          if (heard === asked) hear(on);
        })
        .catch((e: unknown) => report(e, 'playback: Battery Saver check', 'warn'));
    },
    off: () => undefined,
  };
  saver = watch;
  const offChange = service.subscribe(hear);
  const offLifecycle = platform.lifecycle.subscribe((state) => {
    if (state === 'resumed') watch.ask();
  });
  watch.off = () => {
    offChange();
    offLifecycle();
  };
  watch.ask();
}

/** A new run of the app: nothing plays, nothing holds it back, Battery Saver is asked anew. */
function resetPlayback(): void {
  finish('close');
  heldByNotice = false;
  saver?.off();
  saver = null;
}
// A closed run keeps no Battery Saver listener; the next starts with nothing playing.
onRunEnd(resetPlayback);
onRunStart(resetPlayback);
