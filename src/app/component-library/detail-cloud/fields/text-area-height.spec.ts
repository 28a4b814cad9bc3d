import { fitHeight } from './text-area-height';

/** A one-line text area (20 px high, 12 px spacing above and below) whose text is `scroll` px high. */
function area(scroll: number): HTMLTextAreaElement & { text: number } {
  const element = Object.assign(document.createElement('textarea'), { text: scroll });
  element.style.height = '20px';
  element.style.padding = '12px 4px';
  Object.defineProperty(element, 'scrollHeight', { get: () => element.text });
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
