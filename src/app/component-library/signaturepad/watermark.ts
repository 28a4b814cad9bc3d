import { isNothing } from '../../core/domain/common-helpers';
import { localDateTimeText } from '../../core/domain/date-time';

export const WATERMARK_FONT = '15px 宋体';
export const WATERMARK_COLOUR = 'rgba(0,0,0,0.3)';

export const WatermarkMode = Object.freeze({
  none: 'none',
  rightBottom: 'rightBottom',
  full: 'full',
} as const);
export type WatermarkMode = (typeof WatermarkMode)[keyof typeof WatermarkMode];

/** Distance of the corner text from the right and the bottom edge. */
export const CORNER_INSET = 20;
/** "full": lines of the text repeated this often, this many lines, this far apart. */
export const FULL_REPEATS = 100;
export const FULL_LINES = 20;
export const FULL_LINE_GAP = 70;

/** The part of a 2D context the watermark uses. */
export type WatermarkContext = Pick<
  CanvasRenderingContext2D,
  'font' | 'fillStyle' | 'textAlign' | 'save' | 'restore' | 'rotate' | 'fillText'
>;

/** The surface in screen (CSS) pixels, whatever its pixel ratio. */
export interface SurfaceSize {
  width: number;
  height: number;
}

/** The stored mode, "rightBottom" when none is stored; unknown modes are kept (they draw nothing). */
export function watermarkMode(stored: unknown): unknown {
  return isNothing(stored) ? WatermarkMode.rightBottom : stored;
}

/** The stored text, else the local time of the drawing. */
export function watermarkText(stored: unknown, now: Date): string {
  return isNothing(stored) ? localDateTimeText(now) : String(stored);
}

/** Draws the watermark of the mode; "none" and unknown modes draw nothing. */
export function drawWatermark(
  ctx: WatermarkContext,
  size: SurfaceSize,
  mode: unknown,
  text: string,
): void {
  // The pad sets its own pen before each stroke; the text settings stay with the watermark.
  ctx.save();
  ctx.font = WATERMARK_FONT;
  ctx.fillStyle = WATERMARK_COLOUR;
  if (mode === WatermarkMode.rightBottom) {
    ctx.textAlign = 'right';
    ctx.fillText(text, size.width - CORNER_INSET, size.height - CORNER_INSET);
  } else if (mode === WatermarkMode.full) {
    const line = new Array<string>(FULL_REPEATS).fill(text).join('  ');
    ctx.textAlign = 'center';
    for (let n = 0; n < FULL_LINES; n++) {
      ctx.save();
      ctx.rotate(-Math.PI / 4);
      ctx.fillText(line, size.width / 2, FULL_LINE_GAP * n);
      ctx.restore();
    }
  }
  ctx.restore();
}
