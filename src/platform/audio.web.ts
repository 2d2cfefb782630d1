// Counterpart: audio.native.ts. The page's own <audio> element: looping, seeking
// and playing are all the app asks of a player, which the element does by itself.
// As on Android, the element is made at the first play (audio_player.ts).
import { Asset } from 'expo-asset';

import { LazyPlayerBase } from './audio_player';
import type { AudioService, SoundSources } from './types';
import { report } from '../logger';

class ElementPlayer extends LazyPlayerBase {
  private element: HTMLAudioElement | null = null;
  private source: string | null = null;

  protected start(file: string, asset: number): void {
    const element = (this.element ??= this.make());
    if (this.source !== file) {
      element.src = Asset.fromModule(asset).uri;
      this.source = file;
    } else if (element.ended) {
      // The same sound again after it ran out starts from its beginning.
      element.currentTime = 0;
    }
    element.play().catch((e: unknown) => {
      // Refused before the user's first tap, or cut short by a pause: nothing to learn.
      const name = (e as Error | null)?.name;
      if (name !== 'NotAllowedError' && name !== 'AbortError') report(e, `audio: play ${file}`, 'warn');
    });
  }

  pause(): void {
    this.element?.pause();
  }

  release(): void {
    const element = this.element;
    this.element = null;
    this.source = null;
    this.failed = false;
    if (!element) return;
    element.onerror = null;
    element.pause();
    // Emptying the source lets the browser drop what it buffered.
    element.removeAttribute('src');
    element.load();
  }

  private make(): HTMLAudioElement {
    const element = new Audio();
    element.loop = true;
    element.preload = 'auto';
    element.onerror = () => {
      if (this.element === element) this.failed = true;
    };
    return element;
  }
}

export const audio = {
  createPlayer: (sources: SoundSources) => new ElementPlayer(sources),
} satisfies AudioService;
