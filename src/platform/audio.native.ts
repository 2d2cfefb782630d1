// Counterpart: audio.web.ts. expo-audio's player. The underlying player is made at
// the first play, so a deep stack of screens that never play holds no players.
// A sound loops until paused; a player whose source failed to load (offline, a
// media error) is made anew at the next play, since neither platform reloads it.
import { createAudioPlayer, type AudioPlayer as ExpoPlayer } from 'expo-audio';

import type { AudioPlayer, AudioService, SoundSources } from './types';

class LazyPlayer implements AudioPlayer {
  private player: ExpoPlayer | null = null;
  private source: string | null = null;
  private failed = false;
  private stopListening: (() => void) | null = null;

  constructor(private readonly sources: SoundSources) {}

  play(file: string): void {
    const asset = this.sources[file];
    if (asset === undefined) return;
    try {
      if (this.failed) this.release();
      if (!this.player) {
        this.player = this.make(asset);
      } else if (this.source !== file) {
        this.player.replace(asset);
        this.failed = false;
        // The web player makes a new media element on replace, which forgets the loop.
        this.player.loop = true;
      } else if (this.player.duration > 0 && this.player.currentTime >= this.player.duration - 0.05) {
        // The same sound again after it ran out starts from its beginning.
        this.player.seekTo(0).catch(() => undefined);
      }
      this.source = file;
      this.player.play();
    } catch {
      // Playback failures are not reported; the next play tries again.
      this.failed = true;
    }
  }

  pause(): void {
    try {
      this.player?.pause();
    } catch {
      // As above.
    }
  }

  release(): void {
    const player = this.player;
    this.player = null;
    this.source = null;
    this.failed = false;
    this.stopListening?.();
    this.stopListening = null;
    try {
      player?.remove();
    } catch {
      // Freeing a broken player can fail too; it is dropped either way.
    }
  }

  private make(asset: number): ExpoPlayer {
    const player = createAudioPlayer(asset);
    this.failed = false;
    const subscription = player.addListener('playbackStatusUpdate', (status) => {
      if (status.error) this.failed = true;
    });
    this.stopListening = () => subscription.remove();
    player.loop = true;
    return player;
  }
}

export const audio = {
  createPlayer: (sources: SoundSources) => new LazyPlayer(sources),
} satisfies AudioService;
