/*
 * Renders the home tiles in a test bed and checks what a bound list puts on the screen. Each test
 * sets both inputs, waits for the fixture to settle, then reads the DOM, the component's groups or
 * its tap output. Cloud rows are the default; one test switches to older-kind rows.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';

import type { MenuEntry } from '../../core/db/tables';
import { HomeMenuComponent } from './home-menu.component';
import type { HomeMenuEntry } from './menu-tiles';

/**
 * The id also makes the title, so id `a` shows as `名a`; `configname` decides the heading.
 */
const entry = (businesstypeid: string, configname: string): MenuEntry => ({
  businesstypecode: businesstypeid,
  businesstypeid,
  businesstypename: `名${businesstypeid}`,
  imtype: '',
  configid: 'GRDoc',
  configname,
  isshow: '1',
  ordernum: '1',
  icon: '',
  url: '',
});

describe('HomeMenuComponent', () => {
  let fixture: ComponentFixture<HomeMenuComponent>;
  const el = () => fixture.nativeElement as HTMLElement;

  // Both inputs are set before the wait, so the grouping, which runs lazily, sees the new flag
  // together with the new list.
  const bind = async (list: unknown, isCloud = true) => {
    fixture.componentRef.setInput('isCloud', isCloud);
    fixture.componentRef.setInput('appDataList', list);
    await fixture.whenStable();
  };

  /** What the screen shows: each group as its heading and its tile titles. */
  const screen = () =>
    [...el().querySelectorAll('.menu-group')].map((group) => ({
      name: group.querySelector('.group-name')?.textContent?.trim(),
      tiles: [...group.querySelectorAll('.tile-title')].map((t) => t.textContent?.trim()),
    }));

  beforeEach(() => {
    fixture = TestBed.createComponent(HomeMenuComponent);
  });

  it('shows one heading per group with its tiles, every tile a button with a picture', async () => {
    // `b` stands between two 入库 entries, so `c` has to join the first group instead of opening a
    // third.
    await bind([entry('a', '入库'), entry('b', '出库'), entry('c', '入库')]);
    expect(screen()).toEqual([
      { name: '入库', tiles: ['名a', '名c'] },
      { name: '出库', tiles: ['名b'] },
    ]);
    const tiles = el().querySelectorAll('button.tile');
    expect(tiles).toHaveLength(3);
    for (const tile of tiles) expect(tile.querySelector('svg.tile-icon')).not.toBeNull();
  });

  it('an empty list shows no group at all', async () => {
    await bind([]);
    expect(el().querySelectorAll('.menu-group, .group-name, .tile')).toHaveLength(0);
  });

  it.each([
    { label: 'nothing', value: undefined },
    { label: 'null', value: null },
    { label: 'an object', value: { business: [] } },
    { label: 'a text', value: '[]' },
  ])('binding $label after a list keeps the tiles', async ({ value }) => {
    await bind([entry('a', '入库')]);
    // The second binding replaces a real list, so the tiles can only come from the groups held
    // before.
    await bind(value);
    expect(screen()).toEqual([{ name: '入库', tiles: ['名a'] }]);
    expect(fixture.componentInstance.groups()).toHaveLength(1);
  });

  it('a tap on a tile hands its entry on', async () => {
    const tapped: HomeMenuEntry[] = [];
    fixture.componentInstance.jumpRoute.subscribe((e) => tapped.push(e));
    const list = [entry('a', '入库'), entry('b', '出库')];
    await bind(list);
    // The click lands on the title inside the button and reaches the button's handler by bubbling.
    el().querySelectorAll<HTMLElement>('.tile-title')[1]!.click();
    expect(tapped).toEqual([list[1]]);
  });

  it('older-kind rows show their title and their own image', async () => {
    // With the flag false, FEATURENAME gives the heading and BTYPENAME the title; ICONURL swaps
    // the drawn picture for an `img`.
    await bind([{ FEATURENAME: '采购', BTYPENAME: '采购入库', ICONURL: 'assets/p.png' }], false);
    expect(screen()).toEqual([{ name: '采购', tiles: ['采购入库'] }]);
    expect(el().querySelector('img.tile-icon')?.getAttribute('src')).toBe('assets/p.png');
  });
});
