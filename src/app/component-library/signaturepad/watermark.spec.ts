/*
 * Checks where and how the watermark text is drawn, and how the stored settings become a mode and
 * a text. Drawing runs against a fake context that records its calls, so positions, style and
 * save/restore nesting can be compared without real pixels. No component or storage is involved.
 */
import { FakeCanvasContext } from '../../../testing/fake-canvas';
import { drawWatermark, watermarkMode, watermarkText } from './watermark';

/**
 * With this size the corner text lands at 324 - 20 = 304 and 552 - 20 = 532, and the centre of a
 * line at 162.
 */
const SIZE = { width: 324, height: 552 };
const STYLE = { font: '15px 宋体', fillStyle: 'rgba(0,0,0,0.3)' };

function draw(mode: unknown, text = '张三') {
  const fake = new FakeCanvasContext();
  drawWatermark(fake.context, SIZE, mode, text);
  return fake;
}

describe('signature watermark', () => {
  it('rightBottom: right-aligned, its right end 20 px from the right, baseline 20 px up', () => {
    // A recorded call also holds the font, colour and alignment in force at that moment, so
    // settings made after the text would fail here.
    expect(draw('rightBottom').only('fillText')).toEqual([
      { op: 'fillText', args: ['张三', 304, 532], ...STYLE, textAlign: 'right' },
    ]);
  });

  it('full: twenty centred lines of the text 100 times, turned 45° anticlockwise, 70 px apart', () => {
    const fake = draw('full', 'AB');
    // Two spaces join the 100 texts: 200 letters and 99 gaps make 398 characters.
    const line = Array(100).fill('AB').join('  ');
    const texts = fake.only('fillText');
    expect(texts).toHaveLength(20);
    texts.forEach((call, n) => {
      expect(call).toEqual({
        op: 'fillText',
        args: [line, 162, 70 * n],
        ...STYLE,
        textAlign: 'center',
      });
    });
    const turns = fake.only('save', 'rotate', 'fillText', 'restore').map((call) => call.op);
    // one outer save/restore around the whole watermark, and one around each turned line
    expect(turns.join(' ')).toBe(
      ['save', ...Array(20).fill('save rotate fillText restore'), 'restore'].join(' '),
    );
    // Rotations add up on a context, so without the inner restore the second line would be turned
    // by 90° instead of 45°.
    expect(fake.only('rotate').every((call) => call.args[0] === -Math.PI / 4)).toBe(true);
  });

  it.each(['none', 'diagonal', 0])('mode %s draws nothing', (mode) => {
    expect(draw(mode).only('fillText', 'rotate')).toEqual([]);
  });

  it('leaves the context settings as they were, so the pen is not the watermark colour', () => {
    const fake = new FakeCanvasContext();
    drawWatermark(fake.context, SIZE, 'full', 'x');
    expect([fake.context.font, fake.context.fillStyle, fake.context.textAlign]).toEqual([
      '10px sans-serif',
      '#000000',
      'start',
    ]);
  });

  it.each([
    {
      label: 'nothing stored',
      mode: undefined,
      text: undefined,
      wanted: ['rightBottom', '2024-03-05 07:08:09'],
    },
    {
      label: 'the empty text stored',
      mode: '',
      text: '',
      wanted: ['rightBottom', '2024-03-05 07:08:09'],
    },
    { label: 'both stored', mode: 'full', text: '仓库签收', wanted: ['full', '仓库签收'] },
  ])('$label: mode and text are $wanted', ({ mode, text, wanted }) => {
    // Months count from 0 in the Date constructor, so 2 is March.
    const now = new Date(2024, 2, 5, 7, 8, 9);
    expect([watermarkMode(mode), watermarkText(text, now)]).toEqual(wanted);
  });
});
