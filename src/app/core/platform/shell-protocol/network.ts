import type { Call, Done, Stream } from './entries';

/** The network state and the keyboards. */
export interface NetworkContract {
  Network: {
    /** The current state at once, then every change. */
    watch: Stream<[], { type: string | undefined; downlinkMax?: number }>;
    unwatch: Call<[], Done>;
  };
  Keyboard: {
    watch: Stream<[], { event: 'willShow' | 'willHide' }>;
    unwatch: Call<[], Done>;
    hide: Call<[], Done>;
  };
  /** The keyboard maker's plugin: each action takes one argument (the app passes null). */
  PellaroKeyboard: {
    /** The system soft keyboard stays away from the app's fields until `enableKeyboard`. */
    disableKeyboard: Call<[arg: unknown], Done>;
    enableKeyboard: Call<[arg: unknown], Done>;
    /** The plugin's echo of its argument; the app does not call it. */
    coolMethod: Call<[arg: unknown], unknown>;
  };
}
