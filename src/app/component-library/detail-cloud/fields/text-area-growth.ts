import { fitHeight } from './text-area-height';

const LINE_BREAKS = /[\r\n]/g;

/**
 * A one-line text area of the cloud editor that grows with its text: it holds no line breaks,
 * starts at its styled height and is as high as its content when that is taller.
 */
export class TextAreaGrowth {
  private area: HTMLTextAreaElement | undefined;

  /** Starts fitting the area on input, focus and blur; again for another area only. */
  attach(area: HTMLTextAreaElement | undefined): void {
    if (!area || area === this.area) return;
    this.area = area;
    area.style.resize = 'none';
    area.addEventListener('input', () => this.fit(true));
    area.addEventListener('focus', () => this.fit(false));
    area.addEventListener('blur', () => this.fit(false));
    this.fit(false);
  }

  /** Fits the area to its text; `typed` tells the control of a text that lost its breaks. */
  fit(typed = false): void {
    const area = this.area;
    if (!area) return;
    const text = area.value.replace(LINE_BREAKS, '');
    if (text !== area.value) {
      area.value = text;
      // The control learns the text without breaks as typed; a re-read's text is no typing.
      if (typed) area.dispatchEvent(new Event('input'));
    }
    fitHeight(area);
  }
}
