import { PENDING, keep, releaseStream, type ServiceHandlers } from './types.ts';

/** The connection: the current state at once, then every change set from the panel or tests. */
export const networkHandlers: ServiceHandlers<'Network'> = {
  watch: (context) => {
    keep(context);
    return { ...context.shell.network };
  },
  unwatch: (context) => releaseStream(context, 'watch'),
};

export const keyboardHandlers: ServiceHandlers<'Keyboard'> = {
  watch: (context) => {
    keep(context);
    return PENDING;
  },
  unwatch: (context) => releaseStream(context, 'watch'),
  hide: ({ shell }) => {
    shell.records.keyboardHides++;
    shell.keyboard('willHide');
  },
};

/** The keyboard plugin: the simulated device has no soft keyboard, so its switches are recorded. */
export const pellaroKeyboardHandlers: ServiceHandlers<'PellaroKeyboard'> = {
  disableKeyboard: ({ shell }) => {
    shell.records.systemKeyboard.push('disableKeyboard');
  },
  enableKeyboard: ({ shell }) => {
    shell.records.systemKeyboard.push('enableKeyboard');
  },
  coolMethod: (_context, arg) => arg,
};
