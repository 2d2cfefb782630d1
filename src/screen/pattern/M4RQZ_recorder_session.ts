// What the recorder screen does with the motor and the clock: a held pad runs
// the motor, Play loops the recording, and the limits speak through the message
// line. The screen only draws the snapshot and forwards its controls.
import { platform } from '../../platform';
import { MAX_MY_PATTERNS, MAX_NAME_LENGTH } from '../../utils/M4RQZ_my_patterns';
import { MAX_PATTERN_MS, phasesOf, Recording, type Phase } from '../../utils/M4RQZ_recording';
import { currentRhythm, playShaped } from '../../utils/M4RQZ_shaped_motor';

export const MESSAGES = {
  longest: "That's the longest a pattern can be",
  holdToRecord: 'Hold the pad to record',
  noName: 'Give it a name',
  nameTooLong: `Use at most ${MAX_NAME_LENGTH} characters`,
  full: `You have ${MAX_MY_PATTERNS} patterns: delete one to save another`,
} as const;

/** While held, the motor runs without a pause until the release cancels it. */
export const HOLD: readonly number[] = Object.freeze([0, MAX_PATTERN_MS]);
/** How often the strip grows while the pad is held. */
const GROW_MS = 50;

export interface RecorderSnapshot {
  /** The pad is lit: held, or in an on-phase of the playback. */
  lit: boolean;
  playing: boolean;
  message: string;
  phases: readonly Phase[];
  lengthMs: number;
}

type Timer = ReturnType<typeof setTimeout>;

export class RecorderSession {
  private readonly recording: Recording;
  private listeners = new Set<() => void>();
  private snap: RecorderSnapshot;
  private message = '';
  private lit = false;
  private deadline: Timer | undefined;
  private grow: ReturnType<typeof setInterval> | undefined;
  private playback: Timer | undefined;
  private playing = false;

  constructor(private readonly now: () => number) {
    this.recording = new Recording(now);
    this.snap = this.build();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): RecorderSnapshot => this.snap;

  get held(): boolean {
    return this.recording.held;
  }

  readonly press = (): void => {
    this.stopPlayback();
    if (this.recording.held) return;
    if (this.recording.press() === 'full') {
      this.changed({ message: MESSAGES.longest });
      return;
    }
    platform.vibration.vibrate(HOLD, 0);
    const end = this.recording.deadline()!;
    this.deadline = setTimeout(this.release, Math.max(0, end - this.now()));
    this.grow = setInterval(() => this.changed({}), GROW_MS);
    this.changed({ lit: true, message: '' });
  };

  readonly release = (): void => {
    if (!this.recording.held) return;
    const atLimit = this.recording.release();
    this.endHoldTimers();
    platform.vibration.cancel();
    this.changed({ lit: false, ...(atLimit ? { message: MESSAGES.longest } : {}) });
  };

  /** Play loops the recording; while it plays, the same control stops it. */
  readonly play = (): void => {
    if (this.playing) {
      this.stopPlayback();
      return;
    }
    this.release();
    const pattern = this.recording.pattern();
    if (!pattern) {
      this.changed({ message: MESSAGES.holdToRecord });
      return;
    }
    playShaped(pattern);
    this.playing = true;
    const rhythm = currentRhythm();
    // The pad shows the phases at the chosen speed, from the motor's own start.
    this.followLoop(phasesOf(rhythm?.list ?? pattern), rhythm?.timeline.startedAt ?? this.now());
    this.changed({ message: '' });
  };

  readonly clear = (): void => {
    this.stopPlayback();
    this.release();
    this.recording.clear();
    this.changed({ message: '' });
  };

  /** The pattern to name, or null with the reason on the message line. */
  readonly toSave = (saved: number): readonly number[] | null => {
    this.stopPlayback();
    this.release();
    const pattern = this.recording.pattern();
    if (!pattern) this.changed({ message: MESSAGES.holdToRecord });
    else if (saved >= MAX_MY_PATTERNS) this.changed({ message: MESSAGES.full });
    else {
      this.changed({ message: '' });
      return pattern;
    }
    return null;
  };

  /** Kept under `name`: the pad starts afresh. */
  readonly saved = (name: string): void => {
    this.recording.clear();
    this.changed({ message: `Saved as ${name}` });
  };

  /** The screen is covered or left: the motor stops with whatever held it. */
  readonly pause = (): void => {
    this.release();
    this.stopPlayback();
  };

  readonly stopPlayback = (): void => {
    if (!this.playing) return;
    this.playing = false;
    clearTimeout(this.playback);
    platform.vibration.cancel();
    this.changed({ lit: false });
  };

  /** Lights the pad at every phase change of the loop, each aimed at its absolute time. */
  private followLoop(phases: readonly Phase[], t0: number): void {
    let i = 0;
    let at = t0;
    const step = () => {
      const phase = phases[i]!;
      at += phase.ms;
      i = (i + 1) % phases.length;
      this.playback = setTimeout(step, Math.max(0, at - this.now()));
      this.changed({ lit: phase.on });
    };
    step();
  }

  private endHoldTimers(): void {
    clearTimeout(this.deadline);
    clearInterval(this.grow);
    this.deadline = undefined;
    this.grow = undefined;
  }

  private changed(next: { lit?: boolean; message?: string }): void {
    if (next.lit !== undefined) this.lit = next.lit;
    if (next.message !== undefined) this.message = next.message;
    this.snap = this.build();
    this.listeners.forEach((l) => l());
  }

  private build(): RecorderSnapshot {
    const phases = this.recording.phases();
    return {
      lit: this.lit,
      playing: this.playing,
      message: this.message,
      phases,
      lengthMs: phases.reduce((a, p) => a + p.ms, 0),
    };
  }
}
