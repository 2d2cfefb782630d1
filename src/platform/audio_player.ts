// What the players of both platforms share: a sound is named by its file, and a
// player whose source failed to load is dropped at the next play and made anew,
// since neither platform loads a failed source again by itself.
import type { AudioPlayer, SoundSources } from './types';
import { report } from '../logger';

export abstract class LazyPlayerBase implements AudioPlayer {
  /** Set when the underlying player reported a load or media error. */
  protected failed = false;

  constructor(private readonly sources: SoundSources) {}

  play(file: string): void {
    const asset = this.sources[file];
    if (asset === undefined) return;
    try {
      if (this.failed) this.release();
      this.start(file, asset);
    } catch (e) {
      // The next play tries again.
      report(e, `audio: play ${file}`, 'warn');
      this.failed = true;
    }
  }

  /** Plays `file` (its asset `asset`), making the underlying player first if there is none. */
  protected abstract start(file: string, asset: number): void;
  abstract pause(): void;
  abstract release(): void;
}
