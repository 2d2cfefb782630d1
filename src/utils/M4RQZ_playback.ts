// The motor, the keep-awake lock and the sounds, app-wide. The lock follows the
// motor: it is taken when a screen starts the vibration and released with every
// cancel, whoever cancels. One sound plays at a time: starting one pauses the rest.
import { toastColors } from '../constant/M4RQZ_colors';
import { platform } from '../platform';
import type { AudioPlayer } from '../platform/types';
import { soundAssets } from './M4RQZ_assets';
import { playShaped } from './M4RQZ_shaped_motor';

/* ---------- the motor and the lock ---------- */

let motorOwner: string | null = null;

/** Starts the vibration for the screen `owner` (repeat from entry 0, at the chosen strength and speed) and holds the lock for it. */
export function startMotor(owner: string, pattern: readonly number[]): void {
  if (motorOwner !== null && motorOwner !== owner) platform.keepAwake.deactivate(motorOwner);
  motorOwner = owner;
  platform.keepAwake.activate(owner);
  playShaped(pattern);
}

/** Cancels the vibration, whoever started it, and releases the lock with it. */
export function cancelMotor(): void {
  platform.vibration.cancel();
  if (motorOwner === null) return;
  platform.keepAwake.deactivate(motorOwner);
  motorOwner = null;
}

/** True while the vibration that `owner` started runs. */
export function motorRunsFor(owner: string): boolean {
  return motorOwner === owner;
}

/** Cancels the vibration only if `owner` started it: a screen going away takes its own with it. */
export function releaseMotor(owner: string): void {
  if (motorOwner === owner) cancelMotor();
}

const POWER_SAVER_TOAST = 'Battery Saver may stop the vibration.';

/** Android's Battery Saver drops vibrations like ours, so a start with it on says so. */
export function warnIfPowerSaverOn(): void {
  platform.powerSaver
    .isOn()
    .then((on) => {
      if (!on) return;
      platform.toast.show({
        text: POWER_SAVER_TOAST,
        duration: 'long',
        position: 'bottom',
        textColor: toastColors.text,
        backgroundColor: toastColors.background,
        fontSize: 16,
      });
    })
    .catch(() => undefined);
}

/* ---------- the sounds ---------- */

export interface ScreenPlayer {
  /** Plays the sound file, looping, and pauses every other screen's sound. */
  play(file: string): void;
  /** Pauses the player if it was ever made. */
  pause(): void;
  /** Frees the underlying player; the screen is going away. */
  dispose(): void;
}

const livePlayers = new Set<ScreenPlayer>();

/**
 * A screen's own player, made at its first play and known app-wide from then on,
 * so a deep stack of screens that never play holds no players.
 */
export function screenPlayer(): ScreenPlayer {
  let player: AudioPlayer | null = null;
  const self: ScreenPlayer = {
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

/** Closing the app: the motor and every sound stop, and the lock goes with them. */
export function stopAllPlayback(): void {
  try {
    cancelMotor();
  } finally {
    livePlayers.forEach((p) => p.pause());
  }
}
