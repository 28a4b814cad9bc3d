/**
 * The in-app browser's table of cases, run against its fake (unit tests) and against the
 * simulated shell's frame (end-to-end tests, where the pages are the development server's), so
 * that the fake reports what the shell reports. Addresses are paths: on the app's origin, or with
 * `foreign` on another origin.
 */

export interface InAppAddress {
  path: string;
  foreign?: boolean;
}

export type InAppStep =
  | { open: InAppAddress }
  /** The page shown goes to another address. */
  | { navigate: InAppAddress }
  /** The page shown posts this record as JSON text through its message channel. */
  | { post: Record<string, unknown> }
  /** The app runs a script in the window; `runs` whether it resolves. */
  | { script: string; runs: boolean }
  | { close: 'by-app' | 'by-button' }
  /** The device's back key. */
  | { back: true };

export interface InAppExpectedEvent {
  type: 'loadstart' | 'loadstop' | 'message' | 'exit';
  at: InAppAddress;
  data?: unknown;
}

export interface InAppCase {
  label: string;
  steps: InAppStep[];
  events: InAppExpectedEvent[];
}

const loads = (at: InAppAddress): InAppExpectedEvent[] => [
  { type: 'loadstart', at },
  { type: 'loadstop', at },
];

/** The cases over one page (the shell's must tell the simulated browser its address). */
export function inAppCases(pagePath: string): InAppCase[] {
  const page: InAppAddress = { path: pagePath };
  const second: InAppAddress = { path: `${pagePath}?page=2` };
  const foreign: InAppAddress = { path: pagePath, foreign: true };
  return [
    {
      label: 'opening reports the page’s load start and stop',
      steps: [{ open: page }],
      events: loads(page),
    },
    {
      label: 'a message of the page arrives parsed, with the page’s address',
      steps: [{ open: page }, { post: { type: 'init', random: 7 } }],
      events: [...loads(page), { type: 'message', at: page, data: { type: 'init', random: 7 } }],
    },
    {
      label: 'every later page reports its loads',
      steps: [{ open: page }, { navigate: second }],
      events: [...loads(page), ...loads(second)],
    },
    {
      label: 'a page of another origin: its loads and its messages carry its own address',
      steps: [{ open: page }, { navigate: foreign }, { post: { type: 'init' } }],
      events: [
        ...loads(page),
        ...loads(foreign),
        { type: 'message', at: foreign, data: { type: 'init' } },
      ],
    },
    {
      label: 'a script runs in the page shown',
      steps: [{ open: page }, { script: 'document.title', runs: true }],
      events: loads(page),
    },
    {
      label: 'the app’s close ends the window: exit, and no script runs after',
      steps: [{ open: page }, { close: 'by-app' }, { script: '1', runs: false }],
      events: [...loads(page), { type: 'exit', at: page }],
    },
    {
      label: 'the back key goes back a page, and at the first page closes the window',
      steps: [{ open: page }, { navigate: second }, { back: true }, { back: true }],
      events: [...loads(page), ...loads(second), ...loads(page), { type: 'exit', at: page }],
    },
    {
      label: 'the close button ends the window',
      steps: [{ open: page }, { close: 'by-button' }],
      events: [...loads(page), { type: 'exit', at: page }],
    },
  ];
}
