// The height of the editor's growing text areas. Where the engine sizes a field by its content
// (`field-sizing: content` in the area's style) no height is set, only the drawn one read;
// elsewhere the areas to fit are measured together once per frame, so that a slide of rows
// forces one layout, not one each. The page scrolls by what an area gained since its last fit,
// so that what lies below it stays where it was on screen.

const SIZED_BY_CONTENT =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? CSS.supports('field-sizing', 'content')
    : false;

/** The areas to fit in the next frame, each with whether the engine sizes it. */
const pending = new Map<HTMLTextAreaElement, boolean>();
/** Each area's styled one-line height, taken before it was first set by hand. */
const baseHeights = new WeakMap<HTMLTextAreaElement, number>();
/** Each area's height after its last fit; a first fit has nothing to compare with. */
const lastHeights = new WeakMap<HTMLTextAreaElement, number>();
let frame: number | undefined;

/** Makes the area one line high, or as high as its text when that is taller. */
export function fitHeight(area: HTMLTextAreaElement, sizedByContent = SIZED_BY_CONTENT): void {
  pending.set(area, sizedByContent);
  frame ??= requestAnimationFrame(fitPending);
}

function fitPending(): void {
  frame = undefined;
  const areas = [...pending].filter(([area]) => area.isConnected);
  pending.clear();
  const measured = areas.filter(([, sized]) => !sized).map(([area]) => area);
  /** The heights now of the areas drawn; one on a hidden page has none to compare. */
  const heights = new Map<HTMLTextAreaElement, number>();
  // Reads first, then writes: the writes of one area must not force the next one's layout.
  for (const [area, sized] of areas) {
    if (sized) {
      if (area.offsetHeight) heights.set(area, area.offsetHeight);
    } else if (!baseHeights.has(area)) {
      baseHeights.set(area, parseFloat(getComputedStyle(area).height) || area.clientHeight);
    }
  }
  for (const area of measured) area.style.height = `${baseHeights.get(area)}px`;
  const texts = measured.map((area) => {
    const style = getComputedStyle(area);
    const scroll = area.scrollHeight;
    return {
      scroll,
      height: scroll - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
    };
  });
  measured.forEach((area, i) => {
    const base = baseHeights.get(area) ?? 0;
    if (texts[i].height > base) area.style.height = `${texts[i].height}px`;
    if (texts[i].scroll) heights.set(area, Math.max(base, texts[i].height));
  });
  for (const [area, height] of heights) {
    const last = lastHeights.get(area);
    lastHeights.set(area, height);
    if (last !== undefined && height > last) void scrollPage(area, height - last);
  }
}

/** Scrolls the page that holds the area, its `ion-content`, down by `by` px. */
async function scrollPage(area: HTMLTextAreaElement, by: number): Promise<void> {
  const scroller = await area.closest('ion-content')?.getScrollElement();
  scroller?.scrollBy(0, by);
}
