/*
 * Plays short sounds by id, through audio elements held in a map in a browser and through the
 * bridge's 'Audio' service in the shell. A caller awaits `preloadSimple` for an id before `play`;
 * both variants report an unknown id with the same error class, so callers need not know which one
 * they hold. The fake keeps that rule in memory and records what was played.
 */
import { Injectable, inject } from '@angular/core';

import { ShellBridge } from './shell-bridge';
import { soundNotPreloadedText } from './shell-protocol';

/** Short sounds: preloaded by id, then played; playing an id that was never preloaded fails. */
export abstract class NativeAudio {
  abstract preloadSimple(id: string, assetPath: string): Promise<void>;
  abstract play(id: string): Promise<void>;
}

export class SoundNotPreloadedError extends Error {
  constructor(id: string) {
    super(soundNotPreloadedText(id));
    this.name = 'SoundNotPreloadedError';
  }
}

@Injectable()
export class BrowserNativeAudio extends NativeAudio {
  private readonly sounds = new Map<string, HTMLAudioElement>();

  preloadSimple(id: string, assetPath: string): Promise<void> {
    const audio = new Audio(assetPath);
    audio.preload = 'auto';
    this.sounds.set(id, audio);
    // Resolves without waiting for the audio to load, so a bad path shows up only when `play`
    // rejects.
    return Promise.resolve();
  }

  async play(id: string): Promise<void> {
    const audio = this.sounds.get(id);
    if (!audio) throw new SoundNotPreloadedError(id);
    // An id has one element for its plays; without the rewind, a second `play` during the sound
    // would not restart it.
    audio.currentTime = 0;
    await audio.play();
  }
}

@Injectable()
export class ShellNativeAudio extends NativeAudio {
  private readonly bridge = inject(ShellBridge);

  async preloadSimple(id: string, assetPath: string): Promise<void> {
    await this.bridge.exec('Audio', 'preloadSimple', [id, assetPath]);
  }

  async play(id: string): Promise<void> {
    try {
      await this.bridge.exec('Audio', 'play', [id]);
    } catch (error) {
      // The shell's failure is recognised by its exact message, so the shared text must stay equal
      // on both sides; any other error passes on unchanged.
      if ((error as { message?: unknown } | null)?.message === soundNotPreloadedText(id)) {
        throw new SoundNotPreloadedError(id);
      }
      throw error;
    }
  }
}

export class FakeNativeAudio extends NativeAudio {
  readonly preloaded = new Map<string, string>();
  readonly played: string[] = [];

  preloadSimple(id: string, assetPath: string): Promise<void> {
    this.preloaded.set(id, assetPath);
    return Promise.resolve();
  }

  play(id: string): Promise<void> {
    if (!this.preloaded.has(id)) return Promise.reject(new SoundNotPreloadedError(id));
    this.played.push(id);
    return Promise.resolve();
  }
}
