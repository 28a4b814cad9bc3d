import type { Call, Done } from './entries';

export function soundNotPreloadedText(id: string): string {
  return `sound "${id}" is not preloaded`;
}

/** Status bar, splash screen, sounds and vibration. */
export interface FeedbackContract {
  StatusBar: {
    styleDefault: Call<[], Done>;
  };
  Splash: {
    hide: Call<[], Done>;
  };
  Audio: {
    preloadSimple: Call<[id: string, assetPath: string], Done>;
    play: Call<[id: string], Done>;
  };
  Vibration: {
    /** One duration in milliseconds, or alternating on and off durations. */
    vibrate: Call<[pattern: number | number[]], Done>;
  };
}
