/*
 * Keeps one text on the shell, shared by its clients; copying null stores empty text.
 */
import type { ServiceHandlers } from './types.ts';

export const clipboardHandlers: ServiceHandlers<'Clipboard'> = {
  copy: ({ shell }, text) => {
    shell.clipboard = String(text ?? '');
  },
  paste: ({ shell }) => shell.clipboard,
  clear: ({ shell }) => {
    shell.clipboard = '';
  },
};
