import type { Page } from '@playwright/test';
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';

interface Pixels {
  width: number;
  height: number;
  rgba: number[];
}

/** The pixels of every drawn code of the open modal, in the order shown. */
export function drawnCodes(page: Page, count: number): Promise<Pixels[]> {
  return page.evaluate((n) => {
    const pixels: Pixels[] = [];
    for (let at = 0; at < n; at++) {
      const canvas = document.querySelector<HTMLCanvasElement>(`ion-modal #canvas${at}`)!;
      const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      pixels.push({ width: image.width, height: image.height, rgba: Array.from(image.data) });
    }
    return pixels;
  }, count);
}

/** A standard reader's view of one code: ZXing, reading the byte segment as UTF-8. */
export function decode({ width, height, rgba }: Pixels): string {
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0; i < luminance.length; i++) {
    luminance[i] = (rgba[i * 4]! * 299 + rgba[i * 4 + 1]! * 587 + rgba[i * 4 + 2]! * 114) / 1000;
  }
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)),
  );
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.CHARACTER_SET, 'UTF-8'],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  return new QRCodeReader().decode(bitmap, hints).getText();
}
