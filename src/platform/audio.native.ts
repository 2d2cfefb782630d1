// Counterpart: audio.web.ts. expo-audio's player, made at the first play, so a
// deep stack of screens that never play holds no players; a sound loops until
// paused, and a player whose source failed to load is made anew (audio_player.ts).
import { createAudioPlayer, type AudioPlayer as ExpoPlayer } from 'expo-audio';

import { LazyPlayerBase } from './audio_player';
import type { AudioService, SoundSources } from './types';
import { report } from '../logger';

class LazyPlayer extends LazyPlayerBase {
  private player: ExpoPlayer | null = null;
  private source: string | null = null;
  private stopListening: (() => void) | null = null;

  protected start(file: string, asset: number): void {
    if (!this.player) {
      this.player = this.make(asset);
    } else if (this.source !== file) {
      this.player.replace(asset);
      this.failed = false;
      // Set again: a replace may come back without the loop.
      this.player.loop = true;
    } else if (this.player.duration > 0 && this.player.currentTime >= this.player.duration - 0.05) {
      // The same sound again after it ran out starts from its beginning.
      this.player.seekTo(0).catch((e: unknown) => report(e, 'audio: rewind', 'warn'));
    }
    this.source = file;
    this.player.play();
  }

  pause(): void {
    try {
      this.player?.pause();
    } catch (e) {
      report(e, 'audio: pause', 'warn');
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
    } catch (e) {
      // Freeing a broken player can fail too; it is dropped either way.
      report(e, 'audio: release', 'warn');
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
