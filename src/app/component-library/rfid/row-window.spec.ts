import { rowWindow } from './row-window';

describe('rowWindow', () => {
  it.each([
    { name: 'an empty list', count: 0, scrollTop: 0, height: 300, window: { start: 0, end: 0 } },
    {
      name: 'fewer rows than the viewport',
      count: 3,
      scrollTop: 0,
      height: 300,
      window: { start: 0, end: 3 },
    },
    {
      name: 'at the top: the rows in sight and two more',
      count: 2000,
      scrollTop: 0,
      height: 300,
      window: { start: 0, end: 8 },
    },
    {
      name: 'half way down: two either side',
      count: 2000,
      scrollTop: 5025,
      height: 300,
      window: { start: 98, end: 109 },
    },
    {
      name: 'at the bottom',
      count: 2000,
      scrollTop: 99700,
      height: 300,
      window: { start: 1992, end: 2000 },
    },
    {
      name: 'scrolled past the end after a removal',
      count: 10,
      scrollTop: 99700,
      height: 300,
      window: { start: 10, end: 10 },
    },
    {
      name: 'bounced above the top',
      count: 2000,
      scrollTop: -40,
      height: 300,
      window: { start: 0, end: 8 },
    },
  ])('$name', ({ count, scrollTop, height, window }) => {
    expect(rowWindow(count, scrollTop, height, 50, 2)).toEqual(window);
  });
});
