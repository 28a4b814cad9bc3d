/*
 * Passes RFID calls to the shell's module once rfidOf has found it present. init leaves its
 * callback open for later results, while the other actions answer with what run gives back.
 */
import { RFID_ABSENT_TEXT } from '../../../src/app/core/platform/rfid-module.ts';
import type { RfidDevice } from '../rfid.ts';
import type { SimulatedShell } from '../shell.ts';
import { ExecFailure, PENDING, keep, type ServiceHandlers } from './types.ts';

/** The device's RFID module; a missing plugin fails every call. */
function rfidOf(shell: SimulatedShell): RfidDevice {
  // Checked on each call and not just at init, so a change of absent takes effect with the next
  // call.
  if (shell.rfid.absent) throw new ExecFailure({ message: RFID_ABSENT_TEXT });
  return shell.rfid;
}

/** The RFID plugin: every action on the device's module. */
export const supoinPluginHandlers: ServiceHandlers<'SupoinPlugin'> = {
  // The presence check comes first, so a missing module fails the call before a callback is kept.
  // The module is given the client and callback id, which identify where later results belong.
  init: (context) => {
    rfidOf(context.shell);
    keep(context);
    context.shell.rfid.init(context.client, context.request.callbackId);
    return PENDING;
  },
  closeTag: ({ shell }) => rfidOf(shell).run((m) => m.closeTag()),
  startInventoryTag: ({ shell }) => rfidOf(shell).run((m) => m.startInventoryTag()),
  stopInventoryTag: ({ shell }) => rfidOf(shell).run((m) => m.stopInventoryTag()),
  setBeep: ({ shell }, on) => rfidOf(shell).run((m) => m.setBeep(on)),
  getParam: ({ shell }, name) => rfidOf(shell).run((m) => m.getParam(name)),
  setParam: ({ shell }, param) => rfidOf(shell).run((m) => m.setParam(param)),
  refreshModule: ({ shell }) => rfidOf(shell).run((m) => m.refreshModule()),
  readTag: ({ shell }, request) => rfidOf(shell).run((m) => m.readTag(request)),
  writeTag: ({ shell }, request) => rfidOf(shell).run((m) => m.writeTag(request)),
  lockTag: ({ shell }, request) => rfidOf(shell).run((m) => m.lockTag(request)),
  setRSSI: ({ shell }, range) => rfidOf(shell).run((m) => m.setRSSI(range)),
  getRSSI: ({ shell }) => rfidOf(shell).run((m) => m.getRSSI()),
};
