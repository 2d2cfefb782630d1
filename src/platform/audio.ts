// expo-audio serves Android and the web alike. The underlying player is made at
// the first play, so a deep stack of screens that never play holds no players.
import { createAudioPlayer, type AudioPlayer as ExpoPlayer } from 'expo-audio';

import { soundAssets } from '../utils/M4RQZ_assets';
import type { AudioPlayer, AudioService } from './types';

class LazyPlayer implements AudioPlayer {
  private player: ExpoPlayer | null = null;
  private source: string | null = null;

  play(file: string): void {
    const asset = soundAssets[file];
    if (asset === undefined) return;
    try {
      if (!this.player) {
        this.player = createAudioPlayer(asset);
      } else if (this.source !== file) {
        this.player.replace(asset);
      } else if (this.player.duration > 0 && this.player.currentTime >= this.player.duration - 0.05) {
        // The same sound again after it ran out starts from its beginning.
        this.player.seekTo(0).catch(() => undefined);
      }
      this.source = file;
      this.player.play();
    } catch {
      // Playback failures are not reported.
    }
  }

  pause(): void {
    try {
      this.player?.pause();
    } catch {
      // As above.
    }
  }
}

export const audio = {
  createPlayer: () => new LazyPlayer(),
} satisfies AudioService;
