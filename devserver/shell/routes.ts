/*
 * Registers the HTTP endpoints through which a page reaches the simulated shell, and through which
 * a panel or a test plays the device. The page posts its calls to exec and gets later results over
 * the events stream; large bytes travel on their own endpoints and are matched by id. The inject,
 * picture, rfid, network and device routes act on the one shared SimulatedShell, so a change made
 * there shows in later calls. Routes that expose records, callbacks, files and cookies are added
 * last, and only in test mode.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  SHELL_BINARY_PATH,
  SHELL_PREFIX,
  ScannerActions,
  type DeviceRecord,
  type ShellExecRequest,
} from '../../src/app/core/platform/shell-protocol/index.ts';
import { execCall } from './handlers/index.ts';
import type { Intent, SimulatedShell } from './shell.ts';
import { FileFailure } from './files.ts';
import { isPictureBase64, standardPicture, type PictureChoice } from './picture.ts';
import type { RfidSettings } from './rfid.ts';
import { RFID_MODULE_MODES, type TagSeed } from '../../src/app/core/platform/rfid-module.ts';

export interface ShellRoutesOptions {
  /**
   * The events route refuses a page whose token differs, so shellHeadMarkup must be given the same
   * value.
   */
  token: string;
  /**
   * When false, the routes for records, kept callbacks, files and cookies are not registered at
   * all.
   */
  testMode: boolean;
  /** The page-side script, bundled at start. */
  clientScript: () => Promise<string>;
}

/** The largest bytes a call carries. */
const BINARY_LIMIT = 512 * 1024 * 1024;

/** Markup put at the top of the page's head in the device setting. */
export function shellHeadMarkup(token: string, panel: boolean): string {
  // Escaping every < keeps a value that holds a closing script tag from ending the inline script
  // early; the page's script still reads the character as <.
  const config = JSON.stringify({ token, panel, prefix: SHELL_PREFIX }).replace(/</g, '\\u003c');
  // The configuration is assigned in the first script, so it is there when client.js runs.
  return `<script>window.__SCM_SHELL_CONFIG__=${config}</script><script src="${SHELL_PREFIX}/client.js"></script>`;
}

/** Endpoints of the simulated shell: the page's calls, its event stream, and device injection. */
export function registerShellRoutes(
  app: FastifyInstance,
  shell: SimulatedShell,
  options: ShellRoutesOptions,
): void {
  app.get(`${SHELL_PREFIX}/client.js`, async (_request, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(await options.clientScript()),
  );

  // When a handler answers PENDING, its result does not come with this reply but later as an event
  // for the page's client.
  app.post(`${SHELL_PREFIX}/exec`, async (request) =>
    execCall(shell, request.body as ShellExecRequest),
  );

  // The bytes of calls and answers, beside their JSON (a day file is tens of MB).
  void app.register(async (scope) => {
    // Fastify confines a content type parser to the scope it is registered in, so this one, with
    // its raised limit, serves the route below and leaves the routes outside alone.
    scope.addContentTypeParser(
      'application/octet-stream',
      { parseAs: 'buffer', bodyLimit: BINARY_LIMIT },
      (_request, body, done) => done(null, body),
    );
    scope.post(
      `${SHELL_PREFIX}${SHELL_BINARY_PATH}`,
      { bodyLimit: BINARY_LIMIT },
      async (request, reply) => {
        // A body of another type that Fastify parses, such as JSON, is not a Buffer, and neither
        // is a missing body.
        if (!Buffer.isBuffer(request.body)) {
          return reply.code(400).send({ message: 'the bytes go as application/octet-stream' });
        }
        // The bytes are stored first and only their id goes back, so that a later call can name
        // them.
        return { id: shell.binaries.put(request.body) };
      },
    );
  });
  app.get(
    `${SHELL_PREFIX}${SHELL_BINARY_PATH}/:id`,
    { compress: false },
    async (request, reply) => {
      const bytes = shell.binaries.take((request.params as { id: string }).id);
      // Only missing bytes give 404: a Buffer of length 0 is still truthy and is sent.
      if (!bytes) return reply.code(404).send({ message: 'no such bytes' });
      return reply.type('application/octet-stream').send(bytes);
    },
  );

  app.get(`${SHELL_PREFIX}/events`, (request: FastifyRequest, reply: FastifyReply) => {
    const query = request.query as { client?: string; token?: string };
    // Checked before hijack, while Fastify can still send an ordinary reply.
    if (query.token !== options.token || !query.client) {
      void reply.code(403).send({ message: 'forbidden' });
      return;
    }
    const client = shell.client(query.client);
    // From here on Fastify sends nothing itself. The stream is written through reply.raw and stays
    // open until the connection closes.
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    // A line that starts with a colon is a comment in an event stream and raises no event in the
    // page. It is written before attach, so it goes ahead of the queued events.
    reply.raw.write(': open\n\n');
    // attach first hands over, in order, what was queued while no page was connected.
    // JSON.stringify leaves no raw line break in its text, so one data line and a blank line make
    // one whole event.
    client.attach((event) => reply.raw.write(`data: ${JSON.stringify(event)}\n\n`));
    // Sends a comment every 15 seconds, so that a quiet stream does not look idle to what lies
    // between.
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), 15_000);
    // Without clearInterval the ping would go on writing to a closed response. detach keeps the
    // client's callbacks, and later events wait in its queue until a stream attaches again.
    request.raw.on('close', () => {
      clearInterval(ping);
      client.detach();
    });
  });

  // Device hardware and state, for the developer panel and for tests.
  app.post(`${SHELL_PREFIX}/inject/scan`, async (request) => {
    const { code } = request.body as { code?: string };
    return {
      delivered: shell.broadcast({
        action: ScannerActions.scanHead,
        extras: { data: String(code ?? '') },
      }),
    };
  });
  // Puts the code on the shell instead of broadcasting it, which is what inject/scan does.
  app.put(`${SHELL_PREFIX}/scan-head`, async (request) => {
    shell.scanHeadCode = String((request.body as { code?: string }).code ?? '');
    return { code: shell.scanHeadCode };
  });
  app.post(`${SHELL_PREFIX}/inject/broadcast`, async (request) => ({
    delivered: shell.broadcast(request.body as Intent),
  }));
  app.post(`${SHELL_PREFIX}/inject/camera`, async (request) => {
    const body = request.body as { code?: string; cancel?: boolean };
    // A cancel wins over a code sent with it, and a missing code counts as empty text.
    shell.camera(body.cancel ? { cancel: true } : { code: String(body.code ?? '') });
    return {};
  });
  // The picture the camera and the gallery give next; `cancel` makes them give none.
  app.get(`${SHELL_PREFIX}/picture`, async () => pictureState(shell.picture));
  app.put(`${SHELL_PREFIX}/picture`, async (request, reply) => {
    const body = (request.body ?? {}) as { image?: unknown; name?: unknown; cancel?: unknown };
    // The order decides: cancel wins over an image, a body without an image brings back the
    // standard picture, and Base64 text is taken as given. Anything else, empty text included,
    // gets 400 and leaves the current picture in place.
    if (body.cancel === true) shell.picture = { cancel: true };
    else if (body.image === undefined) shell.picture = standardPicture();
    else if (isPictureBase64(body.image)) {
      shell.picture = { image: body.image, name: typeof body.name === 'string' ? body.name : '' };
    } else {
      return reply
        .code(400)
        .send({ message: 'the image is Base64 text without a data-URL prefix' });
    }
    return pictureState(shell.picture);
  });
  app.post(`${SHELL_PREFIX}/inject/network`, async (request) => {
    // A body without a type puts the device on wifi.
    shell.setNetwork(String((request.body as { type?: string }).type ?? 'wifi'));
    return shell.network;
  });
  app.post(`${SHELL_PREFIX}/inject/keyboard`, async (request) => {
    // Any value other than willHide counts as willShow.
    const event =
      (request.body as { event?: string }).event === 'willHide' ? 'willHide' : 'willShow';
    shell.keyboard(event);
    return {};
  });
  app.post(`${SHELL_PREFIX}/inject/backbutton`, async () => {
    shell.deviceEvent('backbutton');
    return {};
  });
  app.get(`${SHELL_PREFIX}/rfid`, async () => shell.rfid.state());
  app.put(`${SHELL_PREFIX}/rfid`, async (request, reply) => {
    // The cast checks nothing, so the fields are tested below. The tests all come before
    // configure, and a refused body therefore changes no setting.
    const body = (request.body ?? {}) as RfidSettings;
    if (body.mode !== undefined && !RFID_MODULE_MODES.includes(body.mode)) {
      return reply.code(400).send({ message: `unknown mode ${String(body.mode)}` });
    }
    if (body.streaming !== undefined && typeof body.streaming !== 'boolean') {
      return reply.code(400).send({ message: 'streaming is true or false' });
    }
    const limit = body.limit;
    // null is let through because it removes the limit, while a missing limit leaves the present
    // one. 0 is a valid count; 2.5 and -1 are refused.
    if (limit !== undefined && limit !== null && !(Number.isInteger(limit) && limit >= 0)) {
      return reply.code(400).send({ message: 'the limit is a count of tags, or null' });
    }
    // An empty list passes and clears the field of tags.
    if (body.tags !== undefined && !validSeeds(body.tags)) {
      return reply.code(400).send({ message: 'each tag needs an EPC of hexadecimal digits' });
    }
    // The rate needs no test above, since configure turns a negative or non-numeric one into 0.
    // Giving a rate or a limit also restarts the stream's count.
    shell.rfid.configure(body);
    return shell.rfid.state();
  });
  app.post(`${SHELL_PREFIX}/inject/rfid-tag`, async (request, reply) => {
    const seed = request.body as TagSeed;
    // Wrapped in a list to share the check with the tags of the settings; a missing body fails it
    // too.
    if (!validSeeds([seed])) return reply.code(400).send({ message: 'an EPC is needed' });
    return { delivered: shell.rfid.place(seed) };
  });
  app.get(`${SHELL_PREFIX}/state`, async () => ({
    device: shell.device,
    network: shell.network,
    app: shell.app,
  }));
  app.put(`${SHELL_PREFIX}/device`, async (request) => {
    // A shallow merge: fields that are sent replace the old ones whole, and the others stay.
    shell.device = { ...shell.device, ...(request.body as Partial<DeviceRecord>) };
    return shell.device;
  });

  // Everything registered below this line exists in test mode only, so a route meant for the panel
  // has to go above it.
  if (!options.testMode) return;
  app.get(`${SHELL_PREFIX}/records`, async () => shell.records);
  app.get(`${SHELL_PREFIX}/callbacks`, async () => shell.keptCallbacks());
  app.get(`${SHELL_PREFIX}/files`, async () => shell.files.list());
  app.get(`${SHELL_PREFIX}/files/content`, async (request, reply) => {
    const path = String((request.query as { path?: string }).path ?? '');
    let text: string;
    try {
      text = await shell.files.read(path);
    } catch {
      // A failed read gives this answer whatever its cause.
      return reply.code(404).send({ message: 'no such file' });
    }
    return reply.type('text/plain; charset=utf-8').send(text);
  });
  app.put(`${SHELL_PREFIX}/files/content`, async (request, reply) => {
    const { path, text } = (request.body ?? {}) as { path?: unknown; text?: unknown };
    if (typeof path !== 'string' || path === '' || typeof text !== 'string') {
      return reply.code(400).send({ message: 'a path and a text are needed' });
    }
    // For a/b/c.txt the parts are a and b and the name is c.txt; folder then grows from the root
    // by a/ and b/. A path without a slash leaves no parts, and the file goes straight into the
    // root.
    const parts = path.split('/');
    const name = parts.pop()!;
    let folder = shell.files.externalRoot;
    try {
      for (const part of parts) {
        // Each level is made, if it is not there, before folder moves into it, because the next
        // level is looked up inside it.
        if (!(await shell.files.checkDir(folder, part)))
          await shell.files.createDir(folder, part, false);
        folder += `${part}/`;
      }
      await shell.files.writeFile(folder, name, text, true);
    } catch (error) {
      // A path that leaves the device folder is the caller's mistake, not the stand-in's.
      if (error instanceof FileFailure) return reply.code(400).send({ message: error.message });
      // Other errors go on to Fastify's error handling, so they do not pass for a bad request.
      throw error;
    }
    return {};
  });
  // Shows the cookies of the relay's own jar that match the url, not those of the browser.
  app.get(`${SHELL_PREFIX}/cookies`, async (request) => ({
    cookies: await shell.relay.getCookieString(
      String((request.query as { url?: string }).url ?? ''),
    ),
  }));
}

/** The chosen picture as the panel shows it: its name and size, or that none is chosen. */
function pictureState(choice: PictureChoice): { cancel: true } | { name: string; bytes: number } {
  if ('cancel' in choice) return { cancel: true };
  // The size is that of the decoded image, not of its text: 8 Base64 characters ending in one =
  // count as 5 bytes.
  return { name: choice.name, bytes: Buffer.byteLength(choice.image, 'base64') };
}

/**
 * True only for a list in which every seed has an EPC of 4 to 64 hexadecimal digits:
 * E2801160600002AA passes, E28 is too short. Only the EPC is looked at. null is ruled out by
 * itself because its typeof is also 'object'.
 */
function validSeeds(seeds: unknown): seeds is TagSeed[] {
  return (
    Array.isArray(seeds) &&
    seeds.every(
      (seed) =>
        typeof seed === 'object' &&
        seed !== null &&
        typeof (seed as TagSeed).epc === 'string' &&
        /^[0-9A-Fa-f]{4,64}$/.test((seed as TagSeed).epc),
    )
  );
}
