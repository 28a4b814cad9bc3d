import { fitHeight } from './text-area-height';

/**
 * A one-line text area (20 px high, 12 px spacing above and below) whose text is `scroll` px
 * high; an engine that sizes it by its content draws it as high as its text, one line at least.
 */
function area(scroll: number): HTMLTextAreaElement & { text: number } {
  const element = Object.assign(document.createElement('textarea'), { text: scroll });
  element.style.height = '20px';
  element.style.padding = '12px 4px';
  Object.defineProperty(element, 'scrollHeight', { get: () => element.text });
  Object.defineProperty(element, 'offsetHeight', { get: () => Math.max(44, element.text) });
  document.body.appendChild(element);
  return element;
}

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('growing text area height', () => {
  afterEach(() => document.body.replaceChildren());

  it('without sizing by content, the areas of one frame are measured together', async () => {
    const tall = area(84);
    const short = area(30);
    fitHeight(tall, false);
    fitHeight(short, false);
    expect(tall.style.height).toBe('20px');
    await nextFrame();
    // The text's height less the spacing; a text lower than one line keeps the line.
    expect(tall.style.height).toBe('60px');
    expect(short.style.height).toBe('20px');
  });

  it('a shorter text brings the area back to its one line', async () => {
    const element = area(84);
    fitHeight(element, false);
    await nextFrame();
    element.text = 44;
    fitHeight(element, false);
    await nextFrame();
    expect(element.style.height).toBe('20px');
  });

  it('sized by content, nothing is measured or set', async () => {
    const element = area(84);
    fitHeight(element, true);
    await nextFrame();
    expect(element.style.height).toBe('20px');
  });
});

describe('the page scrolls by the height an area gained', () => {
  /** An area on a page; the page's scroller keeps how far it was moved. */
  function onPage(scroll: number) {
    const scroller = { moved: 0, scrollBy: (_x: number, y: number) => (scroller.moved += y) };
    const page = Object.assign(document.createElement('ion-content'), {
      getScrollElement: () => Promise.resolve(scroller),
    });
    const element = area(scroll);
    page.append(element);
    document.body.replaceChildren(page);
    return { element, scroller };
  }

  // The text's height, spacing included, at the first fit and at the next one.
  it.each([
    { name: 'grown by two lines', sized: false, first: 44, next: 84, moved: 40 },
    { name: 'grown, sized by content', sized: true, first: 44, next: 84, moved: 40 },
    { name: 'the same text again', sized: false, first: 84, next: 84, moved: 0 },
    { name: 'shrunk', sized: false, first: 84, next: 44, moved: 0 },
    { name: 'tall at the first fit', sized: false, first: 84, next: undefined, moved: 0 },
  ])('$name: the page moves by the gain', async ({ sized, first, next, moved }) => {
    const { element, scroller } = onPage(first);
    fitHeight(element, sized);
    await nextFrame();
    if (next !== undefined) {
      element.text = next;
      fitHeight(element, sized);
      await nextFrame();
    }
    expect(scroller.moved).toBe(moved);
  });
});
