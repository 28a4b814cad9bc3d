import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { encode } from 'jpeg-js';

import { SessionPaths } from '../../src/app/core/http/server-contract.ts';
import { SESSION_COOKIE, newSessionToken, readCookie, sessionCookie } from './sessions.ts';

/** The size the sign-in form shows the image at. */
const WIDTH = 100;
const HEIGHT = 32;
const CODE_LENGTH = 4;

/** 5 by 7 digit glyphs, one text of five bits per row. */
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/**
 * Captcha codes by the session cookie they were issued to. Checked at sign-in only while a test
 * has switched the captcha on; a checked code is used up, right or wrong, as on real servers.
 */
export class Captcha {
  on = false;
  private codes = new Map<string, string>();
  private latest = '';

  reset(): void {
    this.on = false;
    this.codes = new Map();
    this.latest = '';
  }

  issue(token: string): string {
    let code = '';
    for (let i = 0; i < CODE_LENGTH; i++) code += String(randomInt(10));
    this.codes.set(token, code);
    this.latest = code;
    return code;
  }

  /** The code issued to a session, or the one issued last when no session is named. */
  codeOf(token?: string): string {
    return token === undefined ? this.latest : (this.codes.get(token) ?? '');
  }

  accepts(token: string | undefined, vc: string | undefined): boolean {
    if (!this.on) return true;
    const code = token === undefined ? undefined : this.codes.get(token);
    if (token !== undefined) this.codes.delete(token);
    return code !== undefined && (vc ?? '').trim() === code;
  }
}

/** The code drawn in dark digits on a light, speckled ground, as JPEG bytes. */
export function captchaImage(code: string): Buffer {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let at = 0; at < WIDTH * HEIGHT; at++) {
    const speck = randomInt(12) === 0 ? 60 : 0;
    pixels.set([235 - speck, 240 - speck, 228 - speck, 255], at * 4);
  }
  const scale = 3;
  const step = Math.floor(WIDTH / code.length);
  [...code].forEach((digit, index) => {
    const left = index * step + Math.floor((step - 5 * scale) / 2);
    const top = Math.floor((HEIGHT - 7 * scale) / 2) + randomInt(-3, 4);
    const colour = [randomInt(20, 90), randomInt(20, 90), randomInt(60, 140), 255];
    (GLYPHS[digit] ?? []).forEach((row, y) => {
      [...row].forEach((bit, x) => {
        if (bit !== '1') return;
        for (let dy = 0; dy < scale; dy++) {
          for (let dx = 0; dx < scale; dx++) {
            const px = left + x * scale + dx;
            const py = top + y * scale + dy;
            if (px >= 0 && px < WIDTH && py >= 0 && py < HEIGHT) {
              pixels.set(colour, (py * WIDTH + px) * 4);
            }
          }
        }
      });
    });
  });
  return encode({ data: pixels, width: WIDTH, height: HEIGHT }, 80).data;
}

/**
 * The captcha image. Its code is bound to the requester's session cookie; a requester without one
 * gets an anonymous pre-session cookie, which the sign-in then replaces.
 */
export function registerCaptcha(app: FastifyInstance, captcha: Captcha): void {
  app.get(SessionPaths.captcha, async (request, reply) => {
    let token = readCookie(request.headers.cookie, SESSION_COOKIE);
    if (!token) {
      token = newSessionToken();
      reply.header('set-cookie', sessionCookie(token));
    }
    return reply
      .type('image/jpeg')
      .header('cache-control', 'no-store')
      .send(captchaImage(captcha.issue(token)));
  });
}
