import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import type { ShellExecRequest } from '../../src/app/core/platform/shell-protocol/index.ts';
import { DeviceFolder } from './files.ts';
import { execCall } from './handlers/index.ts';
import { SimulatedShell } from './shell.ts';

const call = (callbackId: string, action: string, release?: string): ShellExecRequest => ({
  client: 'page',
  callbackId,
  service: 'Keyboard',
  action,
  args: [],
  release,
});

describe('stopping a stream by its callback', () => {
  // The page's calls travel as separate requests, so a stop can overtake its own start or a
  // newer start of the same action: the stop names its stream and ends only that one.
  const shell = () =>
    new SimulatedShell(new DeviceFolder(mkdtempSync(join(tmpdir(), 'scm-shell-'))));

  it.each([
    {
      label: 'a newer stream of the same action stays',
      calls: [call('c1', 'watch'), call('c2', 'watch'), call('c3', 'unwatch', 'c1')],
      kept: 1,
    },
    {
      label: 'a stop that overtook its start ends the stream when it comes',
      calls: [call('c2', 'unwatch', 'c1'), call('c1', 'watch')],
      kept: 0,
    },
    {
      label: 'a stop without a name ends every stream of the action, as a native plugin does',
      calls: [call('c1', 'watch'), call('c2', 'watch'), call('c3', 'unwatch')],
      kept: 0,
    },
  ])('$label', async ({ calls, kept }) => {
    const simulated = shell();
    for (const request of calls) await execCall(simulated, request);
    expect(simulated.keptCallbacks()).toHaveLength(kept);
  });
});
