// What the recorder screen does with the motor and the clock: a held pad runs
// the motor, Play loops the recording, and the limits speak through the message
// line. The motor goes through the playback owner, so whatever stops it from
// outside (the offline notice, the app leaving the foreground, Battery Saver)
// ends the hold or the loop here too. The screen only draws the snapshot and
// forwards its controls.
import { isOnAt, nextEdge, steps } from '../../platform/motor_timeline';
import type { MotorTimeline } from '../../platform/types';
import { MAX_MY_PATTERNS, MAX_NAME_LENGTH } from '../../utils/M4RQZ_my_patterns';
import { nowPlaying, startPlayback, stopPlayback, type StopReason } from '../../utils/M4RQZ_playback';
import { MAX_PATTERN_MS, Recording, type Phase } from '../../utils/M4RQZ_recording';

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

  /** `owner`: this recorder's name with the playback owner. */
  constructor(
    private readonly now: () => number,
    private readonly owner: string,
  ) {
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
    // The motor refused (the notice is up, Battery Saver): the press is not kept.
    if (!startPlayback({ owner: this.owner, pattern: HOLD, onStop: this.holdEnded })) {
      this.recording.unpress();
      return;
    }
    const end = this.recording.deadline()!;
    this.deadline = setTimeout(this.release, Math.max(0, end - this.now()));
    this.grow = setInterval(() => this.changed({}), GROW_MS);
    this.changed({ lit: true, message: '' });
  };

  readonly release = (): void => {
    if (!this.recording.held) return;
    this.endHold();
    stopPlayback('stop', this.owner);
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
    if (!startPlayback({ owner: this.owner, pattern, onStop: this.loopEnded })) return;
    this.playing = true;
    const timeline = nowPlaying()?.timeline;
    if (timeline) this.followLoop(timeline);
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
    stopPlayback('leave', this.owner);
  };

  readonly stopPlayback = (): void => {
    if (this.playing) stopPlayback('stop', this.owner);
  };

  /** A hold's motor stopped: from outside, the press ends then, as if the finger had lifted. */
  private readonly holdEnded = (reason: StopReason): void => {
    if (reason !== 'stop' && this.recording.held) this.endHold();
  };

  private readonly loopEnded = (): void => {
    this.playing = false;
    clearTimeout(this.playback);
    this.changed({ lit: false });
  };

  private endHold(): void {
    const atLimit = this.recording.release();
    this.endHoldTimers();
    this.changed({ lit: false, ...(atLimit ? { message: MESSAGES.longest } : {}) });
  }

  /** Lights the pad at each edge of what the motor plays, each aimed at its absolute time. */
  private followLoop(timeline: MotorTimeline): void {
    const list = steps(timeline.plan);
    const look = () => {
      const now = this.now();
      const next = nextEdge(timeline, now, list);
      // A timer may wake a little early: then this shows the same state and aims again.
      if (next !== null) this.playback = setTimeout(look, Math.max(0, next - now));
      this.changed({ lit: isOnAt(timeline, now, list) });
    };
    look();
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
