// The height of the editor's growing text areas. Where the engine sizes a field by its content
// (`field-sizing: content` in the area's style) nothing is measured; elsewhere the areas to fit
// are measured together once per frame, so that a slide of rows forces one layout, not one each.

const SIZED_BY_CONTENT =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? CSS.supports('field-sizing', 'content')
    : false;

const pending = new Set<HTMLTextAreaElement>();
/** Each area's styled one-line height, taken before it was first set by hand. */
const baseHeights = new WeakMap<HTMLTextAreaElement, number>();
let frame: number | undefined;

/** Makes the area one line high, or as high as its text when that is taller. */
export function fitHeight(area: HTMLTextAreaElement, sizedByContent = SIZED_BY_CONTENT): void {
  if (sizedByContent) return;
  pending.add(area);
  frame ??= requestAnimationFrame(fitPending);
}

function fitPending(): void {
  frame = undefined;
  const areas = [...pending].filter((area) => area.isConnected);
  pending.clear();
  // Reads first, then writes: the writes of one area must not force the next one's layout.
  for (const area of areas) {
    if (!baseHeights.has(area)) {
      baseHeights.set(area, parseFloat(getComputedStyle(area).height) || area.clientHeight);
    }
  }
  for (const area of areas) area.style.height = `${baseHeights.get(area)}px`;
  const heights = areas.map((area) => {
    const style = getComputedStyle(area);
    return area.scrollHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
  });
  areas.forEach((area, i) => {
    const base = baseHeights.get(area) ?? 0;
    if (heights[i] > base) area.style.height = `${heights[i]}px`;
  });
}
