/*
 * Keeps a page's receivers as callbacks of its client, and records sent intents before handing
 * them to the shell for delivery. The receiver id ties a registration to its later release.
 */
import type { Intent } from '../shell.ts';
import { keep, type ServiceHandlers } from './types.ts';

/**
 * Shared by all clients, so two pages never get the same receiver id.
 */
let receiverSeq = 0;

/** Android broadcasts: receivers by action, sending, the starting intent, starting activities. */
export const broadcastHandlers: ServiceHandlers<'Broadcast'> = {
  registerReceiver: (context, filter) => {
    const actions = (filter?.actions ?? []) as unknown[];
    const receiverId = `r${++receiverSeq}`;
    keep(context, { actions: actions.map(String), receiverId });
    return { receiverId };
  },
  // Without a receiverId this releases all of the client's broadcast receivers; callbacks of other
  // services stay.
  unregisterReceiver: ({ client }, receiverId) =>
    client.release(
      (callback) =>
        callback.service === 'Broadcast' &&
        (receiverId === undefined || callback.receiverId === receiverId),
    ),
  sendBroadcast: ({ shell }, intent: Intent) => {
    shell.records.sentBroadcasts.push(intent);
    shell.broadcast(intent);
  },
  getIntent: () => ({ action: 'android.intent.action.MAIN', extras: {} }),
  startActivity: ({ shell }, intent) => {
    shell.records.startedActivities.push(intent);
  },
};
