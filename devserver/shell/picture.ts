import { encode } from 'jpeg-js';

/** What the simulated camera and gallery answer: a chosen picture, or nothing (a cancel). */
export type PictureChoice = { image: string; name: string } | { cancel: true };

const WIDTH = 320;
const HEIGHT = 240;

let standard: string | undefined;

/** The picture the device answers until another is chosen: a JPEG of a warm-to-cool gradient. */
export function standardPicture(): PictureChoice {
  standard ??= drawStandard();
  return { image: standard, name: 'standard.jpg' };
}

function drawStandard(): string {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 4);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const across = x / (WIDTH - 1);
      const down = y / (HEIGHT - 1);
      pixels.set(
        [
          Math.round(240 - 190 * across),
          Math.round(120 + 60 * down),
          Math.round(40 + 180 * across),
          255,
        ],
        (y * WIDTH + x) * 4,
      );
    }
  }
  return encode({ data: pixels, width: WIDTH, height: HEIGHT }, 70).data.toString('base64');
}

/** A chosen picture must be Base64 text of an image (no data-URL prefix). */
export function isPictureBase64(text: unknown): text is string {
  return typeof text === 'string' && text.length > 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(text);
}
