/*
 * Types the shell's clipboard calls, of which only `paste` answers with text.
 */
import type { Call, Done } from './entries';

export interface ClipboardContract {
  Clipboard: {
    copy: Call<[text: string], Done>;
    paste: Call<[], string>;
    clear: Call<[], Done>;
  };
}
