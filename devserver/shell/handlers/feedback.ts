/*
 * Notes sounds, vibrations and screen calls in the shell's records. Only sounds depend on an
 * earlier call: play needs a preloadSimple from the same client, with ids compared as text.
 */
import { soundNotPreloadedText } from '../../../src/app/core/platform/shell-protocol/index.ts';
import { ExecFailure, type ServiceHandlers } from './types.ts';

/** Sounds, vibration, status bar and splash: recorded, since the simulated device has none. */
export const audioHandlers: ServiceHandlers<'Audio'> = {
  preloadSimple: ({ client }, id) => {
    client.preloaded.add(String(id));
  },
  play: ({ shell, client }, id) => {
    // Thrown before recording, so a refused play leaves no trace in sounds.
    if (!client.preloaded.has(String(id)))
      throw new ExecFailure({ message: soundNotPreloadedText(String(id)) });
    shell.records.sounds.push(String(id));
  },
};

export const vibrationHandlers: ServiceHandlers<'Vibration'> = {
  vibrate: ({ shell }, pattern) => {
    // The pattern [100, "50"] is recorded as [100, 50], a single value as one number.
    shell.records.vibrations.push(Array.isArray(pattern) ? pattern.map(Number) : Number(pattern));
  },
};

export const statusBarHandlers: ServiceHandlers<'StatusBar'> = {
  styleDefault: ({ shell }) => {
    shell.records.statusBar++;
  },
};

export const splashHandlers: ServiceHandlers<'Splash'> = {
  hide: ({ shell }) => {
    shell.records.splashHidden++;
  },
};
